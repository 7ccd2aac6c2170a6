// The dashboard's dates of each case, read from the case's date texts once and kept with the record: records are
// immutable, so a case that changed is a new object (read afresh) and an unchanged one is never read again. A list
// that begins and ends with the same records as the last one assembled takes those records' dates from it whole.

import { changedSpan } from "../../utils/changed_span";
import { type CaseDates, readCaseDates, type WindowedCase } from "../../utils/production_windows";

/** One case's entries of `CaseDates`. */
interface OneCaseDates {
  readonly date: number;
  readonly issued: number;
  readonly paid: number;
  readonly submittedDay: number;
  readonly issuedDay: number;
  readonly paidDay: number;
}

const read = new WeakMap<WindowedCase, OneCaseDates>();
/** The dates of each list drawn, so a redraw of the same list (a toggle, a trend choice) puts nothing together. */
const lists = new WeakMap<readonly WindowedCase[], CaseDates>();
/** The last list assembled, which the next one is laid beside. */
let last: { readonly cases: readonly WindowedCase[]; readonly dates: CaseDates } | undefined;

/** The arrays of `CaseDates`, by name. */
const columns = ["date", "issued", "paid", "submittedDay", "issuedDay", "paidDay"] as const;

/** The same as `readCaseDates(cases)`, reading only the cases not read before; not to be changed by the caller. */
export function cachedCaseDates(cases: readonly WindowedCase[]): CaseDates {
  let dates = lists.get(cases);
  if (dates === undefined) {
    dates = (last !== undefined && beside(last.cases, last.dates, cases)) || assembled(cases, 0, cases.length);
    lists.set(cases, dates);
    last = { cases, dates };
  }
  return dates;
}

/**
 * The dates of `cases` from those of `before`: the runs both lists begin and end with are copied, and only the
 * records between are looked up. Undefined when most of the list differs.
 */
function beside(before: readonly WindowedCase[], known: CaseDates, cases: readonly WindowedCase[]): CaseDates | undefined {
  const { head, tail } = changedSpan(before, cases);
  if (head + tail < cases.length / 2) return undefined;
  const dates = assembled(cases, head, cases.length - tail);
  for (const column of columns) {
    dates[column].set(known[column].subarray(0, head));
    dates[column].set(known[column].subarray(before.length - tail), cases.length - tail);
  }
  return dates;
}

/** The dates of the list, with the entries from `from` to `to` (excluded) filled in and the others left at 0. */
function assembled(cases: readonly WindowedCase[], from: number, to: number): CaseDates {
  const n = cases.length;
  const found: (OneCaseDates | undefined)[] = new Array(to - from);
  const unread: WindowedCase[] = [];
  for (let i = from; i < to; i++) {
    const known = read.get(cases[i]!);
    found[i - from] = known;
    if (known === undefined) unread.push(cases[i]!);
  }
  if (unread.length > 0) {
    const fresh = readCaseDates(unread);
    for (let j = 0; j < unread.length; j++) {
      read.set(unread[j]!, {
        date: fresh.date[j]!,
        issued: fresh.issued[j]!,
        paid: fresh.paid[j]!,
        submittedDay: fresh.submittedDay[j]!,
        issuedDay: fresh.issuedDay[j]!,
        paidDay: fresh.paidDay[j]!,
      });
    }
  }
  const dates: CaseDates = {
    date: new Float64Array(n),
    issued: new Float64Array(n),
    paid: new Float64Array(n),
    submittedDay: new Float64Array(n),
    issuedDay: new Float64Array(n),
    paidDay: new Float64Array(n),
  };
  for (let i = from; i < to; i++) {
    const one = found[i - from] ?? read.get(cases[i]!)!;
    dates.date[i] = one.date;
    dates.issued[i] = one.issued;
    dates.paid[i] = one.paid;
    dates.submittedDay[i] = one.submittedDay;
    dates.issuedDay[i] = one.issuedDay;
    dates.paidDay[i] = one.paidDay;
  }
  return dates;
}
