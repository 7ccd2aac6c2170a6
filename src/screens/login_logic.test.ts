import { describe, expect, it } from "vitest";
import { BackendError } from "../platform/backend";
import {
  failureText,
  friendlyError,
  friendlyResetError,
  readResetEmail,
  readSignInFields,
  signInFieldError,
} from "./login_logic";

describe("the sign-in error sentence", () => {
  it.each([
    ["Error (auth/user-not-found).", "Incorrect email or password."],
    ["Error (auth/wrong-password).", "Incorrect email or password."],
    ["FirebaseError: Firebase: Error (auth/invalid-credential).", "Incorrect email or password."],
    ["Error (auth/email-already-in-use).", "This email is already in use."],
    ["Error (auth/weak-password).", "Password too short (6 characters minimum)."],
    ["Error (auth/invalid-email).", "Invalid email address."],
    ["Error (auth/network-request-failed).", "Network error. Check your connection."],
    ["Error: Google sign-in cancelled", "Sign-in cancelled."],
    ["the user chose cancel", "Sign-in cancelled."],
    // The first row that matches wins.
    ["auth/email-already-in-use after auth/network-request-failed", "This email is already in use."],
    ["Error (auth/too-many-requests).", "An error occurred. Please try again."],
    ["", "An error occurred. Please try again."],
    // The test is case-sensitive, as the codes are.
    ["AUTH/WRONG-PASSWORD", "An error occurred. Please try again."],
  ])("%j gives %j", (text, message) => {
    expect(friendlyError(text)).toBe(message);
  });

  it("reads the code from a backend error's text form", () => {
    expect(friendlyError(failureText(new BackendError("auth/wrong-password", "Wrong password")))).toBe(
      "Incorrect email or password.",
    );
  });
});

describe("the password-reset error sentence", () => {
  it.each([
    ["Error (auth/user-not-found).", "No account found with this email."],
    ["Error (auth/invalid-email).", "Invalid email address."],
    ["Error (auth/network-request-failed).", "Network error. Check your connection."],
    ["Error (auth/wrong-password).", "An error occurred. Please try again."],
    ["Error: cancelled", "An error occurred. Please try again."],
  ])("%j gives %j", (text, message) => {
    expect(friendlyResetError(text)).toBe(message);
  });
});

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
    expect(readResetEmail(text)).toEqual(result);
  });
});
