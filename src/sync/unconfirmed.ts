// A cloud delivery with this device's unconfirmed writes kept: a record saved here and not yet in the cloud (or
// there in an older form) stays as held, in the list's order; a record deleted here stays out.

import type { JournalEntry } from "./journal";

export function keepUnconfirmed<T extends { readonly id: string }>(
  pending: ReadonlyMap<string, JournalEntry>,
  delivered: T[],
  held: readonly T[],
  order: (a: T, b: T) => number,
  /** The journal's own copy of a saved record, for one the held list lacks (a damaged device list). */
  copyOf?: (entry: JournalEntry) => T | undefined,
): T[] {
  if (pending.size === 0) return delivered;
  let saves = 0;
  for (const entry of pending.values()) if (entry.op === "save") saves += 1;
  // A record just saved sits near the top of the held list, so the walk usually ends early.
  const heldById = new Map<string, T>();
  for (const record of held) {
    if (heldById.size === saves) break;
    if (pending.get(record.id)?.op === "save") heldById.set(record.id, record);
  }
  if (heldById.size < saves && copyOf !== undefined) {
    for (const entry of pending.values()) {
      if (entry.op !== "save" || heldById.has(entry.id)) continue;
      const copy = copyOf(entry);
      if (copy !== undefined) heldById.set(entry.id, copy);
    }
  }
  if (alreadyDelivered(pending, delivered, heldById)) return delivered;
  const kept: T[] = [];
  const seen = new Set<string>();
  const replacedAt: number[] = [];
  for (const record of delivered) {
    const entry = pending.get(record.id);
    if (entry?.op === "delete") continue;
    const mine = entry === undefined ? undefined : heldById.get(record.id);
    if (mine === undefined) {
      kept.push(record);
      continue;
    }
    seen.add(record.id);
    if (mine !== record) replacedAt.push(kept.length);
    kept.push(mine);
  }
  const missing = [...heldById.values()].filter((record) => !seen.has(record.id));
  // The delivery comes in order; a long book is sorted again only when a kept record left its place.
  const inOrder = replacedAt.every(
    (i) => (i === 0 || order(kept[i - 1]!, kept[i]!) <= 0) && (i === kept.length - 1 || order(kept[i]!, kept[i + 1]!) <= 0),
  );
  if (!inOrder || missing.length > MISSING_INSERTED_ONE_BY_ONE) return [...kept, ...missing].sort(order);
  for (const record of missing) kept.splice(firstAfter(kept, record, order), 0, record);
  return kept;
}

/** Records of a delivery looked at, from its head, for the ones this device just saved. */
const LOOKED_AT_FROM_THE_HEAD = 64;

/**
 * True when the delivery already holds every unconfirmed save as the very record held (the cloud's echo of this
 * device's write) and no deletion waits: it then stands as delivered, with no walk of a long book. A new record
 * sits near the head of the list, so only the head is looked at.
 */
function alreadyDelivered<T extends { readonly id: string }>(
  pending: ReadonlyMap<string, JournalEntry>,
  delivered: readonly T[],
  heldById: ReadonlyMap<string, T>,
): boolean {
  if (heldById.size !== pending.size) return false;
  let found = 0;
  const head = Math.min(delivered.length, LOOKED_AT_FROM_THE_HEAD);
  for (let index = 0; index < head && found < heldById.size; index++) {
    const record = delivered[index]!;
    if (heldById.get(record.id) === record) found += 1;
  }
  return found === heldById.size;
}

/** Past this many, the records a delivery lacks are placed by one sort rather than one by one. */
const MISSING_INSERTED_ONE_BY_ONE = 16;

/** The index after every record of `sorted` that does not come after `record`: where a stable sort would put it. */
function firstAfter<T>(sorted: readonly T[], record: T, order: (a: T, b: T) => number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (order(sorted[middle]!, record) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The same for a list kept in the cloud's order rather than sorted (the activity logs), where `changedHere` tells
 * the records this device wrote and the cloud may lack: such a record takes its held form in place (or stays out
 * when it is held no more: a deletion), and one the delivery lacks follows at the end in held order.
 */
export function keepUnconfirmedInPlace<T>(
  changedHere: (id: string) => boolean,
  delivered: readonly T[],
  held: readonly T[],
  idOf: (record: T) => string,
): T[] {
  const mine = new Map<string, T>();
  for (const record of held) if (changedHere(idOf(record))) mine.set(idOf(record), record);
  const kept: T[] = [];
  for (const record of delivered) {
    const id = idOf(record);
    if (!changedHere(id)) kept.push(record);
    else if (mine.has(id)) {
      kept.push(mine.get(id)!);
      mine.delete(id);
    }
  }
  return [...kept, ...mine.values()];
}
