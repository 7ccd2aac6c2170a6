// Strict readers for the map forms of records (JSON text, the device store, the cloud), shared by every fromJson.
// A missing key or a null value never fails an optional read: it yields absent or the caller's default. Only a
// required read fails on it. A present value of the wrong kind always fails, with a MapReadError naming the key.
// A number that is not finite (NaN or ±Infinity, which the cloud can hold and JSON's "1e999" gives) reads as
// missing, so no figure built from records is ever NaN because a record was.

/** A record's map form: a plain object with text keys, as JSON.parse or the cloud hands it over. */
export type JsonMap = Readonly<Record<string, unknown>>;

export class MapReadError extends Error {
  /** The key that failed; inside a list, a path such as "products[3].type". */
  readonly key: string;
  /** What was wrong, without the key: 'must be text, found the number 3'. */
  readonly problem: string;

  constructor(key: string, problem: string) {
    super(`"${key}" ${problem}`);
    this.name = "MapReadError";
    this.key = key;
    this.problem = problem;
  }
}

/** True for a plain object with text keys only (not a list, a class instance such as a Date, or null). */
export function isPlainMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return (prototype === Object.prototype || prototype === null) && Object.getOwnPropertySymbols(value).length === 0;
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return "nothing";
  if (Array.isArray(value)) return "a list";
  if (isPlainMap(value)) return "a map";
  if (typeof value === "string") return `the text ${JSON.stringify(value)}`;
  if (typeof value === "number" || typeof value === "boolean") return `the ${typeof value} ${String(value)}`;
  return `a value of kind ${typeof value}`;
}

function wrongKind(key: string, expected: string, value: unknown): MapReadError {
  return new MapReadError(key, `must be ${expected}, found ${describe(value)}`);
}

/** The value under key, or undefined when the key is missing or holds null. */
function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

export function optString(map: JsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === "string") return value;
  throw wrongKind(key, "text", value);
}

export function readString(map: JsonMap, key: string): string {
  const value = optString(map, key);
  if (value === undefined) throw wrongKind(key, "text", value);
  return value;
}

export function optBool(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = present(map, key);
  if (value === undefined) return fallback;
  if (typeof value === "boolean") return value;
  throw wrongKind(key, "a boolean", value);
}

/**
 * Any finite number; JavaScript has one number kind, so an integer in the map reads as the same floating-point
 * value. NaN and ±Infinity read as missing.
 */
export function optNumber(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  throw wrongKind(key, "a number", value);
}

export function readNumber(map: JsonMap, key: string): number {
  const value = optNumber(map, key);
  if (value === undefined) throw wrongKind(key, "a finite number", map[key]);
  return value;
}

/**
 * A number that must be an integer. JSON.parse gives the same number for "10.0" and "10", so a stored
 * "10.0 instead of 10" can only be caught when the value is not whole: 10.5 fails, 10.0 reads as 10.
 */
export function optInt(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined || Number.isInteger(value)) return value as number | undefined;
  if (typeof value === "number" && !Number.isFinite(value)) return undefined;
  throw wrongKind(key, "an integer", value);
}

/**
 * A list whose elements are maps, each read by readElement; absent when missing or null. A failure inside an
 * element names its place: "products[3].type".
 */
export function optList<T>(map: JsonMap, key: string, readElement: (element: JsonMap) => T): T[] | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw wrongKind(key, "a list", value);
  return value.map((element: unknown, index) => {
    const place = `${key}[${index}]`;
    if (!isPlainMap(element)) throw wrongKind(place, "a map with text keys", element);
    try {
      return readElement(element);
    } catch (error) {
      if (error instanceof MapReadError) throw new MapReadError(`${place}.${error.key}`, error.problem);
      throw error;
    }
  });
}

/** A map with text keys under key; absent when missing or null. */
export function optMap(map: JsonMap, key: string): JsonMap | undefined {
  const value = present(map, key);
  if (value === undefined || isPlainMap(value)) return value;
  throw wrongKind(key, "a map with text keys", value);
}

function optMapOf<T>(
  map: JsonMap,
  key: string,
  expected: string,
  accepts: (value: unknown) => value is T,
): Record<string, T> | undefined {
  const inner = optMap(map, key);
  if (inner === undefined) return undefined;
  const copy: Record<string, T> = {};
  for (const [entryKey, value] of Object.entries(inner)) {
    // A null entry is a value of the wrong kind here, not a missing one.
    if (!accepts(value)) throw wrongKind(`${key}.${entryKey}`, expected, value);
    copy[entryKey] = value;
  }
  return copy;
}

/** A map whose every value is text, as a new map in the same key order; absent when missing or null. */
export function optTextMap(map: JsonMap, key: string): Record<string, string> | undefined {
  return optMapOf(map, key, "text", (value): value is string => typeof value === "string");
}

/**
 * A map whose every value is a number, as a new map in the same key order; absent when missing or null. An entry
 * that is not finite is left out, as missing.
 */
export function optNumberMap(map: JsonMap, key: string): Record<string, number> | undefined {
  const numbers = optMapOf(map, key, "a number", (value): value is number => typeof value === "number");
  if (numbers === undefined) return undefined;
  for (const [entryKey, value] of Object.entries(numbers)) if (!Number.isFinite(value)) delete numbers[entryKey];
  return numbers;
}
