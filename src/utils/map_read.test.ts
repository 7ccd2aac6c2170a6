import { describe, expect, it } from "vitest";
import {
  type JsonMap,
  MapReadError,
  isPlainMap,
  optBool,
  optInt,
  optList,
  optNumber,
  optNumberMap,
  optString,
  readNumber,
  readString,
} from "./map_read";

type Reader = (map: JsonMap, key: string) => unknown;

const readers: Record<string, Reader> = {
  readString,
  optString,
  "optBool(default true)": (map, key) => optBool(map, key, true),
  "optBool(default false)": (map, key) => optBool(map, key, false),
  readNumber,
  optNumber,
  optInt,
  optNumberMap,
  "optList(read id)": (map, key) => optList(map, key, (element) => readString(element, "id")),
};

// [reader, value under "k" (undefined: key missing), expected result or "fails"]
const cases: [string, unknown, unknown][] = [
  ["readString", "Allianz", "Allianz"],
  ["readString", "", ""],
  ["readString", undefined, "fails"],
  ["readString", null, "fails"],
  ["readString", 3, "fails"],
  ["optString", "x", "x"],
  ["optString", undefined, undefined],
  ["optString", null, undefined],
  ["optString", true, "fails"],
  ["optBool(default true)", undefined, true],
  ["optBool(default true)", null, true],
  ["optBool(default false)", undefined, false],
  ["optBool(default true)", false, false],
  ["optBool(default false)", true, true],
  ["optBool(default true)", "true", "fails"],
  ["optBool(default true)", 1, "fails"],
  ["readNumber", 0.5, 0.5],
  ["readNumber", 10, 10],
  ["readNumber", undefined, "fails"],
  ["readNumber", null, "fails"],
  ["readNumber", "0.5", "fails"],
  ["optNumber", 2, 2],
  ["optNumber", undefined, undefined],
  ["optNumber", null, undefined],
  ["optNumber", [], "fails"],
  // Not finite: read as missing, so the record's default stands in (and a required number fails).
  ["optNumber", Number.NaN, undefined],
  ["optNumber", Number.POSITIVE_INFINITY, undefined],
  ["optNumber", Number.NEGATIVE_INFINITY, undefined],
  ["optNumber", JSON.parse("1e999"), undefined],
  ["optNumber", 1e308, 1e308],
  ["readNumber", Number.NaN, "fails"],
  ["readNumber", Number.POSITIVE_INFINITY, "fails"],
  ["optInt", 10, 10],
  ["optInt", JSON.parse("10.0"), 10],
  ["optInt", -3, -3],
  ["optInt", undefined, undefined],
  ["optInt", null, undefined],
  ["optInt", 10.5, "fails"],
  ["optInt", "10", "fails"],
  ["optInt", Number.NaN, undefined],
  ["optInt", Number.NEGATIVE_INFINITY, undefined],
  ["optNumberMap", { a: 1, b: Number.NaN, c: Number.POSITIVE_INFINITY, d: 2.5 }, { a: 1, d: 2.5 }],
  ["optNumberMap", { a: "1" }, "fails"],
  ["optList(read id)", [{ id: "a" }, { id: "b" }], ["a", "b"]],
  ["optList(read id)", [], []],
  ["optList(read id)", undefined, undefined],
  ["optList(read id)", null, undefined],
  ["optList(read id)", { id: "a" }, "fails"],
  ["optList(read id)", ["a"], "fails"],
  ["optList(read id)", [[]], "fails"],
  ["optList(read id)", [null], "fails"],
  ["optList(read id)", [{ id: 1 }], "fails"],
  ["optList(read id)", [new Date(0)], "fails"],
];

describe("map readers", () => {
  it.each(cases)("%s of %j gives %j", (reader, value, expected) => {
    const map: JsonMap = value === undefined ? {} : { k: value };
    const read = () => readers[reader]!(map, "k");
    if (expected === "fails") {
      expect(read).toThrow(MapReadError);
      expect(read).toThrow(/"k/);
    } else {
      expect(read()).toEqual(expected);
    }
  });

  it("a wrong kind is named with the key, what was expected and what was found", () => {
    expect(() => readString({ type: 3 }, "type")).toThrow('"type" must be text, found the number 3');
    expect(() => readString({}, "type")).toThrow('"type" must be text, found nothing');
    expect(() => optInt({ annualizationFactor: 10.5 }, "annualizationFactor")).toThrow(
      '"annualizationFactor" must be an integer, found the number 10.5',
    );
    expect(() => readNumber({ rate: Number.NaN }, "rate")).toThrow('"rate" must be a finite number, found the number NaN');
  });

  it("a failure inside a list element names its place in the list", () => {
    const map = { products: [{ type: "iul" }, { type: 7 }] };
    const read = () => optList(map, "products", (element) => readString(element, "type"));
    let error: unknown;
    try {
      read();
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(MapReadError);
    expect((error as MapReadError).key).toBe("products[1].type");
    expect((error as MapReadError).message).toBe('"products[1].type" must be text, found the number 7');
  });

  it("an element that is not a map names its index", () => {
    expect(() => optList({ bands: [{}, "x"] }, "bands", () => 1)).toThrow('"bands[1]" must be a map with text keys');
  });

  it("an error of another kind from an element reader passes through unchanged", () => {
    const boom = new RangeError("boom");
    expect(() =>
      optList({ list: [{}] }, "list", () => {
        throw boom;
      }),
    ).toThrow(boom);
  });

  const plainMaps: [string, unknown, boolean][] = [
    ["an object literal", { a: 1 }, true],
    ["an empty object", {}, true],
    ["parsed JSON", JSON.parse('{"a":[1]}'), true],
    ["an object without prototype", Object.create(null), true],
    ["null", null, false],
    ["a list", [], false],
    ["a date", new Date(0), false],
    ["a map object", new Map(), false],
    ["text", "a", false],
    ["an object with a symbol key", { [Symbol("s")]: 1 }, false],
  ];

  it.each(plainMaps)("isPlainMap of %s is %s", (_name, value, expected) => {
    expect(isPlainMap(value)).toBe(expected);
  });
});
