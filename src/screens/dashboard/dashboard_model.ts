// Every figure of the dashboard above its trend card, recomputed from the cases, the goal and now at each redraw:
// month money, average premiums, case counts, production points with the change against last month, goal
// progress, the performance snapshot and the recent cases.

import type { Carrier } from "../../data/carriers";
import type { CustomProduct } from "../../models/custom_product";
import type { Goal } from "../../models/goal";
import { CaseStatus, type SavedCase } from "../../models/saved_case";
import type { AveragePremium, ClassificationSource } from "../../utils/case_classification";
import { caseStatusLabels } from "../../utils/case_status_display";
import { formatCurrency, formatPercent, formatWholeNumber } from "../../utils/format";
import { roundHalfAwayFromZero } from "../../utils/numbers";
import {
  type CaseDates,
  inWindow,
  monthSummary,
  readCaseDates,
  type TimeWindow,
} from "../../utils/production_windows";
import { DashboardFold } from "./dashboard_fold";
import {
  dashboardWindows,
  daysText,
  monthNames,
  type PtsRange,
  shortDateText,
} from "./dashboard_dates";

export interface PointsRecord {
  readonly personal: number;
  readonly team: number;
  readonly total: number;
}

export interface CaseCounts {
  readonly total: number;
  readonly active: number;
  readonly pending: number;
  readonly paid: number;
}

export interface PointsChange {
  /** "13% vs last mo". */
  readonly text: string;
  readonly down: boolean;
}

export interface GoalProgress {
  readonly target: number;
  readonly current: number;
  /** 0 to 100. */
  readonly percent: number;
  readonly remaining: number;
  /** 0 to 9999. */
  readonly casesNeeded: number;
  readonly message: string;
  readonly reached: boolean;
}

export interface Snapshot {
  /** "7 cases". */
  readonly caseCountText: string;
  readonly approvalTime: string;
  readonly payoutTime: string;
  readonly approvalRate: string;
  readonly paidRate: string;
  readonly monthlyPoints: string;
  readonly rollingPoints: string;
}

export interface RecentCaseRow {
  readonly id: string;
  readonly name: string;
  /** "Mar 7 · North Mutual". */
  readonly subtitle: string;
  readonly status: CaseStatus;
  readonly statusLabel: string;
  readonly amount: string;
}

export interface DashboardView {
  /** "March 2025 · from saved cases". */
  readonly subtitle: string;
  readonly monthlyEarnings: number;
  readonly pendingIncome: number;
  readonly overrideIncome: number;
  readonly iul: AveragePremium;
  readonly fia: AveragePremium;
  readonly counts: CaseCounts;
  readonly points: Readonly<Record<PtsRange, PointsRecord>>;
  readonly goal: GoalProgress | undefined;
  readonly snapshot: Snapshot | undefined;
  readonly recent: readonly RecentCaseRow[];
}

export interface DashboardInput {
  readonly cases: readonly SavedCase[];
  readonly goal: Goal | undefined;
  /** The live catalogue and the custom products, for the average premiums. */
  readonly source: ClassificationSource;
  readonly now: Date;
}

/** The live carriers by id for one redraw (the first of each id, as a search of the list finds it), so that
 *  classifying a book of cases does not search the list again for every case. */
export function classificationSource(
  carriers: readonly Carrier[],
  customProducts: readonly CustomProduct[],
): ClassificationSource {
  const byId = new Map<string, Carrier>();
  for (const carrier of carriers) if (carrier.id !== "" && !byId.has(carrier.id)) byId.set(carrier.id, carrier);
  return { getCarrierById: (id) => byId.get(id), customProducts };
}

const MAX_CASES_NEEDED = 9999;
const RECENT_CASES = 5;

/** Digits in groups of three: 12345.6 gives "12,346". */
export function groupedInteger(value: number): string {
  return formatWholeNumber(value);
}

/** "12,346 pts". */
export function pointsText(value: number): string {
  return `${groupedInteger(value)} pts`;
}

/** The personal and team points of the cases the filter accepts (given each case and its index); a split case
 *  without its own share gives the agent none, and the other agent's points count as team points only inside the
 *  agent's hierarchy. */
export function sumPoints(
  cases: readonly SavedCase[],
  accept: (savedCase: SavedCase, index: number) => boolean,
): PointsRecord {
  let personal = 0;
  let team = 0;
  for (let i = 0; i < cases.length; i++) {
    const savedCase = cases[i]!;
    if (!accept(savedCase, i)) continue;
    const pts = savedCase.points ?? 0;
    const mine = savedCase.yourPoints ?? (savedCase.hasSplit ? 0 : pts);
    personal += mine;
    if (savedCase.hasSplit && savedCase.otherAgentInHierarchy === true) {
      team += savedCase.otherAgentPoints ?? Math.max(pts - mine, 0);
    }
  }
  return { personal, team, total: personal + team };
}

/** This month's points total against last month's, shown only for the month toggle and a last month above 0. */
export function pointsChange(
  points: Readonly<Record<PtsRange, PointsRecord>>,
  range: PtsRange,
): PointsChange | undefined {
  const last = points.lastMonth.total;
  if (range !== "month" || !(last > 0)) return undefined;
  const p = roundHalfAwayFromZero(((points.month.total - last) / last) * 100);
  return { text: `${formatPercent(Math.abs(p))} vs last mo`, down: p < 0 };
}

export function caseCounts(cases: readonly SavedCase[], fold: DashboardFold): CaseCounts {
  return { total: cases.length, active: fold.active, pending: fold.pending, paid: fold.paid };
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? "" : "s"}`;

/** Progress toward the monthly goal; none without a goal or with a target of 0 or less. */
export function goalProgress(
  goal: Goal | undefined,
  current: number,
  monthCaseCount: number,
): GoalProgress | undefined {
  if (goal === undefined || !(goal.targetMonthlyIncome > 0)) return undefined;
  const target = goal.targetMonthlyIncome;
  const percent = Math.min(100, Math.max(0, roundHalfAwayFromZero((current / target) * 100)));
  const remaining = Math.max(target - current, 0);
  const casesNeeded = Math.min(MAX_CASES_NEEDED, Math.max(0, goal.casesPerMonth - monthCaseCount));
  const reached = !(remaining > 0);
  let message: string;
  if (reached) message = "🎉 Monthly goal reached!";
  else if (casesNeeded === 0) message = `${formatCurrency(remaining)} more in production needed`;
  else message = `${plural(casesNeeded, "more case")} needed · ${formatCurrency(remaining)} remaining`;
  return { target, current, percent, remaining, casesNeeded, message, reached };
}

function rateText(part: number, base: number): string {
  return base === 0 ? "\u2014" : formatPercent((part / base) * 100);
}

export function snapshot(
  cases: readonly SavedCase[],
  fold: DashboardFold,
  points: Readonly<Record<PtsRange, PointsRecord>>,
): Snapshot | undefined {
  if (cases.length === 0) return undefined;
  return {
    caseCountText: plural(cases.length, "case"),
    approvalTime: daysText(fold.approvalDays()),
    payoutTime: daysText(fold.payoutDays()),
    approvalRate: rateText(fold.approved, fold.rateBase),
    paidRate: rateText(fold.paid, fold.rateBase),
    monthlyPoints: pointsText(points.month.total),
    rollingPoints: pointsText(points.rolling90.total),
  };
}

export function recentCaseRow(savedCase: SavedCase): RecentCaseRow {
  const where = savedCase.carrierName === "" ? savedCase.productName : savedCase.carrierName;
  return {
    id: savedCase.id,
    name: savedCase.caseName === "" ? "Unnamed" : savedCase.caseName,
    subtitle: `${shortDateText(savedCase.date)} · ${where}`,
    status: savedCase.status,
    statusLabel: caseStatusLabels[savedCase.status] ?? savedCase.status,
    amount: formatCurrency(savedCase.totalYourEarnings),
  };
}

/** Points by issue date (the case date when none is stored), whatever the status. */
function pointsIn(cases: readonly SavedCase[], dates: CaseDates, window: TimeWindow): PointsRecord {
  return sumPoints(cases, (_, index) => inWindow(dates.issued[index]!, window));
}

/** Every figure above the trend card; `dates` are the cases' dates read for this redraw, `fold` their totals. */
export function buildDashboard(
  input: DashboardInput,
  dates: CaseDates = readCaseDates(input.cases),
  fold: DashboardFold = DashboardFold.of(input.cases, dates, input.source),
): DashboardView {
  const { cases, now } = input;
  const windows = dashboardWindows(now);
  const month = monthSummary(cases, dates, windows.month);
  const points = {
    month: pointsIn(cases, dates, windows.month),
    lastMonth: pointsIn(cases, dates, windows.lastMonth),
    rolling90: pointsIn(cases, dates, windows.rolling90),
  };
  const averages = fold.averages();
  return {
    subtitle: `${monthNames[now.getMonth()]} ${now.getFullYear()} · from saved cases`,
    monthlyEarnings: month.earned,
    pendingIncome: month.pending,
    overrideIncome: month.override,
    iul: averages.iul,
    fia: averages.fia,
    counts: caseCounts(cases, fold),
    points,
    goal: goalProgress(input.goal, month.earned + month.pending, month.caseCount),
    snapshot: snapshot(cases, fold, points),
    recent: cases.slice(0, RECENT_CASES).map(recentCaseRow),
  };
}
