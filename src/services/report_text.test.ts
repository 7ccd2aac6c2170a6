/*
 * Checks how typed text is split into font runs and how a line of those runs is cut to a given
 * room. The two fonts are plain code point ranges and widths count characters, so no font file or
 * PDF writer is involved. Input goes through textRuns first, and the line tests pass its runs on
 * to firstLine.
 */
import { describe, expect, it } from "vitest";
import { firstLine, REPLACEMENT_MARK, textRuns, type TextRun } from "./report_text";

// A Latin-Greek-Cyrillic font with the replacement mark, and an ideograph font.
const sans = { font: "sans", has: (p: number) => p < 0x0530 || (p >= 0x1e00 && p <= 0x1eff) || p === 0xfffd } as const;
const cjk = { font: "cjk", has: (p: number) => p >= 0x4e00 && p <= 0x9fff } as const;
/**
 * Order matters: textRuns puts the mark in the first font, and of these two only sans covers
 * U+FFFD.
 */
const fonts = [sans, cjk];

const text = (runs: readonly TextRun<string>[]) => runs.map((run) => run.text).join("");

describe("a report text as runs of its fonts", () => {
  it.each([
    ["Zoë Émile", [{ font: "sans", text: "Zoë Émile" }]],
    ["Ωμέγα Παπαδοπούλου", [{ font: "sans", text: "Ωμέγα Παπαδοπούλου" }]],
    ["Нина Иванова", [{ font: "sans", text: "Нина Иванова" }]],
    ["Nguyễn Thị Ánh", [{ font: "sans", text: "Nguyễn Thị Ánh" }]],
    ["Li Wei 李伟", [{ font: "sans", text: "Li Wei " }, { font: "cjk", text: "李伟" }]],
  ])("%s prints as typed", (typed, runs) => {
    expect(textRuns(typed, fonts)).toEqual(runs);
  });

  it("composes a letter typed with a separate accent, so the font's own letter prints", () => {
    // sans covers the separate accent U+0308 as well, so without composition the run would hold
    // four code points instead of three.
    expect(textRuns("Zoe\u0308", [sans])).toEqual([{ font: "sans", text: "Zoë" }]);
  });

  it.each([
    ["an emoji", "Ann 😀", `Ann ${REPLACEMENT_MARK}`],
    ["an emoji with its selector", "Ann ❤️", `Ann ${REPLACEMENT_MARK}`],
    ["a family of joined emoji", "👨‍👩‍👧 Lee", `${REPLACEMENT_MARK} Lee`],
    ["a Korean name", "김민", `${REPLACEMENT_MARK}${REPLACEMENT_MARK}`],
    ["an ideograph beyond the first plane", "𠀋 Lin", `${REPLACEMENT_MARK} Lin`],
  ])("puts one mark in the first font for %s", (_, typed, printed) => {
    const runs = textRuns(typed, fonts);
    expect(text(runs)).toBe(printed);
    // The mark joins neighbouring sans text in one run, so this looks for runs containing it, not
    // equal to it.
    expect(runs.filter((run) => run.text.includes(REPLACEMENT_MARK)).every((run) => run.font === "sans")).toBe(true);
  });
});

describe("the first line of a cell", () => {
  // One unit per character.
  const width = (run: TextRun<string>) => [...run.text].length;
  const line = (typed: string, room: number) => text(firstLine(textRuns(typed, fonts), room, width));

  it.each([
    ["a text that fits stays whole", "Ann Lee", 7, "Ann Lee"],
    ["a longer one keeps its first words", "Bartholomew-Alexander Montgomery-Richardson III", 30, "Bartholomew-Alexander"],
    ["a word longer than the line is cut where it overflows", "Bartholomew-Alexander", 8, "Bartholo"],
    ["ideographs are cut anywhere", "欧阳娜娜欧阳娜娜", 5, "欧阳娜娜欧"],
    ["an emoji's mark counts as one character", "😀😀😀", 2, `${REPLACEMENT_MARK}${REPLACEMENT_MARK}`],
  ])("%s", (_, typed, room, kept) => {
    // In the 30-unit case the overflow falls inside the second word, so the line goes back to the
    // blank at index 21.
    expect(line(typed, room)).toBe(kept);
  });

  it("keeps the fonts of the runs it keeps", () => {
    // The first nine characters fill the room exactly and the overflow comes at a blank, so the
    // line ends there instead of going back to the blank after Wei.
    expect(firstLine(textRuns("Li Wei 李伟 Zhang", fonts), 9, width)).toEqual([
      { font: "sans", text: "Li Wei " },
      { font: "cjk", text: "李伟" },
    ]);
  });
});
