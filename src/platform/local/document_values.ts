// The values of the local documents: what a write stores (undefined fields left out, server timestamps resolved,
// timestamps as Dates, anything else refused), Firestore's merge, and how stored data reads back (Dates as
// timestamps, each entry with its version).

import type { BackendTimestamp, DocumentData, DocumentEntry, ServerTimestampSentinel } from "../backend";
import type { DocumentRecord } from "./database";
import { knownText } from "../../utils/shared_texts";
import { invalidArgument } from "./document_paths";

/** How a stored timestamp reads back, like Firestore's `Timestamp`. */
export class LocalTimestamp implements BackendTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(millis: number) {
    this.seconds = Math.floor(millis / 1000);
    this.nanoseconds = (millis - this.seconds * 1000) * 1_000_000;
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1_000_000;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: BackendTimestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

class LocalServerTimestamp implements ServerTimestampSentinel {}
export const SERVER_TIMESTAMP: ServerTimestampSentinel = Object.freeze(new LocalServerTimestamp());

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function isTimestampLike(value: unknown): value is BackendTimestamp {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as BackendTimestamp).toMillis === "function" &&
    typeof (value as BackendTimestamp).seconds === "number" &&
    typeof (value as BackendTimestamp).nanoseconds === "number"
  );
}

/** A stored copy of written data: undefined fields left out, timestamps as Dates, anything else refused. */
export function prepareMap(map: Record<string, unknown>, now: Date, at: string): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value === undefined) continue;
    result[key] = prepareValue(value, now, at ? `${at}.${key}` : key, false);
  }
  return result;
}

function prepareValue(value: unknown, now: Date, at: string, inArray: boolean): unknown {
  if (value === SERVER_TIMESTAMP) {
    if (inArray) throw invalidArgument(`serverTimestamp() is not supported inside arrays (field ${at})`);
    return new Date(now.getTime());
  }
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") return value;
  if (value instanceof Date) return new Date(value.getTime());
  if (isTimestampLike(value)) return new Date(value.toMillis());
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (Array.isArray(value)) {
    if (inArray) throw invalidArgument(`Nested arrays are not supported (field ${at})`);
    return value.map((element, index) => {
      if (element === undefined) throw invalidArgument(`Unsupported field value: undefined (found in field ${at}.${index})`);
      return prepareValue(element, now, `${at}.${index}`, true);
    });
  }
  if (isPlainObject(value)) return prepareMap(value, now, at);
  throw invalidArgument(`Unsupported field value: ${typeof value} (found in field ${at})`);
}

/** Firestore's merge: nested maps merge field by field; any other value, an empty map included, replaces. */
export function mergeMaps(stored: Record<string, unknown>, incoming: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = { ...stored };
  for (const [key, value] of Object.entries(incoming)) {
    const before = result[key];
    if (isPlainObject(value) && Object.keys(value).length > 0 && isPlainObject(before)) {
      result[key] = mergeMaps(before, value);
    } else {
      result[key] = value;
    }
  }
  return result;
}

/**
 * Stored data as the reader gets it, Dates read back as timestamps. A record read from the database is already
 * the reader's own copy, so it is changed in place rather than copied again; a text that the app's records share
 * (utils/shared_texts) becomes that one string, so that a watched collection does not hold it once per document.
 */
export function readData(map: Record<string, unknown>): DocumentData {
  for (const key in map) {
    const value = map[key];
    if (typeof value === "string") map[key] = knownText(value);
    else if (typeof value === "object" && value !== null) map[key] = readValue(value);
  }
  return map;
}

function readValue(value: object): unknown {
  if (value instanceof Date) return new LocalTimestamp(value.getTime());
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) {
      const element: unknown = value[index];
      if (typeof element === "object" && element !== null) value[index] = readValue(element);
    }
    return value;
  }
  return readData(value as Record<string, unknown>);
}

export function toEntry(record: DocumentRecord): DocumentEntry {
  const entry: DocumentEntry = { id: record.id, data: readData(record.data) };
  // Not enumerable: the entry still compares and serializes as its id and data.
  if (typeof record.version === "string") Object.defineProperty(entry, "version", { value: record.version });
  return entry;
}

let versionCount = 0;
/** A version no other write gives, in this tab or another: the time, a count and a random tail. */
export function newVersion(): string {
  versionCount += 1;
  return `${Date.now().toString(36)}.${versionCount.toString(36)}.${Math.random().toString(36).slice(2, 8)}`;
}

