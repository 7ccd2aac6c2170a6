// Calculator benchmark: the median time of one full recompute of the derived figures (and of the figures with
// every view built from them) for typical calculations over the built-in tables; then, in Chromium on the built
// app, the time from each keystroke in the premium field to the next painted frame, with the CPU throttled.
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
import type { Page } from "playwright-core";
import { calculateFoundationIul, choose, openAsReturningUser } from "./bench_lib/app_pages";
import { ensureBuilt, launchChromium, median, percentile, report, reportGoal, startPreview } from "./bench_lib/browser";

const BARE_INPUT = "Bench bare input";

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
    reportGoal("calculator.derive", derive, { variant: name });
    const withViews = perCallMicros((i) => {
      const s = typed[i & 1]!;
      const calc = deriveCalculation(s, builtInTables);
      return [calculatorLayout(s, calc), resultsCardView(s, calc), breakdownRows(s, calc), formulaCards(calc), splitSectionView(s, calc)];
    });
    reportGoal("calculator.views", withViews, { variant: name });
  }
}

// ------------------------------------------------------------------------------------------------------------
// Typing in the browser

/**
 * An IUL on its monthly premium with a split and the breakdown open: each keystroke changes every figure on the
 * card and in the breakdown, the heaviest redraw typing can cause.
 */
async function fillIulWithSplit(page: Page): Promise<void> {
  await calculateFoundationIul(page, "5");
  await page.getByLabel("Another writing agent?").click();
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await choose(page, "Other Agent's Contract Level", "Senior Associate (SA)");
  await choose(page, "Split Type", "60/40");
  await page.getByRole("button", { name: "View Breakdown" }).click();
  await page.getByTestId("breakdown").waitFor();
}

type Watched = { __keyToPaint: number[]; __keyToFigures: number[] };

/**
 * Notes, for every key pressed, the time from the key event to the frame painted after it, and to the frame that
 * first shows the result amount it changed.
 */
async function watchKeyToPaint(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Watched;
    w.__keyToPaint = [];
    w.__keyToFigures = [];
    let lastKey: number | undefined;
    // The frame's paint follows its animation-frame callbacks; the task queued from there runs after it.
    // window.performance: this file's own `performance` is Node's, which the page does not have.
    const afterPaint = (record: (elapsed: number) => void, start: number) =>
      requestAnimationFrame(() => setTimeout(() => record(window.performance.now() - start), 0));
    window.addEventListener(
      "keydown",
      (event) => {
        lastKey = event.timeStamp;
        afterPaint((elapsed) => w.__keyToPaint.push(elapsed), event.timeStamp);
      },
      { capture: true },
    );
    const amount = document.querySelector('[data-testid="result-amount"]');
    if (amount === null) throw new Error("no result amount on the page");
    new MutationObserver(() => {
      const start = lastKey;
      lastKey = undefined;
      if (start !== undefined) afterPaint((elapsed) => w.__keyToFigures.push(elapsed), start);
    }).observe(amount, { characterData: true, childList: true, subtree: true });
  });
}

const KEYS = [..."1234567890", ...Array<string>(10).fill("Backspace")];

async function typingLatencies(
  page: Page,
  rate: number,
  label = "Monthly Premium",
): Promise<{ paint: number[]; figures: number[] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const premium = page.getByLabel(label, { exact: true });
  await premium.click();
  await premium.press("End");
  await page.evaluate(() => {
    const w = window as unknown as Watched;
    w.__keyToPaint = [];
    w.__keyToFigures = [];
  });
  // 40 keystrokes at a brisk typing pace: ten digits, ten backspaces, twice.
  for (const key of [...KEYS, ...KEYS]) {
    const before = await page.evaluate(() => (window as unknown as Watched).__keyToPaint.length);
    await premium.press(key);
    await page.waitForFunction(
      (count) => (window as unknown as Watched).__keyToPaint.length > count,
      before,
    );
    await page.waitForTimeout(60);
  }
  const times = await page.evaluate(() => {
    const w = window as unknown as Watched;
    return { paint: w.__keyToPaint, figures: w.__keyToFigures };
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return times;
}

/**
 * The floor under every keystroke figure: a bare input that the app does not know, put on the same page, so that a
 * keystroke redraws that input alone. What it costs is the frame, the page's own drawing and the throttle.
 */
async function addBareInput(page: Page): Promise<void> {
  await page.evaluate((label) => {
    const input = document.createElement("input");
    input.setAttribute("aria-label", label);
    input.style.cssText = "position:fixed;top:0;left:0;width:120px;z-index:99999";
    document.body.append(input);
  }, BARE_INPUT);
}

async function typingBench(): Promise<void> {
  ensureBuilt();
  const preview = await startPreview();
  const browser = await launchChromium();
  try {
    const { page } = await openAsReturningUser(browser, preview.origin, { email: "bench.calculator@example.com" });
    await fillIulWithSplit(page);
    await watchKeyToPaint(page);
    console.log("Keystroke in the premium field to the next painted frame (40 keys; every figure and row changes)");
    const floors = new Map<number, number[]>();
    for (const [rate, goal] of [
      [4, "calculator.keystroke.4"],
      [8, "calculator.keystroke.8"],
    ] as const) {
      const { paint, figures } = await typingLatencies(page, rate);
      report(`CPU ${rate}× slower: median`, median(paint), "ms");
      reportGoal(goal, percentile(paint, 95));
      // The floor, measured right after on the same page, stands beside the goal it bounds.
      await addBareInput(page);
      const floor = (await typingLatencies(page, rate, BARE_INPUT)).paint;
      floors.set(rate, floor);
      await page.getByLabel(BARE_INPUT).evaluate((input) => input.remove());
      report(`  floor beside it: a bare input outside the app, same page, p95`, percentile(floor, 95), "ms");
      // The figures follow in a later frame; this is when the new amount is on screen.
      report(`CPU ${rate}× slower: new amount shown, median`, median(figures), "ms");
      report(`CPU ${rate}× slower: new amount shown, p95`, percentile(figures, 95), "ms");
    }
    for (const [rate, floor] of floors) report(`the bare input's floor at ${rate}×: median`, median(floor), "ms");
    // A field of the app whose keystroke redraws that field alone (it reads its own value of the calculator's store).
    await page.getByRole("button", { name: "Save Case" }).click();
    for (const rate of [4, 8]) {
      const plain = (await typingLatencies(page, rate, "Policy Number (optional)")).paint;
      report(`the app's policy-number field at ${rate}×: median`, median(plain), "ms");
      report(`the app's policy-number field at ${rate}×: p95`, percentile(plain, 95), "ms");
    }
  } finally {
    await browser.close();
    preview.stop();
  }
}

export async function main(): Promise<void> {
  recomputeBench();
  await typingBench();
}
