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

import type { KeyValueStore } from "../platform/key_value_store";
import { debugLog } from "../utils/debug_log";
import { pauseForEvents } from "../utils/pause";
import { type Snapshot, currentSnapshot, decodePaused, snapshotsOf, storedLength, storedText } from "./list_decoding";
import type { ListChange, ListKey } from "./list_key";
import { layOut, partsOf, sameRun } from "./list_layout";
import { backUpThen, backupDue, inTurn, whenReady } from "./list_turns";

/** Texts from this length on are decoded a piece at a time when read at start-up. */
const PAUSED_DECODE_FROM = 256 * 1024;

/** The stored list, as a new array; an absent key or a text that is no JSON list reads as empty. */
export function readList<T extends object>(store: KeyValueStore, list: ListKey<T>): T[] {
  return [...currentSnapshot(store, list).items];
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
  const stored = storedText(store, list.key);
  const known = snapshotsOf(store).get(list.key);
  if (stored === undefined || known?.stored === stored || storedLength(stored) < PAUSED_DECODE_FROM) return readList(store, list);
  const decoded = await decodePaused(store, list, stored, pause);
  // A write (or another read) while decoding leaves a newer text, which wins.
  if (storedText(store, list.key) !== stored) return readList(store, list);
  const again = snapshotsOf(store).get(list.key) as Snapshot<T> | undefined;
  if (again?.stored === stored) return [...again.items];
  snapshotsOf(store).set(list.key, decoded);
  return [...decoded.items];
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
  snapshotsOf(store).set(list.key, { stored: storedText(store, list.key), items: [...items], whole: true, chunks });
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
    const snapshot = currentSnapshot(store, list);
    if (snapshot.stored === undefined || !snapshot.whole) return;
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
    const snapshot = currentSnapshot(store, list);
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
    const snapshot = currentSnapshot(store, list);
    if (snapshot.stored !== undefined && snapshot.whole && sameItems(snapshot.items, items)) return Promise.resolve();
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
