// Calendar windows over saved cases and the month's money: which moments a month holds, which dates of a case the
// windows look at (read once per recompute), and the month summary that the home screen and the dashboard both show.
// Windows are half-open, [start, end), so the last millisecond of a month still belongs to it.

import { createDateReader, type DateReader } from "./date_reader";
import { ExactSum } from "./exact_sum";

/** The fields of a saved case that the windows and the month summary read. */
export interface WindowedCase {
  readonly date: string;
  /** The case status by its stored name. */
  readonly status: string;
  readonly statusDates?: Readonly<Record<string, string>> | undefined;
  readonly totalYourEarnings: number;
  readonly overrideAmount: number;
}

/** A span of time from `start` (included) to `end` (excluded), both in epoch milliseconds. */
export interface TimeWindow {
  readonly start: number;
  readonly end: number;
}

/** The local calendar month `offset` months from now's (-1 is last month; years roll over). */
export function monthWindow(now: Date, offset = 0): TimeWindow {
  const year = now.getFullYear();
  const month = now.getMonth() + offset;
  return { start: new Date(year, month, 1).getTime(), end: new Date(year, month + 1, 1).getTime() };
}

/** False for a missing moment (NaN: an absent or unreadable date text). */
export function inWindow(instant: number, window: TimeWindow): boolean {
  return instant >= window.start && instant < window.end;
}

/** Submitted, pending and issued cases: money that is on its way. */
export function isOpenStatus(status: string): boolean {
  return status === "submitted" || status === "pending" || status === "issued";
}

/**
 * The dates of every case, index for index with the list: moments in epoch milliseconds and local calendar days
 * (days since 1970-01-01), NaN where the text is absent or unreadable.
 */
export interface CaseDates {
  /** The case date (its submission). */
  readonly date: Float64Array;
  /** When the case was issued: its "issued" status date, else its case date, whatever its status. */
  readonly issued: Float64Array;
  /** When it was paid: its "paid" status date, else its case date while it is paid, else none. */
  readonly paid: Float64Array;
  /** The day of the "submitted" status date, else of the case date. */
  readonly submittedDay: Float64Array;
  /** The days of the stored "issued" and "paid" status dates, without fallback. */
  readonly issuedDay: Float64Array;
  readonly paidDay: Float64Array;
}

/** Reads each date text of each case once; a text equal to the case date is not read again. */
export function readCaseDates(cases: readonly WindowedCase[], reader: DateReader = createDateReader()): CaseDates {
  const n = cases.length;
  const dates: CaseDates = {
    date: new Float64Array(n),
    issued: new Float64Array(n),
    paid: new Float64Array(n),
    submittedDay: new Float64Array(n),
    issuedDay: new Float64Array(n),
    paidDay: new Float64Array(n),
  };
  for (let i = 0; i < n; i++) {
    const savedCase = cases[i]!;
    const text = savedCase.date;
    const ok = reader.read(text);
    const instant = ok ? reader.instant : Number.NaN;
    const day = ok ? reader.day : Number.NaN;
    dates.date[i] = instant;

    const stored = savedCase.statusDates;
    const submitted = stored?.submitted;
    dates.submittedDay[i] = submitted === undefined || submitted === text ? day : readDay(reader, submitted);

    const issued = stored?.issued;
    if (issued === undefined) {
      dates.issued[i] = instant;
      dates.issuedDay[i] = Number.NaN;
    } else if (reader.read(issued)) {
      dates.issued[i] = reader.instant;
      dates.issuedDay[i] = reader.day;
    } else {
      dates.issued[i] = dates.issuedDay[i] = Number.NaN;
    }

    const paid = stored?.paid;
    if (paid === undefined) {
      dates.paid[i] = savedCase.status === "paid" ? instant : Number.NaN;
      dates.paidDay[i] = Number.NaN;
    } else if (reader.read(paid)) {
      dates.paid[i] = reader.instant;
      dates.paidDay[i] = reader.day;
    } else {
      dates.paid[i] = dates.paidDay[i] = Number.NaN;
    }
  }
  return dates;
}

function readDay(reader: DateReader, text: string): number {
  return reader.read(text) ? reader.day : Number.NaN;
}

export interface MonthSummary {
  /** Earnings of the cases paid in the month (by their paid date). */
  readonly earned: number;
  /** Overrides of those same cases. */
  readonly override: number;
  /** Earnings of the open cases dated in the month. */
  readonly pending: number;
  /** Cases dated in the month, whatever their status. */
  readonly caseCount: number;
}

/** The month's paid, override and pending money and its case count. */
export function monthSummary(cases: readonly WindowedCase[], dates: CaseDates, window: TimeWindow): MonthSummary {
  // Summed exactly, as the book's figures are (models/book_tally), so the month's money agrees with them to the bit.
  const earned = new ExactSum();
  const override = new ExactSum();
  const pending = new ExactSum();
  let caseCount = 0;
  for (let i = 0; i < cases.length; i++) {
    const savedCase = cases[i]!;
    if (savedCase.status === "paid" && inWindow(dates.paid[i]!, window)) {
      earned.add(savedCase.totalYourEarnings);
      override.add(savedCase.overrideAmount);
    }
    if (inWindow(dates.date[i]!, window)) {
      caseCount += 1;
      if (isOpenStatus(savedCase.status)) pending.add(savedCase.totalYourEarnings);
    }
  }
  return { earned: earned.value(), override: override.value(), pending: pending.value(), caseCount };
}
