/*
 * Checks the font files on disk against a plan computed afresh from the installed Roboto faces.
 * Faces and plan are built once, while the suite is collected, and the tests only read them. They
 * compare the CSS text, the split of the Latin range and the contents of the core list, then take
 * the range parser and formatter both ways.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  CORE_FILE,
  CSS_FILE,
  fontPlan,
  formatUnicodeRange,
  OUT_DIR,
  parseUnicodeRange,
  readFontsourceFaces,
  REST_FILE,
} from "./make_fonts.mjs";

describe("the app's Roboto", () => {
  const { faces } = readFontsourceFaces();
  const plan = fontPlan(faces);

  it("is what the script makes from the installed Roboto (run scripts/make_fonts.mjs after an update)", () => {
    expect(readFileSync(join(OUT_DIR, CSS_FILE), "utf8")).toBe(plan.css);
    for (const file of [CORE_FILE, REST_FILE]) expect(existsSync(join(OUT_DIR, file))).toBe(true);
  });

  it("splits the Latin characters in two without losing or doubling one", () => {
    const latin = faces.find((face) => face.name === "roboto-latin-wght-normal")!;
    const range = latin.body.match(/unicode-range:\s*([^;]+);/)![1];
    // The sort is numeric because the default one compares as text and would put 1000 before 200.
    // A point held by both lists would appear twice and break the equality.
    expect([...plan.core, ...plan.rest].sort((a, b) => a - b)).toEqual(parseUnicodeRange(range));
    expect(plan.core.filter((point) => plan.rest.includes(point))).toEqual([]);
  });

  it.each([
    ["every character of the sign-in screen", "It's time to know your numbers. Sign In Continue with Google or you@example.com *********"],
    ["the password dots and the marks of the app's texts", "•·–—…‘’“”×÷±°€"],
    ["the zero-width space of an outlined field's notch", "\u200b"],
  ])("keeps %s in the preloaded file", (_what, text) => {
    const missing = [...text].map((char) => char.codePointAt(0)!).filter((point) => !plan.core.includes(point));
    // Hex strings make a failure print a missing point as a unicode-range writes it, such as 200b.
    expect(missing.map((point) => point.toString(16))).toEqual([]);
  });

  it.each([
    ["U+0041", [0x41]],
    ["U+0020-0022,U+00A0", [0x20, 0x21, 0x22, 0xa0]],
  ])("reads and writes the unicode-range %s", (text, points) => {
    expect(parseUnicodeRange(text)).toEqual(points);
    expect(formatUnicodeRange(points)).toBe(text);
  });
});
