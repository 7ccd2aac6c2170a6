// Runs in a page of the app's origin (bench_lib/seeding.ts opens it): the app's data put in and read back through
// the app's own operations (src/platform/local/seed_fixture.ts) and the device store's, for the benchmarks, the
// browser tests and the screenshots. A returning signed-in user is seeded before the app first runs; the rest works
// beside a running app, as another tab of the same browser: the app hears what it writes.

import { DailyLog } from "../../src/models/daily_log";
import { Goal } from "../../src/models/goal";
import { Prospect } from "../../src/models/prospect";
import { SavedCase } from "../../src/models/saved_case";
import { createDeviceKeyValueStore, type KeyValueStore } from "../../src/platform/key_value_store";
import {
  readUserCollection,
  readUserDocument,
  seedSignedInAccount,
  signedInUid,
  storeUserCases,
  type UserDocument,
  writeUserDocuments,
} from "../../src/platform/local/seed_fixture";
import { buildBook } from "./seed_book";
import { buildVault } from "./vault";
import type { SeedRequest } from "./seeding";

let deviceStore: Promise<KeyValueStore> | undefined;
/** One device store for the page: it hears the other tabs' writes, as the app's does. */
const device = () => (deviceStore ??= createDeviceKeyValueStore());

export const seedPage = {
  /** A returning signed-in user; a book or vault asked for by its size is built here, so that it need not cross over. */
  async seedAccount(request: SeedRequest): Promise<{ uid: string }> {
    const { cases, prospects, goal, logs } = request;
    const { uid, backend } = await seedSignedInAccount({
      email: request.email,
      password: request.password,
      displayName: request.displayName,
      cases: typeof cases === "object" ? cases.map((map) => SavedCase.fromJson(map)) : buildBook(cases ?? 0),
      prospects: typeof prospects === "object" ? prospects.map((map) => Prospect.fromJson(map)) : buildVault(prospects ?? 0),
      goal: goal === undefined ? undefined : Goal.fromJson(goal),
      logs: logs?.map((map) => DailyLog.fromJson(map)),
      theme: request.theme,
      keyValueStore: await device(),
    });
    await backend.local.close();
    return { uid };
  },
  signedInUid: () => signedInUid(),
  writeUserDocuments: (documents: readonly UserDocument[]) => writeUserDocuments(documents),
  readUserDocument: (path: string) => readUserDocument(path),
  readUserCollection: (collection: string) => readUserCollection(collection),
  /** Cases in their map form, newest first. */
  async storeUserCases(maps: readonly Record<string, unknown>[]): Promise<void> {
    await storeUserCases(maps.map((map) => SavedCase.fromJson(map)), { keyValueStore: await device() });
  },
  async writeDeviceTexts(entries: Readonly<Record<string, string>>): Promise<void> {
    const store = await device();
    await Promise.all(Object.entries(entries).map(([key, text]) => store.setString(key, text)));
  },
  /** What the device holds under the key now: the key's copy is brought up to date with the device first. */
  async readDeviceText(key: string): Promise<string | undefined> {
    const store = await device();
    return store.exclusive(key, async () => store.getString(key));
  },
};

export type SeedPage = typeof seedPage;

(window as unknown as { __koluSeed: SeedPage }).__koluSeed = seedPage;
