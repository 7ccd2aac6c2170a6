// A record list on the device store (IndexedDB database "kolu-device-store") damaged behind the app's back, as a
// crash, a cleaner or a faulty disk might leave it. A long list is stored as its own record (a list of inline
// texts {t} and part ids {p}) plus one record per chunk under "<key>\u0000part\u0000<id>" ({ kind: "part", value }).
// Unlike every other browser-test helper, these read and write the device store's raw layout on purpose: they
// stand for a damaged disk, which no operation of the app's would ever make, and the app must not hear of it.
import type { Page } from "@playwright/test";

export type ChunkDamage = "cut short" | "deleted" | "replaced by a non-part record" | "an element refused";

export interface DamagedChunk {
  /** How many chunks the list has on the device. */
  readonly chunks: number;
  /** The identifiers of the records in the damaged chunk, in order. */
  readonly ids: readonly string[];
  /** What the chunk's place holds now, as the text a backup of it would keep (undefined: nothing). */
  readonly left: string | undefined;
}

/** Replaces the text stored under `key` on the device with `text`, unannounced, as a damaged disk would. */
export async function damageStoredText(page: Page, key: string, text: string): Promise<void> {
  await page.evaluate(
    async ({ key, text }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open("kolu-device-store");
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction("entries", "readwrite");
      tx.objectStore("entries").put({ kind: "string", value: text }, key);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { key, text },
  );
}

/** The number of chunks the device holds under `key` (0 while the list is stored whole or absent). */
export async function storedChunkCount(page: Page, key: string): Promise<number> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("kolu-device-store");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const head = await new Promise<unknown>((resolve, reject) => {
      const read = db.transaction("entries").objectStore("entries").get(key);
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error);
    });
    db.close();
    const parts = (head as { parts?: unknown } | undefined)?.parts;
    return Array.isArray(parts) ? parts.filter((part) => typeof (part as { p?: unknown }).p === "string").length : 0;
  }, key);
}

/** How many records the chunks under `key` hold, all of them readable; undefined while any chunk is not. */
export async function readableChunkedRecords(page: Page, key: string): Promise<number | undefined> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("kolu-device-store");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction("entries").objectStore("entries");
    const get = (recordKey: string) =>
      new Promise<unknown>((resolve, reject) => {
        const read = store.get(recordKey);
        read.onsuccess = () => resolve(read.result);
        read.onerror = () => reject(read.error);
      });
    const head = (await get(key)) as { parts?: ({ t: string } | { p: string })[] } | undefined;
    const ids = (head?.parts ?? []).flatMap((part) => ("p" in part ? [part.p] : []));
    let count = 0;
    for (const id of ids) {
      const chunk = (await get(`${key}\u0000part\u0000${id}`)) as { kind?: string; value?: string } | undefined;
      try {
        if (chunk?.kind !== "part") throw new Error("no part");
        count += (JSON.parse(`[${chunk.value}]`) as unknown[]).length;
      } catch {
        db.close();
        return undefined;
      }
    }
    db.close();
    return ids.length === 0 ? undefined : count;
  }, key);
}

/** Damages the chunk at `index` of the list under `key` in one of the ways above. */
export async function damageChunk(page: Page, key: string, index: number, damage: ChunkDamage): Promise<DamagedChunk> {
  return page.evaluate(
    async ({ key, index, damage }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open("kolu-device-store");
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction("entries", "readwrite");
      const store = tx.objectStore("entries");
      const get = (recordKey: string) =>
        new Promise<unknown>((resolve, reject) => {
          const read = store.get(recordKey);
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        });
      const head = (await get(key)) as { parts: ({ t: string } | { p: string })[] };
      const ids = head.parts.flatMap((part) => ("p" in part ? [part.p] : []));
      const partKey = `${key}\u0000part\u0000${ids[index]}`;
      const chunk = (await get(partKey)) as { kind: "part"; value: string };
      const records = JSON.parse(`[${chunk.value}]`) as Record<string, unknown>[];
      let left: string | undefined;
      if (damage === "cut short") {
        left = chunk.value.slice(0, chunk.value.length / 2);
        store.put({ kind: "part", value: left }, partKey);
      } else if (damage === "deleted") store.delete(partKey);
      else if (damage === "replaced by a non-part record") {
        const foreign = { kind: "string", value: "not a part" };
        left = JSON.stringify(foreign);
        store.put(foreign, partKey);
      } else {
        left = records.map((record, n) => JSON.stringify(n === 0 ? { ...record, monthlyPremium: "lots" } : record)).join(",");
        store.put({ kind: "part", value: left }, partKey);
      }
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      return { chunks: ids.length, ids: records.map((record) => String(record.id)), left };
    },
    { key, index, damage },
  );
}
