// The book's figures worked out from the cases themselves: what the summary stored beside them holds (see
// book_summary), and what the shell and the home screen show once the cases are read. Every figure is summed
// exactly, so the figures of a list made by changing a few cases of the last one are worked out from those cases.

import { WorkSlices } from "../utils/pause";
import type { SavedCase } from "./saved_case";
import { type BookFigures, type MonthFigures, SUMMARY_VERSION, zoneMark } from "./book_summary";
import { BookTally, type CaseMonths } from "./book_tally";
import { changedSpan } from "../utils/changed_span";
import { createDateReader, type DateReader, monthOfDay } from "../utils/date_reader";

const noMonth: MonthFigures = Object.freeze({ earned: 0, pending: 0, cases: 0 });

/** The month number of a moment's local calendar month. */
export function monthNumberOf(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/** The figures of the month `date` lies in. */
export function monthFigures(book: BookFigures, date: Date): MonthFigures {
  return book.months.get(monthNumberOf(date)) ?? noMonth;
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

/**
 * Reads every case's dates ahead, a piece at a time with `pause` between, so that the book's figures are later
 * worked out with a plain pass over the cases.
 */
export async function warmBookFigures(cases: readonly SavedCase[], pause: () => Promise<void>): Promise<void> {
  const reader = createDateReader();
  const slices = new WorkSlices(pause);
  for (let index = 0; index < cases.length; index++) {
    caseMonths(cases[index]!, reader);
    if (index % 64 === 63 && slices.due) await slices.next();
  }
}

const figuresOfList = new WeakMap<readonly SavedCase[], BookFigures>();

/** The last list worked out and its running totals, which the next list's figures start from. */
let lastTallied: { readonly cases: readonly SavedCase[]; readonly tally: BookTally } | undefined;

/** Past this many changed cases a fresh pass is no slower than following the changes. */
const MAX_FOLLOWED = 512;

/** The figures of the whole list; worked out once per list, from the last list's when few cases differ. */
export function bookFigures(cases: readonly SavedCase[]): BookFigures {
  const known = figuresOfList.get(cases);
  if (known !== undefined) return known;
  const reader = createDateReader();
  const tally = (lastTallied !== undefined && followed(lastTallied.cases, lastTallied.tally, cases, reader)) || tallied(cases, reader);
  lastTallied = { cases, tally };
  const figures = tally.figures(cases.length, cases[0]);
  figuresOfList.set(cases, figures);
  return figures;
}

/** The figures of the list from a pass over every case. */
export function freshBookFigures(cases: readonly SavedCase[]): BookFigures {
  return tallied(cases, createDateReader()).figures(cases.length, cases[0]);
}

function tallied(cases: readonly SavedCase[], reader: DateReader): BookTally {
  const tally = new BookTally();
  for (const savedCase of cases) tally.add(savedCase, caseMonths(savedCase, reader));
  return tally;
}

/**
 * The totals of `cases` from those of `before`: the runs both lists begin and end with are the same records, and
 * only the records between are taken out and put in. Undefined when too many differ or a sum is no longer exact.
 */
function followed(
  before: readonly SavedCase[],
  tally: BookTally,
  cases: readonly SavedCase[],
  reader: DateReader,
): BookTally | undefined {
  const { head, gone, come } = changedSpan(before, cases);
  if (gone + come > MAX_FOLLOWED || !tally.isExact()) return undefined;
  const next = tally.copy();
  for (let index = head; index < head + gone; index++) next.remove(before[index]!, caseMonths(before[index]!, reader));
  for (let index = head; index < head + come; index++) next.add(cases[index]!, caseMonths(cases[index]!, reader));
  // A sum past the largest number is a plain one, whose value depends on the order of the additions.
  return next.isExact() ? next : undefined;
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

