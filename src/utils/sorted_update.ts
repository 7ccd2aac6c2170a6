// Sorting a delivered collection again after a small change: the records that stayed keep their places, and only
// the new ones are placed, by binary search, instead of sorting thousands of records for every delivery.

type Identified = { readonly id: string };

/** More changed records than this, and the list is sorted whole. */
const FEW = 64;

function byId(a: Identified, b: Identified): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

export interface Delivery<T> {
  /** Every record, in identifier order. */
  readonly records: readonly T[];
  /** The records that were not in the delivery before, and those that left it. */
  readonly added: readonly T[];
  readonly removed: ReadonlySet<T>;
}

/**
 * The delivery's records sorted stably by `order`, exactly as `[...records].sort(order)` gives them; `previous` is
 * what this gave for the delivery before, when there was one.
 */
export function sortedUpdate<T extends Identified>(
  previous: readonly T[] | undefined,
  delivery: Delivery<T>,
  order: (a: T, b: T) => number,
): T[] {
  const { records, added, removed } = delivery;
  if (previous === undefined || added.length > FEW || removed.size > FEW) return [...records].sort(order);
  // A stable sort of records in identifier order puts equal ones in identifier order.
  const total = (a: T, b: T) => order(a, b) || byId(a, b);
  const result = removed.size === 0 ? [...previous] : previous.filter((record) => !removed.has(record));
  for (const record of added) {
    let low = 0;
    let high = result.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (total(result[middle]!, record) <= 0) low = middle + 1;
      else high = middle;
    }
    result.splice(low, 0, record);
  }
  return result;
}
