// A returning signed-in user, seeded through the app's own operations: a verified password account on the local
// backend (its auth and its mailed link), the records in the user's cloud area (FirestoreService over its
// documents) and the same records on the device (StorageService over the device key-value store), so that both
// stores hold exactly what the app itself would have written. Also the data a browser test puts in and reads back
// beside a running app, the same way: documents of the signed-in user through the local backend's documents, and
// device entries through the device store. Runs in a page on the app's origin (benchmarks, browser tests and the
// screenshots bundle it: scripts/bench_lib/seed_page.ts), or in a test on its own databases.

import type { DailyLog } from "../../models/daily_log";
import type { Goal } from "../../models/goal";
import type { Prospect } from "../../models/prospect";
import type { SavedCase } from "../../models/saved_case";
import { FirestoreService } from "../../services/firestore_service";
import { StorageService } from "../../services/storage_service";
import { createWebDevice } from "../device";
import { setPlatform } from "../index";
import { createDeviceKeyValueStore, type KeyValueStore } from "../key_value_store";
import { createLocalBackend, type LocalBackend, type LocalBackendOptions } from "./index";
import { noCloudFaults } from "./cloud_faults";

export interface SeedAccount {
  readonly email: string;
  /** Default "secret-pass-1". */
  readonly password?: string;
  readonly displayName?: string;
  /** Newest first, as the app holds them. */
  readonly cases?: readonly SavedCase[];
  readonly prospects?: readonly Prospect[];
  readonly goal?: Goal;
  /** One log a day, in the order the days were counted. */
  readonly logs?: readonly DailyLog[];
  /** The theme setting on the device (and so on the first frame of the next start). */
  readonly theme?: "light" | "dark";
  /** Default: the app's own database on this origin. */
  readonly backend?: LocalBackendOptions;
  /** Default: the app's own device store on this origin. */
  readonly keyValueStore?: KeyValueStore;
}

export interface SeededAccount {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
  readonly backend: LocalBackend;
}

/** Cloud writes in flight at once: the local backend takes each in a transaction of its own. */
const WRITES_AT_ONCE = 64;

async function inBatches<T>(items: readonly T[], write: (item: T) => Promise<void>): Promise<void> {
  for (let start = 0; start < items.length; start += WRITES_AT_ONCE) {
    await Promise.all(items.slice(start, start + WRITES_AT_ONCE).map(write));
  }
}

/**
 * Signs the account up, follows its verification link and leaves it signed in, then stores its records in the
 * cloud and on the device and names it the owner of the device's data. The seeded backend and device store become
 * the active platform; the caller closes the backend (`backend.local.close()`) when it is done.
 */
export async function seedSignedInAccount(account: SeedAccount): Promise<SeededAccount> {
  const password = account.password ?? "secret-pass-1";
  const backend = createLocalBackend({ mailLog: () => {}, ...account.backend });
  await backend.auth.authStateReady();
  const { user } = await backend.auth.signUpWithEmail(account.email, password);
  if (account.displayName !== undefined) await backend.auth.updateProfile({ displayName: account.displayName });
  await backend.auth.sendEmailVerification();
  const mail = (await backend.local.outbox(account.email)).find((sent) => sent.kind === "verifyEmail");
  if (mail === undefined) throw new Error(`no verification mail to ${account.email}`);
  const outcome = await backend.local.followLink(mail.link);
  if (outcome?.kind !== "emailVerified") throw new Error(`the verification link of ${account.email} failed`);
  await backend.auth.reload();

  const keyValueStore = account.keyValueStore ?? (await createDeviceKeyValueStore());
  setPlatform({ backend, keyValueStore, device: createWebDevice() });
  const uid = user.uid;
  await StorageService.setDataOwner(uid);
  if (account.theme !== undefined) await StorageService.saveTheme(account.theme);
  const cases = account.cases ?? [];
  const prospects = account.prospects ?? [];
  if (cases.length > 0) await StorageService.saveCases(cases);
  if (prospects.length > 0) await StorageService.saveProspectsLocal(prospects);
  await inBatches(cases, (savedCase) => FirestoreService.saveCase(uid, savedCase));
  await inBatches(prospects, (prospect) => FirestoreService.saveProspect(uid, prospect));
  if (account.goal !== undefined) {
    await StorageService.saveGoal(account.goal);
    await FirestoreService.saveGoal(uid, account.goal);
  }
  const logs = account.logs ?? [];
  if (logs.length > 0) await StorageService.saveAllLogs(logs);
  await inBatches(logs, (log) => FirestoreService.saveLog(uid, log));
  return { uid, email: account.email, password, backend };
}

/** Where the signed-in user's data is read and written; by default this origin's own databases. */
export interface StoresOptions {
  readonly backend?: LocalBackendOptions;
  readonly keyValueStore?: KeyValueStore;
}

/** A document of the signed-in user's cloud area: a path such as "data/goal" or "cases/c1", and its data. */
export interface UserDocument {
  readonly path: string;
  readonly data: Record<string, unknown>;
}

/**
 * Runs `work` as the user signed in on the backend's database, on a backend of its own that is closed after. The
 * faults set for the app's cloud (cloud_faults) are not the caller's: its own reads and writes always go through.
 */
async function asSignedInUser<T>(options: StoresOptions, work: (uid: string, backend: LocalBackend) => Promise<T>): Promise<T> {
  const backend = createLocalBackend({ mailLog: () => {}, faults: noCloudFaults, ...options.backend });
  try {
    await backend.auth.authStateReady();
    const uid = backend.auth.currentUser?.uid;
    if (uid === undefined) throw new Error("no user is signed in on the local backend");
    return await work(uid, backend);
  } finally {
    await backend.local.close();
  }
}

/** The identifier of the user signed in on the backend's database, if any. */
export async function signedInUid(options: StoresOptions = {}): Promise<string | undefined> {
  const backend = createLocalBackend({ mailLog: () => {}, faults: noCloudFaults, ...options.backend });
  try {
    await backend.auth.authStateReady();
    return backend.auth.currentUser?.uid;
  } finally {
    await backend.local.close();
  }
}

/** Writes the documents into the signed-in user's area, as another device of the account would. */
export async function writeUserDocuments(documents: readonly UserDocument[], options: StoresOptions = {}): Promise<void> {
  await asSignedInUser(options, (uid, backend) =>
    inBatches(documents, (document) => backend.documents.setDocument(`users/${uid}/${document.path}`, document.data)),
  );
}

/** The data of a document of the signed-in user's area ("data/goal", "logs/2026-01-05"), if it exists. */
export async function readUserDocument(path: string, options: StoresOptions = {}): Promise<Record<string, unknown> | undefined> {
  return asSignedInUser(options, async (uid, backend) => (await backend.documents.getDocument(`users/${uid}/${path}`)) ?? undefined);
}

/** The data of every document of a collection of the signed-in user's area ("cases"), in identifier order. */
export async function readUserCollection(collection: string, options: StoresOptions = {}): Promise<Record<string, unknown>[]> {
  return asSignedInUser(options, async (uid, backend) =>
    (await backend.documents.getCollection(`users/${uid}/${collection}`)).map((entry) => entry.data),
  );
}

/**
 * The signed-in user's cases (newest first) where the app keeps them: the device's list and the cloud's
 * collection, both written as the app writes them (a signed-in start lets the cloud's list win, so both are).
 */
export async function storeUserCases(cases: readonly SavedCase[], options: StoresOptions = {}): Promise<void> {
  const keyValueStore = options.keyValueStore ?? (await createDeviceKeyValueStore());
  await asSignedInUser(options, async (uid, backend) => {
    setPlatform({ backend, keyValueStore, device: createWebDevice() });
    await inBatches(cases, (savedCase) => FirestoreService.saveCase(uid, savedCase));
    await StorageService.saveCases(cases);
  });
}
