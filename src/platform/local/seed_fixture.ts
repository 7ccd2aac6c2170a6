// A returning signed-in user, seeded through the app's own operations: a verified password account on the local
// backend (its auth and its mailed link), the records in the user's cloud area (FirestoreService over its
// documents) and the same records on the device (StorageService over the device key-value store), so that both
// stores hold exactly what the app itself would have written. Runs in a page on the app's origin with the app not
// running there (benchmarks and browser tests bundle it), or in a test on its own databases.

import type { Prospect } from "../../models/prospect";
import type { SavedCase } from "../../models/saved_case";
import { FirestoreService } from "../../services/firestore_service";
import { StorageService } from "../../services/storage_service";
import { createWebDevice } from "../device";
import { setPlatform } from "../index";
import { createDeviceKeyValueStore, type KeyValueStore } from "../key_value_store";
import { createLocalBackend, type LocalBackend, type LocalBackendOptions } from "./index";

export interface SeedAccount {
  readonly email: string;
  /** Default "secret-pass-1". */
  readonly password?: string;
  readonly displayName?: string;
  /** Newest first, as the app holds them. */
  readonly cases?: readonly SavedCase[];
  readonly prospects?: readonly Prospect[];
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
  return { uid, email: account.email, password, backend };
}
