// Record lists kept as one JSON text per device key: reading keeps every element its reader accepts, and a text
// that was not read whole is copied to "<key>_unreadable" before any write replaces it, so nothing is lost unseen.
//
// A book of 10,000 cases is some 16 MB of JSON, which takes hundreds of milliseconds to decode and encode again.
// So the records last decoded or written are kept together with the exact text they stand for, and each record's
// JSON text is kept beside the (immutable) record: a read whose stored text is still that text decodes nothing,
// and a write encodes only the records it has not encoded before. Any other text under the key is decoded afresh.

import type { KeyValueStore } from "../platform/key_value_store";
import { debugLog } from "../utils/debug_log";
import { type JsonMap, isPlainMap } from "../utils/map_read";

export const unreadableSuffix = "_unreadable";

/** A list key with its record reader and map form; records are immutable objects. */
export interface ListKey<T extends object> {
  readonly key: string;
  readonly read: (map: JsonMap) => T;
  readonly toJson: (item: T) => unknown;
  /** Each record's JSON text, as this list's `toJson` gives it. */
  readonly encoded: WeakMap<T, string>;
}

export function listKey<T extends object>(key: string, read: (map: JsonMap) => T, toJson: (item: T) => unknown) {
  return { key, read, toJson, encoded: new WeakMap<T, string>() } satisfies ListKey<T>;
}

/** What a change of a list asks for: the list to store (none: write nothing) and the operation's answer. */
export interface ListChange<T, R> {
  readonly write?: readonly T[] | undefined;
  readonly result: R;
}

/** The records that a stored text stands for. */
interface Snapshot<T> {
  readonly text: string | undefined;
  readonly items: readonly T[];
  /** False when the text held anything that was skipped, or was no JSON list at all. */
  readonly whole: boolean;
}

type Unread<T> = Snapshot<T> & { readonly text: string };

/** Per key, the last text decoded or written here and its records. Valid only while the store holds that text. */
const snapshots = new Map<string, Snapshot<unknown>>();

/** Backups being persisted, per store and key; operations on that key wait behind one, in call order. */
const pendingBackups = new WeakMap<KeyValueStore, Map<string, Promise<void>>>();

function decode<T extends object>(text: string, list: ListKey<T>): Snapshot<T> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { text, items: [], whole: false };
  }
  if (!Array.isArray(parsed)) return { text, items: [], whole: false };
  const items: T[] = [];
  let whole = true;
  for (const element of parsed as unknown[]) {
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
  return { text, items, whole };
}

/** The records of the text now stored under the key. */
function current<T extends object>(store: KeyValueStore, list: ListKey<T>): Snapshot<T> {
  const text = store.getString(list.key);
  if (text === undefined) return { text, items: [], whole: true };
  const known = snapshots.get(list.key) as Snapshot<T> | undefined;
  if (known !== undefined && known.text === text) return known;
  const decoded = decode(text, list);
  snapshots.set(list.key, decoded);
  return decoded;
}

/** The stored list, as a new array; an absent key or a text that is no JSON list reads as empty. */
export function readList<T extends object>(store: KeyValueStore, list: ListKey<T>): T[] {
  return [...current(store, list).items];
}

function encode<T extends object>(list: ListKey<T>, items: readonly T[]): string {
  const parts: string[] = new Array<string>(items.length);
  for (let index = 0; index < items.length; index++) {
    const item = items[index]!;
    parts[index] = list.encoded.get(item) ?? JSON.stringify(list.toJson(item));
  }
  const text = `[${parts.join(",")}]`;
  // Keep each record's text as a slice of the stored text rather than a second copy of the whole book.
  let start = 1;
  for (let index = 0; index < items.length; index++) {
    const end = start + parts[index]!.length;
    list.encoded.set(items[index]!, text.slice(start, end));
    start = end + 1;
  }
  return text;
}

/** True when replacing the stored text would lose it unseen: it was not read whole and is not backed up yet. */
function backupDue<T>(store: KeyValueStore, key: string, snapshot: Snapshot<T>): snapshot is Unread<T> {
  return snapshot.text !== undefined && !snapshot.whole && store.getString(key + unreadableSuffix) !== snapshot.text;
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

function write<T extends object>(store: KeyValueStore, list: ListKey<T>, items: readonly T[]): Promise<void> {
  const text = encode(list, items);
  const written = store.setString(list.key, text);
  // A failed persist puts the old text back in the store, which no longer matches this snapshot.
  snapshots.set(list.key, { text, items: [...items], whole: true });
  return written;
}

/**
 * Reads the list, applies the change and writes its result, with no await between the read and the write, so two
 * changes started together both count. The answer comes once the write has persisted.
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
    if (backupDue(store, list.key, snapshot)) return backUpThen(store, list.key, snapshot.text, run);
    return write(store, list, outcome.write).then(() => outcome.result);
  };
  return whenReady(store, list.key, run);
}

/** Stores the list whole, replacing what the key held. */
export function replaceList<T extends object>(
  store: KeyValueStore,
  list: ListKey<T>,
  items: readonly T[],
): Promise<void> {
  const run = (): Promise<void> => {
    // The snapshot of the stored text (decoded only when it is a text not seen before) tells whether it was whole.
    const snapshot = current(store, list);
    if (backupDue(store, list.key, snapshot)) return backUpThen(store, list.key, snapshot.text, run);
    return write(store, list, items);
  };
  return whenReady(store, list.key, run);
}

/** Removes the key (a deliberate clearing: no backup), in order with the other operations on it. */
export function removeList<T extends object>(store: KeyValueStore, list: ListKey<T>): Promise<void> {
  return whenReady(store, list.key, () => store.remove(list.key));
}
