// Record lists kept as one JSON text per device key: reading keeps every element its reader accepts, and a text
// that was not read whole is copied to "<key>_unreadable" before any write replaces it, so nothing is lost unseen.

import type { KeyValueStore } from "../platform/key_value_store";
import { debugLog } from "../utils/debug_log";
import { type JsonMap, isPlainMap } from "../utils/map_read";

export const unreadableSuffix = "_unreadable";

/** A list key with its record reader and map form. */
export interface ListKey<T> {
  readonly key: string;
  readonly read: (map: JsonMap) => T;
  readonly toJson: (item: T) => unknown;
}

/** What a change of a list asks for: the list to store (none: write nothing) and the operation's answer. */
export interface ListChange<T, R> {
  readonly write?: readonly T[] | undefined;
  readonly result: R;
}

interface Decoded<T> {
  readonly items: T[];
  /** False when the stored text held anything that was skipped, or was no JSON list at all. */
  readonly whole: boolean;
}

/**
 * Texts known to read whole, per key: the last text written here or decoded without a skip. A whole write compares
 * against it instead of decoding the stored list again just to learn that no backup is due.
 */
const wholeTexts = new Map<string, string>();

/** Backups being persisted, per store and key; operations on that key wait behind one, in call order. */
const pendingBackups = new WeakMap<KeyValueStore, Map<string, Promise<void>>>();

function decode<T>(text: string | undefined, list: ListKey<T>): Decoded<T> {
  if (text === undefined) return { items: [], whole: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { items: [], whole: false };
  }
  if (!Array.isArray(parsed)) return { items: [], whole: false };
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
  if (whole) wholeTexts.set(list.key, text);
  return { items, whole };
}

/** The stored list; an absent key or a text that is no JSON list reads as empty. */
export function readList<T>(store: KeyValueStore, list: ListKey<T>): T[] {
  return decode(store.getString(list.key), list).items;
}

function encode<T>(list: ListKey<T>, items: readonly T[]): string {
  return JSON.stringify(items.map((item) => list.toJson(item)));
}

/** True when the stored text would be lost unseen by replacing it: not read whole and not yet backed up. */
function backupDue(store: KeyValueStore, key: string, text: string | undefined, whole: boolean): text is string {
  return text !== undefined && !whole && store.getString(key + unreadableSuffix) !== text;
}

/** Like `backupDue` for a text not decoded yet: decodes it only when nothing already settles the question. */
function backupDueUndecoded<T>(store: KeyValueStore, list: ListKey<T>, text: string | undefined): text is string {
  if (text === undefined || wholeTexts.get(list.key) === text) return false;
  if (store.getString(list.key + unreadableSuffix) === text) return false;
  return !decode(text, list).whole;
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

function store<T>(kv: KeyValueStore, list: ListKey<T>, items: readonly T[]): Promise<void> {
  const text = encode(list, items);
  const written = kv.setString(list.key, text);
  wholeTexts.set(list.key, text);
  return written;
}

/**
 * Reads the list, applies the change and writes its result, with no await between the read and the write, so two
 * changes started together both count. The answer comes once the write has persisted.
 */
export function changeList<T, R>(
  kv: KeyValueStore,
  list: ListKey<T>,
  change: (items: T[]) => ListChange<T, R>,
): Promise<R> {
  const run = (): Promise<R> => {
    const text = kv.getString(list.key);
    const decoded = decode(text, list);
    const outcome = change(decoded.items);
    if (outcome.write === undefined) return Promise.resolve(outcome.result);
    if (backupDue(kv, list.key, text, decoded.whole)) return backUpThen(kv, list.key, text, run);
    return store(kv, list, outcome.write).then(() => outcome.result);
  };
  return whenReady(kv, list.key, run);
}

/** Stores the list whole, replacing what the key held. */
export function replaceList<T>(kv: KeyValueStore, list: ListKey<T>, items: readonly T[]): Promise<void> {
  const run = (): Promise<void> => {
    const text = kv.getString(list.key);
    if (backupDueUndecoded(kv, list, text)) return backUpThen(kv, list.key, text, run);
    return store(kv, list, items);
  };
  return whenReady(kv, list.key, run);
}

/** Removes the key (a deliberate clearing: no backup), in order with the other operations on it. */
export function removeList<T>(kv: KeyValueStore, list: ListKey<T>): Promise<void> {
  return whenReady(kv, list.key, () => kv.remove(list.key));
}
