// Where the device store's entries live: the entry forms, and the browser's IndexedDB persistence. A long text
// stored in parts keeps each part in a record of its own, so a write persists only the parts it has not stored
// yet; the tabs of one database tell each other which keys they wrote and take turns on a key through a lock.

import { openDB, type IDBPDatabase } from "idb";

/** A piece of a stored text; its identity tells a later write that the piece is already on the device. */
export interface TextPart {
  readonly text: string;
}

export type KeyValueEntry =
  | { readonly kind: "string"; readonly value: string; readonly parts?: readonly TextPart[] }
  | { readonly kind: "int"; readonly value: number }
  | { readonly kind: "bool"; readonly value: boolean };

export interface Loaded {
  readonly entries: Map<string, KeyValueEntry>;
  /** Stored values that are not in the store's format, as text, by key. */
  readonly unreadable: Map<string, string>;
}

/** Where the entries live on the device. `load` skips entries it cannot read and reports them. */
export interface Persistence {
  load(): Promise<Loaded>;
  write(key: string, entry: KeyValueEntry | undefined): Promise<void>;
  /** The key as the device holds it now (another tab may have written it). */
  read?(key: string): Promise<KeyValueEntry | undefined>;
  /** Hears the keys that other tabs wrote, after their writes settled. */
  listen?(onKey: (key: string) => void): void;
  /** Runs `run` while no other tab holds the key's lock. */
  lock?<R>(key: string, run: () => Promise<R>): Promise<R>;
}

/** Reads a stored record back into an entry, or undefined when it is not one (an unreadable entry reads as absent). */
export function readEntry(stored: unknown): KeyValueEntry | undefined {
  if (typeof stored !== "object" || stored === null) return undefined;
  const { kind, value } = stored as { kind?: unknown; value?: unknown };
  if (kind === "string" && typeof value === "string") return { kind, value };
  if (kind === "int" && typeof value === "number" && Number.isSafeInteger(value)) return { kind, value };
  if (kind === "bool" && typeof value === "boolean") return { kind, value };
  return undefined;
}

/** A stored value the store cannot read, as text to keep: a text as it is, anything else as JSON where it can be. */
export function unreadableText(raw: unknown): string {
  if (typeof raw === "string") return raw;
  try {
    const json = JSON.stringify(raw);
    if (typeof json === "string") return json;
  } catch {
    // Below.
  }
  return String(raw);
}

// ---------------------------------------------------------------------------------------------------------------
// IndexedDB

const ENTRIES = "entries";
/** Texts from this length on are stored in their parts, when they come in parts. */
export const PARTED_FROM = 64 * 1024;
/** Parts this short are kept inside the key's own record. */
const INLINE_UP_TO = 256;
const PART_MARK = "\u0000part\u0000";
/** Entries read at once when the store loads. */
const LOAD_PAGE = 16;

type HeadPart = { readonly t: string } | { readonly p: string };

interface PartRecord {
  readonly kind: "part";
  readonly value: string;
}

function partKey(key: string, id: string): string {
  return key + PART_MARK + id;
}

function isPartRecord(value: unknown): value is PartRecord {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as PartRecord).kind === "part" &&
    typeof (value as PartRecord).value === "string"
  );
}

function headParts(value: unknown): readonly HeadPart[] | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { kind, parts } = value as { kind?: unknown; parts?: unknown };
  if (kind !== "string" || !Array.isArray(parts)) return undefined;
  for (const part of parts as unknown[]) {
    if (typeof part !== "object" || part === null) return undefined;
    const { t, p } = part as { t?: unknown; p?: unknown };
    if (typeof t !== "string" && typeof p !== "string") return undefined;
  }
  return parts as HeadPart[];
}

let partCount = 0;
function newPartId(): string {
  partCount += 1;
  return `${Date.now().toString(36)}-${partCount.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

export async function indexedDbPersistence(
  databaseName: string,
  locks: (<R>(name: string, run: () => Promise<R>) => Promise<R>) | undefined,
): Promise<Persistence> {
  const db: IDBPDatabase = await openDB(databaseName, 1, {
    upgrade(database) {
      database.createObjectStore(ENTRIES);
    },
  });
  /** The parts of each key stored in parts, by part id, as far as this tab knows the device. */
  const stored = new Map<string, Map<string, TextPart>>();
  const idOf = new WeakMap<TextPart, string>();
  const channel = typeof BroadcastChannel === "function" ? new BroadcastChannel(`kolu-device-store:${databaseName}`) : undefined;
  // Node keeps the process alive while a channel is open; a browser has no unref.
  (channel as unknown as { unref?: () => void } | undefined)?.unref?.();

  /** The entry of a key's record, its parts looked up with `part`; undefined when it is no entry. */
  function assemble(
    value: unknown,
    part: (id: string) => TextPart | undefined,
  ): { entry: KeyValueEntry; parts?: Map<string, TextPart> } | undefined {
    const head = headParts(value);
    if (head === undefined) {
      const entry = readEntry(value);
      return entry === undefined ? undefined : { entry };
    }
    const parts: TextPart[] = [];
    const byId = new Map<string, TextPart>();
    let text = "";
    for (const item of head) {
      let piece: TextPart | undefined;
      if ("t" in item) piece = Object.freeze({ text: item.t });
      else {
        piece = part(item.p);
        if (piece === undefined) return undefined;
        idOf.set(piece, item.p);
        byId.set(item.p, piece);
      }
      parts.push(piece);
      text += piece.text;
    }
    return { entry: { kind: "string", value: text, parts }, parts: byId };
  }

  return {
    async load() {
      // A page of entries per read: one read per entry costs an event each, one read of all of them decodes a
      // long list's every part in one go.
      const records = new Map<string, unknown>();
      const tx = db.transaction(ENTRIES, "readonly");
      let after: IDBValidKey | undefined;
      for (;;) {
        const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
        const [keys, values] = await Promise.all([tx.store.getAllKeys(range, LOAD_PAGE), tx.store.getAll(range, LOAD_PAGE)]);
        keys.forEach((key, index) => {
          if (typeof key === "string") records.set(key, values[index]);
        });
        if (keys.length < LOAD_PAGE) break;
        after = keys[keys.length - 1];
      }
      await tx.done;

      const entries = new Map<string, KeyValueEntry>();
      const unreadable = new Map<string, string>();
      const used = new Set<string>();
      const pieces = new Map<string, TextPart>();
      for (const [key, value] of records) {
        if (key.includes(PART_MARK)) continue;
        const found = assemble(value, (id) => {
          const record = records.get(partKey(key, id));
          if (!isPartRecord(record)) return undefined;
          used.add(partKey(key, id));
          let piece = pieces.get(partKey(key, id));
          if (piece === undefined) pieces.set(partKey(key, id), (piece = Object.freeze({ text: record.value })));
          return piece;
        });
        if (found === undefined) unreadable.set(key, unreadableText(value));
        else {
          entries.set(key, found.entry);
          if (found.parts) stored.set(key, found.parts);
        }
      }
      // Parts no key refers to any more (a tab wrote over another's write) are let go.
      const orphans = [...records.keys()].filter((key) => key.includes(PART_MARK) && !used.has(key));
      if (orphans.length > 0) {
        const cleanup = db.transaction(ENTRIES, "readwrite");
        for (const key of orphans) void cleanup.store.delete(key).catch(() => {});
        void cleanup.done.catch(() => {});
      }
      return { entries, unreadable };
    },

    async write(key, entry) {
      const previous = stored.get(key);
      const tx = db.transaction(ENTRIES, "readwrite");
      const requests: Promise<unknown>[] = [];
      let next: Map<string, TextPart> | undefined;
      if (entry?.kind === "string" && entry.parts !== undefined && entry.value.length >= PARTED_FROM) {
        next = new Map();
        const head: HeadPart[] = [];
        for (const part of entry.parts) {
          if (part.text.length <= INLINE_UP_TO) {
            head.push({ t: part.text });
            continue;
          }
          let id = idOf.get(part);
          if (id === undefined || !previous?.has(id)) {
            id ??= newPartId();
            idOf.set(part, id);
            if (!next.has(id)) requests.push(tx.store.put({ kind: "part", value: part.text } satisfies PartRecord, partKey(key, id)));
          }
          next.set(id, part);
          head.push({ p: id });
        }
        requests.push(tx.store.put({ kind: "string", parts: head }, key));
      } else if (entry) {
        requests.push(tx.store.put({ kind: entry.kind, value: entry.value }, key));
      } else {
        requests.push(tx.store.delete(key));
      }
      for (const id of previous?.keys() ?? []) if (!next?.has(id)) requests.push(tx.store.delete(partKey(key, id)));
      await Promise.all([...requests, tx.done]);
      if (next) stored.set(key, next);
      else stored.delete(key);
      channel?.postMessage({ key });
    },

    async read(key) {
      const tx = db.transaction(ENTRIES, "readonly");
      const value: unknown = await tx.store.get(key);
      const known = stored.get(key);
      const wanted = (headParts(value) ?? []).flatMap((part) => ("p" in part && !known?.has(part.p) ? [part.p] : []));
      const fetched = new Map<string, unknown>();
      await Promise.all(wanted.map(async (id) => fetched.set(id, await tx.store.get(partKey(key, id)))));
      await tx.done;
      const found = assemble(value, (id) => {
        const piece = known?.get(id);
        if (piece !== undefined) return piece;
        const record = fetched.get(id);
        return isPartRecord(record) ? Object.freeze({ text: record.value }) : undefined;
      });
      if (found?.parts) stored.set(key, found.parts);
      else stored.delete(key);
      return found?.entry;
    },

    listen(onKey) {
      if (channel === undefined) return;
      channel.onmessage = (event: MessageEvent<{ key?: unknown }>) => {
        if (typeof event.data?.key === "string") onKey(event.data.key);
      };
    },

    lock: locks === undefined ? undefined : (key, run) => locks(`kolu-device-store:${databaseName}:${key}`, run),
  };
}
