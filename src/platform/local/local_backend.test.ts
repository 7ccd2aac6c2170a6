// What the local backend does beyond the contracts: no password kept, its mail and links, its access rules, tabs
// sharing one database, runs that follow each other, file addresses, and the CRM emulation's edges.

import { afterEach, describe, expect, it, vi } from "vitest";
import { openDB } from "idb";
import { AuthErrorCodes, errorCode, FunctionsErrorCodes, StorageErrorCodes, type AuthUser, type DocumentEntry } from "../backend";
import { expectCode, waitFor } from "../contract/contract_support";
import { defaultMailLog } from "./auth";
import { LOCAL_CRM_AUTHORIZE_PARAM, withoutLocalLinkParams, type LocalBackend } from "./index";
import { freshDatabaseName, makeLocalFixture, signedInFixture } from "./local_fixture";

const opened: LocalBackend[] = [];
function track<T extends { backend: LocalBackend }>(fixture: T): T {
  opened.push(fixture.backend);
  return fixture;
}

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  for (const backend of opened.splice(0)) await backend.local.close().catch(() => {});
});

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
    await backend.auth.sendEmailVerification();
    await backend.auth.reauthenticateWithPassword("ana@example.com", password);

    const records = await everyStoredRecord(backend.local.databaseName);
    const text = JSON.stringify(records);
    expect(text).not.toContain(password);
    expect(mailLines.join("\n")).not.toContain(password);
    const account = records.find((record) => (record as { email?: string }).email === "ana@example.com") as {
      password: { algorithm: string; iterations: number; salt: string; hash: string };
    };
    expect(account.password.algorithm).toBe("PBKDF2-SHA-256");
    expect(account.password.salt.length).toBeGreaterThan(0);
    expect(account.password.hash.length).toBeGreaterThan(0);
  });

  it("two accounts with the same password get different salts and hashes", async () => {
    const { backend } = track(makeLocalFixture());
    await backend.auth.signUpWithEmail("a@example.com", "same-password");
    await backend.auth.signOut();
    await backend.auth.signUpWithEmail("b@example.com", "same-password");
    const accounts = (await everyStoredRecord(backend.local.databaseName)).filter(
      (record) => (record as { password?: unknown }).password,
    ) as { password: { salt: string; hash: string } }[];
    expect(accounts).toHaveLength(2);
    expect(accounts[0]!.password.salt).not.toBe(accounts[1]!.password.salt);
    expect(accounts[0]!.password.hash).not.toBe(accounts[1]!.password.hash);
  });

  it("the default iteration count signs up and in", async () => {
    const { backend } = track(makeLocalFixture({ passwordIterations: undefined }));
    await backend.auth.signUpWithEmail("slow@example.com", "secret-123");
    await backend.auth.signOut();
    await backend.auth.signInWithEmail("slow@example.com", "secret-123");
    const stored = (await everyStoredRecord(backend.local.databaseName)).find(
      (record) => (record as { password?: unknown }).password,
    ) as { password: { iterations: number } };
    expect(stored.password.iterations).toBeGreaterThanOrEqual(100_000);
  });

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
    expect(mailLines).toEqual([`[local-auth] Email verification link for ana@example.com: ${mail!.link}`]);
  });

  it("the default mail log writes to the console in every build", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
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
    expect(await backend.local.followLink(mail!.link)).toEqual({ kind: "emailVerified", email: "ana@example.com" });
    const again = await backend.local.followLink(mail!.link);
    expect(again?.kind).toBe("failed");
    expect(again?.kind === "failed" && errorCode(again.error)).toBe(AuthErrorCodes.invalidActionCode);
  });

  it("a verification followed in another tab shows in this tab's user after a reload", async () => {
    const databaseName = freshDatabaseName();
    const here = makeLocalFixture({ databaseName }).backend;
    const there = makeLocalFixture({ databaseName }).backend;
    opened.push(here, there);
    await here.auth.signUpWithEmail("ana@example.com", "secret-123");
    await here.auth.sendEmailVerification();
    const [mail] = await here.local.outbox();
    await there.local.followLink(mail!.link);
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
    if (outcome?.kind !== "passwordReset") throw new Error("not a reset");
    expect(outcome.email).toBe("ana@example.com");
    await expectCode(outcome.setNewPassword("123"), AuthErrorCodes.weakPassword);
    await outcome.setNewPassword("another-secret");
    await expectCode(outcome.setNewPassword("third-secret"), AuthErrorCodes.invalidActionCode);
    expect((await backend.local.followLink(mail!.link))?.kind).toBe("failed");
    await backend.auth.signInWithEmail("ana@example.com", "another-secret");
  });

  it("a reset link expires after an hour", async () => {
    let now = Date.UTC(2024, 4, 7, 12);
    const { backend } = track(makeLocalFixture({ now: () => now }));
    await backend.auth.signUpWithEmail("ana@example.com", "secret-123");
    await backend.auth.sendPasswordResetEmail("ana@example.com");
    const [mail] = await backend.local.outbox();
    now += 61 * 60 * 1000;
    expect((await backend.local.followLink(mail!.link))?.kind).toBe("failed");
  });

  it("an address that is no local link is left alone; the link parameters come out of an address", async () => {
    const { backend } = track(makeLocalFixture());
    expect(await backend.local.followLink("http://localhost:4173/?tab=2")).toBeNull();
    expect(await backend.local.followLink("not a url")).toBeNull();
    expect(withoutLocalLinkParams("http://localhost:4173/?local-auth=verifyEmail&oobCode=abc&tab=2")).toBe(
      "http://localhost:4173/?tab=2",
    );
    expect(withoutLocalLinkParams(`http://localhost:4173/?${LOCAL_CRM_AUTHORIZE_PARAM}=s1`)).toBe("http://localhost:4173/");
  });
});

describe("sessions", () => {
  it("deleting the account needs a sign-in within five minutes: auth/requires-recent-login, then a re-authentication", async () => {
    let now = Date.UTC(2024, 4, 7, 12);
    const { backend } = track(makeLocalFixture({ now: () => now }));
    await backend.auth.signUpWithEmail("ana@example.com", "secret-123");
    now += 6 * 60 * 1000;
    await expectCode(backend.auth.deleteUser(), AuthErrorCodes.requiresRecentLogin);
    expect(backend.auth.currentUser?.email).toBe("ana@example.com");
    await backend.auth.reauthenticateWithPassword("ana@example.com", "secret-123");
    await backend.auth.deleteUser();
    expect(backend.auth.currentUser).toBeNull();
  });

  it("re-authenticating with another account's password fails with auth/user-mismatch", async () => {
    const { backend } = track(makeLocalFixture());
    await backend.auth.signUpWithEmail("other@example.com", "secret-123");
    await backend.auth.signOut();
    await backend.auth.signUpWithEmail("ana@example.com", "secret-123");
    await expectCode(backend.auth.reauthenticateWithPassword("other@example.com", "secret-123"), AuthErrorCodes.userMismatch);
  });

  it("a sign-in in one tab is reported in another tab of the same origin, and so is the sign-out", async () => {
    const databaseName = freshDatabaseName();
    const here = makeLocalFixture({ databaseName }).backend;
    const there = makeLocalFixture({ databaseName }).backend;
    opened.push(here, there);
    const seen: (AuthUser | null)[] = [];
    there.auth.onAuthStateChanged((user) => seen.push(user));
    await waitFor(() => seen.length === 1, "the first report");
    const { user } = await here.auth.signUpWithEmail("ana@example.com", "secret-123");
    await waitFor(() => seen.length === 2, "the other tab's sign-in");
    expect(seen[1]?.uid).toBe(user.uid);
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
    opened.push(here);
    await here.auth.signUpWithEmail("ana@example.com", "secret-123");
    const db = await openDB(databaseName);
    await db.clear("accounts");
    db.close();
    await expectCode(here.auth.reload(), AuthErrorCodes.userNotFound);
    expect(here.auth.currentUser).toBeNull();
  });
});

describe("Google accounts", () => {
  it("Google on an unverified password account takes the address over and drops the password", async () => {
    const { backend, googleChoices } = track(makeLocalFixture());
    const { user } = await backend.auth.signUpWithEmail("ana@example.com", "secret-123");
    await backend.auth.signOut();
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
    await backend.local.followLink((await backend.local.outbox())[0]!.link);
    await backend.auth.signOut();
    googleChoices.push({ email: "ana@example.com", displayName: "Ana G" });
    const { user } = await backend.auth.signInWithGoogle();
    expect(user.providerIds).toEqual(["password", "google.com"]);
    await backend.auth.signOut();
    await backend.auth.signInWithEmail("ana@example.com", "secret-123");
  });

  it("re-authenticating with another Google account fails with auth/user-mismatch", async () => {
    const { backend, googleChoices } = track(makeLocalFixture());
    googleChoices.push({ email: "gina@example.com", displayName: "Gina" });
    await backend.auth.signInWithGoogle();
    googleChoices.push({ email: "someone@example.com", displayName: "Someone" });
    await expectCode(backend.auth.reauthenticateWithGoogle(), AuthErrorCodes.userMismatch);
  });
});

describe("document access rules (firestore.rules)", () => {
  it("nobody signed in reads or writes nothing: permission-denied", async () => {
    const { backend } = track(makeLocalFixture());
    await backend.auth.authStateReady();
    await expectCode(backend.documents.getDocument("users/u1/data/goal"), "permission-denied");
    await expectCode(backend.documents.setDocument("users/u1/cases/c1", { a: 1 }), "permission-denied");
    await expectCode(backend.documents.getCollection("carriers"), "permission-denied");
  });

  it("a user reads and writes only their own area, and reads the reference collections", async () => {
    const { backend, uid } = track(await signedInFixture());
    await backend.documents.setDocument(`users/${uid}/cases/c1`, { a: 1 });
    await expectCode(backend.documents.getDocument("users/someone-else/cases/c1"), "permission-denied");
    await expectCode(backend.documents.setDocument("users/someone-else", { a: 1 }), "permission-denied");
    expect(await backend.documents.getCollection("carriers")).toEqual([]);
    expect(await backend.documents.getCollection("contracts")).toEqual([]);
    await expectCode(backend.documents.setDocument("carriers/c1", { name: "X" }), "permission-denied");
    await expectCode(backend.documents.getDocument("config/other"), "permission-denied");
  });

  it("has no config/app_state, so the built-in tables stay in use", async () => {
    const { backend } = track(await signedInFixture());
    expect(await backend.documents.getDocument("config/app_state")).toBeNull();
  });

  it("a watcher of the user's area ends with permission-denied when the user signs out", async () => {
    const { backend, uid, email } = track(await signedInFixture());
    const errors: unknown[] = [];
    const deliveries: DocumentEntry[][] = [];
    backend.documents.watchCollection(`users/${uid}/cases`, (docs) => deliveries.push(docs), (error) => errors.push(error));
    await waitFor(() => deliveries.length === 1, "the first delivery");
    await backend.auth.signOut();
    await waitFor(() => errors.length === 1, "the error");
    expect(errorCode(errors[0])).toBe("permission-denied");
    await backend.auth.signInWithEmail(email, "secret-123");
    // A watcher opened after the sign-in hears the write; the ended one would have heard it by then too.
    const later: DocumentEntry[][] = [];
    backend.documents.watchCollection(`users/${uid}/cases`, (docs) => later.push(docs), () => {});
    await waitFor(() => later.length === 1, "the new watcher's first delivery");
    await backend.documents.setDocument(`users/${uid}/cases/c1`, { n: 1 });
    await waitFor(() => later.length === 2, "the new watcher's delivery of c1");
    expect(errors).toHaveLength(1);
    expect(deliveries).toHaveLength(1);
  });

  it("the rules can be switched off", async () => {
    const { backend } = track(makeLocalFixture({ enforceRules: false }));
    await backend.documents.setDocument("carriers/c1", { name: "X" });
    expect(await backend.documents.getCollection("carriers")).toEqual([{ id: "c1", data: { name: "X" } }]);
  });
});

describe("documents", () => {
  it("a server timestamp resolves to the backend clock's time of the write", async () => {
    const at = Date.UTC(2024, 4, 7, 14, 3, 22, 123);
    const { backend, uid } = track(await signedInFixture({ now: () => at }));
    await backend.documents.setDocument(`users/${uid}`, { updatedAt: backend.documents.serverTimestamp(), nested: { at: backend.documents.serverTimestamp() } });
    const stored = await backend.documents.getDocument(`users/${uid}`);
    expect((stored?.updatedAt as { toMillis(): number }).toMillis()).toBe(at);
    expect((stored?.nested as { at: { toMillis(): number } }).at.toMillis()).toBe(at);
  });

  it("a merge with an empty map sets the field to an empty map", async () => {
    const { backend, uid } = track(await signedInFixture());
    await backend.documents.setDocument(`users/${uid}/data/settings`, { funnelRatios: { prospects: 40 } });
    await backend.documents.setDocument(`users/${uid}/data/settings`, { funnelRatios: {} }, { merge: true });
    expect(await backend.documents.getDocument(`users/${uid}/data/settings`)).toEqual({ funnelRatios: {} });
  });

  it("refuses what Firestore refuses: nested lists, odd document paths, values that are no data", async () => {
    const { backend, uid } = track(await signedInFixture());
    await expectCode(backend.documents.setDocument(`users/${uid}/cases/c1`, { a: [[1]] }), "invalid-argument");
    await expectCode(backend.documents.setDocument(`users/${uid}/cases`, { a: 1 }), "invalid-argument");
    await expectCode(backend.documents.getDocument(`users/${uid}//x`), "invalid-argument");
    await expectCode(backend.documents.setDocument(`users/${uid}/cases/c1`, { f: () => 1 }), "invalid-argument");
    await expectCode(backend.documents.getCollection(`users/${uid}`), "invalid-argument");
  });

  it("a watcher hears a write made in another tab of the same origin", async () => {
    const databaseName = freshDatabaseName();
    const here = makeLocalFixture({ databaseName }).backend;
    const there = makeLocalFixture({ databaseName }).backend;
    opened.push(here, there);
    const { user } = await here.auth.signUpWithEmail("ana@example.com", "secret-123");
    await waitFor(() => there.auth.currentUser?.uid === user.uid, "the other tab's session");
    const deliveries: DocumentEntry[][] = [];
    here.documents.watchCollection(`users/${user.uid}/cases`, (docs) => deliveries.push(docs), () => {});
    await waitFor(() => deliveries.length === 1, "the first delivery");
    await there.documents.setDocument(`users/${user.uid}/cases/c1`, { n: 1 });
    await waitFor(() => deliveries.length >= 2, "the other tab's write");
    expect(deliveries[deliveries.length - 1]).toEqual([{ id: "c1", data: { n: 1 } }]);
  });

  it("documents and the signed-in user outlast a reload", async () => {
    const databaseName = freshDatabaseName();
    const first = makeLocalFixture({ databaseName }).backend;
    opened.push(first);
    const { user } = await first.auth.signUpWithEmail("ana@example.com", "secret-123");
    await first.documents.setDocument(`users/${user.uid}/cases/c1`, { n: 1 });
    await first.local.close();
    const second = makeLocalFixture({ databaseName }).backend;
    opened.push(second);
    await second.auth.authStateReady();
    expect(second.auth.currentUser?.uid).toBe(user.uid);
    expect(await second.documents.getDocument(`users/${user.uid}/cases/c1`)).toEqual({ n: 1 });
  });
});

describe("files", () => {
  it("a download address is an object URL of the stored bytes", async () => {
    const { backend, uid } = track(await signedInFixture());
    const path = `profilePhotos/${uid}/profile.jpg`;
    await backend.files.upload(path, new Uint8Array([1, 2, 3]), "image/jpeg");
    const url = await backend.files.getDownloadURL(path);
    expect(url.startsWith("blob:")).toBe(true);
    expect(await backend.files.getDownloadURL(path)).toBe(url);
    await backend.files.upload(path, new Uint8Array([4]), "image/jpeg");
    expect(await backend.files.getDownloadURL(path)).not.toBe(url);
  });

  it("without object URLs (node without them) the address is a local-file:// address that changes with each upload", async () => {
    vi.stubGlobal("URL", Object.assign(class extends URL {}, { createObjectURL: undefined, revokeObjectURL: undefined }));
    const { backend, uid } = track(await signedInFixture());
    const path = `profilePhotos/${uid}/profile.jpg`;
    await backend.files.upload(path, new Uint8Array([1]), "image/jpeg");
    const first = await backend.files.getDownloadURL(path);
    expect(first).toBe(`local-file://profilePhotos/${uid}/profile.jpg?generation=1`);
    await backend.files.upload(path, new Uint8Array([2]), "image/jpeg");
    expect(await backend.files.getDownloadURL(path)).toBe(`local-file://profilePhotos/${uid}/profile.jpg?generation=2`);
  });

  it("a photo address of an earlier run is answered with a fresh object URL of the same file", async () => {
    const databaseName = freshDatabaseName();
    const first = makeLocalFixture({ databaseName }).backend;
    opened.push(first);
    const { user } = await first.auth.signUpWithEmail("ana@example.com", "secret-123");
    const path = `profilePhotos/${user.uid}/profile.jpg`;
    await first.files.upload(path, new Uint8Array([1, 2]), "image/jpeg");
    const oldUrl = await first.files.getDownloadURL(path);
    await first.auth.updateProfile({ photoURL: oldUrl });
    await first.local.close();

    const second = makeLocalFixture({ databaseName }).backend;
    opened.push(second);
    await second.auth.authStateReady();
    const fresh = second.auth.currentUser?.photoURL;
    expect(fresh?.startsWith("blob:")).toBe(true);
    expect(fresh).not.toBe(oldUrl);
    expect(await second.files.getDownloadURL(path)).toBe(fresh);
  });

  it("storage.rules: another user's photo is storage/unauthorized, nobody signed in is storage/unauthenticated", async () => {
    const { backend } = track(await signedInFixture());
    await expectCode(backend.files.upload("profilePhotos/other/profile.jpg", new Uint8Array([1]), "image/jpeg"), StorageErrorCodes.unauthorized);
    await backend.auth.signOut();
    await expectCode(backend.files.getDownloadURL("profilePhotos/other/profile.jpg"), StorageErrorCodes.unauthenticated);
  });
});

describe("CRM emulation", () => {
  it("the authorization address is the app's own origin with the authorization state", async () => {
    const { backend } = track(await signedInFixture());
    const { authorizationUrl } = (await backend.functions.call("connectGoHighLevel", {})) as { authorizationUrl: string };
    const url = new URL(authorizationUrl);
    expect(url.origin).toBe("http://localhost:4173");
    expect(url.searchParams.get(LOCAL_CRM_AUTHORIZE_PARAM)).toMatch(/^\w{32}$/);
  });

  it("an authorization page works once", async () => {
    const { backend } = track(await signedInFixture());
    const { authorizationUrl } = (await backend.functions.call("connectGoHighLevel", {})) as { authorizationUrl: string };
    const outcome = await backend.local.followLink(authorizationUrl);
    expect(outcome).toMatchObject({ kind: "crmConnected", locationName: "KOLU Local CRM" });
    expect((await backend.local.followLink(authorizationUrl))?.kind).toBe("failed");
  });

  it("functions need a signed-in user: functions/unauthenticated", async () => {
    const { backend } = track(makeLocalFixture());
    await backend.auth.authStateReady();
    await expectCode(backend.functions.call("getGoHighLevelConnection", {}), FunctionsErrorCodes.unauthenticated);
  });

  it("a push without a prospect id fails with functions/invalid-argument; of an unknown prospect it is declined", async () => {
    const { backend } = track(await signedInFixture());
    await expectCode(backend.functions.call("syncProspectToGoHighLevel", {}), FunctionsErrorCodes.invalidArgument);
    const { authorizationUrl } = (await backend.functions.call("connectGoHighLevel", {})) as { authorizationUrl: string };
    await backend.local.followLink(authorizationUrl);
    expect(await backend.functions.call("syncProspectToGoHighLevel", { prospectId: "404" })).toMatchObject({
      synced: false,
      reason: "prospect_not_found",
    });
  });

  it("the CRM fields of a push reach a watcher of the prospects", async () => {
    const { backend, uid } = track(await signedInFixture());
    await backend.documents.setDocument(`users/${uid}/prospects/p1`, { id: "p1" });
    const { authorizationUrl } = (await backend.functions.call("connectGoHighLevel", {})) as { authorizationUrl: string };
    await backend.local.followLink(authorizationUrl);
    const deliveries: DocumentEntry[][] = [];
    backend.documents.watchCollection(`users/${uid}/prospects`, (docs) => deliveries.push(docs), () => {});
    await waitFor(() => deliveries.length === 1, "the first delivery");
    const { contactId } = (await backend.functions.call("syncProspectToGoHighLevel", { prospectId: "p1" })) as { contactId: string };
    await waitFor(() => deliveries[deliveries.length - 1]?.[0]?.data.ghlContactId === contactId, "the CRM fields");
  });

  it("one user's CRM link is not another's", async () => {
    const databaseName = freshDatabaseName();
    const backend = makeLocalFixture({ databaseName }).backend;
    opened.push(backend);
    await backend.auth.signUpWithEmail("a@example.com", "secret-123");
    const { authorizationUrl } = (await backend.functions.call("connectGoHighLevel", {})) as { authorizationUrl: string };
    await backend.local.followLink(authorizationUrl);
    await backend.auth.signOut();
    await backend.auth.signUpWithEmail("b@example.com", "secret-123");
    expect(await backend.functions.call("getGoHighLevelConnection", {})).toEqual({ status: "not_connected" });
  });
});
