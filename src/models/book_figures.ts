// The book's figures worked out from the cases themselves: what the summary stored beside them holds (see
// book_summary), and what the shell and the home screen show once the cases are read. Every figure is summed in the
// list's order, exactly as a pass over the whole book gives it.

import type { SavedCase } from "./saved_case";
import { type BookFigures, type MonthFigures, SUMMARY_VERSION, zoneMark } from "./book_summary";
import { createDateReader, type DateReader, monthOfDay } from "../utils/date_reader";
import { isOpenStatus } from "../utils/production_windows";

const noMonth: MonthFigures = Object.freeze({ earned: 0, pending: 0, cases: 0 });

/** The month number of a moment's local calendar month. */
export function monthNumberOf(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/** The figures of the month `date` lies in. */
export function monthFigures(book: BookFigures, date: Date): MonthFigures {
  return book.months.get(monthNumberOf(date)) ?? noMonth;
}

/** Where a case counts: the month of its case date, and of its paid date when it is paid; NaN for none. */
interface CaseMonths {
  readonly dated: number;
  readonly paid: number;
}

// Records are immutable: what a case's dates read as is worked out once, not at every change of the book.
const monthsOfCase = new WeakMap<SavedCase, CaseMonths>();

function monthOf(reader: DateReader, text: string | undefined): number {
  return reader.read(text) ? monthOfDay(reader.day) : Number.NaN;
}

function caseMonths(savedCase: SavedCase, reader: DateReader): CaseMonths {
  let known = monthsOfCase.get(savedCase);
  if (known === undefined) {
    const dated = monthOf(reader, savedCase.date);
    const paidText = savedCase.statusDates?.paid;
    // The paid date is the stored one, else the case date of a paid case; a stored one that is no date is none.
    const paid = paidText !== undefined ? monthOf(reader, paidText) : dated;
    known = { dated, paid };
    monthsOfCase.set(savedCase, known);
  }
  return known;
}

/** How long one piece of `warmBookFigures` may hold the main thread. */
const WARM_SLICE_MS = 8;

/**
 * Reads every case's dates ahead, a piece at a time with `pause` between, so that the book's figures are later
 * worked out with a plain pass over the cases.
 */
export async function warmBookFigures(cases: readonly SavedCase[], pause: () => Promise<void>): Promise<void> {
  const reader = createDateReader();
  let sliceStart = performance.now();
  for (let index = 0; index < cases.length; index++) {
    caseMonths(cases[index]!, reader);
    if (index % 64 === 63 && performance.now() - sliceStart >= WARM_SLICE_MS) {
      await pause();
      sliceStart = performance.now();
    }
  }
}

const figuresOfList = new WeakMap<readonly SavedCase[], BookFigures>();

/** The figures of the whole list, in its order; worked out once per list. */
export function bookFigures(cases: readonly SavedCase[]): BookFigures {
  const known = figuresOfList.get(cases);
  if (known !== undefined) return known;
  const reader = createDateReader();
  const months = new Map<number, { earned: number; pending: number; cases: number }>();
  const monthAt = (month: number) => {
    let figures = months.get(month);
    if (figures === undefined) months.set(month, (figures = { earned: 0, pending: 0, cases: 0 }));
    return figures;
  };
  let paidSum = 0;
  let paidCount = 0;
  let pendingCases = 0;
  for (const savedCase of cases) {
    const { dated, paid } = caseMonths(savedCase, reader);
    const status = savedCase.status;
    if (status === "paid") {
      paidSum += savedCase.totalYourEarnings;
      paidCount += 1;
      if (!Number.isNaN(paid)) monthAt(paid).earned += savedCase.totalYourEarnings;
    } else if (status === "submitted" || status === "pending") {
      pendingCases += 1;
    }
    if (!Number.isNaN(dated)) {
      const figures = monthAt(dated);
      figures.cases += 1;
      if (isOpenStatus(status)) figures.pending += savedCase.totalYourEarnings;
    }
  }
  const figures: BookFigures = { count: cases.length, months, paidSum, paidCount, pendingCases, lastCase: cases[0] };
  figuresOfList.set(cases, figures);
  return figures;
}


function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function monthText(month: number): string {
  const year = Math.floor(month / 12);
  return `${year < 0 ? "-" : ""}${pad(Math.abs(year), 4)}-${pad(month - year * 12 + 1, 2)}`;
}

/** The stored text of the summary (read back by book_summary `readSummary`). */
export function summaryText(figures: BookFigures, stamp: string, zone: string = zoneMark()): string {
  const months: Record<string, [number, number, number]> = {};
  for (const [month, { earned, pending, cases }] of [...figures.months].sort((a, b) => a[0] - b[0])) {
    months[monthText(month)] = [earned, pending, cases];
  }
  return JSON.stringify({
    version: SUMMARY_VERSION,
    stamp,
    zone,
    count: figures.count,
    paidSum: figures.paidSum,
    paidCount: figures.paidCount,
    pendingCases: figures.pendingCases,
    months,
    ...(figures.lastCase === undefined ? {} : { lastCase: figures.lastCase.toJson() }),
  });
}

