// The dashboard recompute benchmark's workload: every figure of the dashboard (month money, average premiums,
// counts, points, goal progress, snapshot, recent cases) and the trend card's data, over a book of 10,000 realistic
// cases and three years of daily logs, as one redraw does it; and the home screen's figures over the same book.
// scripts/bench_dashboard.ts bundles this file and runs `run()`.

import { performance } from "node:perf_hooks";
import { carriers } from "../../src/data/carriers";
import { DailyLog } from "../../src/models/daily_log";
import { Goal } from "../../src/models/goal";
import { SavedCase } from "../../src/models/saved_case";
import { buildDashboard, classificationSource } from "../../src/screens/dashboard/dashboard_model";
import { buildTrendData, trendKinds, trendRanges } from "../../src/screens/dashboard/trend_model";
import { computeHome } from "../../src/screens/home/home_model";
import { makeCase } from "../../src/services/record_fixtures";
import { defaultFunnelRatios } from "../../src/utils/activity_plan";
import { readCaseDates } from "../../src/utils/production_windows";
import { addDays, dayKey } from "../../src/utils/dates";
import { median, report } from "./browser";

const CASES = 10_000;
const RUNS = 101;
const GOAL_MS = 8;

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

function timed(operation: () => unknown): number {
  const times: number[] = [];
  for (let run = -10; run < RUNS; run++) {
    const start = performance.now();
    operation();
    if (run >= 0) times.push(performance.now() - start);
  }
  return median(times);
}

export function run(): void {
  console.log(`Dashboard benchmark (node ${process.version}, medians of ${RUNS} runs)`);
  const cases = book();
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

  console.log(`\n${CASES.toLocaleString("en-US")} cases, ${dailyLogs.length} daily logs`);
  const redraw = timed(() => {
    const dates = readCaseDates(cases);
    const source = classificationSource(carriers, []);
    buildDashboard({ cases, goal, source, now }, dates);
    buildTrendData(cases, dailyLogs, "income", "thisMonth", now, dates);
  });
  report("dashboard redraw (figures + income trend)", redraw, "ms", { max: GOAL_MS });
  for (const kind of trendKinds) {
    const dates = readCaseDates(cases);
    const slowest = Math.max(
      ...trendRanges.map((range) => timed(() => buildTrendData(cases, dailyLogs, kind, range, now, dates))),
    );
    report(`trend data, ${kind}, dates read (slowest range)`, slowest, "ms");
  }
  const home = timed(() => computeHome({ cases, goal, todayLog, funnelRatios: defaultFunnelRatios, now }));
  report("home figures", home, "ms");
}
