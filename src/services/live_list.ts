// The records of one watched collection from delivery to delivery. A watch hands out an unchanged document as the
// same entry, in identifier order, so a delivery is walked beside the one before: an entry seen before keeps its
// record, only the others are read, and the sorted list is mended where they stand rather than sorted again.
// Where the backend versions its documents, a delivery also has a mark (services/delivery_mark): the same mark, the
// same documents, so a delivery known to hold the very records held is taken as them without reading any (`adopt`).

import type { DocumentEntry } from "../platform/backend";
import type { JsonMap } from "../utils/map_read";
import { WorkSlices } from "../utils/pause";
import { sortedUpdate } from "../utils/sorted_update";
import type { DecodedRecords, KnownRecord } from "./decoded_records";

export class LiveList<T extends KnownRecord> {
  private entries: readonly DocumentEntry[] = [];
  private records: T[] = [];
  private sorted: T[] | undefined;

  constructor(
    private readonly known: DecodedRecords<T>,
    private readonly read: (map: JsonMap) => T,
    private readonly mapOf: (entry: DocumentEntry) => JsonMap,
    private readonly order: (a: T, b: T) => number,
  ) {}

  /**
   * Takes the delivery as the records given (known to be the ones its documents stand for), reading none; false,
   * changing nothing, when they do not match the delivery one for one by identifier.
   */
  adopt(entries: readonly DocumentEntry[], records: readonly T[]): boolean {
    if (entries.length !== records.length) return false;
    const byId = new Map<string, T>();
    for (const record of records) byId.set(record.id, record);
    const inEntryOrder: T[] = new Array<T>(entries.length);
    for (let index = 0; index < entries.length; index++) {
      const record = byId.get(entries[index]!.id);
      if (record === undefined) return false;
      inEntryOrder[index] = record;
    }
    this.entries = entries;
    this.records = inEntryOrder;
    // The next delivery sorts whole once; the records given need not be in the delivery's order.
    this.sorted = undefined;
    return true;
  }

  /** The delivery's records, sorted; the work pauses with `pause` whenever a piece of it has taken its time. */
  async next(entries: readonly DocumentEntry[], pause: () => Promise<void>): Promise<T[]> {
    const records: T[] = new Array<T>(entries.length);
    const added: T[] = [];
    const removed = new Set<T>();
    // A record whose id is not its entry's cannot be placed by id among equals: the list is then sorted whole.
    let idsFollowEntries = true;
    const slices = new WorkSlices(pause);
    let before = 0;
    for (let index = 0; index < entries.length; index++) {
      const entry = entries[index]!;
      if (this.entries[before] === entry) {
        records[index] = this.records[before++]!;
        continue;
      }
      while (before < this.entries.length && this.entries[before]!.id < entry.id) removed.add(this.records[before++]!);
      if (this.entries[before] === entry) {
        records[index] = this.records[before++]!;
        continue;
      }
      if (this.entries[before]?.id === entry.id) removed.add(this.records[before++]!);
      const record = this.known.ofEntry(entry, () => this.mapOf(entry), this.read);
      if (record.id !== entry.id) idsFollowEntries = false;
      records[index] = record;
      added.push(record);
      if (added.length % 32 === 0 && slices.due) await slices.next();
    }
    while (before < this.entries.length) removed.add(this.records[before++]!);
    // A changed document that reads as the record it was (equal content) neither left nor came.
    const arrived = added.filter((record) => !removed.delete(record));

    const previous = idsFollowEntries ? this.sorted : undefined;
    this.sorted = sortedUpdate(previous, { records, added: arrived, removed }, this.order);
    this.entries = entries;
    this.records = records;
    return this.sorted;
  }
}
