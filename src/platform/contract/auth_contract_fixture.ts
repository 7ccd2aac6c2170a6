// The auth contract: what every AuthBackend does, as one suite that each backend's test file runs with its factory
// (the local backend here; the Firebase adapter against the Auth emulator).

import { afterEach, describe, expect, it } from "vitest";
import {
  AuthErrorCodes,
  GOOGLE_PROVIDER_ID,
  PASSWORD_PROVIDER_ID,
  type AuthBackend,
  type AuthUser,
} from "../backend";
import { expectCode, uniqueEmail, waitFor } from "./contract_fixture";

/**
 * Registers a vitest suite that drives a backend through its public calls and checks what it
 * returns, rejects with and reports. Tests get their backend from `fresh`, directly or through
 * `signedUp`, which notes it in a list shared by the suite; the hook after each test empties that
 * list. Steps a user takes outside the app, such as opening a mailed link or picking a Google
 * account, go through the helpers. Reports on the auth-state stream may arrive after the call that
 * causes them, so tests wait for a number of reports before looking at an entry.
 */
export type MailKind = "verifyEmail" | "resetPassword";

/**
 * `nextGoogleAccount` and `reopen` are looked at while the tests are being registered, so they
 * must already be on the object when `runAuthContract` is called; the other members are looked up
 * only while tests run.
 */
export interface AuthContractHelpers {
  /** The newest link of that kind mailed to the address (as the backend keeps its mail), or fails. */
  readLink(auth: AuthBackend, email: string, kind: MailKind): Promise<string>;
  /** Follows a verification link as the user's browser would. */
  followVerificationLink(auth: AuthBackend, link: string): Promise<void>;
  /** Sets a new password through a reset link as the user would. */
  resetPassword(auth: AuthBackend, link: string, newPassword: string): Promise<void>;
  /**
   * Sets the answer of the next Google account chooser (null: the user closes it). Leave it out when the backend
   * cannot be driven through Google sign-in in tests; the Google cases are then skipped.
   */
  nextGoogleAccount?: (auth: AuthBackend, choice: { email: string; displayName: string } | null) => void;
  /** The same backend in a later run (a page reload); leave it out to skip the persistence case. */
  reopen?: (auth: AuthBackend) => Promise<AuthBackend>;
  /** Called after each test with every backend the test made. */
  dispose?: (auth: AuthBackend) => Promise<void>;
}

/**
 * Ten characters, so it passes the six-character minimum, and different from each wrong or new
 * password used below.
 */
const PASSWORD = "secret-123";

/**
 * The cleanup signs out and disposes but deletes no account, so a store that outlives a test may
 * still hold earlier accounts. That is why the tests take their addresses from `uniqueEmail` and
 * not from constants.
 */
export function runAuthContract(name: string, makeBackend: () => Promise<AuthBackend>, helpers: AuthContractHelpers): void {
  describe(`${name}: auth contract`, () => {
    // Backends of the running test only, in the order they were made.
    const made: AuthBackend[] = [];

    async function fresh(): Promise<AuthBackend> {
      const auth = await makeBackend();
      // Noted before it is waited for, so a backend whose start-up fails is still disposed of
      // after the test.
      made.push(auth);
      // A session remembered from an earlier run may still be loading until this settles; checking
      // `currentUser` sooner could miss it and leave the test starting signed in.
      await auth.authStateReady();
      if (auth.currentUser) await auth.signOut();
      return auth;
    }

    // Leaves the backend signed in. `user` is the snapshot as it was at sign-up, which later tests
    // hold against newer ones to show that it did not change.
    async function signedUp(email = uniqueEmail()): Promise<{ auth: AuthBackend; user: AuthUser; email: string }> {
      const auth = await fresh();
      const { user } = await auth.signUpWithEmail(email, PASSWORD);
      return { auth, user, email };
    }

    // Returns the live array, which goes on filling after the call. Entry 0 is the state at the
    // time of subscribing, so the first change afterwards is entry 1. The subscription is not
    // ended here and also hears the sign-out of the cleanup.
    function record(auth: AuthBackend): (AuthUser | null)[] {
      const seen: (AuthUser | null)[] = [];
      auth.onAuthStateChanged((user) => seen.push(user));
      return seen;
    }

    afterEach(async () => {
      // `splice(0)` hands over the entries and empties the list in one step, so the next test's
      // cleanup does not meet them again.
      for (const auth of made.splice(0)) {
        try {
          if (auth.currentUser) await auth.signOut();
        } catch {
          // A test may have deleted or broken the session; the next test starts fresh anyway.
        }
        // Outside the `try`: a failed sign-out does not keep the backend from being disposed of,
        // while a failed disposal still surfaces.
        await helpers.dispose?.(auth);
      }
    });

    describe("the auth-state stream", () => {
      it("reports nobody soon after subscribing, not during the call, while nobody is signed in", async () => {
        const auth = await fresh();
        const seen = record(auth);
        // Nothing is awaited between subscribing and this check, so a report made during the call
        // itself would show up here.
        expect(seen).toEqual([]);
        await waitFor(() => seen.length === 1, "the first report");
        expect(seen[0]).toBeNull();
        expect(auth.currentUser).toBeNull();
      });

      it("reports a sign-up, a sign-out and a sign-in, each once", async () => {
        const auth = await fresh();
        const seen = record(auth);
        // The opening null has to be in before the sign-up; otherwise the first report could
        // already carry the new user and the counts below would be off by one.
        await waitFor(() => seen.length === 1, "the first report");
        const email = uniqueEmail();
        const { user } = await auth.signUpWithEmail(email, PASSWORD);
        await waitFor(() => seen.length === 2, "the sign-up report");
        expect(seen[1]?.uid).toBe(user.uid);
        await auth.signOut();
        await waitFor(() => seen.length === 3, "the sign-out report");
        expect(seen[2]).toBeNull();
        await auth.signInWithEmail(email, PASSWORD);
        await waitFor(() => seen.length === 4, "the sign-in report");
        expect(seen[3]?.uid).toBe(user.uid);
        // The next report is that of a sign-out after it: nothing came in between.
        await auth.signOut();
        // `>=` lets an extra report end the wait instead of running it out. Were the sign-in
        // reported twice, the fifth entry could be that second user report, which the null check
        // on entry 4 catches even if the length is still 5.
        await waitFor(() => seen.length >= 5, "the closing sign-out report");
        expect(seen).toHaveLength(5);
        expect(seen[4]).toBeNull();
      });

      it("reports the signed-in user to a new subscriber", async () => {
        const { auth, user } = await signedUp();
        const seen = record(auth);
        // The sign-up came before the subscription, so the very first report must carry the user;
        // a null sent ahead of it would land in entry 0 and fail.
        await waitFor(() => seen.length === 1, "the first report");
        expect(seen[0]?.uid).toBe(user.uid);
      });

      it("reports nothing after unsubscribing", async () => {
        const auth = await fresh();
        const seen: (AuthUser | null)[] = [];
        // Subscribes directly because `record` does not give back the unsubscribe function.
        const unsubscribe = auth.onAuthStateChanged((user) => seen.push(user));
        await waitFor(() => seen.length === 1, "the first report");
        unsubscribe();
        // A subscriber still listening hears the sign-up; the one gone would have heard it by then too.
        const listening = record(auth);
        // With the opening report in, this subscriber's second entry can only come from the
        // sign-up, which makes it a marker for when the silent one is checked.
        await waitFor(() => listening.length === 1, "the other subscriber's first report");
        await auth.signUpWithEmail(uniqueEmail(), PASSWORD);
        await waitFor(() => listening.length === 2, "the other subscriber's sign-up report");
        expect(seen).toHaveLength(1);
      });
    });

    describe("password accounts", () => {
      it("a sign-up signs the new, unverified password user in", async () => {
        const email = uniqueEmail();
        const { auth, user } = await signedUp(email);
        expect(user.uid).toMatch(/\S/);
        expect(user.email).toBe(email);
        expect(user.emailVerified).toBe(false);
        expect(user.displayName).toBeNull();
        expect(user.photoURL).toBeNull();
        expect(user.providerIds).toEqual([PASSWORD_PROVIDER_ID]);
        expect(auth.currentUser?.uid).toBe(user.uid);
        // Snapshots are immutable: a change to the account has to appear as a new object, which
        // the verification and profile tests rely on.
        expect(Object.isFrozen(user)).toBe(true);
      });

      it("a sign-up with a badly formed address fails with auth/invalid-email", async () => {
        const auth = await fresh();
        await expectCode(auth.signUpWithEmail("not-an-email", PASSWORD), AuthErrorCodes.invalidEmail);
        expect(auth.currentUser).toBeNull();
      });

      it("a sign-up with a password under six characters fails with auth/weak-password", async () => {
        const auth = await fresh();
        // Five characters, one below the minimum, with a well-formed unused address, so the
        // password is the only ground for refusal.
        await expectCode(auth.signUpWithEmail(uniqueEmail(), "12345"), AuthErrorCodes.weakPassword);
      });

      it("a second sign-up with the same address fails with auth/email-already-in-use", async () => {
        const { auth, email } = await signedUp();
        // Signed out first, so the refusal is about the address and not about a session that is
        // still open.
        await auth.signOut();
        await expectCode(auth.signUpWithEmail(email, PASSWORD), AuthErrorCodes.emailAlreadyInUse);
      });

      it("signs in with the right password after a sign-out", async () => {
        const { auth, user, email } = await signedUp();
        await auth.signOut();
        expect(auth.currentUser).toBeNull();
        const result = await auth.signInWithEmail(email, PASSWORD);
        expect(result.user.uid).toBe(user.uid);
        expect(auth.currentUser?.uid).toBe(user.uid);
      });

      it("a wrong password fails with auth/wrong-password and leaves nobody signed in", async () => {
        const { auth, email } = await signedUp();
        // Without this the session from the sign-up would still be open, and the null check below
        // would say nothing about the failed attempt.
        await auth.signOut();
        await expectCode(auth.signInWithEmail(email, "not-the-password"), AuthErrorCodes.wrongPassword);
        expect(auth.currentUser).toBeNull();
      });

      it("an unknown address fails with auth/user-not-found", async () => {
        const auth = await fresh();
        // A missing account and a wrong password have separate codes in this contract, so a
        // backend must not merge them into one.
        await expectCode(auth.signInWithEmail(uniqueEmail("nobody"), PASSWORD), AuthErrorCodes.userNotFound);
      });

      it("a badly formed address fails the sign-in with auth/invalid-email", async () => {
        const auth = await fresh();
        await expectCode(auth.signInWithEmail("no-at-sign", PASSWORD), AuthErrorCodes.invalidEmail);
      });
    });

    describe("e-mail verification", () => {
      it("the link verifies the address, which the user snapshot shows after a reload", async () => {
        const { auth, user, email } = await signedUp();
        await auth.sendEmailVerification();
        const link = await helpers.readLink(auth, email, "verifyEmail");
        await helpers.followVerificationLink(auth, link);
        // Following the link changes the account but not the snapshot already held; a backend that
        // refreshed `currentUser` by itself would fail here.
        expect(auth.currentUser?.emailVerified).toBe(false);
        const reloaded = await auth.reload();
        expect(reloaded?.emailVerified).toBe(true);
        expect(auth.currentUser?.emailVerified).toBe(true);
        // The reload swaps in a new snapshot and leaves the one from the sign-up as it was, still
        // unverified.
        expect(auth.currentUser).not.toBe(user);
        expect(user.emailVerified).toBe(false);
      });

      it("sending the verification mail fails while nobody is signed in", async () => {
        const auth = await fresh();
        // No particular code is required, but the failure must come as a rejected promise: an
        // error thrown during the call would escape before `expect` receives anything.
        await expect(auth.sendEmailVerification()).rejects.toThrow();
      });
    });

    describe("password reset", () => {
      it("the reset link sets a new password: the old one fails, the new one signs in", async () => {
        const { auth, email, user } = await signedUp();
        await auth.signOut();
        await auth.sendPasswordResetEmail(email);
        const link = await helpers.readLink(auth, email, "resetPassword");
        await helpers.resetPassword(auth, link, "brand-new-456");
        // Trying the old password shows that it was replaced, not joined by a second one; the uid
        // below shows that the account itself was kept.
        await expectCode(auth.signInWithEmail(email, PASSWORD), AuthErrorCodes.wrongPassword);
        const result = await auth.signInWithEmail(email, "brand-new-456");
        expect(result.user.uid).toBe(user.uid);
      });

      it("a reset for an unknown address fails with auth/user-not-found", async () => {
        const auth = await fresh();
        await expectCode(auth.sendPasswordResetEmail(uniqueEmail("nobody")), AuthErrorCodes.userNotFound);
      });

      it("a reset for a badly formed address fails with auth/invalid-email", async () => {
        const auth = await fresh();
        await expectCode(auth.sendPasswordResetEmail("nope"), AuthErrorCodes.invalidEmail);
      });
    });

    describe("profile", () => {
      it("an update yields a new snapshot with the name and photo, kept by a reload", async () => {
        const { auth, user } = await signedUp();
        const updated = await auth.updateProfile({ displayName: "Ana Agent", photoURL: "https://example.com/p.jpg" });
        expect(updated.displayName).toBe("Ana Agent");
        expect(updated.photoURL).toBe("https://example.com/p.jpg");
        expect(updated).not.toBe(user);
        expect(user.displayName).toBeNull();
        expect(auth.currentUser?.displayName).toBe("Ana Agent");
        // The reload shows that the update reached the stored account and not just the snapshot in
        // memory.
        const reloaded = await auth.reload();
        expect(reloaded?.displayName).toBe("Ana Agent");
        expect(reloaded?.photoURL).toBe("https://example.com/p.jpg");
      });

      it("a photo address set to null is cleared and the name stays", async () => {
        const { auth } = await signedUp();
        await auth.updateProfile({ displayName: "Ana", photoURL: "https://example.com/p.jpg" });
        // A null clears a field while an absent one is left alone: only `photoURL` is given here,
        // so "Ana" has to survive.
        const cleared = await auth.updateProfile({ photoURL: null });
        expect(cleared.photoURL).toBeNull();
        expect(cleared.displayName).toBe("Ana");
      });

      it("a profile update does not report on the auth-state stream", async () => {
        const { auth } = await signedUp();
        const seen = record(auth);
        await waitFor(() => seen.length === 1, "the first report");
        await auth.updateProfile({ displayName: "Quiet" });
        // The next report is that of a sign-out after it: the update made none.
        await auth.signOut();
        // Expected are the user, then null. A report made by the update would put the user in
        // entry 1 as well, failing the null check even if the sign-out's report has not come in
        // yet.
        await waitFor(() => seen.length >= 2, "the closing sign-out report");
        expect(seen).toHaveLength(2);
        expect(seen[1]).toBeNull();
      });
    });

    describe("re-authentication and deletion", () => {
      it("re-authenticates with the right password and refuses a wrong one", async () => {
        const { auth, email } = await signedUp();
        await auth.reauthenticateWithPassword(email, PASSWORD);
        await expectCode(auth.reauthenticateWithPassword(email, "wrong-password"), AuthErrorCodes.wrongPassword);
        // A refused re-authentication must not end the session that was open before it.
        expect(auth.currentUser?.email).toBe(email);
      });

      it("deleting the account signs it out and the address no longer signs in", async () => {
        const { auth, email } = await signedUp();
        const seen = record(auth);
        await waitFor(() => seen.length === 1, "the first report");
        // Deletion comes right after a fresh proof of the password because a backend may refuse it
        // on an old sign-in, as Firebase does.
        await auth.reauthenticateWithPassword(email, PASSWORD);
        await auth.deleteUser();
        expect(auth.currentUser).toBeNull();
        await waitFor(() => seen.length === 2, "the deletion report");
        expect(seen[1]).toBeNull();
        // The right password now gives user-not-found, so the account is gone and not merely
        // signed out.
        await expectCode(auth.signInWithEmail(email, PASSWORD), AuthErrorCodes.userNotFound);
      });

      it("deleting fails while nobody is signed in", async () => {
        const auth = await fresh();
        await expect(auth.deleteUser()).rejects.toThrow();
      });
    });

    describe.skipIf(!helpers.nextGoogleAccount)("Google accounts", () => {
      // Sets the answer for one chooser only, so it has to be called before each call that opens
      // one. The helper is looked up when a test calls this, so registering the group without it
      // does no harm.
      const choose = (auth: AuthBackend, choice: { email: string; displayName: string } | null) =>
        helpers.nextGoogleAccount!(auth, choice);

      it("a chosen Google account signs in as a verified user with the google.com provider", async () => {
        const auth = await fresh();
        const email = uniqueEmail("google");
        choose(auth, { email, displayName: "Gina Google" });
        const { user } = await auth.signInWithGoogle();
        expect(user.email).toBe(email);
        // Verified from the start, unlike a password account, with no mail sent or link followed.
        expect(user.emailVerified).toBe(true);
        expect(user.displayName).toBe("Gina Google");
        expect(user.providerIds).toContain(GOOGLE_PROVIDER_ID);
        expect(user.providerIds).not.toContain(PASSWORD_PROVIDER_ID);
        expect(auth.currentUser?.uid).toBe(user.uid);
      });

      it("the same Google account signs in as the same user again", async () => {
        const auth = await fresh();
        const email = uniqueEmail("google");
        choose(auth, { email, displayName: "Gina" });
        const first = await auth.signInWithGoogle();
        await auth.googleSignOut();
        await auth.signOut();
        choose(auth, { email, displayName: "Gina" });
        const second = await auth.signInWithGoogle();
        // The account must be found again by its Google identity; a new uid would mean that a
        // second account was made for the same person.
        expect(second.user.uid).toBe(first.user.uid);
      });

      it("closing the chooser fails with auth/popup-closed-by-user and signs nobody in", async () => {
        const auth = await fresh();
        choose(auth, null);
        await expectCode(auth.signInWithGoogle(), AuthErrorCodes.popupClosedByUser);
        expect(auth.currentUser).toBeNull();
      });

      it("re-authenticates with the same Google account; closing the chooser fails with auth/popup-closed-by-user", async () => {
        const auth = await fresh();
        const email = uniqueEmail("google");
        choose(auth, { email, displayName: "Gina" });
        await auth.signInWithGoogle();
        // The answer given above was used up by the sign-in, so re-authentication needs its own.
        choose(auth, { email, displayName: "Gina" });
        await auth.reauthenticateWithGoogle();
        choose(auth, null);
        await expectCode(auth.reauthenticateWithGoogle(), AuthErrorCodes.popupClosedByUser);
        // The cancelled attempt neither signs the user out nor undoes the successful
        // re-authentication before it, so the deletion still goes through.
        await auth.deleteUser();
        expect(auth.currentUser).toBeNull();
      });
    });

    it.skipIf(!helpers.reopen)("the signed-in user is remembered by the next run", async () => {
      const { auth, user } = await signedUp();
      // The first backend stays signed in, since a sign-out would erase the very session that the
      // next run should find.
      const later = await helpers.reopen!(auth);
      // `reopen` goes round `fresh`, which would sign the remembered user out, so listing the
      // backend for cleanup and waiting until it is ready are done by hand here.
      made.push(later);
      await later.authStateReady();
      expect(later.currentUser?.uid).toBe(user.uid);
      expect(later.currentUser?.email).toBe(user.email);
    });
  });
}
