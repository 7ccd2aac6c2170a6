/*
 * Checks the two pure functions behind the verification screen: the sentence saying where the link
 * went, and the decision whether a check must report the address as unverified.
 */
import { describe, expect, it } from "vitest";
import { stillUnverified, verificationSentence } from "./email_verification_model";

describe("the verification sentence", () => {
  // An empty address is falsy, so it gets the same general wording as null and undefined.
  it.each([
    ["ana@example.com", "We've sent a verification link to ana@example.com. Click it, then come back here."],
    ["", "We've sent a verification link to your email. Click it, then come back here."],
    [null, "We've sent a verification link to your email. Click it, then come back here."],
    [undefined, "We've sent a verification link to your email. Click it, then come back here."],
  ])("for %j", (email, sentence) => {
    expect(verificationSentence(email)).toBe(sentence);
  });
});

describe("whether a check reports the address as still unverified", () => {
  // No user at all counts as unverified.
  it.each([
    [null, true],
    [undefined, true],
    [{ emailVerified: false }, true],
    [{ emailVerified: true }, false],
  ])("%j: %j", (user, expected) => {
    expect(stillUnverified(user)).toBe(expected);
  });
});
