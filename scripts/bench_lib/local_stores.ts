// The built app's two browser databases, read and written from outside by the browser tests: the device store's
// entries (text values under the app's keys) and the embedded local backend's session and cloud documents. The
// running app does not notice writes made behind its back: reload the page afterwards. The benchmarks seed through
// the app's own operations instead (src/platform/local/seed_fixture.ts, run in a page by bench_lib/seeding.ts).

import type { Page } from "playwright-core";

const DEVICE_DATABASE = "kolu-device-store";
const LOCAL_BACKEND_DATABASE = "kolu-local-backend";

/** Puts text values under device-store keys, as the app's key-value store writes them. */
export async function writeDeviceEntries(page: Page, entries: Readonly<Record<string, string>>): Promise<void> {
  await page.evaluate(
    async ({ database, entries }) => {
      // The store may not exist yet: nothing has been written on this device so far.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(database, 1);
        open.onupgradeneeded = () => open.result.createObjectStore("entries");
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction("entries", "readwrite");
      for (const [key, value] of Object.entries(entries)) tx.objectStore("entries").put({ kind: "string", value }, key);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { database: DEVICE_DATABASE, entries },
  );
}

/** The text the device store holds under `key`, or undefined. */
export async function readDeviceEntry(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    async ({ database, key }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(database, 1);
        open.onupgradeneeded = () => open.result.createObjectStore("entries");
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const entry = await new Promise<{ value?: string } | undefined>((resolve, reject) => {
        const read = db.transaction("entries").objectStore("entries").get(key);
        read.onsuccess = () => resolve(read.result as { value?: string } | undefined);
        read.onerror = () => reject(read.error);
      });
      db.close();
      return entry?.value;
    },
    { database: DEVICE_DATABASE, key },
  );
}

/** The identifier of the user signed in on the local backend of this page's origin. */
export async function signedInUid(page: Page): Promise<string> {
  const uid = await page.evaluate(async (database) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(database);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const session = await new Promise<{ uid?: string } | undefined>((resolve, reject) => {
      const read = db.transaction("session").objectStore("session").get("current");
      read.onsuccess = () => resolve(read.result as { uid?: string } | undefined);
      read.onerror = () => reject(read.error);
    });
    db.close();
    return session?.uid;
  }, LOCAL_BACKEND_DATABASE);
  if (uid === undefined) throw new Error("no user is signed in on the local backend");
  return uid;
}

/** A document under a user's cloud area: a path such as "data/goal" or "cases/c1", and its data. */
export interface CloudDocument {
  readonly path: string;
  readonly data: Record<string, unknown>;
}

/** Writes the documents into the local backend's database under the user's area, in one transaction. */
export async function writeCloudDocuments(page: Page, uid: string, documents: readonly CloudDocument[]): Promise<void> {
  await page.evaluate(
    async ({ database, uid, documents }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction("documents", "readwrite");
      for (const doc of documents) {
        const path = `users/${uid}/${doc.path}`;
        const cut = path.lastIndexOf("/");
        tx.objectStore("documents").put({ path, parent: path.slice(0, cut), id: path.slice(cut + 1), data: doc.data });
      }
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { database: LOCAL_BACKEND_DATABASE, uid, documents },
  );
}

export interface SeededAccount {
  readonly uid: string;
  readonly email: string;
}

/**
 * A verified account without a password, signed in on the local backend as after a finished sign-up. Call on a
 * page where the app has started (its databases exist), then reload: the app restores the session and opens the
 * shell.
 */
export async function seedSignedInAccount(page: Page, email: string, displayName: string): Promise<SeededAccount> {
  const uid = `seed${Date.now().toString(36)}${Math.floor(Math.random() * 1e9).toString(36)}`.padEnd(28, "0").slice(0, 28);
  await page.evaluate(
    async ({ database, uid, email, displayName }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction(["accounts", "session"], "readwrite");
      const now = Date.now();
      tx.objectStore("accounts").put({
        uid,
        email: email.toLowerCase(),
        displayName,
        photoURL: null,
        emailVerified: true,
        providerIds: ["password"],
        createdAt: now,
      });
      tx.objectStore("session").put({ uid, authenticatedAt: now }, "current");
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { database: LOCAL_BACKEND_DATABASE, uid, email, displayName },
  );
  return { uid, email };
}
