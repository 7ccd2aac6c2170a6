// The cases tab's view of the whole book, before any filter: the cases newest first, the month options, the money
// totals and the market insights. It is kept from one visit of the tab to the next and brought up to date by the
// cases that changed, found by laying the new list beside the one it was made for (records are immutable, so a
// changed case is a new object): the tab opened just after a save costs no pass over the book. Figure for figure,
// it equals a model built afresh (`buildCasesBook`).

import { WorkSlices } from "../../utils/pause";
import { CaseStatus, type SavedCase } from "../../models/saved_case";
import { ExactSum } from "../../utils/exact_sum";
import { formatCurrency } from "../../utils/format";
import { type CaseTotals, caseMonthKey, caseTime } from "./cases_model";
import {
  copyTallies,
  emptyTallies,
  type InsightTallies,
  type MarketInsights,
  marketInsightsOf,
  tallyCase,
} from "./insights_model";

/** The money of a list of cases, kept exactly so that adding and taking out cases leaves no rounding behind. */
export interface CaseSums {
  readonly total: ExactSum;
  readonly pending: ExactSum;
  readonly paid: ExactSum;
}

export interface CasesBookModel {
  /** The app state's list this model is about. */
  readonly cases: readonly SavedCase[];
  /** Newest date first; cases of one instant in the list's order. */
  readonly sorted: readonly SavedCase[];
  /** The distinct month keys, newest first. */
  readonly months: readonly string[];
  readonly sums: CaseSums;
  /** The insights of the whole book, or undefined when no case carries a profile fact. */
  readonly insights: MarketInsights | undefined;
}

/** What a model keeps besides what it shows. */
interface Kept extends CasesBookModel {
  /** An order key per case that follows the list's order (`rank` below). */
  readonly ranks: Map<SavedCase, number>;
  readonly monthCounts: Map<string, number>;
  readonly tallies: InsightTallies;
}

const unpaid: ReadonlySet<string> = new Set([CaseStatus.submitted, CaseStatus.pending, CaseStatus.issued]);

function addMoney(sums: CaseSums, savedCase: SavedCase, sign: 1 | -1): void {
  const amount = sign * savedCase.totalYourEarnings;
  sums.total.add(amount);
  if (unpaid.has(savedCase.status)) sums.pending.add(amount);
  else if (savedCase.status === CaseStatus.paid) sums.paid.add(amount);
}

function bump(counts: Map<string, number>, key: string | undefined, step: number): void {
  if (key === undefined) return;
  const count = (counts.get(key) ?? 0) + step;
  if (count === 0) counts.delete(key);
  else counts.set(key, count);
}

/** Newest first; of one instant, the lower rank (earlier in the list) first. */
function before(ranks: ReadonlyMap<SavedCase, number>, a: SavedCase, b: SavedCase): boolean {
  const difference = caseTime(b) - caseTime(a);
  return difference !== 0 ? difference < 0 : ranks.get(a)! < ranks.get(b)!;
}

function monthList(counts: ReadonlyMap<string, number>): string[] {
  return [...counts.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
}

function finish(base: Omit<Kept, "months" | "insights">): Kept {
  return { ...base, months: monthList(base.monthCounts), insights: marketInsightsOf(base.tallies, base.cases) };
}

/** Cases taken between two pieces of a build. */
const PIECE = 512;

const newestFirst = (a: SavedCase, b: SavedCase) => caseTime(b) - caseTime(a);

/** Two runs sorted newest first as one; of one instant, the first run's cases first (a stable merge). */
function merged(left: readonly SavedCase[], right: readonly SavedCase[]): SavedCase[] {
  const out: SavedCase[] = [];
  let i = 0;
  let j = 0;
  while (i < left.length && j < right.length) out.push(newestFirst(left[i]!, right[j]!) <= 0 ? left[i++]! : right[j++]!);
  while (i < left.length) out.push(left[i++]!);
  while (j < right.length) out.push(right[j++]!);
  return out;
}

/** Builds the model of a list, stopping (yield) after each piece of the work. */
function* building(cases: readonly SavedCase[]): Generator<void, CasesBookModel, void> {
  const ranks = new Map<SavedCase, number>();
  const monthCounts = new Map<string, number>();
  const sums: CaseSums = { total: new ExactSum(), pending: new ExactSum(), paid: new ExactSum() };
  const tallies = emptyTallies();
  for (let index = 0; index < cases.length; index++) {
    const savedCase = cases[index]!;
    ranks.set(savedCase, index);
    bump(monthCounts, caseMonthKey(savedCase), 1);
    addMoney(sums, savedCase, 1);
    tallyCase(tallies, savedCase, 1);
    if (index % PIECE === PIECE - 1) yield;
  }
  // Sorted in runs, then merged run by run: stable, so cases of the same instant keep the list's order.
  let runs: SavedCase[][] = [];
  for (let from = 0; from < cases.length; from += PIECE) {
    runs.push(cases.slice(from, from + PIECE).sort(newestFirst));
    yield;
  }
  while (runs.length > 1) {
    const next: SavedCase[][] = [];
    for (let index = 0; index < runs.length; index += 2) {
      next.push(index + 1 < runs.length ? merged(runs[index]!, runs[index + 1]!) : runs[index]!);
      yield;
    }
    runs = next;
  }
  return finish({ cases, sorted: runs[0] ?? [], ranks, monthCounts, sums, tallies });
}

/** The model of a list, built afresh with one pass over it. */
export function buildCasesBook(cases: readonly SavedCase[]): CasesBookModel {
  const build = building(cases);
  let step = build.next();
  while (!step.done) step = build.next();
  return step.value;
}

/** Past this many changed cases, the model is built afresh. */
const CHANGED_AT_MOST = 64;

/**
 * The model of `next`, from `model` and the cases that differ between the lists: the run between the longest common
 * head and the longest common tail. A rank between its neighbours' keeps each new case in the list's order.
 */
export function updateCasesBook(model: CasesBookModel, next: readonly SavedCase[]): CasesBookModel {
  if (model.cases === next) return model;
  const kept = model as Kept;
  const previous = kept.cases;
  let head = 0;
  const shorter = Math.min(previous.length, next.length);
  while (head < shorter && previous[head] === next[head]) head++;
  let tail = 0;
  while (tail < shorter - head && previous[previous.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  const removed = previous.slice(head, previous.length - tail);
  const added = next.slice(head, next.length - tail);
  if (removed.length + added.length > CHANGED_AT_MOST) return buildCasesBook(next);

  const ranks = new Map(kept.ranks);
  const monthCounts = new Map(kept.monthCounts);
  const sums: CaseSums = { total: kept.sums.total.copy(), pending: kept.sums.pending.copy(), paid: kept.sums.paid.copy() };
  const tallies = copyTallies(kept.tallies);
  const sorted = [...kept.sorted];

  for (const savedCase of removed) {
    const at = indexIn(sorted, ranks, savedCase);
    if (at < 0) return buildCasesBook(next);
    sorted.splice(at, 1);
    ranks.delete(savedCase);
    bump(monthCounts, caseMonthKey(savedCase), -1);
    addMoney(sums, savedCase, -1);
    tallyCase(tallies, savedCase, -1);
  }
  // The new cases' ranks lie between the case before the run and the one after it, in the run's order.
  const gaps = added.length + 1;
  const after = tail > 0 ? ranks.get(next[next.length - tail]!)! : undefined;
  const low = head > 0 ? ranks.get(next[head - 1]!)! : after !== undefined ? after - gaps : 0;
  const high = after ?? low + gaps;
  const step = (high - low) / gaps;
  for (let index = 0; index < added.length; index++) {
    const savedCase = added[index]!;
    const rank = low + step * (index + 1);
    // Ranks squeezed past what a double can tell apart: built afresh instead.
    if (!(rank > low && rank < high) || ranks.has(savedCase)) return buildCasesBook(next);
    ranks.set(savedCase, rank);
    sorted.splice(insertionPoint(sorted, ranks, savedCase), 0, savedCase);
    bump(monthCounts, caseMonthKey(savedCase), 1);
    addMoney(sums, savedCase, 1);
    tallyCase(tallies, savedCase, 1);
  }
  return finish({ cases: next, sorted, ranks, monthCounts, sums, tallies });
}

/** Where the case goes in the sorted list: after every case that comes before it. */
function insertionPoint(sorted: readonly SavedCase[], ranks: ReadonlyMap<SavedCase, number>, savedCase: SavedCase): number {
  let lowIndex = 0;
  let highIndex = sorted.length;
  while (lowIndex < highIndex) {
    const middle = (lowIndex + highIndex) >>> 1;
    if (before(ranks, sorted[middle]!, savedCase)) lowIndex = middle + 1;
    else highIndex = middle;
  }
  return lowIndex;
}

/** The index of the case in the sorted list, or -1. */
function indexIn(sorted: readonly SavedCase[], ranks: ReadonlyMap<SavedCase, number>, savedCase: SavedCase): number {
  const at = insertionPoint(sorted, ranks, savedCase);
  return sorted[at] === savedCase ? at : -1;
}

/** The book's money with no filter: every case counted, every case summed (as `caseTotals` gives it). */
export function bookTotals(model: CasesBookModel): CaseTotals {
  return {
    summary: `${model.cases.length} total · ${formatCurrency(model.sums.total.value())} total earnings`,
    pendingIncome: model.sums.pending.value(),
    paidIncome: model.sums.paid.value(),
  };
}

let keptModel: CasesBookModel | undefined;

/**
 * Makes the kept model for the list ahead of the tab's first visit, a piece at a time with `pause` between (each
 * case's date read first), unless the tab made one meanwhile.
 */
export async function prepareCasesBook(cases: () => readonly SavedCase[], pause: () => Promise<void>): Promise<void> {
  const list = cases();
  const slices = new WorkSlices(pause);
  const pauseWhenDue = () => slices.whenDue();
  for (let index = 0; index < list.length; index++) {
    caseTime(list[index]!);
    if (index % 64 === 63) await pauseWhenDue();
  }
  const build = building(list);
  let step = build.next();
  while (!step.done) {
    await pauseWhenDue();
    step = build.next();
  }
  keptModel ??= step.value;
}

/** The model of the list, from the one kept since the tab was last shown (see the top of this file). */
export function casesBook(cases: readonly SavedCase[]): CasesBookModel {
  keptModel = keptModel === undefined ? buildCasesBook(cases) : updateCasesBook(keptModel, cases);
  return keptModel;
}
