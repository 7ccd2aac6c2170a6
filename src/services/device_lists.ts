// Record lists kept as one JSON text per device key: reading keeps every element its reader accepts, and a text
// that was not read whole is copied to "<key>_unreadable" before any write replaces it, so nothing is lost unseen.
// A list stored in chunks is read chunk by chunk: a chunk that is cut short, gone or refused costs at most its own
// records, and only the texts of such chunks are kept aside.
//
// A book of 10,000 cases is some 13 MB of JSON, which takes hundreds of milliseconds to decode, to encode and to
// hand to the device. So the records last decoded or written are kept with the text they stand for, and the text
// is stored as runs of about a hundred records ("chunks"), each one part of the stored text: a write re-encodes
// and stores only the chunks whose records changed, a list equal to the stored one writes nothing, and a read of
// the text as it was stored decodes chunk by chunk, pausing between them. The stored text is always exactly the
// list's JSON text, `[` + each record's `JSON.stringify(toJson(record))`, joined by `,` + `]`.

import type { KeyValueStore, TextPart } from "../platform/key_value_store";
import { debugLog } from "../utils/debug_log";
import { type JsonMap, isPlainMap } from "../utils/map_read";
import { pauseForEvents } from "../utils/pause";
import { listTextElements } from "./list_text";

export const unreadableSuffix = "_unreadable";

/**
 * A text worked out from a list, stored under a key of its own with every write of the list: `text` is given the
 * records written and the stamp of the list's new text, so that a reader can tell whether it is still about it.
 * Undefined (the text cannot be worked out here) removes the key, so no older text outlives its list.
 */
export interface DerivedText<T> {
  readonly key: string;
  text(items: readonly T[], stamp: string): string | undefined;
}

/** A list key with its record reader and map form; records are immutable objects. */
export interface ListKey<T extends object> {
  readonly key: string;
  readonly read: (map: JsonMap) => T;
  readonly toJson: (item: T) => unknown;
  /** Each record's JSON text, as this list's `toJson` gives it. */
  readonly encoded: WeakMap<T, string>;
  readonly derived?: DerivedText<T>;
}

export function listKey<T extends object>(
  key: string,
  read: (map: JsonMap) => T,
  toJson: (item: T) => unknown,
  derived?: DerivedText<T>,
): ListKey<T> {
  return { key, read, toJson, encoded: new WeakMap<T, string>(), ...(derived === undefined ? {} : { derived }) };
}

/** What a change of a list asks for: the list to store (none: write nothing) and the operation's answer. */
export interface ListChange<T, R> {
  readonly write?: readonly T[] | undefined;
  readonly result: R;
  /**
   * Awaited once the change is worked out and before it is written (the sync journal notes what is about to be
   * stored); the key's other changes of this tab wait meanwhile. A failure writes nothing and fails the change.
   */
  readonly beforeWrite?: () => Promise<void>;
}

/** A run of the list's records and the stored part that holds their texts, joined by ",". */
interface Chunk<T> {
  readonly items: readonly T[];
  readonly part: TextPart;
}

/** The records that a stored text stands for. */
interface Snapshot<T> {
  readonly text: string | undefined;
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

type Damaged<T> = Snapshot<T> & { readonly damaged: string };

const OPEN: TextPart = Object.freeze({ text: "[" });
const COMMA: TextPart = Object.freeze({ text: "," });
const CLOSE: TextPart = Object.freeze({ text: "]" });
/** Records per chunk: new runs are cut at the first size, a grown chunk is cut again past the second. */
const CHUNK_SIZE = 64;
const CHUNK_MAX = 128;
/** Texts from this length on are decoded a piece at a time when read at start-up. */
const PAUSED_DECODE_FROM = 256 * 1024;
/** How long one piece of a paused decode may hold the main thread. */
const DECODE_SLICE_MS = 8;

/** The chunk each record was last read from or written in, whose text holds the record's own text. */
const homeChunks = new WeakMap<object, Chunk<object>>();

function settle<T extends object>(chunk: Chunk<T>): Chunk<T> {
  for (const item of chunk.items) homeChunks.set(item, chunk as Chunk<object>);
  return chunk;
}

/** Per store and key, the last text decoded or written there and its records. Valid while the store holds it. */
const snapshots = new WeakMap<KeyValueStore, Map<string, Snapshot<unknown>>>();

/** Backups being persisted, per store and key; operations on that key wait behind one, in call order. */
const pendingBackups = new WeakMap<KeyValueStore, Map<string, Promise<void>>>();

function snapshotsOf(store: KeyValueStore): Map<string, Snapshot<unknown>> {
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
function wholeTextSnapshot<T>(text: string, items: readonly T[], whole: boolean): Snapshot<T> {
  return whole ? { text, items, whole } : { text, items, whole, damaged: text };
}

function decodeText<T extends object>(text: string, list: ListKey<T>): Snapshot<T> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return wholeTextSnapshot(text, [], false);
  }
  if (!Array.isArray(parsed)) return wholeTextSnapshot(text, [], false);
  const items: T[] = [];
  const whole = readElements(parsed as unknown[], list, items);
  return wholeTextSnapshot(text, items, whole);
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
  let parsed: unknown;
  try {
    parsed = JSON.parse(`[${part.text}]`);
  } catch {
    return { items: [] };
  }
  const items: T[] = [];
  if (!readElements(parsed as unknown[], list, items)) return { items };
  return { items, chunk: settle({ items, part }) };
}

/** Reads a text stored in chunks, one chunk per step; a chunk not read whole costs only what it could not give. */
function* chunkReader<T extends object>(
  text: string,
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
    ? { text, items, whole, chunks }
    : { text, items, whole, chunks, damaged: damaged.join("\n") };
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
function decodeNow<T extends object>(store: KeyValueStore, list: ListKey<T>, text: string): Snapshot<T> {
  const parts = chunkParts(store.getStringParts(list.key));
  if (parts !== undefined) return readChunksNow(chunkReader(text, parts, list, earlierChunks(store, list)));
  return decodeText(text, list);
}

/** The records of the text now stored under the key. */
function current<T extends object>(store: KeyValueStore, list: ListKey<T>): Snapshot<T> {
  const text = store.getString(list.key);
  if (text === undefined) return { text, items: [], whole: true };
  const known = snapshotsOf(store).get(list.key) as Snapshot<T> | undefined;
  if (known !== undefined && known.text === text) return known;
  const decoded = decodeNow(store, list, text);
  snapshotsOf(store).set(list.key, decoded);
  return decoded;
}

/** The stored list, as a new array; an absent key or a text that is no JSON list reads as empty. */
export function readList<T extends object>(store: KeyValueStore, list: ListKey<T>): T[] {
  return [...current(store, list).items];
}

/**
 * The stored list, as `readList` gives it, decoded a piece at a time with pauses between (`pause`), so that a long
 * list read at start-up never holds the main thread for long. A key left on the device is read from it first.
 */
export async function loadList<T extends object>(
  store: KeyValueStore,
  list: ListKey<T>,
  pause: () => Promise<void> = pauseForEvents,
): Promise<T[]> {
  await store.ready(list.key);
  const text = store.getString(list.key);
  const known = snapshotsOf(store).get(list.key);
  if (text === undefined || known?.text === text || text.length < PAUSED_DECODE_FROM) return readList(store, list);
  const decoded = await decodePaused(store, list, text, pause);
  // A write (or another read) while decoding leaves a newer text, which wins.
  if (store.getString(list.key) !== text) return readList(store, list);
  const again = snapshotsOf(store).get(list.key) as Snapshot<T> | undefined;
  if (again?.text === text) return [...again.items];
  snapshotsOf(store).set(list.key, decoded);
  return [...decoded.items];
}

async function decodePaused<T extends object>(
  store: KeyValueStore,
  list: ListKey<T>,
  text: string,
  pause: () => Promise<void>,
): Promise<Snapshot<T>> {
  let sliceStart = performance.now();
  const pauseWhenDue = async () => {
    if (performance.now() - sliceStart < DECODE_SLICE_MS) return;
    await pause();
    sliceStart = performance.now();
  };

  const parts = chunkParts(store.getStringParts(list.key));
  if (parts !== undefined) {
    const scan = chunkReader(text, parts, list, earlierChunks(store, list));
    let step = scan.next();
    while (!step.done) {
      await pauseWhenDue();
      step = scan.next();
    }
    return step.value;
  }

  // A text stored whole (by an earlier version, or from elsewhere): its elements are found and read in pieces.
  const elements = await listTextElements(text, pauseWhenDue);
  if (elements === undefined) return decodeText(text, list);
  const items: T[] = [];
  let whole = true;
  for (const element of elements) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(element);
    } catch {
      return decodeText(text, list);
    }
    if (!readElements([parsed], list, items)) whole = false;
    await pauseWhenDue();
  }
  return wholeTextSnapshot(text, items, whole);
}

/** The record's JSON text, encoded once per record. */
function encodingOf<T extends object>(list: ListKey<T>, item: T): string {
  let text = list.encoded.get(item);
  if (text === undefined) list.encoded.set(item, (text = JSON.stringify(list.toJson(item))));
  return text;
}

function newChunk<T extends object>(list: ListKey<T>, items: readonly T[]): Chunk<T> {
  for (const item of items) {
    if (list.encoded.has(item)) continue;
    const home = homeChunks.get(item) as Chunk<T> | undefined;
    if (home !== undefined) knowEncodings(list, home);
  }
  const texts = items.map((item) => encodingOf(list, item));
  const text = texts.join(",");
  // Each record's text becomes a slice of its chunk's text rather than a second copy of it.
  let start = 0;
  for (let index = 0; index < items.length; index++) {
    const end = start + texts[index]!.length;
    list.encoded.set(items[index]!, text.slice(start, end));
    start = end + 1;
  }
  return settle({ items, part: Object.freeze({ text }) });
}

/**
 * Gives the chunk's records their texts from the chunk's own text (which holds just their encodings, joined by ","),
 * so that joining them into a new chunk encodes none of them again.
 */
function knowEncodings<T extends object>(list: ListKey<T>, chunk: Chunk<T>): void {
  if (chunk.items.every((item) => list.encoded.has(item))) return;
  const texts = listTextElements(`[${chunk.part.text}]`);
  if (texts === undefined || texts.length !== chunk.items.length) return;
  chunk.items.forEach((item, index) => {
    if (!list.encoded.has(item)) list.encoded.set(item, texts[index]!);
  });
}

function sameRun<T>(items: readonly T[], from: number, run: readonly T[]): boolean {
  if (from + run.length > items.length) return false;
  for (let index = 0; index < run.length; index++) if (items[from + index] !== run[index]) return false;
  return true;
}

/** The list cut into chunks, keeping every earlier chunk whose records still stand together in it. */
function layOut<T extends object>(list: ListKey<T>, items: readonly T[], earlier: readonly Chunk<T>[]): Chunk<T>[] {
  const startingWith = new Map<T, Chunk<T>>();
  for (const chunk of earlier) if (chunk.items.length > 0) startingWith.set(chunk.items[0]!, chunk);
  const chunks: Chunk<T>[] = [];
  let fresh: T[] = [];
  const flushFresh = () => {
    for (let from = 0; from < fresh.length; from += CHUNK_SIZE) {
      chunks.push(newChunk(list, fresh.slice(from, from + CHUNK_SIZE)));
    }
    fresh = [];
  };
  let index = 0;
  while (index < items.length) {
    const kept = startingWith.get(items[index]!);
    if (kept === undefined || !sameRun(items, index, kept.items)) {
      fresh.push(items[index]!);
      index += 1;
      continue;
    }
    index += kept.items.length;
    if (fresh.length > 0 && fresh.length + kept.items.length <= CHUNK_MAX) {
      // A few new records before a kept chunk join it, so that adding one record at a time makes no crumbs.
      chunks.push(newChunk(list, [...fresh, ...kept.items]));
      fresh = [];
      continue;
    }
    flushFresh();
    chunks.push(kept);
  }
  flushFresh();
  return chunks;
}

function partsOf<T>(chunks: readonly Chunk<T>[]): TextPart[] {
  const parts: TextPart[] = [OPEN];
  chunks.forEach((chunk, index) => {
    if (index > 0) parts.push(COMMA);
    parts.push(chunk.part);
  });
  parts.push(CLOSE);
  return parts;
}

/** True when replacing the stored text would lose some of it unseen: it holds texts not read and not backed up. */
function backupDue<T>(store: KeyValueStore, key: string, snapshot: Snapshot<T>): snapshot is Damaged<T> {
  return snapshot.damaged !== undefined && store.getString(key + unreadableSuffix) !== snapshot.damaged;
}

/**
 * Copies the text to the backup key, then runs `retry`. Every operation on the key that starts meanwhile queues
 * behind the backup, so the operations keep their call order.
 */
function backUpThen<R>(store: KeyValueStore, key: string, text: string, retry: () => Promise<R>): Promise<R> {
  const backupKey = key + unreadableSuffix;
  debugLog("StorageService unreadable list backed up: ", `${key} to ${backupKey}`);
  const persisted = store.setString(backupKey, text);
  const retried = persisted.then(retry);
  const gate = persisted.then(
    () => undefined,
    () => undefined,
  );
  let gates = pendingBackups.get(store);
  if (!gates) pendingBackups.set(store, (gates = new Map()));
  gates.set(key, gate);
  void gate.then(() => {
    if (gates.get(key) === gate) gates.delete(key);
  });
  return retried;
}

/** Runs the operation now, or after a pending backup of the key. */
function whenReady<R>(store: KeyValueStore, key: string, run: () => Promise<R>): Promise<R> {
  const gate = pendingBackups.get(store)?.get(key);
  return gate ? gate.then(run) : run();
}

/** Per store and key, the end of the last change this tab started on it. */
const turns = new WeakMap<KeyValueStore, Map<string, Promise<unknown>>>();

/** Runs the change once this tab's earlier changes of the key have ended, so none of them interleave. */
function inTurn<R>(store: KeyValueStore, key: string, run: () => Promise<R>): Promise<R> {
  let chains = turns.get(store);
  if (chains === undefined) turns.set(store, (chains = new Map()));
  const before = chains.get(key);
  const result = before === undefined ? run() : before.then(run, run);
  const end = result.catch(() => undefined);
  chains.set(key, end);
  void end.then(() => {
    if (chains.get(key) === end) chains.delete(key);
  });
  return result;
}

function write<T extends object>(
  store: KeyValueStore,
  list: ListKey<T>,
  items: readonly T[],
  before: Snapshot<T>,
): Promise<void> {
  const chunks = layOut(list, items, before.chunks ?? []);
  const written = store.setStringParts(list.key, partsOf(chunks));
  // A failed persist puts the old text back in the store, which no longer matches this snapshot.
  snapshotsOf(store).set(list.key, { text: store.getString(list.key), items: [...items], whole: true, chunks });
  writeDerived(store, list, items);
  return written;
}

/**
 * Stores the list's derived text for the text the key holds now; it lands after the list itself. A failure only
 * leaves the old derived text, whose stamp then names a text the key no longer holds.
 */
function writeDerived<T extends object>(store: KeyValueStore, list: ListKey<T>, items: readonly T[]): void {
  const derived = list.derived;
  const stamp = store.getStamp(list.key);
  if (derived === undefined) return;
  const text = stamp === undefined ? undefined : derived.text(items, stamp);
  const stored = text === undefined ? store.remove(derived.key) : store.setString(derived.key, text);
  stored.catch((error: unknown) => debugLog("StorageService derived text not stored: ", `${derived.key}: ${String(error)}`));
}

/**
 * Stores the derived text of the list as the key holds it now, when that text was read whole: one of an earlier
 * version, which carries no stamp yet, is stored again (its parts as they are) to get one.
 */
export function refreshDerived<T extends object>(store: KeyValueStore, list: ListKey<T>): Promise<void> {
  const run = async (): Promise<void> => {
    await store.ready(list.key);
    const snapshot = current(store, list);
    if (snapshot.text === undefined || !snapshot.whole) return;
    if (store.getStamp(list.key) === undefined) return write(store, list, snapshot.items, snapshot);
    writeDerived(store, list, snapshot.items);
  };
  return whenReady(store, list.key, () => inTurn(store, list.key, run));
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && sameRun(a, 0, b);
}

/**
 * Reads the list, applies the change and writes its result, with no await between the read and the write, so two
 * changes started together both count; no other tab changes the key meanwhile. The answer comes once the write
 * has persisted.
 */
export function changeList<T extends object, R>(
  store: KeyValueStore,
  list: ListKey<T>,
  change: (items: T[]) => ListChange<T, R>,
): Promise<R> {
  const run = (): Promise<R> => {
    const snapshot = current(store, list);
    const outcome = change([...snapshot.items]);
    if (outcome.write === undefined) return Promise.resolve(outcome.result);
    if (backupDue(store, list.key, snapshot)) return backUpThen(store, list.key, snapshot.damaged, run);
    const items = outcome.write;
    const persist = () => write(store, list, items, snapshot).then(() => outcome.result);
    return outcome.beforeWrite === undefined ? persist() : outcome.beforeWrite().then(persist);
  };
  return whenReady(store, list.key, () =>
    inTurn(store, list.key, () => store.ready(list.key).then(() => store.exclusive(list.key, run))),
  );
}

/** Stores the list whole, replacing what the key held; a list equal to the stored one writes nothing. */
export function replaceList<T extends object>(
  store: KeyValueStore,
  list: ListKey<T>,
  items: readonly T[],
): Promise<void> {
  const run = (): Promise<void> => {
    // The snapshot of the stored text (decoded only when it is a text not seen before) tells whether it was whole.
    const snapshot = current(store, list);
    if (snapshot.text !== undefined && snapshot.whole && sameItems(snapshot.items, items)) return Promise.resolve();
    if (backupDue(store, list.key, snapshot)) return backUpThen(store, list.key, snapshot.damaged, run);
    return write(store, list, items, snapshot);
  };
  return whenReady(store, list.key, () => inTurn(store, list.key, () => store.ready(list.key).then(run)));
}

/** Removes the key (a deliberate clearing: no backup), in order with the other operations on it. */
export function removeList<T extends object>(store: KeyValueStore, list: ListKey<T>): Promise<void> {
  return whenReady(store, list.key, () =>
    inTurn(store, list.key, async () => {
      await store.ready(list.key);
      const removed = store.remove(list.key);
      if (list.derived !== undefined) store.remove(list.derived.key).catch(() => {});
      return removed;
    }),
  );
}
