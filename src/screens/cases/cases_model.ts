// The case book's list logic: month keys and labels, the three filters with the newest-first order, the header
// totals and the empty-state choice. Pure; the screen recomputes these on every redraw.

import { CaseStatus, type SavedCase } from "../../models/saved_case";
import { dayKey, monthKey, parseDateText } from "../../utils/dates";
import { ExactSum } from "../../utils/exact_sum";
import { formatCurrency } from "../../utils/format";

/** Where an unreadable date sorts: the first instant of year 0, before every real date. */
const YEAR_ZERO = (() => {
  const start = new Date(2000, 0, 1);
  start.setFullYear(0, 0, 1);
  return start.getTime();
})();

// Records are immutable, so what each case's date reads as is worth keeping: a book of thousands is filtered,
// sorted and grouped by month on every redraw.
const caseDates = new WeakMap<SavedCase, { readonly time: number; readonly month: string | undefined }>();

function caseDate(savedCase: SavedCase) {
  let known = caseDates.get(savedCase);
  if (known === undefined) {
    const date = parseDateText(savedCase.date);
    known = date === null ? { time: YEAR_ZERO, month: undefined } : { time: date.getTime(), month: monthKey(date) };
    caseDates.set(savedCase, known);
  }
  return known;
}

/** The moment of the case's date, for the newest-first order; an unreadable date counts as the first of year 0. */
export const caseTime = (savedCase: SavedCase) => caseDate(savedCase).time;

/** The case's month as "YYYY-MM", or undefined when its date does not parse. */
export function caseMonthKey(savedCase: SavedCase): string | undefined {
  return caseDate(savedCase).month;
}

export const monthAbbreviations = Object.freeze([
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
]);

/** "2026-03" → "Mar 2026"; a key that is not a year and a month 1 to 12 is shown as it is. */
export function formatMonth(key: string): string {
  const parts = key.split("-");
  if (parts.length !== 2 || !/^\d+$/.test(parts[1]!)) return key;
  const month = Number(parts[1]);
  if (month < 1 || month > 12) return key;
  return `${monthAbbreviations[month - 1]} ${parts[0]}`;
}

/** The distinct month keys of the cases, newest first. */
export function monthOptions(cases: readonly SavedCase[]): string[] {
  const keys = new Set<string>();
  for (const savedCase of cases) {
    const key = caseMonthKey(savedCase);
    if (key !== undefined) keys.add(key);
  }
  return [...keys].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
}

export interface CaseFilters {
  /** Undefined: every status. */
  readonly status: CaseStatus | undefined;
  /** "all" or a month key. */
  readonly month: string;
  /** The search box's text as typed. */
  readonly query: string;
}

export const ALL = "all";

export const noFilters: CaseFilters = Object.freeze({ status: undefined, month: ALL, query: "" });

function searchText(savedCase: SavedCase): string {
  return [savedCase.caseName, savedCase.policyNumber ?? "", savedCase.carrierName, savedCase.productName]
    .join(" ")
    .toLowerCase();
}

/** True when no filter is set: every case is shown. */
export function filtersOff(filters: CaseFilters): boolean {
  return filters.status === undefined && filters.month === ALL && filters.query.trim() === "";
}

/** The cases that pass the status, month and search filters, in the order given. */
export function passFilters(cases: readonly SavedCase[], filters: CaseFilters): SavedCase[] {
  const query = filters.query.trim().toLowerCase();
  return cases.filter(
    (savedCase) =>
      (filters.status === undefined || savedCase.status === filters.status) &&
      (filters.month === ALL || caseMonthKey(savedCase) === filters.month) &&
      (query === "" || searchText(savedCase).includes(query)),
  );
}

/** The cases that pass the status, month and search filters, newest date first (unreadable dates last). */
export function filterCases(cases: readonly SavedCase[], filters: CaseFilters): SavedCase[] {
  // Stable: cases of the same instant keep the app state's order.
  return passFilters(cases, filters).sort((a, b) => caseTime(b) - caseTime(a));
}

export interface CaseTotals {
  /** "12 total · $4,500.00 total earnings": every case counted, the filtered ones summed. */
  readonly summary: string;
  readonly pendingIncome: number;
  readonly paidIncome: number;
}

const unpaid: ReadonlySet<CaseStatus> = new Set([CaseStatus.submitted, CaseStatus.pending, CaseStatus.issued]);

/** Summed exactly (utils/exact_sum), as the unfiltered book's totals are kept, so both agree to the last bit. */
export function caseTotals(allCount: number, filtered: readonly SavedCase[]): CaseTotals {
  const total = new ExactSum();
  const pendingIncome = new ExactSum();
  const paidIncome = new ExactSum();
  for (const savedCase of filtered) {
    total.add(savedCase.totalYourEarnings);
    if (unpaid.has(savedCase.status)) pendingIncome.add(savedCase.totalYourEarnings);
    else if (savedCase.status === CaseStatus.paid) paidIncome.add(savedCase.totalYourEarnings);
  }
  return {
    summary: `${allCount} total · ${formatCurrency(total.value())} total earnings`,
    pendingIncome: pendingIncome.value(),
    paidIncome: paidIncome.value(),
  };
}

export type EmptyState = "none" | "noMatch" | "noCases";

/** Which text stands where the list would be: it depends on the search box alone, blanks included. */
export function emptyState(filteredCount: number, query: string): EmptyState {
  if (filteredCount > 0) return "none";
  return query !== "" ? "noMatch" : "noCases";
}

/** "Mar 5, 2026" for a date text that parses; any other text as it is. */
export function formatCardDate(text: string): string {
  const date = parseDateText(text);
  if (date === null) return text;
  return `${monthAbbreviations[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** The status dialog's starting text: today as YYYY-MM-DD. */
export function todayDateText(today: Date): string {
  return dayKey(today);
}

export const STATUS_DATE_REFUSED = "Enter a date as YYYY-MM-DD.";

/** A day written YYYY-MM-DD, optionally with a time of day after "T" or a blank (seconds, fraction and zone too). */
const STATUS_DATE_FORM = /^\d{4}-\d\d-\d\d(?:[T ]\d\d:\d\d(?::\d\d(?:[.,]\d+)?)?(?: ?(?:[zZ]|[-+]\d\d(?::?\d\d)?))?)?$/;

/** What "Save date" does with the field: store a date (undefined: the present moment), or refuse with a message. */
export type StatusDateSave =
  | { readonly kind: "store"; readonly date: string | undefined }
  | { readonly kind: "refuse"; readonly message: string };

/**
 * The trimmed text when it is a real calendar date in the field's form, the present moment when nothing is left,
 * else a refusal: a stored "2026-13-45" would read as no date everywhere (the dashboard would drop the case).
 */
export function statusDateToSave(fieldText: string): StatusDateSave {
  const trimmed = fieldText.trim();
  if (trimmed === "") return { kind: "store", date: undefined };
  if (!STATUS_DATE_FORM.test(trimmed) || parseDateText(trimmed) === null) {
    return { kind: "refuse", message: STATUS_DATE_REFUSED };
  }
  return { kind: "store", date: trimmed };
}

/** Where a calendar opened on a field's text starts: that date when it parses, else now. */
export function pickerStart(fieldText: string, now: Date): Date {
  return parseDateText(fieldText) ?? now;
}
