// Every figure of the home screen, from the book's figures (the summary of the cases, which stands in for them
// before they are read), the goal, today's log, the funnel ratios and the present moment.

import { bookFigures, monthFigures } from "../../models/book_figures";
import type { BookFigures } from "../../models/book_summary";
import type { DailyLog } from "../../models/daily_log";
import type { Goal } from "../../models/goal";
import type { SavedCase } from "../../models/saved_case";
import { type FunnelRatios, planTargetFor, resolveActivityPlan } from "../../utils/activity_plan";
import { dayKey } from "../../utils/dates";
import { formatCurrency } from "../../utils/format";
import { roundHalfAwayFromZero } from "../../utils/numbers";

export interface HomeInput {
  readonly cases: readonly SavedCase[];
  readonly goal: Goal | undefined;
  readonly todayLog: DailyLog;
  readonly funnelRatios: FunnelRatios;
  readonly now: Date;
}

export interface HomeGoalFigures {
  readonly target: number;
  readonly current: number;
  /** 0 to 100. */
  readonly percent: number;
  /** Never negative. */
  readonly remaining: number;
  /** 0 to 999. */
  readonly casesLeft: number;
  readonly message: string;
  /** The message celebrates: the goal is reached. */
  readonly reached: boolean;
}

export interface TodayColumn {
  readonly key: "prospectsContacted" | "conversations" | "appointmentsCompleted";
  readonly label: string;
  /** "3", or "3 / 8" when the plan sets a daily target. */
  readonly figure: string;
}

export interface HomeFigures {
  readonly earned: number;
  readonly pending: number;
  readonly monthCaseCount: number;
  /** "This month · 3 cases". */
  readonly monthCasesText: string;
  readonly averageCommission: number;
  /** Submitted and pending cases of any date. */
  readonly pendingCaseCount: number;
  readonly lastCaseText: string;
  /** Earned plus pending; also the projected income. */
  readonly current: number;
  readonly goal: HomeGoalFigures | undefined;
  readonly today: readonly TodayColumn[];
}

const MAX_CASES_LEFT = 999;

export const todayColumns: readonly Omit<TodayColumn, "figure">[] = [
  { key: "prospectsContacted", label: "Prospects" },
  { key: "conversations", label: "Convos" },
  { key: "appointmentsCompleted", label: "Appts" },
];

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? "" : "s"}`;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function homeGoalFigures(goal: Goal, current: number, monthCaseCount: number): HomeGoalFigures {
  const target = goal.targetMonthlyIncome;
  const percent = target > 0 ? clamp(roundHalfAwayFromZero((current / target) * 100), 0, 100) : 0;
  const remaining = Math.max(target - current, 0);
  const casesLeft = clamp(goal.casesPerMonth - monthCaseCount, 0, MAX_CASES_LEFT);
  let message: string;
  if (!(remaining > 0)) message = "Goal reached!";
  else if (casesLeft < 1) message = `${formatCurrency(remaining)} more in production`;
  else message = `${plural(casesLeft, "more case")} needed this month`;
  return { target, current, percent, remaining, casesLeft, message, reached: !(remaining > 0) };
}

export function lastCaseText(last: SavedCase | undefined): string {
  if (last === undefined) return "No cases yet";
  const option = last.productOptionLabel ? ` · ${last.productOptionLabel}` : "";
  return `${last.productName}${option} · ${last.carrierName}`;
}

/** Today's counts against the daily targets; a log of another day (the app left open past midnight) counts 0. */
export function todayProgress(input: Pick<HomeInput, "goal" | "todayLog" | "funnelRatios" | "now">): TodayColumn[] {
  const plan = resolveActivityPlan(input.goal, input.funnelRatios).plan;
  const isToday = input.todayLog.date === dayKey(input.now);
  return todayColumns.map((column) => {
    const count = isToday ? (input.todayLog.counts[column.key] ?? 0) : 0;
    const target = planTargetFor(plan, column.key, "daily");
    return { ...column, figure: target >= 1 ? `${count} / ${target}` : String(count) };
  });
}

/** The figures of a whole case list. */
export function computeHome(input: HomeInput): HomeFigures {
  return homeFromBook({ ...input, book: bookFigures(input.cases) });
}

/** The figures from the book's figures, as the app state has them before and after the cases are read. */
export function homeFromBook(input: Omit<HomeInput, "cases"> & { readonly book: BookFigures }): HomeFigures {
  const { book } = input;
  const month = monthFigures(book, input.now);
  const current = month.earned + month.pending;
  return {
    earned: month.earned,
    pending: month.pending,
    monthCaseCount: month.cases,
    monthCasesText: `This month · ${plural(month.cases, "case")}`,
    averageCommission: book.paidCount > 0 ? book.paidSum / book.paidCount : 0,
    pendingCaseCount: book.pendingCases,
    lastCaseText: lastCaseText(book.lastCase),
    current,
    goal: input.goal === undefined ? undefined : homeGoalFigures(input.goal, current, month.cases),
    today: todayProgress(input),
  };
}
