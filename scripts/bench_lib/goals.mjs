// Every goal of the benchmarks, stated once: the figure it is about, its threshold and unit, and the benchmark that
// measures it. A benchmark reports a goal's figure by the goal's id (bench_lib/browser.ts `reportGoal`); the harness
// (scripts/bench.mjs) then lists every goal of the benchmarks it ran, and a figure that did not arrive is shown as
// missing, never left out. Goals with `variants` are measured once per variant (a theme, a calculation).
import { BUDGET_BYTES } from "../size_budget.mjs";

const LIGHTHOUSE_RUNS = ["light, simulated throttling", "light, applied throttling", "dark, simulated throttling", "dark, applied throttling"];
const CALCULATIONS = ["IUL, both formulas", "IUL with a 60/40 split and override", "banded annuity"];

/** @type {readonly import("./goals.d.mts").Goal[]} */
export const GOALS = [
  // Start-up with a book: one "shell ready" figure (bench_shell.ts defines it), 4x CPU, medians of alternating runs.
  { id: "shell.ratio.1000", bench: "shell", figure: "shell ready, 1,000 cases ÷ empty book, same run", max: 1.1, unit: "×" },
  { id: "shell.ratio.10000", bench: "shell", figure: "shell ready, 10,000 cases ÷ empty book, same run", max: 1.3, unit: "×" },
  { id: "shell.ratio.20000", bench: "shell", figure: "shell ready, 20,000 cases ÷ empty book, same run", max: 1.5, unit: "×" },
  { id: "shell.empty.fcp", bench: "shell", figure: "shell ready, empty book ÷ its own first contentful paint", max: 1.6, unit: "×" },
  { id: "shell.empty", bench: "shell", figure: "shell ready, empty book (goal holds on a quiet machine)", max: 1000, unit: "ms" },
  { id: "shell.longestTask.10000", bench: "shell", figure: "longest task of a 10,000-case start", max: 100, unit: "ms" },
  { id: "shell.heapPeak.20000", bench: "shell", figure: "JS heap peak of a 20,000-case start", max: 100, unit: "MB" },

  // Saving a case through the calculator with 10,000 stored.
  { id: "save.tapToMessage", bench: "save", figure: '"Confirm & Save" to "Case saved!" shown, 10,000 stored, 4×', max: 150, unit: "ms" },
  { id: "save.longestTask", bench: "save", figure: "longest task from the tap until the main thread is quiet", max: 50, unit: "ms" },

  // The same save on the data path alone (the app state without its screens): journal, device list, cloud write.
  { id: "sync.save.mainThread", bench: "sync", figure: "one save's main-thread time until the cloud's echo is in, 10,000 stored, 4×", max: 16, unit: "ms" },
  { id: "sync.save.longestTask", bench: "sync", figure: "one save's longest task on the data path, 10,000 stored, 4×", max: 50, unit: "ms" },

  { id: "dashboard.redraw", bench: "dashboard", figure: "dashboard redraw's figures, 10,000 cases, Chromium 4×", max: 8, unit: "ms", variants: ["the same book again", "after one case changed"] },
  { id: "signin.lcp", bench: "signin", figure: "sign-in largest contentful paint, 4×, loopback", max: 1200, unit: "ms" },

  { id: "size.startup", bench: "size", figure: "scripts of the first screen, gzip", max: BUDGET_BYTES / 1000, unit: "kB", variants: ["entry and its preloads", "all the sign-in screen needs"] },
  { id: "size.shell", bench: "size", figure: "the shell's own scripts after sign-in, gzip", max: 60, unit: "kB" },

  { id: "calculator.derive", bench: "calculator", figure: "one recompute: derived figures", max: 100, unit: "µs", variants: CALCULATIONS },
  { id: "calculator.views", bench: "calculator", figure: "one recompute: figures and every view", max: 100, unit: "µs", variants: CALCULATIONS },
  { id: "calculator.keystroke.4", bench: "calculator", figure: "premium keystroke to the next painted frame, 4×, p95", max: 50, unit: "ms" },
  { id: "calculator.keystroke.8", bench: "calculator", figure: "premium keystroke to the next painted frame, 8×, p95", max: 100, unit: "ms" },

  { id: "cases.open", bench: "cases", figure: "cases tab, tap to first cards, 10,000 cases, 4×", max: 800, unit: "ms", variants: ["median of 7", "slowest of 7"] },
  { id: "cases.listNodes", bench: "cases", figure: "elements in the case list while scrolling, most", max: 400, unit: "nodes" },

  { id: "export.csvText", bench: "export", figure: "CSV text of 1,000 prospects, Node, median", max: 50, unit: "ms" },
  { id: "export.csvTask", bench: "export", figure: "CSV export: longest task from the tap to the download", max: 50, unit: "ms" },
  { id: "export.pdfTime", bench: "export", figure: "PDF export: tap to download, median", max: 1000, unit: "ms" },
  { id: "export.pdfTask", bench: "export", figure: "PDF export: longest task from the tap to the download", max: 50, unit: "ms" },
  { id: "export.pdfDrawing", bench: "export", figure: "PDF drawing on a 4× throttled thread, median", max: 1000, unit: "ms" },

  { id: "lighthouse.performance", bench: "lighthouse", figure: "sign-in: performance score", min: 95, unit: "", variants: LIGHTHOUSE_RUNS },
  { id: "lighthouse.lcp", bench: "lighthouse", figure: "sign-in: largest contentful paint", max: 2000, unit: "ms", variants: LIGHTHOUSE_RUNS },
  { id: "lighthouse.tbt", bench: "lighthouse", figure: "sign-in: total blocking time", max: 150, unit: "ms", variants: LIGHTHOUSE_RUNS },
  { id: "lighthouse.cls", bench: "lighthouse", figure: "sign-in: cumulative layout shift", max: 0, unit: "", variants: LIGHTHOUSE_RUNS },
];

/** The goal with the id; throws for an unknown id, so that a figure never reports against a goal nobody stated. */
export function goalById(id) {
  const goal = GOALS.find((candidate) => candidate.id === id);
  if (goal === undefined) throw new Error(`no goal "${id}" in scripts/bench_lib/goals.mjs`);
  return goal;
}

/** Every figure a goal asks for: one per variant, or one. */
export function goalRows(goal) {
  return (goal.variants ?? [undefined]).map((variant) => ({ goal, variant }));
}

export function isMet(goal, value) {
  if (!Number.isFinite(value)) return false;
  return goal.min !== undefined ? value >= goal.min : value <= goal.max;
}

export function goalText(goal) {
  const unit = goal.unit ? ` ${goal.unit}` : "";
  return goal.min !== undefined ? `≥ ${goal.min}${unit}` : `≤ ${goal.max}${unit}`;
}

export function figureLabel(goal, variant) {
  return variant === undefined ? goal.figure : `${goal.figure} (${variant})`;
}

/**
 * The closing table: every goal of the benchmarks that ran, with its figure or the reason it is missing.
 * `runs`: each benchmark run and its exit status; `figures`: what the benchmarks reported ({ goal, variant, text,
 * spread, value }). `ok` is false when a benchmark failed, a figure is missing, or a figure names no goal row.
 */
export function summarize(runs, figures) {
  const lines = [];
  const problems = [];
  let met = 0;
  let measured = 0;
  const used = new Set();
  const rowKey = (id, variant) => `${id}\u0000${variant ?? ""}`;
  for (const run of runs) {
    for (const goal of GOALS.filter((candidate) => candidate.bench === run.name)) {
      for (const { variant } of goalRows(goal)) {
        const key = rowKey(goal.id, variant);
        const figure = figures.find((candidate) => rowKey(candidate.goal, candidate.variant) === key);
        const label = figureLabel(goal, variant);
        if (figure === undefined) {
          const why = run.status === 0 ? "not reported" : `${run.name} failed (exit ${run.status})`;
          lines.push(row(run.name, label, "—", goalText(goal), `MISSING: ${why}`));
          problems.push(`${run.name}: no figure for "${label}"`);
          continue;
        }
        used.add(key);
        measured += 1;
        const ok = isMet(goal, figure.value);
        if (ok) met += 1;
        lines.push(row(run.name, label, figure.text, goalText(goal), ok ? "met" : "MISSED", figure.spread));
      }
    }
  }
  for (const figure of figures) {
    if (!used.has(rowKey(figure.goal, figure.variant))) problems.push(`a figure for no goal row: ${figure.goal} ${figure.variant ?? ""}`);
  }
  for (const run of runs) if (run.status !== 0) problems.push(`${run.name} failed (exit ${run.status})`);
  const expected = lines.length;
  lines.push(`  ${met} of ${expected} goals met; ${expected - measured} figure(s) missing`);
  return { lines, problems, ok: problems.length === 0 };
}

function row(bench, label, text, goal, verdict, spread) {
  const line = `  ${bench.padEnd(11)} ${label.padEnd(80)} ${text.padStart(12)}   goal ${goal.padEnd(10)} ${verdict.padEnd(6)}`;
  return spread ? `${line}   (${spread})` : line.trimEnd();
}
