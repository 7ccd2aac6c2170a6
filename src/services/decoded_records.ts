// The cases, prospects and custom products as last read or written. The device's lists and the cloud's collections
// hold the same records: a map equal to a known record's map form gives back that record instead of being read
// again (so a record the app wrote comes back from the cloud as itself), and a watched document (handed out as the
// same entry while unchanged) is read only once. The maps records were read from are not kept: a book's worth of
// them would be a second copy of it; a record's map form is worked out again only when an equal map may be there.

import type { CustomProduct } from "../models/custom_product";
import type { Prospect } from "../models/prospect";
import type { SavedCase } from "../models/saved_case";
import type { JsonMap } from "../utils/map_read";

/** A record as these caches know it: by its identifier, with its map form. */
export interface KnownRecord {
  readonly id: string;
  toJson(): Record<string, unknown>;
}

export class DecodedRecords<T extends KnownRecord> {
  private readonly byEntry = new WeakMap<object, T>();
  private byId = new Map<string, T>();

  /** The record of the map: the known record whose map form equals it, or `read(map)`. */
  ofMap(map: JsonMap, read: (map: JsonMap) => T): T {
    const id = map.id;
    const known = typeof id === "string" ? this.byId.get(id) : undefined;
    if (known !== undefined && sameValue(known.toJson(), map)) return known;
    const record = read(map);
    this.byId.set(record.id, record);
    return record;
  }

  /** Notes a record written to the cloud, so that the document coming back gives the record itself. */
  remember(record: T): void {
    this.byId.set(record.id, record);
  }

  /** The record of a document entry; `map` gives the entry's map form when it was not read before. */
  ofEntry(entry: object, map: () => JsonMap, read: (map: JsonMap) => T): T {
    const cached = this.byEntry.get(entry);
    if (cached !== undefined) return cached;
    const record = this.ofMap(map(), read);
    this.byEntry.set(entry, record);
    return record;
  }

  /** Drops every known record (the account's records are gone). */
  forget(): void {
    this.byId = new Map();
  }
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Equal as JSON values: the same texts, numbers, flags and nulls, in lists of one order and maps of any order. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let index = 0; index < a.length; index++) if (!sameValue(a[index], b[index])) return false;
    return true;
  }
  // Timestamps and other class instances are never taken for equal: such a map is read afresh.
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const mapA = a as Record<string, unknown>;
  const mapB = b as Record<string, unknown>;
  let count = 0;
  for (const key in mapA) {
    if (!Object.hasOwn(mapA, key)) continue;
    if (!Object.hasOwn(mapB, key) || !sameValue(mapA[key], mapB[key])) return false;
    count++;
  }
  for (const key in mapB) if (Object.hasOwn(mapB, key)) count--;
  return count === 0;
}

export const decodedCases = new DecodedRecords<SavedCase>();
export const decodedProspects = new DecodedRecords<Prospect>();
export const decodedCustomProducts = new DecodedRecords<CustomProduct>();
