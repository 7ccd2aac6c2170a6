/*
 * Checks which lines may follow a counted activity, by comparing whole pools instead of single
 * random picks. The helper runs the rules once to learn the pool's size, then once for each index,
 * and the tests compare the sorted result with the exported message lists. The order of the rules
 * matters throughout: milestone, target hit, one to go, silence on even counts up to the target,
 * then a pool chosen by the share reached. The last group covers the module's replaceable random
 * source, which is shared state and has to be restored after use.
 */
import { describe, expect, it } from "vitest";
import {
  encouragementFor,
  genericMessages,
  keyMessages,
  milestoneMessage,
  oneToGoMessage,
  pick,
  progressMessages,
  setRandomIndex,
} from "./encouragement";

/**
 * Every line the rules can give for one count, walked through all random indices of the pool: a line that
 * stands twice in the pool comes twice. Empty when nothing is said; one line when the text is fixed.
 */
function lines(key: string, count: number, target: number | undefined): string[] {
  // Stays undefined when the rules never ask for an index, which is how a fixed text is told from
  // a picked one.
  let length: number | undefined;
  // The probe answers 0 and notes the pool size on the way. For prospects at 1 of 8 that is 3
  // early, 4 key and 15 generic lines, so 22.
  const first = encouragementFor(key, count, target, (n) => {
    length = n;
    return 0;
  });
  if (first === undefined) return [];
  if (length === undefined) return [first];
  // The cast holds because the same arguments already gave a line in the first call; only the
  // index changes.
  return Array.from({ length }, (_, index) => encouragementFor(key, count, target, () => index) as string);
}

/**
 * Sorts a copy, as sort works in place and would reorder the exported lists. Comparing sorted
 * lists ignores order but still notices a line that stands twice.
 */
const sorted = (list: readonly string[]) => [...list].sort();
const prospectLines = keyMessages.prospectsContacted;
const { early, midway, closing, hit, exceeded } = progressMessages;

describe("what one more activity brings", () => {
  // At a target of 1 this count is also a hit, and at 0 or undefined it would draw from a pool;
  // the milestone is checked before both.
  it.each([undefined, 0, 1, 3, 8])("the first application is celebrated whatever the daily target (%s)", (target) => {
    expect(lines("applications", 1, target)).toEqual(["Great start — your first application 🎉"]);
  });

  // 1 of 3 is 0.33, already past the 0.26 where midway begins, so a target of 3 never gives an
  // early line. Count 4 is even but above the target, where the silence on even counts no longer
  // applies.
  it.each<[number, readonly string[]]>([
    [1, [...midway, ...prospectLines, ...genericMessages]],
    [2, [oneToGoMessage]],
    [3, hit],
    [4, [...exceeded, ...exceeded, ...prospectLines]],
    [5, [...exceeded, ...exceeded, ...prospectLines]],
  ])("with a daily target of 3 prospects, count %d", (count, expected) => {
    expect(sorted(lines("prospectsContacted", count, 3))).toEqual(sorted(expected));
  });

  // The shares are 0.125 for early, 0.375 for midway and 0.625 for closing, just past its limit of
  // 0.61. Count 8 is even and still speaks, because a hit is decided before the even check.
  it.each<[number, readonly string[]]>([
    [1, [...early, ...prospectLines, ...genericMessages]],
    [2, []],
    [3, [...midway, ...prospectLines, ...genericMessages]],
    [4, []],
    [5, [...closing, ...prospectLines, ...genericMessages]],
    [6, []],
    [7, [oneToGoMessage]],
    [8, hit],
  ])("with a daily target of 8 prospects, count %d", (count, expected) => {
    expect(sorted(lines("prospectsContacted", count, 8))).toEqual(sorted(expected));
  });

  it.each([1, 2, 3, 4, 5, 6])("without a plan only odd counts bring a line (count %d)", (count) => {
    // Without a target the share is taken as 0, so no count is ever above it and being odd is all
    // that matters.
    const expected = count % 2 === 1 ? [...genericMessages, ...keyMessages.appointmentsSet] : [];
    expect(sorted(lines("appointmentsSet", count, undefined))).toEqual(sorted(expected));
  });

  it("a target of 0 is treated like no plan: odd counts only, generic and key lines", () => {
    expect(sorted(lines("appointmentsCompleted", 3, 0))).toEqual(sorted([...genericMessages, ...keyMessages.appointmentsCompleted]));
    expect(lines("appointmentsCompleted", 2, 0)).toEqual([]);
  });

  it("a target of 1 makes the first count a hit and never says one to go", () => {
    expect(sorted(lines("appointmentsSet", 1, 1))).toEqual(sorted(hit));
    expect(lines("appointmentsSet", 2, 1)).not.toContain(oneToGoMessage);
    // Keeps the line before it from passing on an empty list: 2 of 1 is above the target, so there
    // must be something to say.
    expect(lines("appointmentsSet", 2, 1).length).toBeGreaterThan(0);
  });

  it("a key without praise of its own draws on the stage lines alone", () => {
    // conversations has no entry in keyMessages, so the pool is built with an empty list in its
    // place.
    expect(sorted(lines("conversations", 1, 8))).toEqual(sorted([...early, ...genericMessages]));
    expect(sorted(lines("conversations", 9, 8))).toEqual(sorted([...exceeded, ...exceeded]));
  });

  it("above the target each exceeded line is twice as likely as a key line", () => {
    // 3 of 1 gives 7 exceeded lines taken twice plus 4 key lines, a pool of 18.
    const pool = lines("recruits", 3, 1);
    for (const line of exceeded) expect(pool.filter((l) => l === line)).toHaveLength(2);
    for (const line of keyMessages.recruits) expect(pool.filter((l) => l === line)).toHaveLength(1);
  });

  it("the 100th prospect contacted gives its milestone even when it also hits the target", () => {
    expect(lines("prospectsContacted", 100, 100)).toEqual(["100 prospects contacted — wow 📞"]);
    // 100 is even, so without the milestone nothing would be said here.
    expect(lines("prospectsContacted", 100, undefined)).toEqual(["100 prospects contacted — wow 📞"]);
  });

  it("a milestone wins over the one-to-go message", () => {
    // 5 is also one short of 6, so both rules apply and the order decides.
    expect(lines("appointmentsCompleted", 5, 6)).toEqual(["5 appointments done — keep it up!"]);
  });
});

describe("milestones", () => {
  // Above 50, only applications go on, at multiples of 25: 75 has a line, 60 has none. toString is
  // a name plain objects inherit, and it has to read as a key without milestones.
  it.each<[string, number, string | undefined]>([
    ["applications", 1, "Great start — your first application 🎉"],
    ["applications", 5, "Strong momentum — 5 applications!"],
    ["applications", 10, "You're in a great rhythm — 10+ apps!"],
    ["applications", 25, "25 apps — top producer territory 🏆"],
    ["applications", 50, "50 apps — absolute machine 🚀"],
    ["applications", 75, "75 applications — outstanding!"],
    ["applications", 100, "100 applications — outstanding!"],
    ["applications", 125, "125 applications — outstanding!"],
    ["applications", 60, undefined],
    ["applications", 2, undefined],
    ["appointmentsCompleted", 5, "5 appointments done — keep it up!"],
    ["appointmentsCompleted", 10, "10 sit-downs — that's grind 🔥"],
    ["appointmentsCompleted", 25, "25 appointments — relentless"],
    ["appointmentsCompleted", 50, undefined],
    ["prospectsContacted", 100, "100 prospects contacted — wow 📞"],
    ["prospectsContacted", 200, undefined],
    ["recruits", 5, undefined],
    ["conversations", 100, undefined],
    ["toString", 1, undefined],
  ])("%s at %d", (key, count, expected) => {
    expect(milestoneMessage(key, count)).toBe(expected);
  });
});

describe("the random source", () => {
  it("picks the element at the index it answers", () => {
    expect(pick(["a", "b", "c"], () => 2)).toBe("c");
    expect(pick(["a", "b", "c"], () => 0)).toBe("a");
  });

  it("the default source takes any index of the list, and can be replaced and restored", () => {
    // With 400 draws from three elements, missing one of them by chance is practically impossible.
    const seen = new Set(Array.from({ length: 400 }, () => pick(["a", "b", "c"])));
    expect([...seen].sort()).toEqual(["a", "b", "c"]);
    const restore = setRandomIndex(() => 1);
    // 1 of 8 is the early stage, whose lines stand first in the pool, so index 1 is early[1]. No
    // source is passed, which shows that the default is looked up at the time of the call.
    expect(encouragementFor("recruits", 1, 8)).toBe(early[1]);
    restore();
    // Were the replacement still in place, each draw would give "b" and the set would hold one
    // element.
    expect(new Set(Array.from({ length: 400 }, () => pick(["a", "b"]))).size).toBe(2);
  });
});
