/*
 * Checks that records built over a field table come out the same by every route: through the
 * constructor, through a read into plain fields, and straight from a map. A small table covers key
 * order, defaults, refusals and the map form; wider ones go past the twelve-field limit where a
 * class's first record is laid out differently. The two-step route, readFields and then the
 * constructor, is the reference that the direct read is compared with. The tests share one
 * replaced clock, installed before each test and undone after it, because some fields default to
 * the moment of the read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setClock } from "./clock";
import { MapReadError, optTextMap } from "./map_read";
import {
  bool,
  defaultedBool,
  nullWhenAbsent,
  number,
  optBoolField,
  optFrozenMap,
  optNumberField,
  optText,
  readFields,
  readOnly,
  readRecord,
  readTimeText,
  recordClass,
  requiredNumber,
  text,
  writeFields,
} from "./record_fields";

let restoreClock: () => void;
let tick = 0;
beforeEach(() => {
  // Starting from 0 makes the first reading in each test end in .000, which the expected updatedAt
  // text below relies on.
  tick = 0;
  // Every reading of the clock is a millisecond later, so two readings would differ.
  restoreClock = setClock(() => new Date(2025, 0, 2, 3, 4, 5, tick++));
});
afterEach(() => restoreClock());

/**
 * The first key holds quotes and a line break because compile builds its template by parsing JSON
 * text made from the keys, so they must survive escaping.
 */
const table = {
  'odd "key"\n': text("x"),
  createdAt: readTimeText(),
  updatedAt: readTimeText(),
  note: nullWhenAbsent(optText()),
  serverOnly: readOnly(optText()),
  active: defaultedBool(true),
  rate: requiredNumber(),
};

class Thing extends recordClass(table) {}

describe("a record over a field table", () => {
  it("keeps every field as an own property, absent ones as undefined, and is frozen", () => {
    // The constructor walks the table's keys, not the given ones, so the omitted note and
    // serverOnly still become own properties; active gets true from its keep step.
    const thing = new Thing({ 'odd "key"\n': "y", createdAt: "c", updatedAt: "u", rate: 1 });
    expect(Object.keys(thing)).toEqual(Object.keys(table));
    expect(thing).toMatchObject({ note: undefined, serverOnly: undefined, active: true });
    expect(Object.isFrozen(thing)).toBe(true);
    expect(thing).toBeInstanceOf(Thing);
  });

  it("writes keys in table order, absent as null where asked, never a read-only field", () => {
    const read = new Thing(readFields(table, { rate: 2, serverOnly: "kept", createdAt: "2024-01-01" }));
    expect(read.serverOnly).toBe("kept");
    // Compared as text because toEqual would ignore key order. Only updatedAt reads the clock
    // here, so it gets tick 0.
    expect(JSON.stringify(writeFields(table, read))).toBe(
      '{"odd \\"key\\"\\n":"x","createdAt":"2024-01-01","updatedAt":"2025-01-02T03:04:05.000","note":null,"active":true,"rate":2}',
    );
  });

  it("gives two time fields that default to the read the same moment", () => {
    // Both fields are missing, so both ask the same context, which reads the clock once; separate
    // readings would give .000 and .001.
    const read = readFields(table, { rate: 0 });
    expect(read.createdAt).toBe(read.updatedAt);
  });

  it.each([
    ["a required field is missing", { createdAt: "c" }, "rate"],
    ["a field holds the wrong kind", { rate: 1, note: 3 }, "note"],
  ])("fails when %s, naming the key", (_, map, key) => {
    expect(() => readFields(table, map)).toThrow(MapReadError);
    expect(() => readFields(table, map)).toThrow(`"${key}"`);
  });

  it("refuses a table with a field named __proto__", () => {
    // JSON.parse creates an own property with this name, where an object literal would set the
    // prototype. The assignment after it then replaces that own value, so the table really has the
    // key.
    const bad = JSON.parse('{"__proto__": 1}') as Record<string, unknown>;
    bad["__proto__"] = text();
    expect(() => recordClass(bad as Record<string, ReturnType<typeof text>>)).toThrow("__proto__");
  });
});

describe("records where the page refuses generated code (its content security policy)", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Tables below and above the dozen fields past which the records get their fields another way.
  const wide = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`field${i}`, text(`d${i}`)]));
  it.each([
    ["a small table", table, { rate: 3 }],
    ["a wide table", wide, { field0: "a", field29: "z" }],
  ])("%s still makes, reads and writes records", (_name, fields, map) => {
    const refused = () => {
      throw new EvalError("Refused to evaluate a string as JavaScript");
    };
    vi.stubGlobal("Function", refused);
    vi.stubGlobal("eval", refused);
    // The spread makes a new table object, so compile cannot return walks cached for the original
    // and has to run while the stubs are in place.
    const Kind = recordClass({ ...fields });
    const read = readFields({ ...fields }, map);
    const record = new Kind(read as never) as Record<string, unknown>;
    expect(Object.keys(record)).toEqual(Object.keys(fields));
    expect(Object.isFrozen(record)).toBe(true);
    expect(record).toMatchObject(map);
    expect(writeFields({ ...fields }, record as never)).toMatchObject(map);
  });
});

describe("a record read straight from its map", () => {
  // More fields than V8 adds by name without a shape laid down first, of every plain kind and some others.
  const wide = {
    id: text(),
    name: optText(),
    amount: requiredNumber(),
    count: number(7),
    maybe: optNumberField(),
    flag: bool(false),
    maybeFlag: optBoolField(),
    at: readTimeText(),
    tags: optFrozenMap<string>(optTextMap),
    a: text("a"),
    b: text("b"),
    c: optText(),
    d: number(),
    e: number(),
  };
  // Fourteen fields exceed the limit of twelve, so the first Wide gets its properties through
  // defineProperty and later ones by plain assignment.
  class Wide extends recordClass(wide) {}

  const read = (map: Record<string, unknown>) => readRecord(Wide, map);
  const built = (map: Record<string, unknown>) => new Wide(readFields(wide, map));

  it.each([
    ["every field", { id: "1", name: "n", amount: 2.5, count: 3, maybe: 4, flag: true, maybeFlag: false, at: "t", tags: { x: "y" }, a: "A", b: "B", c: "C", d: 1, e: 2 }],
    ["nothing but the required amount", { amount: 0 }],
    ["nulls, which read as missing", { amount: 1, name: null, count: null, maybe: null, flag: null, maybeFlag: null, tags: null }],
    ["numbers that are not finite, which read as missing", { amount: 1, count: Infinity, maybe: -Infinity, d: NaN }],
    ["keys of no field", { amount: 1, other: "kept out" }],
  ])("is the record its read fields make: %s", (_name, map) => {
    // The ticking clock must go first: each case reads the map several times, and a missing "at"
    // would otherwise differ by a millisecond between records. Storing the new undo function lets
    // afterEach remove the fixed clock.
    restoreClock();
    restoreClock = setClock(() => new Date(2025, 0, 2, 3, 4, 5, 6));
    const record = read(map);
    expect(record).toEqual(built(map));
    expect(writeFields(wide, record)).toEqual(writeFields(wide, built(map)));
    expect(Object.isFrozen(record)).toBe(true);
    // Freezing a record is shallow, so the map inside it needs its own check.
    if (record.tags !== undefined) expect(Object.isFrozen(record.tags)).toBe(true);
  });

  it.each([
    ["a text that is a number", { amount: 1, name: 5 }, "name"],
    ["a number that is text", { amount: "1" }, "amount"],
    ["a flag that is text", { amount: 1, flag: "yes" }, "flag"],
    ["a map of texts holding a number", { amount: 1, tags: { x: 1 } }, "tags.x"],
    ["the required amount missing", {}, "amount"],
  ])("is refused as its reader refuses it: %s", (_name, map, key) => {
    // Stays undefined if the reference route accepts the map, and the instance check below then
    // fails.
    let refusal: unknown;
    try {
      built(map);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(MapReadError);
    expect((refusal as MapReadError).key).toBe(key);
    expect(() => read(map)).toThrow(refusal as Error);
  });

  it("reads many records of one class into one kind of record, the first made differently from the rest", () => {
    restoreClock();
    restoreClock = setClock(() => new Date(2025, 0, 2, 3, 4, 5, 6));
    // Even n gives a count of 2 and odd n gives 1.5, so one field holds both whole and fractional
    // numbers across the records.
    const records = Array.from({ length: 50 }, (_, n) => read({ id: String(n), amount: n, count: n % 2 ? 1.5 : 2 }));
    expect(records.map((r) => r.id)).toEqual(Array.from({ length: 50 }, (_, n) => String(n)));
    expect(records[0]).toEqual(built({ id: "0", amount: 0, count: 2 }));
    expect(records[49]).toEqual(new Wide({ ...records[49]! }));
  });
});
