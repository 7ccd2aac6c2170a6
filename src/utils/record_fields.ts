// Records declare their fields once, in a table: how each field is read from the map form, what the record keeps
// of a given value, and what the map form holds. The constructor, the reader and the writer all walk the table in
// its order, so the table's order is the map form's key order.

import { now } from "./clock";
import { localIsoString } from "./dates";
import {
  type JsonMap,
  optBool,
  optInt,
  optList,
  optNumber,
  optString,
  readNumber,
  readString,
} from "./map_read";
import { sharedText } from "./shared_texts";

/** What one read of a map shares between its fields. */
export interface ReadContext {
  /** The moment of the read as local ISO text, the same for every field that defaults to it. */
  readAt(): string;
}

export interface Field<Value, Given = Value> {
  read(map: JsonMap, key: string, context: ReadContext): Value;
  /**
   * Set on a field whose read is "a value of this type as it is, else `fallback` when missing or null": the walks
   * then take such a value without calling `read`, which still handles every other value (and throws for it).
   */
  readonly plain?: PlainRead;
  /** The map form's value; undefined leaves the key out. */
  write(value: Value): unknown;
  /** What the record keeps of the value given to its constructor. */
  keep(given: Given): Value;
}

// Method signatures are bivariant, so every field fits this constraint.
export type FieldTable = Readonly<Record<string, Field<unknown, unknown>>>;

type ValueOf<F> = F extends Field<infer V, infer _G> ? V : never;
type GivenOf<F> = F extends Field<infer _V, infer G> ? G : never;
type OptionalKeys<T> = { [K in keyof T]-?: undefined extends GivenOf<T[K]> ? K : never }[keyof T];
type Flat<T> = { [K in keyof T]: T[K] };

/** The record's fields as it holds them. */
export type RecordOf<T extends FieldTable> = { readonly [K in keyof T]: ValueOf<T[K]> };

/** What the record's constructor takes: a field whose given value may be undefined may be left out. */
export type FieldsOf<T extends FieldTable> = Flat<
  { [K in Exclude<keyof T, OptionalKeys<T>>]: GivenOf<T[K]> } & { [K in OptionalKeys<T>]?: GivenOf<T[K]> }
>;

const same = <T>(value: T): T => value;

/** A field read as "a finite number, a text or a flag as it is, else the fallback when missing or null". */
export interface PlainRead {
  readonly type: "string" | "number" | "boolean";
  readonly fallback: unknown;
  /** A text that many records hold alike, read as the one string kept for it (utils/shared_texts). */
  readonly shared?: boolean;
}

/** The value the plain read takes, or `unread` when the field's own reader must look at it. */
function plainValue(plain: PlainRead, value: unknown, unread: unknown): unknown {
  if (value === undefined || value === null) return plain.fallback;
  if (typeof value !== plain.type) return unread;
  if (plain.shared === true) return sharedText(value as string);
  return plain.type === "number" && !Number.isFinite(value as number) ? unread : value;
}

export function field<Value, Given = Value>(parts: {
  read: (map: JsonMap, key: string, context: ReadContext) => Value;
  write?: (value: Value) => unknown;
  keep?: (given: Given) => Value;
  plain?: PlainRead;
}): Field<Value, Given> {
  return {
    read: parts.read,
    write: parts.write ?? same,
    keep: parts.keep ?? (same as (given: Given) => Value),
    ...(parts.plain === undefined ? {} : { plain: parts.plain }),
  };
}

/** The table's three walks, prepared once per table (see `compile`). */
interface CompiledTable {
  /** Gives `self`, a new record of `kind`, every field of the table, in table order. */
  make(self: object, given: object, kind: object): void;
  /** Gives `self`, a new record of `kind`, every field read from the map, in table order; throws as `read` does. */
  build(self: object, map: JsonMap, context: ReadContext, kind: object): void;
  read(map: JsonMap, context: ReadContext): object;
  write(record: object): Record<string, unknown>;
}

const compiled = new WeakMap<FieldTable, CompiledTable>();

/** V8 keeps an object fast through this many properties added by computed name onto a shape it has not seen. */
const KEYED_STORE_LIMIT = 12;
/** Reused for every defined field, so that a record costs no descriptor objects. */
const descriptor: PropertyDescriptor = { value: undefined, writable: true, enumerable: true, configurable: true };

/**
 * The first record of each larger record class, kept so that the shapes it laid down stay: every later record of
 * the class follows them.
 */
const firstRecords = new WeakMap<object, object>();

/**
 * Lays the table's fields onto the first record of a class through `Object.defineProperty`, each first holding
 * undefined (so that any later value fits the field as it is), and keeps that record.
 */
function layShape(self: object, keys: readonly string[], kind: object): void {
  for (const key of keys) Object.defineProperty(self, key, descriptor);
  firstRecords.set(kind, self);
}

/**
 * The table's walks. A loop that adds properties by computed name leaves an object of more than a dozen fields in
 * V8's slow dictionary mode when the shapes it walks into are new: reading a field of 10,000 such cases was fifty
 * times slower. So the first record of a larger class gets its fields through `Object.defineProperty`, which V8
 * adds as named properties; every later record's computed stores then walk the very shapes the first one laid down
 * and stay fast, some ten times cheaper than defining each field. The reader's plain objects start as a copy of a
 * template that holds every key in table order (made by JSON.parse), so that its walk only stores into keys the
 * object has: every record of a kind shares one fast shape, as with hand-written constructors. No code is generated
 * at run time, which the page's content security policy refuses.
 */
function compile(table: FieldTable): CompiledTable {
  const known = compiled.get(table);
  if (known !== undefined) return known;
  // In an object literal "__proto__" would set the prototype instead of a field.
  if (Object.hasOwn(table, "__proto__")) throw new Error('"__proto__" cannot name a record field');
  const specs = Object.values(table);
  const keys = Object.keys(table);
  const count = keys.length;
  const template = JSON.parse(`{${keys.map((key) => `${JSON.stringify(key)}:null`).join(",")}}`) as Record<
    string,
    unknown
  >;
  const kept = specs.map((spec) => spec.keep !== same);
  const plains = specs.map((spec) => (spec.keep === same ? spec.plain : undefined));
  const UNREAD = {};
  const shapeFirst = (self: object, kind: object) => {
    if (count > KEYED_STORE_LIMIT && !firstRecords.has(kind)) layShape(self, keys, kind);
  };
  const walks: CompiledTable = {
    make(self, given, kind) {
      shapeFirst(self, kind);
      const from = given as Record<string, unknown>;
      const target = self as Record<string, unknown>;
      for (let i = 0; i < count; i += 1) {
        const key = keys[i]!;
        target[key] = kept[i] ? specs[i]!.keep(from[key]) : from[key];
      }
    },
    build(self, map, context, kind) {
      shapeFirst(self, kind);
      const target = self as Record<string, unknown>;
      for (let i = 0; i < count; i += 1) {
        const key = keys[i]!;
        const plain = plains[i];
        let value = plain === undefined ? UNREAD : plainValue(plain, map[key], UNREAD);
        if (value === UNREAD) value = specs[i]!.read(map, key, context);
        target[key] = kept[i] ? specs[i]!.keep(value) : value;
      }
    },
    read(map, context) {
      const fields = { ...template };
      for (let i = 0; i < count; i += 1) fields[keys[i]!] = specs[i]!.read(map, keys[i]!, context);
      return fields;
    },
    write(record) {
      const from = record as Record<string, unknown>;
      const json: Record<string, unknown> = {};
      for (let i = 0; i < count; i += 1) {
        const value = specs[i]!.write(from[keys[i]!]);
        if (value !== undefined) json[keys[i]!] = value;
      }
      return json;
    },
  };
  compiled.set(table, walks);
  return walks;
}

/** What a record constructor is handed while `readRecord` builds one straight from a map. */
const FROM_MAP: object = Object.freeze({});
let mapBeingRead: { map: JsonMap; context: ReadContext } | undefined;

/** The moment of one read as local ISO text, taken at most once per read. */
function readContext(): ReadContext {
  let readAt: string | undefined;
  return { readAt: () => (readAt ??= localIsoString(now())) };
}

/**
 * The base class of a record over its table: the constructor keeps every field of the table (absent ones too, as
 * own properties holding undefined) and freezes the record.
 */
export function recordClass<T extends FieldTable>(table: T): new (fields: FieldsOf<T>) => RecordOf<T> {
  const walks = compile(table);
  class TableRecord {
    constructor(fields: FieldsOf<T>) {
      if ((fields as object) === FROM_MAP && mapBeingRead !== undefined) {
        const { map, context } = mapBeingRead;
        mapBeingRead = undefined;
        walks.build(this, map, context, new.target);
      } else {
        walks.make(this, fields, new.target);
      }
      Object.freeze(this);
    }
  }
  return TableRecord as unknown as new (fields: FieldsOf<T>) => RecordOf<T>;
}

/**
 * A record of `kind` (a class made by `recordClass`) read straight from the map: the same record as
 * `new kind(readFields(table, map))`, without the copy in between. A value of the wrong kind throws.
 */
export function readRecord<R>(kind: new (fields: never) => R, map: JsonMap): R {
  mapBeingRead = { map, context: readContext() };
  try {
    return new kind(FROM_MAP as never);
  } finally {
    mapBeingRead = undefined;
  }
}

/** Every field of the table read from the map, in table order; a value of the wrong kind throws. */
export function readFields<T extends FieldTable>(table: T, map: JsonMap): FieldsOf<T> {
  return compile(table).read(map, readContext()) as FieldsOf<T>;
}

/** The record's map form, in table order. */
export function writeFields<T extends FieldTable>(table: T, record: RecordOf<T>): Record<string, unknown> {
  return compile(table).write(record);
}

// The field kinds. A missing key or a null value reads as the default; a required field throws instead.

export const text = (fallback = "") =>
  field<string>({ read: (map, key) => optString(map, key) ?? fallback, plain: { type: "string", fallback } });
export const requiredText = () => field<string>({ read: readString });
export const optText = () =>
  field<string | undefined>({ read: optString, plain: { type: "string", fallback: undefined } });
/** Text from a short list that many records share (a carrier's name, an age range): read as one string for all. */
const sharedTextOr = <F extends string | undefined>(fallback: F) =>
  field<string | F>({
    read: (map, key) => {
      const value = optString(map, key);
      return value === undefined ? fallback : sharedText(value);
    },
    plain: { type: "string", fallback, shared: true },
  });
export const sharedTextField = (fallback = "") => sharedTextOr(fallback);
export const optSharedText = () => sharedTextOr(undefined);
/** Text that defaults to the moment of the read. */
export const readTimeText = () =>
  field<string>({ read: (map, key, context) => optString(map, key) ?? context.readAt() });

export const number = (fallback = 0) =>
  field<number>({ read: (map, key) => optNumber(map, key) ?? fallback, plain: { type: "number", fallback } });
export const requiredNumber = () => field<number>({ read: readNumber });
export const optNumberField = () =>
  field<number | undefined>({ read: optNumber, plain: { type: "number", fallback: undefined } });
export const int = (fallback: number) => field<number>({ read: (map, key) => optInt(map, key) ?? fallback });
export const optIntField = () => field<number | undefined>({ read: optInt });

/** A flag that reads as the fallback when absent. */
export const bool = (fallback: boolean) =>
  field<boolean>({ read: (map, key) => optBool(map, key, fallback), plain: { type: "boolean", fallback } });
/** A flag that reads as the fallback when absent, and that a constructor may leave out for the same fallback. */
export const defaultedBool = (fallback: boolean) =>
  field<boolean, boolean | undefined>({
    read: (map, key) => optBool(map, key, fallback),
    keep: (given) => given ?? fallback,
  });
/** A flag that stays absent when the map has none. */
export const optBoolField = () =>
  field<boolean | undefined>({
    read: (map, key) => (map[key] === undefined || map[key] === null ? undefined : optBool(map, key, false)),
    plain: { type: "boolean", fallback: undefined },
  });

interface StoredRecord {
  toJson(): unknown;
}

/** A list of records, kept as a frozen copy; absent when the map has none. */
export const optRecordList = <R extends StoredRecord>(readElement: (map: JsonMap) => R) =>
  field<readonly R[] | undefined>({
    read: (map, key) => optList(map, key, readElement),
    write: (list) => list?.map((item) => item.toJson()),
    keep: (list) => (list === undefined ? undefined : Object.freeze([...list])),
  });

/** A list of records, kept as a frozen copy; empty when the map or the constructor has none. */
export const recordList = <R extends StoredRecord>(readElement: (map: JsonMap) => R) =>
  field<readonly R[], readonly R[] | undefined>({
    read: (map, key) => optList(map, key, readElement) ?? [],
    write: (list) => list.map((item) => item.toJson()),
    keep: (list) => Object.freeze([...(list ?? [])]),
  });

/** A map of plain values, kept as a frozen copy and written as a copy. */
export const frozenMap = <V>(read: (map: JsonMap, key: string) => Readonly<Record<string, V>>) =>
  field<Readonly<Record<string, V>>>({
    read,
    write: (map) => ({ ...map }),
    keep: (map) => Object.freeze({ ...map }),
  });
export const optFrozenMap = <V>(read: (map: JsonMap, key: string) => Readonly<Record<string, V>> | undefined) =>
  field<Readonly<Record<string, V>> | undefined>({
    read,
    write: (map) => (map === undefined ? undefined : { ...map }),
    keep: (map) => (map === undefined ? undefined : Object.freeze({ ...map })),
  });

/** The field written as null when absent, so its key is always in the map form. */
export function nullWhenAbsent<V, G>(inner: Field<V, G>): Field<V, G> {
  return { ...inner, write: (value) => (value === undefined ? null : inner.write(value)) };
}

/** A field that is read and kept but never written (it belongs to another writer of the document). */
export function readOnly<V, G>(inner: Field<V, G>): Field<V, G> {
  return { ...inner, write: () => undefined };
}
