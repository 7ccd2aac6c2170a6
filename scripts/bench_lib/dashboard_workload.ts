// The dashboard benchmark's workload, run in a browser page (bench_dashboard.ts bundles it): one dashboard redraw
// (redrawDashboard, as the screen's controller calls it: every figure and the income trend) over a book of 10,000
// realistic cases and three years of daily logs, each trend measure on its own, and the home screen's figures.

import { carriers } from "../../src/data/carriers";
import { DailyLog } from "../../src/models/daily_log";
import { Goal } from "../../src/models/goal";
import { SavedCase } from "../../src/models/saved_case";
import { redrawDashboard } from "../../src/screens/dashboard/dashboard_redraw";
import { trendKinds, trendRanges } from "../../src/screens/dashboard/trend_model";
import { computeHome } from "../../src/screens/home/home_model";
import { makeCase } from "../../src/services/record_fixture";
import { defaultFunnelRatios } from "../../src/utils/activity_plan";
import { addDays, dayKey } from "../../src/utils/dates";

export const CASES = 10_000;

/** The book's cases fall in 2024, so "now" sits in the middle of it. */
const now = new Date(2024, 5, 20, 14, 5);

/** The cases as the app holds them: read back from their stored JSON text, as the device store does. */
function book(): SavedCase[] {
  const made = Array.from({ length: CASES }, (_, n) => {
    const saved = makeCase(n);
    if (n % 4 !== 0) return saved;
    // Older cases carry no classification and are resolved through the catalogue.
    const fields = { ...saved, productType: undefined, productCategory: undefined, lineOfBusiness: undefined };
    const carrier = carriers[n % carriers.length]!;
    const product = carrier.products[n % carrier.products.length]!;
    return new SavedCase({ ...fields, carrierId: carrier.id, productId: product.id });
  });
  const text = JSON.stringify(made.map((savedCase) => savedCase.toJson()));
  return (JSON.parse(text) as Record<string, unknown>[]).map((map) => SavedCase.fromJson(map));
}

function logs(): DailyLog[] {
  const first = addDays(now, -3 * 365);
  return Array.from({ length: 3 * 365 }, (_, n) => {
    const counts = { ...DailyLog.emptyCounts(), prospectsContacted: n % 31, applications: n % 3, recruits: n % 2 };
    return new DailyLog({ date: dayKey(addDays(first, n)), counts });
  });
}

/**
 * The operation's time per call, one figure per batch of calls, after an untimed batch. A throttled CPU is paused
 * in slices that a single call of a few milliseconds may or may not meet; the mean over a batch is the call's
 * share of the slowed-down time.
 */
function times(batches: number, operation: () => unknown): number[] {
  const result: number[] = [];
  for (let batch = -1; batch < batches; batch++) {
    const start = performance.now();
    for (let call = 0; call < BATCH; call++) operation();
    if (batch >= 0) result.push((performance.now() - start) / BATCH);
  }
  return result;
}

const BATCH = 10;

export interface DashboardFigures {
  readonly logCount: number;
  /** One redraw of the same book: the state a redraw after a toggle or a notify sees. */
  readonly redraw: number[];
  /** One redraw of the book with one case changed: a new list holding one new record, as after a save. */
  readonly redrawChanged: number[];
  /** The first redraw of a book this page has not drawn before (a new list of new records, as after a start). */
  readonly firstRedraw: number;
  /** The slowest range of each trend measure, a redraw each. */
  readonly trendSlowest: Record<string, number[]>;
  readonly home: number[];
}

function run(batches: number): DashboardFigures {
  const dailyLogs = logs();
  const goal = new Goal({
    targetMonthlyIncome: 25_000,
    casesPerMonth: 8,
    avgTargetPremium: 3000,
    contractLevel: 0.55,
    contractId: "c",
    contractName: "C",
    setDate: "2024-06-01T09:00:00.000",
  });
  const todayLog = new DailyLog({ date: dayKey(now), counts: { conversations: 4 } });
  const input = { goal, carriers, customProducts: [], logs: dailyLogs, now };
  const redraw = (cases: readonly SavedCase[], trendKind = trendKinds[0]!, trendRange = trendRanges[0]!) =>
    redrawDashboard({ ...input, cases, trendKind, trendRange });

  const fresh = book();
  const start = performance.now();
  redraw(fresh);
  const firstRedraw = performance.now() - start;
  const cases = book();
  const trendSlowest: Record<string, number[]> = {};
  for (const kind of trendKinds) {
    const perRange = trendRanges.map((range) => times(Math.max(3, Math.round(batches / 3)), () => redraw(cases, kind, range)));
    trendSlowest[kind] = perRange.reduce((slowest, next) => (median(next) > median(slowest) ? next : slowest));
  }
  // Every call gets a record of its own, so that each is new to the redraw.
  const changes = Array.from({ length: (batches + 1) * BATCH }, (_, n) => SavedCase.fromJson(cases[n]!.toJson()));
  let change = 0;
  const withOneChanged = () => {
    const list = cases.slice();
    list[change] = changes[change]!;
    change += 1;
    return list;
  };
  return {
    logCount: dailyLogs.length,
    redraw: times(batches, () => redraw(cases)),
    redrawChanged: times(batches, () => redraw(withOneChanged())),
    firstRedraw,
    trendSlowest,
    home: times(batches, () => computeHome({ cases, goal, todayLog, funnelRatios: defaultFunnelRatios, now })),
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

(globalThis as unknown as { __dashboardWorkload: typeof run }).__dashboardWorkload = run;
