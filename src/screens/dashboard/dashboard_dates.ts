// The dashboard's windows and date texts: this month, last month and the rolling 90 days around now, day counts
// between status dates, and the short and long month names it writes.

import { createDateReader } from "../../utils/date_reader";
import { parseDateText } from "../../utils/dates";
import { roundHalfAwayFromZero } from "../../utils/numbers";
import { type CaseDates, monthWindow, type TimeWindow } from "../../utils/production_windows";

export type PtsRange = "month" | "lastMonth" | "rolling90";

export const ptsRanges: readonly PtsRange[] = ["month", "lastMonth", "rolling90"];

/** 90 days of 24 hours. */
const ROLLING_SPAN_MS = 7_776_000 * 1000;

export type DashboardWindows = Readonly<Record<PtsRange, TimeWindow>>;

/** This month, last month, and the 90 days up to and including now. */
export function dashboardWindows(now: Date): DashboardWindows {
  const at = now.getTime();
  return {
    month: monthWindow(now, 0),
    lastMonth: monthWindow(now, -1),
    rolling90: { start: at - ROLLING_SPAN_MS, end: at + 1 },
  };
}

export const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

export function monthAbbreviation(monthIndex: number): string {
  return monthNames[monthIndex]!.slice(0, 3);
}

/** "Mar 7"; a text that is no date is shown as stored. */
export function shortDateText(text: string): string {
  const date = parseDateText(text);
  return date === null ? text : `${monthAbbreviation(date.getMonth())} ${date.getDate()}`;
}

/** Whole local calendar days from one day number to another: none when either is missing (NaN) or the second lies
 *  before the first, so a same-day pair gives 0. */
export function dayCount(fromDay: number, toDay: number): number | undefined {
  return toDay >= fromDay ? toDay - fromDay : undefined;
}

/** `dayCount` between two date texts. */
export function daysBetween(from: string | undefined, to: string | undefined): number | undefined {
  const reader = createDateReader();
  if (!reader.read(from)) return undefined;
  const fromDay = reader.day;
  return reader.read(to) ? dayCount(fromDay, reader.day) : undefined;
}

/** The rounded mean of the day counts from one list of days to another, skipping the pairs without a count. */
function meanDays(from: Float64Array, to: Float64Array): number | undefined {
  let sum = 0;
  let n = 0;
  for (let i = 0; i < from.length; i++) {
    const days = dayCount(from[i]!, to[i]!);
    if (days === undefined) continue;
    sum += days;
    n += 1;
  }
  return n === 0 ? undefined : roundHalfAwayFromZero(sum / n);
}

/** Days from submission (the case date when no "submitted" date is stored) to issue, averaged over all cases. */
export function avgApprovalDays(dates: CaseDates): number | undefined {
  return meanDays(dates.submittedDay, dates.issuedDay);
}

/** Days from issue to payment, both from the stored status dates. */
export function avgPayoutDays(dates: CaseDates): number | undefined {
  return meanDays(dates.issuedDay, dates.paidDay);
}

/** "0 days", "1 day", "12 days"; a dash when there is nothing to average. */
export function daysText(days: number | undefined): string {
  if (days === undefined) return "\u2014";
  return `${days} day${days === 1 ? "" : "s"}`;
}
