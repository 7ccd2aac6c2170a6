/*
 * Runs AuthService against a local platform that is installed anew before each test, so accounts,
 * the clock and the outbox start fresh. Tests steer that platform through `googleChoice`, the
 * account the Google chooser will return, and `nowMs`, its clock. Where the local backend cannot
 * produce a case, or a call has to be observed, a spy is put on `platform.backend.auth`, the
 * object the service calls into. Failures are mostly matched by code, but cancelled choosers by
 * their exact text, since the service replaces the code there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthErrorCodes, BackendError, type AuthUser } from "../platform/backend";
import { sha256Hex } from "../utils/sha256";
import { AuthService } from "./auth_service";
import { installLocalTestPlatform, type LocalTestPlatform } from "./local_platform_fixture";

const EMAIL = "agent@example.com";
const PASSWORD = "s3cret-pass";
/**
 * The address differs from EMAIL, so a test can use a Google account and a password account side
 * by side.
 */
const GOOGLE_ACCOUNT = { email: "g.agent@example.com", displayName: "G Agent" };

/**
 * Set only once `beforeEach` has run: read it inside a test, not in the body of a `describe`,
 * where it is still undefined.
 */
let platform: LocalTestPlatform;

beforeEach(() => {
  platform = installLocalTestPlatform();
});

afterEach(async () => {
  // The spies go first, so that closing the platform runs its real methods.
  vi.restoreAllMocks();
  await platform.close();
});

/**
 * The choice stays set after the sign-in, so a later re-authentication picks the same account
 * unless the test changes `googleChoice`.
 */
async function signInWithGoogleAccount() {
  platform.googleChoice = GOOGLE_ACCOUNT;
  return AuthService.signInWithGoogle();
}

describe("sign-in and sign-up", () => {
  it("signs up a password account that is then the current user", async () => {
    const { user } = await AuthService.signUpWithEmail(EMAIL, PASSWORD);
    expect(AuthService.currentUser()?.uid).toBe(user.uid);
    expect(AuthService.hasPasswordProvider(user)).toBe(true);
  });

  it("names the new account, and refuses to name anyone when nobody is signed in", async () => {
    await AuthService.signUpWithEmail(EMAIL, PASSWORD);
    await AuthService.updateDisplayName("Ana Agent");
    expect(AuthService.currentUser()?.displayName).toBe("Ana Agent");
    await AuthService.signOut();
    // Given a string, `toThrow` looks for it within the message, so the error's message has to
    // contain the code.
    await expect(AuthService.updateDisplayName("Nobody")).rejects.toThrow("auth/null-user");
  });

  it("surfaces a wrong password with its code", async () => {
    await AuthService.signUpWithEmail(EMAIL, PASSWORD);
    // Without this sign-out the account from the sign-up would still be current, and the null
    // check below could not show that the failed attempt signed nobody in.
    await AuthService.signOut();
    await expect(AuthService.signInWithEmail(EMAIL, "not-it")).rejects.toMatchObject({
      code: AuthErrorCodes.wrongPassword,
    });
    expect(AuthService.currentUser()).toBeNull();
  });

  it("passes the e-mail address on as given", async () => {
    await AuthService.signUpWithEmail(EMAIL, PASSWORD);
    await AuthService.signOut();
    // The one leading blank makes the address invalid. Sign-in does not trim, unlike the password
    // reset.
    await expect(AuthService.signInWithEmail(` ${EMAIL}`, PASSWORD)).rejects.toMatchObject({
      code: AuthErrorCodes.invalidEmail,
    });
  });

  it("signs in with the chosen Google account", async () => {
    const { user } = await signInWithGoogleAccount();
    expect(user.email).toBe(GOOGLE_ACCOUNT.email);
    expect(AuthService.isGoogleUser()).toBe(true);
  });

  it("reports the current user on subscription and then each sign-in and sign-out", async () => {
    const seen: (string | null)[] = [];
    const subscription = AuthService.userStream().listen((user) => seen.push(user?.email ?? null));
    // The first report arrives some time after subscribing. Waiting for it here keeps the sign-up
    // from overtaking it, which would lose the leading null.
    await vi.waitFor(() => expect(seen).toEqual([null]));
    await AuthService.signUpWithEmail(EMAIL, PASSWORD);
    await AuthService.signOut();
    await vi.waitFor(() => expect(seen).toEqual([null, EMAIL, null]));
    subscription.cancel();
    // A subscriber still listening hears the sign-in; the cancelled one would have heard it by then too.
    const later: (string | null)[] = [];
    const probe = AuthService.userStream().listen((user) => later.push(user?.email ?? null));
    await AuthService.signInWithEmail(EMAIL, PASSWORD);
    // Only the presence of EMAIL counts, because the probe's own first report may be a null.
    await vi.waitFor(() => expect(later).toContain(EMAIL));
    probe.cancel();
    expect(seen).toEqual([null, EMAIL, null]);
  });
});

describe("cancelled choosers", () => {
  it("closing the chooser at sign-in fails with the fixed text", async () => {
    // A null choice stands for the user closing the chooser.
    platform.googleChoice = null;
    // Turning the rejection into a value allows an exact comparison of the message. If the sign-in
    // succeeded, the value would be its result and fail the `Error` check.
    const failure = await AuthService.signInWithGoogle().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe("Google sign-in cancelled");
    expect(AuthService.currentUser()).toBeNull();
  });

  it("closing the chooser at re-authentication fails with the fixed text", async () => {
    await signInWithGoogleAccount();
    platform.googleChoice = null;
    // The anchors demand the whole message; a plain string would also accept a longer text that
    // contains it.
    await expect(AuthService.reauthWithGoogle()).rejects.toThrow(/^Google re-authentication cancelled$/);
  });

  it("cancelling the Apple request fails with the fixed text", async () => {
    await AuthService.signUpWithEmail(EMAIL, PASSWORD);
    // The local backend refuses Apple requests with another code, as the last test of this group
    // shows, so the closed popup has to be simulated.
    vi.spyOn(platform.backend.auth, "reauthenticateWithApple").mockRejectedValue(
      new BackendError(AuthErrorCodes.popupClosedByUser, "closed"),
    );
    await expect(AuthService.reauthWithApple()).rejects.toThrow(/^Apple re-authentication cancelled$/);
  });

  it("other Google failures pass on with their code", async () => {
    await signInWithGoogleAccount();
    // A second account at re-authentication gives a mismatch, which is not among the cancel codes,
    // so the error is rethrown with its code intact.
    platform.googleChoice = { email: "someone.else@example.com", displayName: "Else" };
    await expect(AuthService.reauthWithGoogle()).rejects.toMatchObject({ code: AuthErrorCodes.userMismatch });
  });

  it("other Apple failures pass on unchanged", async () => {
    await AuthService.signUpWithEmail(EMAIL, PASSWORD);
    await expect(AuthService.reauthWithApple()).rejects.toMatchObject({ code: AuthErrorCodes.operationNotAllowed });
  });
});

describe("reauthWithApple", () => {
  it("requests the identity with the SHA-256 of a fresh 32-character raw nonce", async () => {
    await AuthService.signUpWithEmail(EMAIL, PASSWORD);
    const request = vi.spyOn(platform.backend.auth, "reauthenticateWithApple").mockResolvedValue();
    await AuthService.reauthWithApple();
    await AuthService.reauthWithApple();
    // The nonce pair is the first argument of each recorded call. Two requests are made so that
    // the raw nonces can be compared: a reused one would fail the last check.
    const [first, second] = request.mock.calls.map(([nonce]) => nonce);
    expect(first.rawNonce).toHaveLength(32);
    expect(first.hashedNonce).toBe(sha256Hex(first.rawNonce));
    expect(second.rawNonce).not.toBe(first.rawNonce);
  });
});

describe("e-mails", () => {
  it("sends the reset e-mail to the address without surrounding blanks", async () => {
    await AuthService.signUpWithEmail(EMAIL, PASSWORD);
    await AuthService.signOut();
    await AuthService.sendPasswordResetEmail(`  ${EMAIL} \t`);
    const mails = await platform.backend.local.outbox();
    // Read without an address, the outbox also shows that signing up sent no e-mail by itself.
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ kind: "resetPassword", to: EMAIL });
  });

  it("sends the verification e-mail to the signed-in user", async () => {
    await AuthService.signUpWithEmail(EMAIL, PASSWORD);
    await AuthService.sendEmailVerification();
    // Matching against an array also compares lengths, so exactly one e-mail must be there.
    expect(await platform.backend.local.outbox(EMAIL)).toMatchObject([{ kind: "verifyEmail" }]);
  });
});

describe("signOut", () => {
  it("never touches the Google client for a password user", async () => {
    await AuthService.signUpWithEmail(EMAIL, PASSWORD);
    // This spy replaces nothing and only records. The call is skipped because the user's provider
    // list lacks Google.
    const googleSignOut = vi.spyOn(platform.backend.auth, "googleSignOut");
    await AuthService.signOut();
    expect(googleSignOut).not.toHaveBeenCalled();
    expect(AuthService.currentUser()).toBeNull();
  });

  it("leaves the Google client first, and still signs out when that fails", async () => {
    await signInWithGoogleAccount();
    const order: string[] = [];
    vi.spyOn(platform.backend.auth, "googleSignOut").mockImplementation(async () => {
      // Recorded before the throw, so the failed attempt still counts in the order.
      order.push("google");
      throw new Error("Google client unavailable");
    });
    // The real method is taken, bound to its object, before the spy replaces it; looked up inside
    // the mock, it would be the mock itself and recurse.
    const authSignOut = platform.backend.auth.signOut.bind(platform.backend.auth);
    vi.spyOn(platform.backend.auth, "signOut").mockImplementation(() => {
      order.push("auth");
      return authSignOut();
    });
    await AuthService.signOut();
    expect(order).toEqual(["google", "auth"]);
    expect(AuthService.currentUser()).toBeNull();
  });
});

describe("deleteAccount and re-authentication", () => {
  const FIVE_MINUTES = 5 * 60 * 1000;

  it("fails before doing anything when nobody is signed in", async () => {
    const deleteUser = vi.spyOn(platform.backend.auth, "deleteUser");
    await expect(AuthService.deleteAccount()).rejects.toMatchObject({ code: AuthErrorCodes.noCurrentUser });
    expect(deleteUser).not.toHaveBeenCalled();
  });

  it("passes on the demand for a recent sign-in, which a password re-authentication satisfies", async () => {
    await AuthService.signUpWithEmail(EMAIL, PASSWORD);
    // Moves the clock on by 300,000 + 1,000 = 301,000 ms since the sign-up, enough for the backend
    // to refuse the deletion.
    platform.nowMs += FIVE_MINUTES + 1000;
    await expect(AuthService.deleteAccount()).rejects.toMatchObject({ code: AuthErrorCodes.requiresRecentLogin });
    // The clock is not turned back, so it is this step alone that makes the second deletion
    // succeed.
    await AuthService.reauthWithEmail(PASSWORD);
    await AuthService.deleteAccount();
    expect(AuthService.currentUser()).toBeNull();
    // An unknown user, rather than a wrong password, shows that the account itself is gone and not
    // just the session.
    await expect(AuthService.signInWithEmail(EMAIL, PASSWORD)).rejects.toMatchObject({
      code: AuthErrorCodes.userNotFound,
    });
  });

  it("surfaces a wrong password at re-authentication with its code", async () => {
    await AuthService.signUpWithEmail(EMAIL, PASSWORD);
    await expect(AuthService.reauthWithEmail("not-it")).rejects.toMatchObject({ code: AuthErrorCodes.wrongPassword });
  });

  it("re-authenticates a Google user with the same Google account", async () => {
    await signInWithGoogleAccount();
    platform.nowMs += FIVE_MINUTES + 1000;
    // `googleChoice` still holds the account from the sign-in, so the identities match. With the
    // clock past the limit, the deletion below depends on this step.
    await AuthService.reauthWithGoogle();
    await AuthService.deleteAccount();
    expect(AuthService.currentUser()).toBeNull();
  });

  it("deletes a Google user even when leaving the Google client fails", async () => {
    await signInWithGoogleAccount();
    const googleSignOut = vi.spyOn(platform.backend.auth, "googleSignOut").mockRejectedValue(new Error("offline"));
    await AuthService.deleteAccount();
    // Shows that the rejected call really happened, so the deletion went through despite it and
    // not because it was skipped.
    expect(googleSignOut).toHaveBeenCalledOnce();
    expect(AuthService.currentUser()).toBeNull();
  });

  // The operations are wrapped in functions because the table is built while tests are collected,
  // before a platform is installed.
  it.each([
    ["sendEmailVerification", () => AuthService.sendEmailVerification()],
    ["reauthWithEmail", () => AuthService.reauthWithEmail(PASSWORD)],
    ["reauthWithGoogle", () => AuthService.reauthWithGoogle()],
    ["reauthWithApple", () => AuthService.reauthWithApple()],
  ])("%s fails when nobody is signed in, without opening a chooser", async (_name, operation) => {
    const google = vi.spyOn(platform.backend.auth, "reauthenticateWithGoogle");
    const apple = vi.spyOn(platform.backend.auth, "reauthenticateWithApple");
    // The code comes from the service's own user check, which runs ahead of the nonce and the
    // chooser.
    await expect(operation()).rejects.toMatchObject({ code: AuthErrorCodes.noCurrentUser });
    expect(google).not.toHaveBeenCalled();
    expect(apple).not.toHaveBeenCalled();
  });
});

describe("provider checks", () => {
  // Builds a user by hand, with no account behind it, so that the rows differ only in their
  // provider ids.
  const user = (providerIds: string[]): AuthUser => ({
    uid: "u1",
    email: "a@example.com",
    displayName: null,
    photoURL: null,
    emailVerified: true,
    providerIds,
  });

  // Holding the password provider is enough, whatever else is linked. A missing user, null or
  // undefined, counts as having none.
  it.each([
    ["a password user", user(["password"]), true],
    ["a password user also linked to Google", user(["password", "google.com"]), true],
    ["a Google-only user", user(["google.com"]), false],
    ["an Apple-only user", user(["apple.com"]), false],
    ["null", null, false],
    ["undefined", undefined, false],
  ])("hasPasswordProvider of %s is %s", (_label, given, expected) => {
    expect(AuthService.hasPasswordProvider(given)).toBe(expected);
  });

  it("knows no provider while nobody is signed in", () => {
    expect(AuthService.isGoogleUser()).toBe(false);
    expect(AuthService.isAppleUser()).toBe(false);
  });

  it("tells a Google user from a password user", async () => {
    await signInWithGoogleAccount();
    expect([AuthService.isGoogleUser(), AuthService.isAppleUser()]).toEqual([true, false]);
    expect(AuthService.hasPasswordProvider(AuthService.currentUser())).toBe(false);
    await AuthService.signOut();
    // EMAIL belongs to no Google account here, so the new user carries only the password provider
    // and both checks turn false.
    await AuthService.signUpWithEmail(EMAIL, PASSWORD);
    expect([AuthService.isGoogleUser(), AuthService.isAppleUser()]).toEqual([false, false]);
  });
});
