// What the local backend's accounts do beyond the contracts: no password kept, its mail and links, sessions shared
// by tabs and outlasting a reload, and Google accounts.

import { afterEach, describe, expect, it, vi } from "vitest";
import { openDB } from "idb";
import { AuthErrorCodes, errorCode, type AuthUser } from "../backend";
import { expectCode, waitFor } from "../contract/contract_fixture";
import { defaultMailLog } from "./action_codes";
import { LOCAL_GHL_AUTHORIZE_PARAM, withoutLocalLinkParams } from "./index";
import { closeTrackedBackends, freshDatabaseName, makeLocalFixture, signedInFixture, track, trackBackends } from "./local_fixture";

// The globals and spies are undone before the backends are closed. A test has to register its
// backends with track or trackBackends for them to be closed here.
afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await closeTrackedBackends();
});

/**
 * Reads each object store directly, past the backend, so a test sees what is really on disk.
 * Opening without a version takes the database as it is, so the backend must have created it
 * before. The connection is closed again because an open one would block a later upgrade or
 * deletion of the database.
 */
async function everyStoredRecord(databaseName: string): Promise<unknown[]> {
  const db = await openDB(databaseName);
  const records: unknown[] = [];
  for (const store of db.objectStoreNames) records.push(...(await db.getAll(store)));
  db.close();
  return records;
}

describe("passwords", () => {
  it("the stored account holds a salted PBKDF2 hash and never the password", async () => {
    const password = "Correct-Horse-42";
    const { backend, mailLines } = track(makeLocalFixture());
    await backend.auth.signUpWithEmail("ana@example.com", password);
    // The mail and the re-authentication run before the database is read, so whatever they store
    // or log is searched for the password too.
    await backend.auth.sendEmailVerification();
    await backend.auth.reauthenticateWithPassword("ana@example.com", password);

    const records = await everyStoredRecord(backend.local.databaseName);
    // One string over all the stores finds the password wherever it might have been put, not just
    // in the account record.
    const text = JSON.stringify(records);
    expect(text).not.toContain(password);
    expect(mailLines.join("\n")).not.toContain(password);
    // The record is found by its address in lower case, the form in which addresses are stored.
    const account = records.find((record) => (record as { email?: string }).email === "ana@example.com") as {
      password: { algorithm: string; iterations: number; salt: string; hash: string };
    };
    expect(account.password.algorithm).toBe("PBKDF2-SHA-256");
    expect(account.password.salt.length).toBeGreaterThan(0);
    expect(account.password.hash.length).toBeGreaterThan(0);
  });

  // Without a salt per account, equal passwords would give equal hashes, and the stored records
  // would show which accounts share one.
  it("two accounts with the same password get different salts and hashes", async () => {
    const { backend } = track(makeLocalFixture());
    await backend.auth.signUpWithEmail("a@example.com", "same-password");
    await backend.auth.signOut();
    await backend.auth.signUpWithEmail("b@example.com", "same-password");
    // Records without a password field, such as those of other stores, drop out. The count of two
    // below makes sure that the comparison really has both accounts.
    const accounts = (await everyStoredRecord(backend.local.databaseName)).filter(
      (record) => (record as { password?: unknown }).password,
    ) as { password: { salt: string; hash: string } }[];
    expect(accounts).toHaveLength(2);
    expect(accounts[0]!.password.salt).not.toBe(accounts[1]!.password.salt);
    expect(accounts[0]!.password.hash).not.toBe(accounts[1]!.password.hash);
  });

  it("the default iteration count signs up and in", async () => {
    // An explicit undefined asks for the backend's own default count in place of the one the
    // fixture would pass.
    const { backend } = track(makeLocalFixture({ passwordIterations: undefined }));
    await backend.auth.signUpWithEmail("slow@example.com", "secret-123");
    await backend.auth.signOut();
    await backend.auth.signInWithEmail("slow@example.com", "secret-123");
    const stored = (await everyStoredRecord(backend.local.databaseName)).find(
      (record) => (record as { password?: unknown }).password,
    ) as { password: { iterations: number } };
    // A lower bound and not an exact number, so the default may be raised without touching this
    // test.
    expect(stored.password.iterations).toBeGreaterThanOrEqual(100_000);
  });

  // Three spellings of one address are used: the first is stored in lower case, the second still
  // finds the account, and the third collides with it at sign-up. Lower-casing in just one of
  // these places would allow two accounts for one address.
  it("addresses are kept in lower case and sign in in any case", async () => {
    const { backend } = track(makeLocalFixture());
    const { user } = await backend.auth.signUpWithEmail("Ana.Agent@Example.com", "secret-123");
    expect(user.email).toBe("ana.agent@example.com");
    await backend.auth.signOut();
    await backend.auth.signInWithEmail("ANA.AGENT@example.COM", "secret-123");
    await expectCode(backend.auth.signUpWithEmail("ana.agent@EXAMPLE.com", "secret-123"), AuthErrorCodes.emailAlreadyInUse);
  });

  it("an empty password fails with auth/missing-password", async () => {
    const { backend } = track(makeLocalFixture());
    await backend.auth.signUpWithEmail("ana@example.com", "secret-123");
    await backend.auth.signOut();
    // The account exists and has a password, so this shows that an empty entry gets a code of its
    // own and is not reported as a wrong password.
    await expectCode(backend.auth.signInWithEmail("ana@example.com", ""), AuthErrorCodes.missingPassword);
  });
});

describe("mail and links", () => {
  it("a verification mail goes to the outbox and to the log as a [local-auth] line with the full link", async () => {
    const { backend, mailLines } = track(makeLocalFixture());
    await backend.auth.signUpWithEmail("ana@example.com", "secret-123");
    await backend.auth.sendEmailVerification();
    const [mail] = await backend.local.outbox("ana@example.com");
    expect(mail?.kind).toBe("verifyEmail");
    const link = new URL(mail!.link);
    expect(link.origin).toBe("http://localhost:4173");
    expect(link.searchParams.get("local-auth")).toBe("verifyEmail");
    // Comparing the whole list also proves that signing up alone logs no mail: the single line
    // comes from sendEmailVerification.
    expect(mailLines).toEqual([`[local-auth] Email verification link for ana@example.com: ${mail!.link}`]);
  });

  it("the default mail log writes to the console in every build", () => {
    // The empty implementation keeps the line out of the test output while the spy still records
    // the call.
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    // Simulates a production build, where the log has to work too. The stub is taken back in the
    // test itself, as afterEach restores globals and mocks but not environment values.
    vi.stubEnv("DEV", false);
    defaultMailLog("[local-auth] Password reset link for a@example.com: http://localhost/?x");
    expect(info).toHaveBeenCalledWith("[local-auth] Password reset link for a@example.com: http://localhost/?x");
    vi.unstubAllEnvs();
  });

  it("a verification link works once; a second use fails with auth/invalid-action-code", async () => {
    const { backend } = track(makeLocalFixture());
    await backend.auth.signUpWithEmail("ana@example.com", "secret-123");
    await backend.auth.sendEmailVerification();
    const [mail] = await backend.local.outbox();
    // Comparing the whole object, not just the kind, pins the address that the link page shows.
    expect(await backend.local.followLink(mail!.link)).toEqual({ kind: "emailVerified", email: "ana@example.com" });
    const again = await backend.local.followLink(mail!.link);
    expect(again?.kind).toBe("failed");
    // The kind is tested again to narrow the type, since error exists on a failed outcome. With
    // another kind the expression would be false and the comparison would fail.
    expect(again?.kind === "failed" && errorCode(again.error)).toBe(AuthErrorCodes.invalidActionCode);
  });

  it("a verification followed in another tab shows in this tab's user after a reload", async () => {
    const databaseName = freshDatabaseName();
    // Two backends on one database name behave like two tabs of the same origin.
    const here = makeLocalFixture({ databaseName }).backend;
    const there = makeLocalFixture({ databaseName }).backend;
    trackBackends(here, there);
    await here.auth.signUpWithEmail("ana@example.com", "secret-123");
    await here.auth.sendEmailVerification();
    const [mail] = await here.local.outbox();
    await there.local.followLink(mail!.link);
    // The user object in this tab is a snapshot: the other tab's change is in the database, but it
    // does not show here before reload reads the account again.
    expect(here.auth.currentUser?.emailVerified).toBe(false);
    expect((await here.auth.reload())?.emailVerified).toBe(true);
  });

  it("a reset link refuses a weak password and stays usable, then works once", async () => {
    const { backend } = track(makeLocalFixture());
    await backend.auth.signUpWithEmail("ana@example.com", "secret-123");
    await backend.auth.signOut();
    await backend.auth.sendPasswordResetEmail("ana@example.com");
    const [mail] = await backend.local.outbox("ana@example.com");
    expect(mail?.kind).toBe("resetPassword");
    const outcome = await backend.local.followLink(mail!.link);
    // The throw narrows the outcome's type, so that email and setNewPassword can be used below.
    if (outcome?.kind !== "passwordReset") throw new Error("not a reset");
    expect(outcome.email).toBe("ana@example.com");
    // The order matters: the refused password must not consume the link, the accepted one must,
    // and the third attempt then fails although the outcome object is still at hand.
    await expectCode(outcome.setNewPassword("123"), AuthErrorCodes.weakPassword);
    await outcome.setNewPassword("another-secret");
    await expectCode(outcome.setNewPassword("third-secret"), AuthErrorCodes.invalidActionCode);
    // Following the spent link again fails at once, before a password form could be shown.
    expect((await backend.local.followLink(mail!.link))?.kind).toBe("failed");
    await backend.auth.signInWithEmail("ana@example.com", "another-secret");
  });

  it("a reset link expires after an hour", async () => {
    // The backend reads its time through this variable, so the test moves the clock without
    // waiting.
    let now = Date.UTC(2024, 4, 7, 12);
    const { backend } = track(makeLocalFixture({ now: () => now }));
    await backend.auth.signUpWithEmail("ana@example.com", "secret-123");
    await backend.auth.sendPasswordResetEmail("ana@example.com");
    const [mail] = await backend.local.outbox();
    // The mail is sent at 12:00 and followed at 13:01, one minute past the link's hour.
    now += 61 * 60 * 1000;
    expect((await backend.local.followLink(mail!.link))?.kind).toBe("failed");
  });

  it("an address that is no local link is left alone; the link parameters come out of an address", async () => {
    const { backend } = track(makeLocalFixture());
    // Null differs from a failed outcome: it tells the caller that the address is none of the
    // backend's business, so no error page is due. Text that is no URL gives null as well and does
    // not throw.
    expect(await backend.local.followLink("http://localhost:4173/?tab=2")).toBeNull();
    expect(await backend.local.followLink("not a url")).toBeNull();
    // The app's own tab parameter must survive while local-auth and oobCode go. When nothing
    // remains, as in the next case, the question mark goes too.
    expect(withoutLocalLinkParams("http://localhost:4173/?local-auth=verifyEmail&oobCode=abc&tab=2")).toBe(
      "http://localhost:4173/?tab=2",
    );
    expect(withoutLocalLinkParams(`http://localhost:4173/?${LOCAL_GHL_AUTHORIZE_PARAM}=s1`)).toBe("http://localhost:4173/");
  });
});

describe("sessions", () => {
  it("deleting the account needs a sign-in within five minutes: auth/requires-recent-login, then a re-authentication", async () => {
    let now = Date.UTC(2024, 4, 7, 12);
    const { backend } = track(makeLocalFixture({ now: () => now }));
    await backend.auth.signUpWithEmail("ana@example.com", "secret-123");
    // Six minutes after the sign-up the session still exists, but it is too old for a deletion,
    // which accepts five.
    now += 6 * 60 * 1000;
    await expectCode(backend.auth.deleteUser(), AuthErrorCodes.requiresRecentLogin);
    // The refusal must leave the user signed in, since the re-authentication that follows builds
    // on that session.
    expect(backend.auth.currentUser?.email).toBe("ana@example.com");
    await backend.auth.reauthenticateWithPassword("ana@example.com", "secret-123");
    // Succeeds with the clock unchanged, so it is the re-authentication that renewed the sign-in
    // time.
    await backend.auth.deleteUser();
    expect(backend.auth.currentUser).toBeNull();
  });

  it("re-authenticating with another account's password fails with auth/user-mismatch", async () => {
    const { backend } = track(makeLocalFixture());
    await backend.auth.signUpWithEmail("other@example.com", "secret-123");
    await backend.auth.signOut();
    await backend.auth.signUpWithEmail("ana@example.com", "secret-123");
    // The address and the password do belong together, just not to the signed-in account. The
    // mismatch therefore has to be reported as such and not as a wrong password.
    await expectCode(backend.auth.reauthenticateWithPassword("other@example.com", "secret-123"), AuthErrorCodes.userMismatch);
  });

  it("a sign-in in one tab is reported in another tab of the same origin, and so is the sign-out", async () => {
    const databaseName = freshDatabaseName();
    const here = makeLocalFixture({ databaseName }).backend;
    const there = makeLocalFixture({ databaseName }).backend;
    trackBackends(here, there);
    const seen: (AuthUser | null)[] = [];
    there.auth.onAuthStateChanged((user) => seen.push(user));
    // The first report tells that nobody is signed in. Waiting for it fixes the indexes: the
    // sign-in becomes entry 1 and the sign-out entry 2.
    await waitFor(() => seen.length === 1, "the first report");
    const { user } = await here.auth.signUpWithEmail("ana@example.com", "secret-123");
    await waitFor(() => seen.length === 2, "the other tab's sign-in");
    expect(seen[1]?.uid).toBe(user.uid);
    // The other tab's currentUser has to follow as well, not just its listeners.
    expect(there.auth.currentUser?.uid).toBe(user.uid);
    await here.auth.signOut();
    await waitFor(() => seen.length === 3, "the other tab's sign-out");
    expect(seen[2]).toBeNull();
  });

  it("Apple re-authentication is not available locally: auth/operation-not-allowed", async () => {
    const { backend } = track(await signedInFixture());
    await expectCode(
      backend.auth.reauthenticateWithApple({ rawNonce: "raw", hashedNonce: "hashed" }),
      AuthErrorCodes.operationNotAllowed,
    );
  });

  it("a reload after the account was deleted in another tab signs out with auth/user-not-found", async () => {
    const databaseName = freshDatabaseName();
    const here = makeLocalFixture({ databaseName }).backend;
    trackBackends(here);
    await here.auth.signUpWithEmail("ana@example.com", "secret-123");
    const db = await openDB(databaseName);
    // Emptying the store directly removes the account without telling this backend, so it still
    // believes the user is signed in until reload looks the account up.
    await db.clear("accounts");
    db.close();
    await expectCode(here.auth.reload(), AuthErrorCodes.userNotFound);
    // The failed reload also has to end the session, or the app would go on with a user that no
    // longer exists.
    expect(here.auth.currentUser).toBeNull();
  });
});

describe("Google accounts", () => {
  // A sign-up without verification does not prove who owns the address, whereas the Google sign-in
  // vouches for it. So the uid stays the same, but the earlier password stops working.
  it("Google on an unverified password account takes the address over and drops the password", async () => {
    const { backend, googleChoices } = track(makeLocalFixture());
    const { user } = await backend.auth.signUpWithEmail("ana@example.com", "secret-123");
    await backend.auth.signOut();
    // Queues the account that the next Google sign-in picks, so it has to be pushed before the
    // call.
    googleChoices.push({ email: "ana@example.com", displayName: "Ana G" });
    const google = await backend.auth.signInWithGoogle();
    expect(google.user.uid).toBe(user.uid);
    expect(google.user.providerIds).toEqual(["google.com"]);
    expect(google.user.emailVerified).toBe(true);
    await backend.auth.signOut();
    await expectCode(backend.auth.signInWithEmail("ana@example.com", "secret-123"), AuthErrorCodes.wrongPassword);
  });

  it("Google on a verified password account links to it and keeps the password", async () => {
    const { backend, googleChoices } = track(makeLocalFixture());
    await backend.auth.signUpWithEmail("ana@example.com", "secret-123");
    await backend.auth.sendEmailVerification();
    // Following the link verifies the address, which is the one thing that separates this test
    // from the one before. It is the sole mail in the outbox, hence index 0.
    await backend.local.followLink((await backend.local.outbox())[0]!.link);
    await backend.auth.signOut();
    googleChoices.push({ email: "ana@example.com", displayName: "Ana G" });
    const { user } = await backend.auth.signInWithGoogle();
    // The order counts in this comparison: the new provider is added behind the existing one.
    expect(user.providerIds).toEqual(["password", "google.com"]);
    await backend.auth.signOut();
    // No expectation is needed: a dropped password would reject here and fail the test.
    await backend.auth.signInWithEmail("ana@example.com", "secret-123");
  });

  it("re-authenticating with another Google account fails with auth/user-mismatch", async () => {
    const { backend, googleChoices } = track(makeLocalFixture());
    googleChoices.push({ email: "gina@example.com", displayName: "Gina" });
    await backend.auth.signInWithGoogle();
    // A second choice is queued for the re-authentication, which picks an account again just as
    // the sign-in did.
    googleChoices.push({ email: "someone@example.com", displayName: "Someone" });
    await expectCode(backend.auth.reauthenticateWithGoogle(), AuthErrorCodes.userMismatch);
  });
});
