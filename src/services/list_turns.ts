// The order of the operations on one list key: each change waits for this tab's earlier ones on the key, and for a
// backup of a damaged text (under "<key>_unreadable") that is still being persisted.

import type { KeyValueStore } from "../platform/key_value_store";
import { debugLog } from "../utils/debug_log";
import type { Damaged, Snapshot } from "./list_decoding";

export const unreadableSuffix = "_unreadable";

/** Backups being persisted, per store and key; operations on that key wait behind one, in call order. */
const pendingBackups = new WeakMap<KeyValueStore, Map<string, Promise<void>>>();

/** True when replacing the stored text would lose some of it unseen: it holds texts not read and not backed up. */
export function backupDue<T>(store: KeyValueStore, key: string, snapshot: Snapshot<T>): snapshot is Damaged<T> {
  return snapshot.damaged !== undefined && store.getString(key + unreadableSuffix) !== snapshot.damaged;
}

/**
 * Copies the text to the backup key, then runs `retry`. Every operation on the key that starts meanwhile queues
 * behind the backup, so the operations keep their call order.
 */
export function backUpThen<R>(store: KeyValueStore, key: string, text: string, retry: () => Promise<R>): Promise<R> {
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
export function whenReady<R>(store: KeyValueStore, key: string, run: () => Promise<R>): Promise<R> {
  const gate = pendingBackups.get(store)?.get(key);
  return gate ? gate.then(run) : run();
}

/** Per store and key, the end of the last change this tab started on it. */
const turns = new WeakMap<KeyValueStore, Map<string, Promise<unknown>>>();

/** Runs the change once this tab's earlier changes of the key have ended, so none of them interleave. */
export function inTurn<R>(store: KeyValueStore, key: string, run: () => Promise<R>): Promise<R> {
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
