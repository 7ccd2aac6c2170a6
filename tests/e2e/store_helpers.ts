// The app's data as the browser tests put it in and read it back: through the embedded local backend's own
// operations (its documents, as the signed-in user) and the device store's, run in a page of the app's origin beside
// the app's (scripts/bench_lib/seed_page.ts), as another tab of the same browser. The running app hears those
// writes as another tab's; a test that wants them read at start reloads afterwards.
import type { BrowserContext, Page } from "@playwright/test";
import { callSeedPage, openSeedPage } from "../../scripts/bench_lib/seeding";
import type { SavedCase } from "../../src/models/saved_case";
import type { UserDocument } from "../../src/platform/local/seed_fixture";
import { seedPageScript } from "./seed_page_helpers";

export type { UserDocument as CloudDocument };

const seedPages = new WeakMap<BrowserContext, Promise<Page>>();

/** The context's seeding page at the app page's origin, opened once. */
function seedPageBeside(page: Page): Promise<Page> {
  const context = page.context();
  let seedPage = seedPages.get(context);
  if (seedPage === undefined) {
    seedPage = openSeedPage(context, new URL(page.url()).origin, seedPageScript());
    seedPages.set(context, seedPage);
  }
  return seedPage;
}

/** The identifier of the user signed in on the local backend of this page's origin. */
export async function signedInUid(page: Page): Promise<string> {
  const uid = await callSeedPage(await seedPageBeside(page), "signedInUid");
  if (uid === undefined) throw new Error("no user is signed in on the local backend");
  return uid;
}

/** Writes the documents into the signed-in user's cloud area ("data/goal", "cases/c1"), as another device would. */
export async function writeCloudDocuments(page: Page, documents: readonly UserDocument[]): Promise<void> {
  await callSeedPage(await seedPageBeside(page), "writeUserDocuments", documents);
}

/** The data of a document in the signed-in user's cloud area ("data/goal", "logs/2026-01-05"). */
export async function readCloudDocument(page: Page, path: string): Promise<Record<string, unknown> | undefined> {
  return callSeedPage(await seedPageBeside(page), "readUserDocument", path);
}

/** The data of every document of a collection in the signed-in user's cloud area ("cases"). */
export async function readCloudCollection(page: Page, collection: string): Promise<Record<string, unknown>[]> {
  return callSeedPage(await seedPageBeside(page), "readUserCollection", collection);
}

/** Puts the signed-in user's cases (newest first) on the device and into the cloud, as the app writes them. */
export async function storeCases(page: Page, cases: readonly SavedCase[]): Promise<void> {
  await callSeedPage(await seedPageBeside(page), "storeUserCases", cases.map((savedCase) => savedCase.toJson()));
}

/** Puts texts under device-store keys, as the app's device store writes them. */
export async function writeDeviceEntries(page: Page, entries: Readonly<Record<string, string>>): Promise<void> {
  await callSeedPage(await seedPageBeside(page), "writeDeviceTexts", entries);
}

/** The text the device store holds under `key` now, or undefined. */
export async function readDeviceEntry(page: Page, key: string): Promise<string | undefined> {
  return callSeedPage(await seedPageBeside(page), "readDeviceText", key);
}
