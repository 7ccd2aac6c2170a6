// A mark of a watched collection's delivery that changes whenever any of its documents does: the count, and two
// sums of a hash of each document's identifier and version. A sum does not care where a document stands, so the
// mark of the next delivery is the last one's with only the entries that left and came (an unchanged document is
// handed out as the same entry, in identifier order), not a hash of every document again.

import { WorkSlices } from "../utils/pause";
import type { DocumentEntry } from "../platform/backend";
import { changedSpan } from "../utils/changed_span";

/** One entry's part of the mark. */
function entryHashes(entry: DocumentEntry): readonly [number, number] {
  let first = 0x811c9dc5;
  let second = 0x01000193;
  const text = `${entry.id}\u0000${entry.version ?? ""}\u0001`;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    first = Math.imul(first ^ code, 0x01000193);
    second = Math.imul(second + code, 0x5bd1e995) ^ (second >>> 15);
  }
  return [first, second];
}

interface Sums {
  first: number;
  second: number;
  /** Entries without a version: while any is in the delivery, it has no mark. */
  unversioned: number;
}

/** Past this many entries that left or came, the mark is summed afresh. */
const MAX_FOLLOWED = 1024;

/** The marks of one watch's deliveries, each worked out from the one before. */
export class DeliveryMarker {
  private entries: readonly DocumentEntry[] = [];
  private sums: Sums = { first: 0, second: 0, unversioned: 0 };

  /** The delivery's mark, or undefined when a document carries no version. Pauses with `pause` on a long one. */
  async mark(entries: readonly DocumentEntry[], pause: () => Promise<void>): Promise<string | undefined> {
    const sums = this.followed(entries) ?? (await summed(entries, pause));
    this.entries = entries;
    this.sums = sums;
    if (sums.unversioned > 0) return undefined;
    return `${entries.length}.${(sums.first >>> 0).toString(36)}.${(sums.second >>> 0).toString(36)}`;
  }

  /** The sums of `entries` from the last delivery's: the runs both begin and end with are the same entries. */
  private followed(entries: readonly DocumentEntry[]): Sums | undefined {
    const before = this.entries;
    const { head, gone, come } = changedSpan(before, entries);
    if (gone + come > MAX_FOLLOWED) return undefined;
    const sums = { ...this.sums };
    for (let index = head; index < head + gone; index++) count(sums, before[index]!, -1);
    for (let index = head; index < head + come; index++) count(sums, entries[index]!, 1);
    return sums;
  }
}

function count(sums: Sums, entry: DocumentEntry, sign: 1 | -1): void {
  const [first, second] = entryHashes(entry);
  sums.first = (sums.first + sign * first) | 0;
  sums.second = (sums.second + sign * second) | 0;
  if (entry.version === undefined) sums.unversioned += sign;
}

async function summed(entries: readonly DocumentEntry[], pause: () => Promise<void>): Promise<Sums> {
  const sums: Sums = { first: 0, second: 0, unversioned: 0 };
  const slices = new WorkSlices(pause);
  for (let index = 0; index < entries.length; index++) {
    count(sums, entries[index]!, 1);
    if (index % 256 === 255 && slices.due) await slices.next();
  }
  return sums;
}
