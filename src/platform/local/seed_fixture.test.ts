/*
 * Seeds an account into a uniquely named local database and a memory device store, then starts the
 * app on them to see what a later start finds. The database name carries the account, its session
 * and the cloud documents from one backend to the next, while the device entries travel as a copy
 * of the persisted ones. Seeding backends are closed by the test itself, and the started app is
 * closed after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startAppFixture, type AppFixture } from "../../providers/app_provider_fixture";
import { FirestoreService } from "../../services/firestore_service";
import { makeCase, makeGoal, makeProspect } from "../../services/record_fixture";
import { createMemoryKeyValueStore } from "../key_value_store";
import { freshDatabaseName } from "./local_fixture";
import {
  readUserCollection,
  readUserDocument,
  seedSignedInAccount,
  signedInUid,
  storeUserCases,
  writeUserDocuments,
} from "./seed_fixture";

let app: AppFixture | undefined;
// Clearing the variable matters for a test that starts no app: its cleanup would otherwise close
// the previous app again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Sorted because the app's lists and the cloud's collections may hold the same records in
 * different orders; a duplicate would still show.
 */
const ids = (records: readonly { id: string }[]) => records.map((record) => record.id).sort();

describe("a seeded returning user", () => {
  it("starts signed in and verified, with the seeded records on the device and in the cloud, nothing to sync", async () => {
    const databaseName = freshDatabaseName("seed");
    const device = createMemoryKeyValueStore();
    const cases = [makeCase(1), makeCase(2), makeCase(3)];
    const prospects = [makeProspect(1), makeProspect(2)];
    const seeded = await seedSignedInAccount({
      email: "dana.reyes@example.com",
      displayName: "Dana Reyes",
      cases,
      prospects,
      theme: "dark",
      backend: { databaseName, passwordIterations: 1 },
      keyValueStore: device,
    });
    await seeded.backend.local.close();

    // The next start reads what the device holds, as after a restart.
    app = await startAppFixture({ databaseName, store: createMemoryKeyValueStore(device.persistedEntries()) });
    // Compared before settled(), in order and in full, so that the device's copy is tested and not
    // what a later sync brings.
    expect(app.provider.cases.map((c) => c.toJson())).toEqual(cases.map((c) => c.toJson()));
    expect(app.provider.isDarkMode).toBe(true);
    await app.settled();

    expect(app.provider.user).toMatchObject({ uid: seeded.uid, emailVerified: true, displayName: "Dana Reyes" });
    expect(ids(app.provider.cases)).toEqual(ids(cases));
    expect(ids(app.provider.prospects)).toEqual(ids(prospects));
    expect(ids(await FirestoreService.loadCases(seeded.uid))).toEqual(ids(cases));
    expect(ids(await FirestoreService.loadProspects(seeded.uid))).toEqual(ids(prospects));
    // Device and cloud agreed: the sign-in sync had nothing to back up.
    expect(app.cloud.writes.filter((path) => /\/(cases|prospects)\//.test(path))).toEqual([]);
    expect(app.provider.hasUnsyncedChanges).toBe(false);
  });

  it("signs in with the seeded password on another device", async () => {
    const databaseName = freshDatabaseName("seed");
    const seeded = await seedSignedInAccount({
      email: "omar.haddad@example.com",
      password: "another-pass-2",
      backend: { databaseName, passwordIterations: 1 },
      keyValueStore: createMemoryKeyValueStore(),
    });
    // The session outlives a closed backend, so without this sign-out the next start would find
    // the user still signed in.
    await seeded.backend.auth.signOut();
    await seeded.backend.local.close();

    // No device store is handed over, only the database, which plays the cloud both devices share.
    app = await startAppFixture({ databaseName });
    expect(app.provider.user).toBeNull();
    await app.backend.auth.signInWithEmail("omar.haddad@example.com", "another-pass-2");
    await app.settled();
    expect(app.provider.user).toMatchObject({ uid: seeded.uid, emailVerified: true });
  });

  it("gets records put in beside the app into its cloud area and device as the app would, and reads them back", async () => {
    const databaseName = freshDatabaseName("seed");
    const device = createMemoryKeyValueStore();
    const stores = { backend: { databaseName, passwordIterations: 1 }, keyValueStore: device };
    const seeded = await seedSignedInAccount({ email: "ivo.park@example.com", ...stores });
    // Closed without signing out: each helper below opens its own backend on this database and
    // needs the stored session.
    await seeded.backend.local.close();

    const cases = [makeCase(1), makeCase(2)];
    await storeUserCases(cases, stores);
    // The path is relative, so this lands in users/<uid>/data/goal. Nothing goes to the device,
    // which is why the goal is checked only after settled().
    await writeUserDocuments([{ path: "data/goal", data: makeGoal().toJson() }], stores);
    expect(await signedInUid(stores)).toBe(seeded.uid);
    expect(await readUserDocument("data/goal", stores)).toEqual(makeGoal().toJson());
    expect(await readUserDocument("data/none", stores)).toBeUndefined();
    expect((await readUserCollection("cases", stores)).map((data) => data.id).sort()).toEqual(ids(cases));

    app = await startAppFixture({ databaseName, store: createMemoryKeyValueStore(device.persistedEntries()) });
    expect(ids(app.provider.cases)).toEqual(ids(cases));
    await app.settled();
    expect(app.provider.goal?.toJson()).toEqual(makeGoal().toJson());
  });

  it("refuses to write for nobody when no one is signed in", async () => {
    const stores = { backend: { databaseName: freshDatabaseName("seed") } };
    expect(await signedInUid(stores)).toBeUndefined();
    // The missing uid is caught before the write callback runs, so no path under users/undefined
    // is ever built.
    await expect(writeUserDocuments([{ path: "data/goal", data: {} }], stores)).rejects.toThrow(/no user is signed in/);
  });
});
