// The activity screen's figures: the six counters in screen order, each tile's count against its target, the
// days a weekly or monthly total covers, and the totals of the stored daily logs.

import type { Goal } from "../../models/goal";
import type { DailyLog } from "../../models/daily_log";
import { type ActivityPeriod, type FunnelRatios, planTargetFor, resolveActivityPlan } from "../../utils/activity_plan";
import { addDays, isoWeekday, startOfMonth } from "../../utils/dates";

export type ActivitySection = "core" | "outcomes";

export interface ActivityCounter {
  readonly key: string;
  readonly label: string;
  readonly section: ActivitySection;
}

export const activityCounters: readonly ActivityCounter[] = [
  { key: "prospectsContacted", label: "Prospects Contacted", section: "core" },
  { key: "conversations", label: "Conversations", section: "core" },
  { key: "appointmentsSet", label: "Appointments Set", section: "core" },
  { key: "appointmentsCompleted", label: "Appointments Completed", section: "core" },
  { key: "applications", label: "Applications Submitted", section: "outcomes" },
  { key: "recruits", label: "Recruits", section: "outcomes" },
];

export const activityPeriods: readonly { readonly key: ActivityPeriod; readonly label: string }[] = [
  { key: "daily", label: "Daily" },
  { key: "weekly", label: "Weekly" },
  { key: "monthly", label: "Monthly" },
];

const sectionNames: Readonly<Record<ActivitySection, string>> = { core: "CORE ACTIVITIES", outcomes: "OUTCOMES" };
const periodSuffixes: Readonly<Record<ActivityPeriod, string>> = { daily: "TODAY", weekly: "THIS WEEK", monthly: "THIS MONTH" };

export function sectionTitle(section: ActivitySection, period: ActivityPeriod): string {
  return `${sectionNames[section]} — ${periodSuffixes[period]}`;
}

export type Counts = Readonly<Record<string, number>>;

export interface TileView {
  readonly key: string;
  readonly label: string;
  readonly section: ActivitySection;
  readonly count: number;
  /** The target as shown: 1 where there is none. */
  readonly target: number;
  /** Count ÷ target within 0 to 1; a target of 0 is always met. */
  readonly progress: number;
}

/** The six tiles of a period: the counts (a missing key counts 0) against the plan's targets of that period. */
export function buildTiles(counts: Counts, goal: Goal | undefined, ratios: FunnelRatios, period: ActivityPeriod): TileView[] {
  const { plan } = resolveActivityPlan(goal, ratios);
  return activityCounters.map((counter) => {
    const count = counts[counter.key] ?? 0;
    const target = plan === undefined ? 1 : planTargetFor(plan, counter.key, period);
    const progress = target === 0 ? 1 : Math.min(Math.max(count / target, 0), 1);
    return { ...counter, count, target, progress };
  });
}

/** The daily target that a new count of `key` is measured against; undefined without a plan. */
export function dailyTargetFor(key: string, goal: Goal | undefined, ratios: FunnelRatios): number | undefined {
  const { plan } = resolveActivityPlan(goal, ratios);
  return plan === undefined ? undefined : planTargetFor(plan, key, "daily");
}

export interface PeriodRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * The stretch of time a period's totals cover, ending now: the week from this Monday at the same time of day,
 * the month from its first day at midnight. The daily view reads today's log instead, so it has none.
 */
export function periodRange(period: ActivityPeriod, now: Date): PeriodRange | undefined {
  if (period === "weekly") return { start: addDays(now, 1 - isoWeekday(now)), end: now };
  if (period === "monthly") return { start: startOfMonth(now), end: now };
  return undefined;
}

/** Every key that any log holds, summed over the logs. */
export function sumCounts(logs: readonly DailyLog[]): Record<string, number> {
  const sums = new Map<string, number>();
  for (const log of logs) {
    for (const [key, value] of Object.entries(log.counts)) sums.set(key, (sums.get(key) ?? 0) + value);
  }
  return Object.fromEntries(sums);
}
