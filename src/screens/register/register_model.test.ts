/*
 * Checks the sign-up rules as plain functions, without rendering a page. Each table row changes
 * some fields of a valid form and names the expected message, or null for a pass; rows that break
 * two rules at once pin down which check wins. A separate test covers the trimming.
 */
import { describe, expect, it } from "vitest";
import { readSignUpFields, signUpFieldError } from "./register_model";

describe("the sign-up checks, in their order", () => {
  const valid = { name: "Ana Agent", email: "ana@example.com", password: "secret", confirm: "secret" };

  it.each([
    [{}, null],
    [{ name: "" }, "Please fill in all fields."],
    [{ name: "   " }, "Please fill in all fields."],
    [{ email: " " }, "Please fill in all fields."],
    [{ password: "" }, "Please fill in all fields."],
    [{ confirm: "" }, "Please fill in all fields."],
    // Empty fields come first, even with passwords that differ.
    [{ name: "", confirm: "other" }, "Please fill in all fields."],
    // The comparison precedes the length check.
    [{ password: "abcde", confirm: "abcdf" }, "Passwords do not match."],
    [{ password: "abcde", confirm: "abcde" }, "Password too short (6 characters minimum)."],
    [{ password: "abcdef", confirm: "abcdef" }, null],
    // Blanks at the ends are part of the password and count.
    [{ password: " abcd ", confirm: " abcd " }, null],
    [{ password: " abcd", confirm: "abcd" }, "Passwords do not match."],
  ])("%j: %j", (change, message) => {
    // Reading comes before checking, as in the real sign-up: a name of three blanks is trimmed to
    // an empty string and only then counts as missing. Fields the row leaves out stay valid, so
    // they cannot cause the message.
    expect(signUpFieldError(readSignUpFields({ ...valid, ...change }))).toBe(message);
  });

  it("trims the name and the e-mail, never the passwords", () => {
    expect(readSignUpFields({ name: "  Ana  ", email: " ana@example.com ", password: " p ", confirm: " p " })).toEqual({
      name: "Ana",
      email: "ana@example.com",
      password: " p ",
      confirm: " p ",
    });
  });
});
