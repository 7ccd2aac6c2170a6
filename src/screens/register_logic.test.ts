import { describe, expect, it } from "vitest";
import { friendlyError, readSignUpFields, signUpFieldError } from "./register_logic";

describe("the sign-up error sentence", () => {
  it.each([
    ["Error (auth/email-already-in-use).", "This email is already in use."],
    ["Error (auth/weak-password).", "Password too short (6 characters minimum)."],
    ["Error (auth/invalid-email).", "Invalid email address."],
    ["Error (auth/network-request-failed).", "Network error. Check your connection."],
    ["Error: cancelled", "Sign-in cancelled."],
    ["cancel", "Sign-in cancelled."],
    ["auth/email-already-in-use and auth/network-request-failed", "This email is already in use."],
    // Sign-in codes have no row here.
    ["Error (auth/user-not-found).", "An error occurred. Please try again."],
    ["Error (auth/wrong-password).", "An error occurred. Please try again."],
    ["Error (auth/invalid-credential).", "An error occurred. Please try again."],
  ])("%j gives %j", (text, message) => {
    expect(friendlyError(text)).toBe(message);
  });
});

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
