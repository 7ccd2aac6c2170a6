// What the local backend's documents, files and CRM emulation do beyond the contracts: the access rules, tabs
// sharing one database, runs that follow each other, file addresses, and the CRM emulation's edges.

import { openDB } from "idb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { errorCode, FunctionsErrorCodes, StorageErrorCodes, type DocumentEntry } from "../backend";
import { expectCode, waitFor } from "../contract/contract_fixture";
import { LOCAL_GHL_AUTHORIZE_PARAM } from "./index";
import { closeTrackedBackends, freshDatabaseName, makeLocalFixture, signedInFixture, track, trackBackends } from "./local_fixture";

// One of the file tests replaces the global URL class, so the globals have to be restored before
// the next test builds its addresses.
afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await closeTrackedBackends();
});

describe("document access rules (firestore.rules)", () => {
  it("nobody signed in reads or writes nothing: permission-denied", async () => {
    const { backend } = track(makeLocalFixture());
    // Waits until the stored session has been looked up, so that the refusals below come from
    // there being no user and not from a backend that is still starting.
    await backend.auth.authStateReady();
    await expectCode(backend.documents.getDocument("users/u1/data/goal"), "permission-denied");
    await expectCode(backend.documents.setDocument("users/u1/cases/c1", { a: 1 }), "permission-denied");
    await expectCode(backend.documents.getCollection("carriers"), "permission-denied");
  });

  // The empty lists show that reading the reference collections is allowed, as a refusal would
  // throw. Writing to the same collection, another user's area and an unlisted config document are
  // each refused.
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
    // Null means that the read was permitted and found nothing; the neighbouring config/other is
    // refused with permission-denied.
    expect(await backend.documents.getDocument("config/app_state")).toBeNull();
  });

  it("a watcher of the user's area ends with permission-denied when the user signs out", async () => {
    const { backend, uid, email } = track(await signedInFixture());
    const errors: unknown[] = [];
    const deliveries: DocumentEntry[][] = [];
    // The two lists record deliveries and errors separately, so the end of the test can show that
    // the ended watcher got exactly one of each.
    backend.documents.watchCollection(`users/${uid}/cases`, (docs) => deliveries.push(docs), (error) => errors.push(error));
    await waitFor(() => deliveries.length === 1, "the first delivery");
    await backend.auth.signOut();
    await waitFor(() => errors.length === 1, "the error");
    expect(errorCode(errors[0])).toBe("permission-denied");
    // The same user returns, so the path is readable again. That is the case in which an ended
    // watcher might wrongly come back to life.
    await backend.auth.signInWithEmail(email, "secret-123");
    // A watcher opened after the sign-in hears the write; the ended one would have heard it by then too.
    const later: DocumentEntry[][] = [];
    backend.documents.watchCollection(`users/${uid}/cases`, (docs) => later.push(docs), () => {});
    await waitFor(() => later.length === 1, "the new watcher's first delivery");
    await backend.documents.setDocument(`users/${uid}/cases/c1`, { n: 1 });
    await waitFor(() => later.length === 2, "the new watcher's delivery of c1");
    // Checked after the new watcher has received c1. Checking any earlier would prove nothing, as
    // a late delivery could still be on its way.
    expect(errors).toHaveLength(1);
    expect(deliveries).toHaveLength(1);
  });

  // The paths start like readable ones but lie a level beside them: reading carriers/c1 is
  // allowed, carriers/c1/notes is not. Each row is tried both as a collection and, with /x added,
  // as a document in it.
  it.each([
    ["a sub-collection of a carrier", "carriers/c1/notes"],
    ["a sub-collection of a contract level", "contracts/md/history"],
    ["another config collection", "config"],
  ])("reading %s is permission-denied, as firestore.rules matches only the tables' own documents", async (_, path) => {
    const { backend } = track(await signedInFixture());
    await expectCode(backend.documents.getCollection(path), "permission-denied");
    await expectCode(backend.documents.getDocument(`${path}/x`), "permission-denied");
    // The counter-check: the carrier document itself may be read and is merely absent, so the
    // refusals above are not a block on everything below carriers.
    expect(await backend.documents.getDocument("carriers/c1")).toBeNull();
  });

  it("the rules can be switched off", async () => {
    // Nobody signs in here and the write goes to a reference collection, so it would be refused on
    // two grounds if the rules applied.
    const { backend } = track(makeLocalFixture({ enforceRules: false }));
    await backend.documents.setDocument("carriers/c1", { name: "X" });
    expect(await backend.documents.getCollection("carriers")).toEqual([{ id: "c1", data: { name: "X" } }]);
  });
});

describe("documents", () => {
  // The marker has to be replaced inside nested maps too, and both places get the same time. With
  // a fixed clock the result can be compared to the millisecond.
  it("a server timestamp resolves to the backend clock's time of the write", async () => {
    const at = Date.UTC(2024, 4, 7, 14, 3, 22, 123);
    const { backend, uid } = track(await signedInFixture({ now: () => at }));
    await backend.documents.setDocument(`users/${uid}`, { updatedAt: backend.documents.serverTimestamp(), nested: { at: backend.documents.serverTimestamp() } });
    const stored = await backend.documents.getDocument(`users/${uid}`);
    // Stored times come back as timestamp objects and not as numbers, hence toMillis.
    expect((stored?.updatedAt as { toMillis(): number }).toMillis()).toBe(at);
    expect((stored?.nested as { at: { toMillis(): number } }).at.toMillis()).toBe(at);
  });

  // Merging key by key would find nothing to change in an empty map and would keep prospects: 40.
  // The empty map has to replace the field, so that a user can clear it.
  it("a merge with an empty map sets the field to an empty map", async () => {
    const { backend, uid } = track(await signedInFixture());
    await backend.documents.setDocument(`users/${uid}/data/settings`, { funnelRatios: { prospects: 40 } });
    await backend.documents.setDocument(`users/${uid}/data/settings`, { funnelRatios: {} }, { merge: true });
    expect(await backend.documents.getDocument(`users/${uid}/data/settings`)).toEqual({ funnelRatios: {} });
  });

  // Paths alternate between collection and document names. users/{uid}/cases has three segments
  // and so cannot be a document, users/{uid} has two and cannot be a collection, and a double
  // slash leaves an empty segment. A list directly inside a list and a function are refused as
  // values.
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
    trackBackends(here, there);
    const { user } = await here.auth.signUpWithEmail("ana@example.com", "secret-123");
    // The second tab must have taken over the session first, because its write below is checked
    // against its own signed-in user.
    await waitFor(() => there.auth.currentUser?.uid === user.uid, "the other tab's session");
    const deliveries: DocumentEntry[][] = [];
    here.documents.watchCollection(`users/${user.uid}/cases`, (docs) => deliveries.push(docs), () => {});
    await waitFor(() => deliveries.length === 1, "the first delivery");
    await there.documents.setDocument(`users/${user.uid}/cases/c1`, { n: 1 });
    // Waits for at least two deliveries and then looks at the last one, so an additional delivery
    // in between does not break the test.
    await waitFor(() => deliveries.length >= 2, "the other tab's write");
    expect(deliveries[deliveries.length - 1]).toEqual([{ id: "c1", data: { n: 1 } }]);
  });

  it("a collection larger than one read reads whole, in document-id order, without its sub-collections", async () => {
    const { backend, uid } = track(await signedInFixture());
    const parent = `users/${uid}/cases`;
    // Padding to five digits makes the text order equal the numeric order: c00002 comes before
    // c00010, whereas c2 would come after c10.
    const ids = Array.from({ length: 1234 }, (_, n) => `c${String(n).padStart(5, "0")}`);
    const db = await openDB(backend.local.databaseName);
    const tx = db.transaction("documents", "readwrite");
    // Written straight into the store, which is much quicker than 1234 calls of setDocument. The
    // reversed order makes sure that a sorted result is not just the order of insertion. The puts
    // are not awaited singly; tx.done waits for the whole transaction.
    for (const id of [...ids].reverse()) void tx.store.put({ path: `${parent}/${id}`, parent, id, data: { id } });
    // Two neighbours that a careless prefix search would catch: this one lies below a case
    // document, and the next has a collection name that merely begins with "cases". Neither may
    // appear in the result.
    void tx.store.put({ path: `${parent}/c00010/notes/n1`, parent: `${parent}/c00010/notes`, id: "n1", data: {} });
    void tx.store.put({ path: `users/${uid}/casesX/a`, parent: `users/${uid}/casesX`, id: "a", data: {} });
    await tx.done;
    db.close();

    const read = await backend.documents.getCollection(parent);
    expect(read.map((doc) => doc.id)).toEqual(ids);
    const deliveries: DocumentEntry[][] = [];
    const stop = backend.documents.watchCollection(parent, (docs) => deliveries.push(docs), () => {});
    await waitFor(() => deliveries.length === 1, "the first delivery");
    // The watcher's first delivery has to be as complete and as ordered as the plain read, not
    // just its first portion.
    expect(deliveries[0]!.map((doc) => doc.id)).toEqual(ids);
    stop();
  });

  it("a write in another tab is delivered with every other document's entry unchanged", async () => {
    const databaseName = freshDatabaseName();
    const here = makeLocalFixture({ databaseName }).backend;
    const there = makeLocalFixture({ databaseName }).backend;
    trackBackends(here, there);
    const { user } = await here.auth.signUpWithEmail("ben@example.com", "secret-123");
    await waitFor(() => there.auth.currentUser?.uid === user.uid, "the other tab's session");
    const base = `users/${user.uid}/cases`;
    await here.documents.setDocument(`${base}/c1`, { n: 1 });
    await here.documents.setDocument(`${base}/c2`, { n: 2 });
    const deliveries: DocumentEntry[][] = [];
    here.documents.watchCollection(base, (docs) => deliveries.push(docs), () => {});
    await waitFor(() => deliveries.length === 1, "the first delivery");
    await there.documents.setDocument(`${base}/c3`, { n: 3 });
    // Waits for the content and not for a number of deliveries, since the writes made before the
    // watcher started might still cause one.
    await waitFor(() => deliveries.at(-1)?.length === 3, "the other tab's new document");
    await there.documents.deleteDocument(`${base}/c2`);
    await waitFor(() => deliveries.at(-1)?.length === 2, "the other tab's deletion");
    expect(deliveries.at(-1)).toEqual([
      { id: "c1", data: { n: 1 } },
      { id: "c3", data: { n: 3 } },
    ]);
    // toBe compares identity: the entry of c1 is the very object of the first delivery, even after
    // two changes to its neighbours. Code that compares entries by reference can therefore skip
    // unchanged documents.
    expect(deliveries.at(-1)![0]).toBe(deliveries[0]![0]);
  });

  it("documents and the signed-in user outlast a reload", async () => {
    const databaseName = freshDatabaseName();
    const first = makeLocalFixture({ databaseName }).backend;
    trackBackends(first);
    const { user } = await first.auth.signUpWithEmail("ana@example.com", "secret-123");
    await first.documents.setDocument(`users/${user.uid}/cases/c1`, { n: 1 });
    // The first backend is closed before the second opens, so what the second one finds can come
    // from nothing but the database.
    await first.local.close();
    const second = makeLocalFixture({ databaseName }).backend;
    trackBackends(second);
    // Restoring the session is asynchronous; read before this, currentUser could still be null.
    await second.auth.authStateReady();
    expect(second.auth.currentUser?.uid).toBe(user.uid);
    expect(await second.documents.getDocument(`users/${user.uid}/cases/c1`)).toEqual({ n: 1 });
  });
});

describe("files", () => {
  // The address stays the same while the file does, so repeated calls do not pile up object URLs.
  // An upload changes it, so that an image already loaded from the old address is not shown for
  // the new bytes.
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
    // The subclass still parses addresses, which the backend needs, but its own undefined
    // properties hide the two inherited object URL functions. It is put in place before the
    // fixture is made.
    vi.stubGlobal("URL", Object.assign(class extends URL {}, { createObjectURL: undefined, revokeObjectURL: undefined }));
    const { backend, uid } = track(await signedInFixture());
    const path = `profilePhotos/${uid}/profile.jpg`;
    await backend.files.upload(path, new Uint8Array([1]), "image/jpeg");
    const first = await backend.files.getDownloadURL(path);
    // The number rises by one with each upload to the path, from 1 here to 2 below, which gives
    // the replaced file a different address.
    expect(first).toBe(`local-file://profilePhotos/${uid}/profile.jpg?generation=1`);
    await backend.files.upload(path, new Uint8Array([2]), "image/jpeg");
    expect(await backend.files.getDownloadURL(path)).toBe(`local-file://profilePhotos/${uid}/profile.jpg?generation=2`);
  });

  // An object URL dies with the page that created it, yet the profile keeps the text of it. The
  // restored user must therefore get a new address for the stored file instead of a dead one.
  it("a photo address of an earlier run is answered with a fresh object URL of the same file", async () => {
    const databaseName = freshDatabaseName();
    const first = makeLocalFixture({ databaseName }).backend;
    trackBackends(first);
    const { user } = await first.auth.signUpWithEmail("ana@example.com", "secret-123");
    const path = `profilePhotos/${user.uid}/profile.jpg`;
    await first.files.upload(path, new Uint8Array([1, 2]), "image/jpeg");
    const oldUrl = await first.files.getDownloadURL(path);
    // Stores the address of this run in the account, which is what the second backend will find.
    await first.auth.updateProfile({ photoURL: oldUrl });
    await first.local.close();

    const second = makeLocalFixture({ databaseName }).backend;
    trackBackends(second);
    await second.auth.authStateReady();
    const fresh = second.auth.currentUser?.photoURL;
    expect(fresh?.startsWith("blob:")).toBe(true);
    expect(fresh).not.toBe(oldUrl);
    // The photo address and a direct request share one object URL; the file does not get a second
    // one.
    expect(await second.files.getDownloadURL(path)).toBe(fresh);
  });

  // Each row departs in one respect from the permitted upload, which is a JPEG at
  // profilePhotos/{uid}/profile.jpg. The last one is 5,242,881 bytes, a single byte over the
  // limit.
  it.each([
    ["another file name", "profilePhotos/{uid}/avatar.jpg", "image/jpeg", 10],
    ["a deeper path", "profilePhotos/{uid}/old/profile.jpg", "image/jpeg", 10],
    ["another content type", "profilePhotos/{uid}/profile.jpg", "image/png", 10],
    ["more than 5 MB", "profilePhotos/{uid}/profile.jpg", "image/jpeg", 5 * 1024 * 1024 + 1],
  ])("storage.rules: an upload of %s is storage/unauthorized", async (_, path, type, size) => {
    const { backend, uid } = track(await signedInFixture());
    // The uid exists only once the fixture has signed in, so the table holds a placeholder that is
    // filled in here.
    const target = path.replace("{uid}", uid);
    await expectCode(backend.files.upload(target, new Uint8Array(size), type), StorageErrorCodes.unauthorized);
    // A refusal has to come before anything is written, so no bytes may be left at the path.
    expect(await backend.local.readFile(target)).toBeNull();
  });

  // Exactly 5,242,880 bytes pass, so the limit is inclusive; together with the row that has one
  // byte more, this pins the boundary from both sides.
  it("storage.rules: the own photo of exactly 5 MB is stored, and only it may be deleted", async () => {
    const { backend, uid } = track(await signedInFixture());
    const photo = `profilePhotos/${uid}/profile.jpg`;
    await backend.files.upload(photo, new Uint8Array(5 * 1024 * 1024), "image/jpeg");
    expect((await backend.local.readFile(photo))?.contentType).toBe("image/jpeg");
    // No such file was uploaded, and still the answer is unauthorized: the rule is applied to the
    // path and does not reveal whether a file is there.
    await expectCode(backend.files.deleteFile(`profilePhotos/${uid}/other.jpg`), StorageErrorCodes.unauthorized);
    await backend.files.deleteFile(photo);
    expect(await backend.local.readFile(photo)).toBeNull();
  });

  // The two codes keep two cases apart: a signed-in user at a foreign path, and no user at all.
  // After the sign-out the same foreign path therefore gives the other code.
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
    // The state is 32 word characters. It is what followLink recognises when the address is
    // opened.
    expect(url.searchParams.get(LOCAL_GHL_AUTHORIZE_PARAM)).toMatch(/^\w{32}$/);
  });

  it("an authorization page works once", async () => {
    const { backend } = track(await signedInFixture());
    const { authorizationUrl } = (await backend.functions.call("connectGoHighLevel", {})) as { authorizationUrl: string };
    const outcome = await backend.local.followLink(authorizationUrl);
    expect(outcome).toMatchObject({ kind: "crmConnected", locationName: "KOLU Local CRM" });
    // The state is used up by the first visit, so opening the address again, for instance by
    // reloading the page, does not connect a second time.
    expect((await backend.local.followLink(authorizationUrl))?.kind).toBe("failed");
  });

  it("functions need a signed-in user: functions/unauthenticated", async () => {
    const { backend } = track(makeLocalFixture());
    // As with the documents, the session lookup has to be finished, so that the refusal is about
    // the user and not about timing.
    await backend.auth.authStateReady();
    await expectCode(backend.functions.call("getGoHighLevelConnection", {}), FunctionsErrorCodes.unauthenticated);
  });

  it("a push without a prospect id fails with functions/invalid-argument; of an unknown prospect it is declined", async () => {
    const { backend } = track(await signedInFixture());
    // Called before any CRM is connected, so the argument is evidently checked ahead of the
    // connection.
    await expectCode(backend.functions.call("syncProspectToGoHighLevel", {}), FunctionsErrorCodes.invalidArgument);
    const { authorizationUrl } = (await backend.functions.call("connectGoHighLevel", {})) as { authorizationUrl: string };
    await backend.local.followLink(authorizationUrl);
    // An unknown prospect is an ordinary answer with a reason and not a rejected call, so callers
    // have to look at synced as well as catch errors.
    expect(await backend.functions.call("syncProspectToGoHighLevel", { prospectId: "404" })).toMatchObject({
      synced: false,
      reason: "prospect_not_found",
    });
  });

  it("the CRM fields of a push reach a watcher of the prospects", async () => {
    const { backend, uid } = track(await signedInFixture());
    // The push looks the prospect up by its id among the user's documents, so it has to be saved
    // first.
    await backend.documents.setDocument(`users/${uid}/prospects/p1`, { id: "p1" });
    const { authorizationUrl } = (await backend.functions.call("connectGoHighLevel", {})) as { authorizationUrl: string };
    await backend.local.followLink(authorizationUrl);
    const deliveries: DocumentEntry[][] = [];
    backend.documents.watchCollection(`users/${uid}/prospects`, (docs) => deliveries.push(docs), () => {});
    await waitFor(() => deliveries.length === 1, "the first delivery");
    const { contactId } = (await backend.functions.call("syncProspectToGoHighLevel", { prospectId: "p1" })) as { contactId: string };
    // The push writes the contact id into the prospect's document, and the watcher delivers that
    // write like any other. The test waits for the value itself, because the push may cause more
    // than one delivery.
    await waitFor(() => deliveries[deliveries.length - 1]?.[0]?.data.ghlContactId === contactId, "the CRM fields");
  });

  // Both users share one backend and one database, so the connection has to be stored per user.
  // User a connects, and user b, signed in afterwards, must still see not_connected.
  it("one user's CRM link is not another's", async () => {
    const databaseName = freshDatabaseName();
    const backend = makeLocalFixture({ databaseName }).backend;
    trackBackends(backend);
    await backend.auth.signUpWithEmail("a@example.com", "secret-123");
    const { authorizationUrl } = (await backend.functions.call("connectGoHighLevel", {})) as { authorizationUrl: string };
    await backend.local.followLink(authorizationUrl);
    await backend.auth.signOut();
    await backend.auth.signUpWithEmail("b@example.com", "secret-123");
    expect(await backend.functions.call("getGoHighLevelConnection", {})).toEqual({ status: "not_connected" });
  });
});
