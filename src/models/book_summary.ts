// A small reckoning of the case book, kept on the device beside it so that the shell and the home screen draw before
// the book itself is read: per month the money paid, the money pending and the cases dated there; the paid cases'
// sum and count; the open cases; the count; the newest case. It carries the stamp of the very list text it was
// worked out from (book_figures), so it is used only while the cases key still holds that text.

import { type JsonMap, isPlainMap } from "../utils/map_read";
import { SavedCase } from "./saved_case";

/** One calendar month of the book. */
export interface MonthFigures {
  /** Earnings of the cases paid in the month (by their paid date). */
  readonly earned: number;
  /** Earnings of the open cases dated in the month. */
  readonly pending: number;
  /** Cases dated in the month, whatever their status. */
  readonly cases: number;
}

/** What the shell and the home screen show of the book. */
export interface BookFigures {
  readonly count: number;
  /** By month number (year × 12 + month, January 0); months without a figure are left out. */
  readonly months: ReadonlyMap<number, MonthFigures>;
  /** The earnings of every paid case, of any date, and their number. */
  readonly paidSum: number;
  readonly paidCount: number;
  /** Submitted and pending cases of any date. */
  readonly pendingCases: number;
  /** The head of the list: the newest case. */
  readonly lastCase: SavedCase | undefined;
}

/** The figures of an empty book. */
export const emptyBookFigures: BookFigures = Object.freeze({
  count: 0,
  months: new Map<number, MonthFigures>(),
  paidSum: 0,
  paidCount: 0,
  pendingCases: 0,
  lastCase: undefined,
});

/**
 * The time zone's offsets in January and July of a fixed year: a summary worked out in another zone may place a
 * case near the turn of a month in the other month, so it is not used there.
 */
export function zoneMark(): string {
  return `${new Date(2024, 0, 1).getTimezoneOffset()}/${new Date(2024, 6, 1).getTimezoneOffset()}`;
}

/** The summary as stored: the figures, with the stamp of the list text and the zone they were worked out in. */
export interface StoredSummary {
  readonly stamp: string;
  readonly zone: string;
  readonly figures: BookFigures;
}

function monthNumber(text: string): number | undefined {
  const match = /^(-?\d{4,})-(\d\d)$/.exec(text);
  if (match === null) return undefined;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? Number(match[1]) * 12 + month - 1 : undefined;
}

/** Raised whenever what a summary holds, or how a figure is worked out, changes: an older summary is then unused. */
export const SUMMARY_VERSION = 1;

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const isAmount = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** How the summary is read back: the reading, and the figures of an empty book (see `summaryReader`). */
export interface SummaryReader {
  /** The stored summary, when the text is one worked out in this time zone; undefined otherwise. */
  read(text: string | undefined): StoredSummary | undefined;
  readonly empty: BookFigures;
}

export const summaryReader: SummaryReader = {
  read(text) {
    const summary = readSummary(text);
    return summary?.zone === zoneMark() ? summary : undefined;
  },
  empty: emptyBookFigures,
};

/** The stored summary, or undefined when the text is absent or not one (it is then worked out again). */
export function readSummary(text: string | undefined): StoredSummary | undefined {
  if (text === undefined) return undefined;
  try {
    const map: unknown = JSON.parse(text);
    if (!isPlainMap(map)) return undefined;
    const { version, stamp, zone, count, paidSum, paidCount, pendingCases, months, lastCase } = map;
    if (version !== SUMMARY_VERSION) return undefined;
    if (typeof stamp !== "string" || typeof zone !== "string" || !isPlainMap(months)) return undefined;
    if (!isCount(count) || !isAmount(paidSum) || !isCount(paidCount) || !isCount(pendingCases)) return undefined;
    const byMonth = new Map<number, MonthFigures>();
    for (const [key, value] of Object.entries(months)) {
      const month = monthNumber(key);
      if (month === undefined || !Array.isArray(value) || value.length !== 3) return undefined;
      const [earned, pending, cases] = value as unknown[];
      if (!isAmount(earned) || !isAmount(pending) || !isCount(cases)) return undefined;
      byMonth.set(month, Object.freeze({ earned, pending, cases }));
    }
    const newest = lastCase === undefined ? undefined : isPlainMap(lastCase) ? SavedCase.fromJson(lastCase as JsonMap) : null;
    if (newest === null || (count > 0) !== (newest !== undefined)) return undefined;
    return { stamp, zone, figures: { count, months: byMonth, paidSum, paidCount, pendingCases, lastCase: newest } };
  } catch {
    return undefined;
  }
}
