/*
 * Checks parseMapRun against plain JSON.parse. Tables of chosen runs fix what it returns and what
 * it refuses, then two fast-check properties try generated runs: the first joins known maps, which
 * are themselves the expected answer, while the second makes arbitrary text and lets `bracketed`
 * work out the answer.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseMapRun } from "./list_text";

/** What parsing the run inside brackets gives, when it is maps alone; undefined otherwise. */
function bracketed(run: string): unknown[] | undefined {
  try {
    const values = JSON.parse(`[${run}]`) as unknown[];
    // An empty run parses to [], which has to count as undefined because parseMapRun gives nothing
    // for it.
    return values.length > 0 && values.every((v) => typeof v === "object" && v !== null && !Array.isArray(v)) ? values : undefined;
  } catch {
    return undefined;
  }
}

describe("a run of maps parsed map by map", () => {
  it.each([
    ["one map", '{"id":"a"}', [{ id: "a" }]],
    ["maps with nested maps and lists", '{"a":{"b":[1,{"c":2}]}},{"a":{}}', [{ a: { b: [1, { c: 2 }] } }, { a: {} }]],
    ["a text holding the separator", '{"note":"},{"},{"n":1}', [{ note: "},{" }, { n: 1 }]],
    ["a text holding an escaped quote and the separator", '{"note":"\\"},{\\""},{"n":1}', [{ note: '"},{"' }, { n: 1 }]],
    ["the en dash of a two-byte text", '{"r":"35–44"},{"r":"45–54"}', [{ r: "35–44" }, { r: "45–54" }]],
  ])("%s gives the maps in order", (_, run, maps) => {
    expect(parseMapRun(run)).toEqual(maps);
  });

  it.each([
    ["an empty run", ""],
    ["a value that is no map", '{"a":1},2'],
    ["a list among the maps", '{"a":1},[{"b":2}]'],
    ["a run cut short", '{"a":1},{"b":'],
    ["a trailing comma", '{"a":1},'],
    ["no JSON at all", "not json"],
  ])("%s gives nothing, to be parsed whole", (_, run) => {
    expect(parseMapRun(run)).toBeUndefined();
  });

  it("gives the maps of the bracketed run, unless its texts hold the separator too often", () => {
    // Built largely from the separator's own characters, so "},{" often lands inside a text and
    // makes a guessed end wrong.
    const text = fc.constantFrom("}", "{", ",", "},{", '"', "\\", "a", "–");
    const value = fc.oneof(fc.string({ unit: text }), fc.integer(), fc.constant(null));
    const map = fc.dictionary(fc.string({ unit: text, maxLength: 3 }), fc.oneof(value, fc.dictionary(fc.string(), value)));
    fc.assert(
      fc.property(fc.array(map, { minLength: 1, maxLength: 6 }), (maps) => {
        const run = maps.map((m) => JSON.stringify(m)).join(",");
        // Joins account for maps.length - 1 separators and the surplus lies inside texts:
        // {"note":"},{"},{"n":1} has two, one of them surplus.
        const separators = run.split("},{").length - 1;
        const parsed = parseMapRun(run);
        // Misses are counted afresh for each map, so a surplus of 16 can never exhaust them; a
        // larger one may give undefined or the maps.
        if (separators - (maps.length - 1) <= 16) expect(parsed).toEqual(maps);
        else if (parsed !== undefined) expect(parsed).toEqual(maps);
      }),
    );
  });

  it("never gives maps where the bracketed run is not maps alone", () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom("{", "}", ",", '"', ":", "1", "a", " ") }), (run) => {
        const parsed = parseMapRun(run);
        // Refusing is always allowed here, but a returned list fails when `bracketed` gives
        // undefined.
        if (parsed !== undefined) expect(parsed).toEqual(bracketed(run));
      }),
    );
  });
});
