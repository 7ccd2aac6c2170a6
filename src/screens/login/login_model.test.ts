/*
 * Checks the rules for the sign-in fields and the reset address as plain function calls, with no
 * screen drawn. Raw field text goes through the reader first and then through the check, the same
 * order useLogin follows, so each row of the first table covers both steps together.
 */
import { describe, expect, it } from "vitest";
import { readResetEmail, readSignInFields, signInFieldError } from "./login_model";

describe("the sign-in fields", () => {
  it.each([
    ["agent@example.com", "secret", null],
    ["", "secret", "Please fill in all fields."],
    ["   ", "secret", "Please fill in all fields."],
    ["agent@example.com", "", "Please fill in all fields."],
    // A password of blanks is a password.
    ["agent@example.com", "   ", null],
  ])("e-mail %j and password %j: %j", (email, password, message) => {
    expect(signInFieldError(readSignInFields(email, password))).toBe(message);
  });

  it("trims the e-mail and keeps the password as typed", () => {
    expect(readSignInFields("  agent@example.com \t", "  pass word  ")).toEqual({
      email: "agent@example.com",
      password: "  pass word  ",
    });
  });
});

describe("the reset dialog's address", () => {
  it.each([
    ["agent@example.com", { email: "agent@example.com" }],
    ["  agent@example.com  ", { email: "agent@example.com" }],
    ["", { error: "Please enter your email address." }],
    ["  ", { error: "Please enter your email address." }],
  ])("%j reads as %j", (text, result) => {
    // ResetPasswordDialog tells the two outcomes apart by the presence of an error key, so a
    // result carries either the address or the message.
    expect(readResetEmail(text)).toEqual(result);
  });
});
