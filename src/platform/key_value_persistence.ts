// The browser's IndexedDB persistence of the device store. A long text stored in parts keeps each part in a record
// of its own, so a write persists only the parts it has not stored yet; the tabs of one database tell each other
// which keys they wrote and take turns on a key through a lock. A part record that is gone or damaged costs only
// that part: the others still load, and no part record is let go until a write has stored a whole new text of its
// key and found every one of its parts there.

import { openDB, type IDBPDatabase, wrap } from "idb";
import { takeEarlyDatabase, takeEarlyRecords } from "./early_databases";
import {
  type KeyValueEntry,
  type PendingEntry,
  type Persistence,
  type TextPart,
  partedEntry,
  partLength,
  partsLength,
  readEntry,
  unreadableText,
} from "./key_value_entries";

export const ENTRIES = "entries";
/** Texts from this length on are stored in their parts, when they come in parts. */
export const PARTED_FROM = 64 * 1024;
/** Parts this short are kept inside the key's own record. */
const INLINE_UP_TO = 256;
export const PART_MARK = "\u0000part\u0000";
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

/** Every part record of the key, whatever its id. */
function partRange(key: string): IDBKeyRange {
  return IDBKeyRange.bound(key + PART_MARK, key + PART_MARK + "\uffff");
}

/** A part record's stored text, or what the device holds in its place as text. */
function partRecordText(record: unknown): string {
  return isPartRecord(record) ? record.value : unreadableText(record);
}

function isPartRecord(value: unknown): value is PartRecord {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as PartRecord).kind === "part" &&
    typeof (value as PartRecord).value === "string"
  );
}

/**
 * How a part read from the device is held: packed to one byte a character, by code loaded with the first read
 * (after the first screen; the service worker keeps it with the others); as it came when that code cannot be
 * fetched, which costs memory but loses nothing.
 */
function partMaker(): Promise<(text: string) => TextPart> {
  return import("./compact_text").then(
    ({ StoredPart }) => (text: string) => new StoredPart(text),
    () => (text: string) => Object.freeze({ text }),
  );
}

/** The stamp a key's own record carries, if any. */
function stampOf(value: unknown): string | undefined {
  const stamp = typeof value === "object" && value !== null ? (value as { stamp?: unknown }).stamp : undefined;
  return typeof stamp === "string" ? stamp : undefined;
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

/**
 * The runs of consecutive keys of `all` (sorted as the store sorts them) that `wanted` holds, as first and last
 * key, so that each run is read as one range.
 */
function runsOf(all: readonly string[], wanted: readonly string[]): [string, string][] {
  const keep = new Set(wanted);
  const runs: [string, string][] = [];
  let first: string | undefined;
  let last: string | undefined;
  for (const key of all) {
    if (keep.has(key)) {
      first ??= key;
      last = key;
    } else if (first !== undefined) {
      runs.push([first, last!]);
      first = last = undefined;
    }
  }
  if (first !== undefined) runs.push([first, last!]);
  return runs;
}

export async function indexedDbPersistence(
  databaseName: string,
  locks: (<R>(name: string, run: () => Promise<R>) => Promise<R>) | undefined,
): Promise<Persistence> {
  // A returning user's page head opened it already, while the start-up script was still on its way.
  const early = await takeEarlyDatabase(databaseName, 1, [ENTRIES]);
  const db: IDBPDatabase =
    early !== undefined
      ? wrap(early)
      : await openDB(databaseName, 1, {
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

  /**
   * The entry of a key's record, its parts looked up with `part` (the record found under the part's key, or
   * undefined when there is none); undefined when the key's record is no entry. A part the lookup cannot read
   * stands in the entry as an unreadable part, so the rest of the text still loads.
   */
  function assemble(
    value: unknown,
    part: (id: string) => { piece: TextPart } | { found: unknown },
  ): { entry: KeyValueEntry; parts?: Map<string, TextPart> } | undefined {
    const head = headParts(value);
    if (head === undefined) {
      const entry = readEntry(value);
      return entry === undefined ? undefined : { entry };
    }
    const parts: TextPart[] = [];
    const byId = new Map<string, TextPart>();
    for (const item of head) {
      let piece: TextPart;
      if ("t" in item) piece = Object.freeze({ text: item.t });
      else {
        const looked = part(item.p);
        if ("piece" in looked) {
          piece = looked.piece;
          idOf.set(piece, item.p);
          byId.set(item.p, piece);
        } else {
          piece = Object.freeze({ text: "", unreadable: looked.found === undefined ? "" : unreadableText(looked.found) });
        }
      }
      parts.push(piece);
    }
    return { entry: partedEntry(parts, stampOf(value)), parts: byId };
  }

  /** Every record but the part records of the keys in `later`. */
  async function readRecords(later: ReadonlySet<string>): Promise<Map<string, unknown>> {
    // The keys first, so that the parts of the keys read later are left where they are; then the records, a page
    // per read: one read per entry costs an event each, one read of all of them decodes a long list's every part
    // in one go.
    const keyTx = db.transaction(ENTRIES, "readonly");
    const allKeys = (await keyTx.store.getAllKeys()).filter((key): key is string => typeof key === "string");
    await keyTx.done;
    const wanted = allKeys.filter((key) => {
      const mark = key.indexOf(PART_MARK);
      return mark < 0 || !later.has(key.slice(0, mark));
    });
    const records = new Map<string, unknown>();
    const tx = db.transaction(ENTRIES, "readonly");
    for (const [first, last] of runsOf(allKeys, wanted)) {
      let after: string | undefined;
      for (;;) {
        const range = IDBKeyRange.bound(after ?? first, last, after !== undefined);
        const [keys, values] = await Promise.all([tx.store.getAllKeys(range, LOAD_PAGE), tx.store.getAll(range, LOAD_PAGE)]);
        keys.forEach((key, index) => {
          if (typeof key === "string") records.set(key, values[index]);
        });
        if (keys.length < LOAD_PAGE) break;
        after = keys[keys.length - 1] as string;
      }
    }
    await tx.done;
    return records;
  }

  return {
    async load(options = {}) {
      const later = options.later ?? new Set<string>();
      // A returning user's page head read them already (but for the keys read later), like `readRecords` does.
      const records = (await takeEarlyRecords(later)) ?? (await readRecords(later));
      const entries = new Map<string, KeyValueEntry>();
      const unreadable = new Map<string, string>();
      const pending = new Map<string, PendingEntry>();
      const pieces = new Map<string, TextPart>();
      for (const [key, value] of records) {
        if (key.includes(PART_MARK)) continue;
        if (later.has(key) && headParts(value) !== undefined) {
          const stamp = stampOf(value);
          pending.set(key, stamp === undefined ? {} : { stamp });
          continue;
        }
        const found = assemble(value, (id) => {
          const record = records.get(partKey(key, id));
          if (!isPartRecord(record)) return { found: record };
          let piece = pieces.get(partKey(key, id));
          if (piece === undefined) pieces.set(partKey(key, id), (piece = Object.freeze({ text: record.value })));
          return { piece };
        });
        if (found === undefined) unreadable.set(key, unreadableText(value));
        else {
          entries.set(key, found.entry);
          if (found.parts) stored.set(key, found.parts);
        }
      }
      // The part records of a key whose own record is gone or no parts list cannot be put in order; they are kept
      // aside with it, as the key's unreadable text, one stored text a line.
      const partsOfKey = new Map<string, string[]>();
      for (const [recordKey, record] of records) {
        const mark = recordKey.indexOf(PART_MARK);
        if (mark < 0) continue;
        const key = recordKey.slice(0, mark);
        if (entries.has(key) || pending.has(key)) continue;
        let texts = partsOfKey.get(key);
        if (texts === undefined) partsOfKey.set(key, (texts = []));
        texts.push(partRecordText(record));
      }
      for (const [key, texts] of partsOfKey) {
        const head = unreadable.get(key);
        unreadable.set(key, [...(head === undefined ? [] : [head]), ...texts].join("\n"));
      }
      return { entries, unreadable, pending };
    },

    async write(key, entry) {
      const previous = stored.get(key);
      const tx = db.transaction(ENTRIES, "readwrite");
      const requests: Promise<unknown>[] = [];
      const track = (request: Promise<unknown>) => {
        // Settled at the end with the others; a request failing meanwhile aborts the whole transaction.
        request.catch(() => {});
        requests.push(request);
      };
      const putPart = (id: string, part: TextPart) =>
        track(tx.store.put({ kind: "part", value: part.text } satisfies PartRecord, partKey(key, id)));

      const issue = async (): Promise<Map<string, TextPart> | undefined> => {
        let next: Map<string, TextPart> | undefined;
        let head: HeadPart[] | undefined;
        if (entry?.kind === "string" && entry.parts !== undefined && partsLength(entry.parts) >= PARTED_FROM) {
          next = new Map();
          head = [];
          for (const part of entry.parts) {
            if (partLength(part) <= INLINE_UP_TO) {
              head.push({ t: part.text });
              continue;
            }
            let id = idOf.get(part);
            if (id === undefined || !previous?.has(id)) {
              id ??= newPartId();
              idOf.set(part, id);
              if (!next.has(id)) putPart(id, part);
            }
            next.set(id, part);
            head.push({ p: id });
          }
        }
        // Read back what the device holds of the key's parts, this write's new ones included: a part kept from
        // before that another tab has let go since is stored again, and the parts the new text does not use go.
        const onDevice = new Set((await tx.store.getAllKeys(partRange(key))) as string[]);
        for (const [id, part] of next ?? []) if (!onDevice.has(partKey(key, id))) putPart(id, part);
        const stamp = entry?.kind === "string" && entry.stamp !== undefined ? { stamp: entry.stamp } : {};
        if (head !== undefined) track(tx.store.put({ kind: "string", parts: head, ...stamp }, key));
        else if (entry) track(tx.store.put({ kind: entry.kind, value: entry.value, ...stamp }, key));
        else track(tx.store.delete(key));
        const used = new Set([...(next?.keys() ?? [])].map((id) => partKey(key, id)));
        for (const recordKey of onDevice) if (!used.has(recordKey)) track(tx.store.delete(recordKey));
        return next;
      };

      let next: Map<string, TextPart> | undefined;
      try {
        next = await issue();
      } catch (error) {
        // A request refused on the spot (a full device) leaves none of this write behind.
        try {
          tx.abort();
        } catch {
          // The transaction is over already.
        }
        throw error;
      }
      await Promise.all([...requests, tx.done]);
      if (next) stored.set(key, next);
      else stored.delete(key);
      channel?.postMessage({ key });
    },

    async read(key) {
      const makePart = await partMaker();
      const tx = db.transaction(ENTRIES, "readonly");
      const value: unknown = await tx.store.get(key);
      const known = stored.get(key);
      const wanted = (headParts(value) ?? []).flatMap((part) => ("p" in part && !known?.has(part.p) ? [part.p] : []));
      const fetched = new Map<string, { piece: TextPart } | { found: unknown }>();
      await Promise.all(
        wanted.map(async (id) => {
          const record: unknown = await tx.store.get(partKey(key, id));
          // Packed as it comes, while the text the device gave is still young garbage to the collector.
          fetched.set(id, isPartRecord(record) ? { piece: makePart(record.value) } : { found: record });
        }),
      );
      await tx.done;
      const found = assemble(value, (id) => {
        const piece = known?.get(id);
        return piece !== undefined ? { piece } : (fetched.get(id) ?? { found: undefined });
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
