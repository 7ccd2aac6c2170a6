// The Performance Trend card's data: the buckets of a range (weeks of a month, or months), the value of each bucket
// for the chosen measure, the chart's scale and the texts of its tooltip and empty state.

import type { DailyLog } from "../../models/daily_log";
import { CaseStatus, type SavedCase } from "../../models/saved_case";
import { addDays, dayKey } from "../../utils/dates";
import { formatCurrency } from "../../utils/format";
import { type CaseDates, inWindow, readCaseDates, type TimeWindow } from "../../utils/production_windows";
import { monthAbbreviation } from "./dashboard_dates";
import { groupedInteger } from "./dashboard_model";

export type TrendKind = "income" | "production" | "activity" | "recruiting";
export type TrendRange = "thisMonth" | "lastMonth" | "last3" | "last6" | "ytd";

export const trendKinds: readonly TrendKind[] = ["income", "production", "activity", "recruiting"];
export const trendRanges: readonly TrendRange[] = ["thisMonth", "lastMonth", "last3", "last6", "ytd"];

export const trendKindLabels: Readonly<Record<TrendKind, string>> = {
  income: "Income",
  production: "Production (Points)",
  activity: "Activity",
  recruiting: "Recruiting",
};

export const trendRangeLabels: Readonly<Record<TrendRange, string>> = {
  thisMonth: "This Month",
  lastMonth: "Last Month",
  last3: "Last 3 Months",
  last6: "Last 6 Months",
  ytd: "Year to Date",
};

export interface TrendBucket extends TimeWindow {
  /** Day keys of the first and the last day the bucket holds. */
  readonly firstDay: string;
  readonly lastDay: string;
  readonly label: string;
}

export interface TrendPoint {
  readonly label: string;
  readonly value: number;
}

function bucket(from: Date, to: Date, label: string): TrendBucket {
  return {
    start: from.getTime(),
    end: to.getTime(),
    firstDay: dayKey(from),
    lastDay: dayKey(addDays(to, -1)),
    label,
  };
}

/** Days 1–7, 8–14, 15–21 and 22 to the month's end, labelled by their last day ("Feb 28"). */
function weeklyBuckets(year: number, month: number): TrendBucket[] {
  const abbreviation = monthAbbreviation(new Date(year, month, 1).getMonth());
  const lastDay = new Date(year, month + 1, 0).getDate();
  return [1, 8, 15, 22].map((first, index) => {
    const last = index === 3 ? lastDay : first + 6;
    return bucket(new Date(year, month, first), new Date(year, month, last + 1), `${abbreviation} ${last}`);
  });
}

/** Whole months from `first` to `last` (month offsets from January of the year; years roll over). */
function monthlyBuckets(year: number, first: number, last: number): TrendBucket[] {
  const buckets: TrendBucket[] = [];
  for (let month = first; month <= last; month++) {
    const start = new Date(year, month, 1);
    buckets.push(bucket(start, new Date(year, month + 1, 1), monthAbbreviation(start.getMonth())));
  }
  return buckets;
}

export function trendBuckets(range: TrendRange, now: Date): TrendBucket[] {
  const year = now.getFullYear();
  const month = now.getMonth();
  switch (range) {
    case "thisMonth":
      return weeklyBuckets(year, month);
    case "lastMonth":
      return weeklyBuckets(year, month - 1);
    case "last3":
      return monthlyBuckets(year, month - 2, month);
    case "last6":
      return monthlyBuckets(year, month - 5, month);
    case "ytd":
      return monthlyBuckets(year, 0, 11);
  }
}

const activityCountKeys = ["applications", "appointmentsCompleted", "prospectsContacted"] as const;

function logValue(log: DailyLog, kind: "activity" | "recruiting"): number {
  if (kind === "recruiting") return log.counts.recruits ?? 0;
  let sum = 0;
  for (const key of activityCountKeys) sum += log.counts[key] ?? 0;
  return sum;
}

/** The index of the bucket holding the moment, or -1. */
function bucketIndexOf(buckets: readonly TrendBucket[], instant: number): number {
  // Buckets follow each other, so a moment outside the whole range is turned away at once.
  if (!(instant >= buckets[0]!.start && instant < buckets[buckets.length - 1]!.end)) return -1;
  return buckets.findIndex((b) => inWindow(instant, b));
}

export function buildTrendData(
  cases: readonly SavedCase[],
  logs: readonly DailyLog[],
  kind: TrendKind,
  range: TrendRange,
  now: Date,
  dates: CaseDates = readCaseDates(cases),
): TrendPoint[] {
  const buckets = trendBuckets(range, now);
  const values = buckets.map(() => 0);
  if (kind === "income" || kind === "production") {
    for (let i = 0; i < cases.length; i++) {
      const savedCase = cases[i]!;
      if (kind === "income") {
        if (savedCase.status !== CaseStatus.paid) continue;
        const index = bucketIndexOf(buckets, dates.paid[i]!);
        if (index >= 0) values[index]! += savedCase.totalYourEarnings;
      } else {
        const index = bucketIndexOf(buckets, dates.issued[i]!);
        if (index >= 0) values[index]! += savedCase.points ?? 0;
      }
    }
  } else {
    // Logs are matched by their day key as text, so a malformed key lands only where it sorts.
    for (const log of logs) {
      const index = buckets.findIndex((b) => log.date >= b.firstDay && log.date <= b.lastDay);
      if (index >= 0) values[index]! += logValue(log, kind);
    }
  }
  return buckets.map((b, index) => ({ label: b.label, value: values[index]! }));
}

export function hasTrendData(points: readonly TrendPoint[]): boolean {
  return points.some((point) => point.value !== 0);
}

/** "No income data in this range yet." */
export function trendEmptyText(kind: TrendKind): string {
  return `No ${trendKindLabels[kind].toLowerCase()} data in this range yet.`;
}

export interface TrendScale {
  /** The top of the y axis. */
  readonly yMax: number;
  readonly barWidth: number;
}

export function trendScale(points: readonly TrendPoint[]): TrendScale {
  const highest = points.reduce((max, point) => Math.max(max, point.value), 0);
  return { yMax: highest === 0 ? 100 : highest * 1.25, barWidth: points.length < 7 ? 22 : 14 };
}

/** The bar whose column holds a point `x` px from the chart's left edge, bars sharing the width evenly; none
 *  outside the chart. */
export function barIndexAt(x: number, width: number, count: number): number | undefined {
  if (!(width > 0) || count < 1 || !(x >= 0) || x >= width) return undefined;
  return Math.min(count - 1, Math.floor((x / width) * count));
}

/** A bar's value in its tooltip: money with cents, points with " pts", counts bare. */
export function trendValueText(value: number, isMoney: boolean, isPoints: boolean): string {
  if (isMoney) return formatCurrency(value);
  return `${groupedInteger(value)}${isPoints ? " pts" : ""}`;
}
