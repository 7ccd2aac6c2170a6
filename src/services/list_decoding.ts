// Reading a stored list text back into records: whole, or chunk by chunk when it is stored in chunks (a damaged
// chunk costs only its own records), at once or a piece at a time with pauses between; and, per store and key, the
// records the last text decoded or written there stands for, so an unchanged text is never decoded twice.

import { type KeyValueStore, partsLength, type TextPart } from "../platform/key_value_store";
import { debugLog } from "../utils/debug_log";
import { WorkSlices } from "../utils/pause";
import { isPlainMap } from "../utils/map_read";
import type { ListKey } from "./list_key";
import { type Chunk, settle } from "./list_layout";
import { listTextElements, parseMapRun } from "./list_text";

/**
 * What stands for the text a key holds, compared by identity: the parts of a text stored in parts (its whole text is
 * put together only when asked for, and its long parts may be held packed), else the text itself.
 */
export type StoredText = string | readonly TextPart[];

/** The key's stored text as `StoredText`, or undefined when the key holds none. */
export function storedText(store: KeyValueStore, key: string): StoredText | undefined {
  return store.getStringParts(key) ?? store.getString(key);
}

/** The length of the text `stored` stands for, without putting it together. */
export function storedLength(stored: StoredText): number {
  return typeof stored === "string" ? stored.length : partsLength(stored);
}

/** The records that a stored text stands for. */
export interface Snapshot<T> {
  readonly stored: StoredText | undefined;
  readonly items: readonly T[];
  /** False when the text held anything that was skipped, or was no JSON list at all. */
  readonly whole: boolean;
  /** The text's chunks that were read whole, when it is stored in chunks as laid out here. */
  readonly chunks?: readonly Chunk<T>[];
  /**
   * What a write keeps under "<key>_unreadable" before it replaces the text: the stored texts that were not read
   * whole (the whole text, or each damaged chunk's, one a line). Undefined when nothing is left to keep.
   */
  readonly damaged?: string;
}

export type Damaged<T> = Snapshot<T> & { readonly damaged: string };

/** Per store and key, the last text decoded or written there and its records. Valid while the store holds it. */
const snapshots = new WeakMap<KeyValueStore, Map<string, Snapshot<unknown>>>();

export function snapshotsOf(store: KeyValueStore): Map<string, Snapshot<unknown>> {
  let map = snapshots.get(store);
  if (map === undefined) snapshots.set(store, (map = new Map()));
  return map;
}

/** Reads list elements into `items`; false when any was skipped. */
function readElements<T extends object>(elements: readonly unknown[], list: ListKey<T>, items: T[]): boolean {
  let whole = true;
  for (const element of elements) {
    if (!isPlainMap(element)) {
      whole = false;
      continue;
    }
    try {
      items.push(list.read(element));
    } catch {
      whole = false;
    }
  }
  return whole;
}

/** A snapshot of a text read as a whole, kept aside in full unless every element was read. */
function wholeTextSnapshot<T>(stored: StoredText, text: string, items: readonly T[], whole: boolean): Snapshot<T> {
  return whole ? { stored, items, whole } : { stored, items, whole, damaged: text };
}

function decodeText<T extends object>(stored: StoredText, text: string, list: ListKey<T>): Snapshot<T> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return wholeTextSnapshot(stored, text, [], false);
  }
  if (!Array.isArray(parsed)) return wholeTextSnapshot(stored, text, [], false);
  const items: T[] = [];
  const whole = readElements(parsed as unknown[], list, items);
  return wholeTextSnapshot(stored, text, items, whole);
}

/** The chunk parts of a text stored as laid out here ("[", chunk, ",", chunk, …, "]"), or undefined. */
function chunkParts(parts: readonly TextPart[] | undefined): TextPart[] | undefined {
  if (parts === undefined || parts.length < 3 || parts[0]!.text !== "[" || parts[parts.length - 1]!.text !== "]") {
    return undefined;
  }
  const chunks: TextPart[] = [];
  for (let index = 1; index < parts.length - 1; index++) {
    if (index % 2 === 1) chunks.push(parts[index]!);
    else if (parts[index]!.text !== ",") return undefined;
  }
  return parts.length % 2 === 1 ? chunks : undefined;
}

/**
 * One chunk's records, those its reader accepts, with the chunk itself when every one of them was read (the
 * earlier snapshot's chunk when it is the same part). A part the device could not read, or whose text is no run of
 * JSON values, gives no records.
 */
function decodeChunk<T extends object>(
  part: TextPart,
  list: ListKey<T>,
  earlier: ReadonlyMap<TextPart, Chunk<T>>,
): { readonly items: readonly T[]; readonly chunk?: Chunk<T> } {
  const known = earlier.get(part);
  if (known !== undefined) return { items: known.items, chunk: known };
  if (part.unreadable !== undefined) return { items: [] };
  // Read in the form the part is held in, packed or not: JSON reads both the same.
  const text = part.jsonText ?? part.text;
  let parsed = parseMapRun(text);
  if (parsed === undefined) {
    try {
      parsed = JSON.parse(`[${text}]`);
    } catch {
      return { items: [] };
    }
  }
  const items: T[] = [];
  if (!readElements(parsed as unknown[], list, items)) return { items };
  return { items, chunk: settle({ items, part }) };
}

/** Reads a text stored in chunks, one chunk per step; a chunk not read whole costs only what it could not give. */
function* chunkReader<T extends object>(
  stored: StoredText,
  parts: readonly TextPart[],
  list: ListKey<T>,
  earlier: ReadonlyMap<TextPart, Chunk<T>>,
): Generator<void, Snapshot<T>, void> {
  const items: T[] = [];
  const chunks: Chunk<T>[] = [];
  const damaged: string[] = [];
  for (const part of parts) {
    const read = decodeChunk(part, list, earlier);
    for (const item of read.items) items.push(item);
    if (read.chunk !== undefined) chunks.push(read.chunk);
    else {
      const kept = part.unreadable ?? part.text;
      if (kept !== "") damaged.push(kept);
      debugLog("StorageService list chunk not read whole: ", list.key);
    }
    yield;
  }
  const whole = chunks.length === parts.length;
  return whole || damaged.length === 0
    ? { stored, items, whole, chunks }
    : { stored, items, whole, chunks, damaged: damaged.join("\n") };
}

function readChunksNow<T extends object>(scan: Generator<void, Snapshot<T>, void>): Snapshot<T> {
  let step = scan.next();
  while (!step.done) step = scan.next();
  return step.value;
}

/** The chunks of the key's last snapshot, by part: another tab's write mostly leaves most of them as they were. */
function earlierChunks<T extends object>(store: KeyValueStore, list: ListKey<T>): Map<TextPart, Chunk<T>> {
  const known = snapshotsOf(store).get(list.key) as Snapshot<T> | undefined;
  return new Map((known?.chunks ?? []).map((chunk) => [chunk.part, chunk]));
}

/** The stored text decoded at once: by its chunks when it has them, else whole. */
function decodeNow<T extends object>(store: KeyValueStore, list: ListKey<T>, stored: StoredText): Snapshot<T> {
  const parts = chunkParts(store.getStringParts(list.key));
  if (parts !== undefined) return readChunksNow(chunkReader(stored, parts, list, earlierChunks(store, list)));
  return decodeText(stored, store.getString(list.key)!, list);
}

/** The records of the text now stored under the key. */
export function currentSnapshot<T extends object>(store: KeyValueStore, list: ListKey<T>): Snapshot<T> {
  const stored = storedText(store, list.key);
  if (stored === undefined) return { stored, items: [], whole: true };
  const known = snapshotsOf(store).get(list.key) as Snapshot<T> | undefined;
  if (known !== undefined && known.stored === stored) return known;
  const decoded = decodeNow(store, list, stored);
  snapshotsOf(store).set(list.key, decoded);
  return decoded;
}

export async function decodePaused<T extends object>(
  store: KeyValueStore,
  list: ListKey<T>,
  stored: StoredText,
  pause: () => Promise<void>,
): Promise<Snapshot<T>> {
  const slices = new WorkSlices(pause);
  const pauseWhenDue = () => slices.whenDue();

  const parts = chunkParts(store.getStringParts(list.key));
  if (parts !== undefined) {
    const scan = chunkReader(stored, parts, list, earlierChunks(store, list));
    let step = scan.next();
    while (!step.done) {
      await pauseWhenDue();
      step = scan.next();
    }
    return step.value;
  }

  // A text stored whole (by an earlier version, or from elsewhere): its elements are found and read in pieces.
  const text = store.getString(list.key)!;
  const elements = await listTextElements(text, pauseWhenDue);
  if (elements === undefined) return decodeText(stored, text, list);
  const items: T[] = [];
  let whole = true;
  for (const element of elements) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(element);
    } catch {
      return decodeText(stored, text, list);
    }
    if (!readElements([parsed], list, items)) whole = false;
    await pauseWhenDue();
  }
  return wholeTextSnapshot(stored, text, items, whole);
}
