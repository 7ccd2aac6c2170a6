/*
 * Checks the goals table against the benchmark scripts on disk and the size budget, then feeds
 * `summarize` hand-made runs and figures, so no benchmark has to run. The closing-table cases
 * separate two outcomes: a figure past its threshold is only marked MISSED, while a missing
 * figure, a stray figure or a failed benchmark makes `ok` false.
 */
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { BUDGET_BYTES } from "../size_budget.mjs";
import { GOALS, goalById, summarize } from "./goals.mjs";

const scripts = join(dirname(fileURLToPath(import.meta.url)), "..");

describe("the goals table", () => {
  it("states each goal once, for a benchmark that exists", () => {
    // `goalById` answers the first match, so a second goal with the same id could never be looked
    // up.
    expect(new Set(GOALS.map((goal) => goal.id)).size).toBe(GOALS.length);
    for (const goal of GOALS) expect(existsSync(join(scripts, `bench_${goal.bench}.ts`)), goal.id).toBe(true);
  });

  it("takes the start-up size goal from the budget that npm run size enforces", () => {
    expect(goalById("size.startup").max).toBe(BUDGET_BYTES / 1000);
  });

  it("refuses a figure for a goal nobody stated", () => {
    expect(() => goalById("shell.ready.someday")).toThrow(/no goal/);
  });
});

describe("the closing table", () => {
  const figure = (goal: string, value: number, variant?: string) => ({ goal, variant, value, text: `${value}` });

  it("shows every goal of a benchmark that ran, met or missed, with min and max goals both ways", () => {
    // 150 equals its maximum and still counts as met; 51 against 50 is missed, yet adds no
    // problem, so `ok` stays true.
    const { lines, ok } = summarize(
      [{ name: "save", status: 0 }],
      [figure("save.tapToMessage", 150), figure("save.longestTask", 51)],
    );
    expect(lines.filter((line) => line.includes("save "))).toEqual([
      expect.stringMatching(/Case saved!.*150.*≤ 150 ms\s+met$/),
      expect.stringMatching(/longest task.*51.*≤ 50 ms\s+MISSED$/),
    ]);
    expect(lines.at(-1)).toMatch(/1 of 2 goals met; 0 figure\(s\) missing/);
    expect(ok).toBe(true);

    // The other lighthouse rows get no figure here, so only the two rows' verdicts are checked,
    // not `ok`.
    const scores = summarize([{ name: "lighthouse", status: 0 }], [
      figure("lighthouse.performance", 95, "light, simulated throttling"),
      figure("lighthouse.performance", 94, "dark, applied throttling"),
    ]);
    expect(scores.lines.find((line) => line.includes("light, simulated"))).toMatch(/≥ 95\s+met$/);
    expect(scores.lines.find((line) => line.includes("performance score (dark, applied"))).toMatch(/MISSED$/);
  });

  it("names each figure a failed benchmark did not deliver, and fails the run", () => {
    const { lines, problems, ok } = summarize([{ name: "shell", status: 1 }], [figure("shell.empty", 900)]);
    const missing = lines.filter((line) => line.includes("MISSING: shell failed (exit 1)"));
    // Seven goals less the one delivered leaves six; counting goals equals counting rows only
    // while no shell goal has variants.
    expect(missing).toHaveLength(GOALS.filter((goal) => goal.bench === "shell").length - 1);
    expect(lines.find((line) => line.includes("empty book (goal"))).toMatch(/met$/);
    expect(problems).toContain("shell failed (exit 1)");
    expect(ok).toBe(false);
  });

  it("fails a run whose benchmark exited well but left a figure out, or reported one the table lacks", () => {
    const silent = summarize([{ name: "signin", status: 0 }], []);
    expect(silent.lines[0]).toMatch(/MISSING: not reported$/);
    expect(silent.ok).toBe(false);

    // `signin.lcp` has no variants, so the first figure fills its row and the "dark" one matches
    // none, leaving exactly one problem.
    const stray = summarize([{ name: "signin", status: 0 }], [figure("signin.lcp", 900), figure("signin.lcp", 900, "dark")]);
    expect(stray.problems).toEqual([expect.stringMatching(/a figure for no goal row: signin.lcp dark/)]);
    expect(stray.ok).toBe(false);
  });
});
