// The dashboard's dates of each case, read from the case's date texts once and kept with the record: records are
// immutable, so a case that changed is a new object (read afresh) and an unchanged one is never read again.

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

/** The same as `readCaseDates(cases)`, reading only the cases not read before; not to be changed by the caller. */
export function cachedCaseDates(cases: readonly WindowedCase[]): CaseDates {
  let dates = lists.get(cases);
  if (dates === undefined) lists.set(cases, (dates = assembled(cases)));
  return dates;
}

function assembled(cases: readonly WindowedCase[]): CaseDates {
  const n = cases.length;
  const found: (OneCaseDates | undefined)[] = new Array(n);
  const unread: WindowedCase[] = [];
  for (let i = 0; i < n; i++) {
    const known = read.get(cases[i]!);
    found[i] = known;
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
  for (let i = 0; i < n; i++) {
    const one = found[i] ?? read.get(cases[i]!)!;
    dates.date[i] = one.date;
    dates.issued[i] = one.issued;
    dates.paid[i] = one.paid;
    dates.submittedDay[i] = one.submittedDay;
    dates.issuedDay[i] = one.issuedDay;
    dates.paidDay[i] = one.paidDay;
  }
  return dates;
}
