// Calculator benchmark: the median time of one full recompute of the derived figures (and of the figures with
// every view built from them) for typical calculations over the built-in tables.
// Run with `npm run bench -- calculator`; figures only, not part of the tests.

import { performance } from "node:perf_hooks";
import { builtInTables, foundationIul, picked } from "../src/screens/calculator/calculator_fixture";
import { deriveCalculation } from "../src/screens/calculator/calculator_model";
import { type CalculatorState } from "../src/screens/calculator/calculator_state";
import {
  hierarchyAnswered,
  otherLevelChosen,
  splitSwitched,
  splitTypeChosen,
} from "../src/screens/calculator/calculator_transitions";
import {
  breakdownRows,
  calculatorLayout,
  formulaCards,
  resultsCardView,
  splitSectionView,
} from "../src/screens/calculator/calculator_views";
import { median, report } from "./bench_lib/browser";

const BATCH = 1_000;
const BATCHES = 200;

/** Median time of one call, in microseconds, over batches of calls (a single call is below the timer's grain). */
function perCallMicros(work: (i: number) => unknown): number {
  let sink = 0;
  const times: number[] = [];
  for (let b = -20; b < BATCHES; b++) {
    const start = performance.now();
    for (let i = 0; i < BATCH; i++) if (work(i) !== undefined) sink++;
    if (b >= 0) times.push(((performance.now() - start) * 1000) / BATCH);
  }
  if (sink < 0) console.log(sink);
  return median(times);
}

function cases(): [string, CalculatorState][] {
  const iulSplit = splitTypeChosen(
    otherLevelChosen(hierarchyAnswered(splitSwitched(foundationIul("500", "5000"), true), "yes"), "sa"),
    "60/40",
  );
  const annuity = picked({
    category: "fixed-indexed-annuity",
    carrier: "north-american",
    product: "na-secure-horizon-choice-7",
    level: "md",
    investment: "100,000",
  });
  return [
    ["IUL, both formulas", foundationIul("500", "5000")],
    ["IUL with a 60/40 split and override", iulSplit],
    ["banded annuity", annuity],
  ];
}

function recomputeBench(): void {
  console.log("One full recompute (built-in tables, 27 carriers)");
  for (const [name, state] of cases()) {
    // A keystroke makes a new state object; so does each timed call, like typing would.
    const typed = [state, { ...state }];
    const derive = perCallMicros((i) => deriveCalculation(typed[i & 1]!, builtInTables));
    report(`${name}: derived figures`, derive, "µs", { max: 100 });
    const withViews = perCallMicros((i) => {
      const s = typed[i & 1]!;
      const calc = deriveCalculation(s, builtInTables);
      return [calculatorLayout(s, calc), resultsCardView(s, calc), breakdownRows(s, calc), formulaCards(calc), splitSectionView(s, calc)];
    });
    report(`${name}: figures and every view`, withViews, "µs", { max: 100 });
  }
}

export async function main(): Promise<void> {
  recomputeBench();
}
