import { describe, expect, it } from "vitest";
import { BackendError } from "../platform/backend";
import { accountErrorMessage } from "./account_messages";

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
    expect(accountErrorMessage("signIn", text)).toBe(message);
  });

  it("reads the code from a backend error's text form", () => {
    expect(accountErrorMessage("signIn", new BackendError("auth/wrong-password", "Wrong password"))).toBe(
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
    expect(accountErrorMessage("reset", text)).toBe(message);
  });
});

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
    expect(accountErrorMessage("signUp", text)).toBe(message);
  });
});
