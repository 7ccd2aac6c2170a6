import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { StoredPart, packText, unpackText } from "./compact_text";
import { partsLength } from "./key_value_entries";

/** Code units that make packing interesting: its own escape's pieces, quotes, wide and astral ones, lone surrogates. */
const unit = fc.constantFrom(
  "a", "0", "f", "u", "\\", '"', ",", "{", "}", "ÿ", "é", "\u0080", "\u00ff", "–", "€", "\uffff",
  "😀", "\ud83d", "\ude00", "\\u", "\\u2013", "\\u00e9",
);
const text = fc.array(unit, { maxLength: 40 }).map((units) => units.join(""));

/** What JSON.parse makes of a text: its value as JSON again, or that it refused it. */
function parsed(json: string): string {
  try {
    return JSON.stringify(JSON.parse(json));
  } catch {
    return "refused";
  }
}

const record = fc.record({
  name: fc.string({ unit: "grapheme-composite" }),
  note: fc.string({ unit: "binary" }),
  range: text,
  amount: fc.double({ noNaN: true, noDefaultInfinity: true }),
});

describe("a packed text", () => {
  it("unpacks to exactly the text it was packed from, in one byte a character, and reads as JSON as it does", () => {
    fc.assert(
      fc.property(text, (raw) => {
        const packed = packText(raw);
        if (packed === undefined) return;
        expect(unpackText(packed)).toBe(raw);
        expect(/[\u0080-\uffff]/.test(packed)).toBe(false);
        // JSON reads it as it reads the text, inside a string or out, refusing what it refuses.
        expect(parsed(`"${packed}"`)).toBe(parsed(`"${raw}"`));
        expect(parsed(packed)).toBe(parsed(raw));
      }),
      { numRuns: 2000 },
    );
  });

  it("is what JSON reads as it reads the text, whole or in any slice of it", () => {
    fc.assert(
      fc.property(fc.array(record, { minLength: 1, maxLength: 6 }), fc.nat(), fc.nat(), (records, a, b) => {
        const raw = records.map((r) => JSON.stringify(r)).join(",");
        const packed = packText(raw);
        if (packed === undefined) return;
        expect(parsed(`[${packed}]`)).toBe(parsed(`[${raw}]`));
        // A slice of the packed text stands for a slice of the text: cut both at the same record boundaries.
        const pieces = raw.split("},{");
        const [from, to] = [a % pieces.length, b % pieces.length].sort((x, y) => x - y);
        const slice = pieces.slice(from, to! + 1).join("},{");
        expect(parsed(packText(slice) ?? slice)).toBe(parsed(slice));
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ["nothing beyond Latin-1", '{"a":"ÿé"}', false],
    ["a dash", '{"a":"35–44"}', true],
    ["an escape already in it", '{"a":"–\\u0001"}', false],
    ["a backslash before a dash", '"\\–"', false],
    ["a lone surrogate", '{"a":"\ud800"}', true],
    ["nothing but dashes, six bytes each packed", `"${"–".repeat(100_000)}"`, true],
  ])("with %s is packed: %s", (_, raw, packs) => {
    const packed = packText(raw);
    expect(packed !== undefined).toBe(packs);
    expect(packed === undefined ? raw : unpackText(packed)).toBe(raw);
  });

  it("stands in a part from the device: its text is the text given, JSON reads its packed form the same", () => {
    const raw = '{"a":"35–44","b":"😀 ÿ \\\\ \\""}';
    const part = new StoredPart(raw);
    expect(part.text).toBe(raw);
    expect(partsLength([part])).toBe(raw.length);
    expect(part.jsonText).not.toBe(raw);
    expect(JSON.parse(part.jsonText)).toEqual(JSON.parse(raw));
  });
});
