// The book's figures as running totals: a case can be added and taken out again, and since every sum is kept
// exactly (utils/exact_sum) the totals after any run of changes are those of a fresh pass over the cases left.

import { ExactSum } from "../utils/exact_sum";
import { isOpenStatus } from "../utils/production_windows";
import type { BookFigures, MonthFigures } from "./book_summary";
import type { SavedCase } from "./saved_case";

/** Where a case counts: the month of its case date, and of its paid date when it is paid; NaN for none. */
export interface CaseMonths {
  readonly dated: number;
  readonly paid: number;
}

interface MonthTally {
  readonly earned: ExactSum;
  readonly pending: ExactSum;
  cases: number;
  /** How many cases count in the month in any way: a month nobody counts in is left out, as a fresh pass has it. */
  members: number;
}

export class BookTally {
  private readonly months = new Map<number, MonthTally>();
  private paidSum = new ExactSum();
  private paidCount = 0;
  private pendingCases = 0;

  copy(): BookTally {
    const copy = new BookTally();
    for (const [month, tally] of this.months) {
      copy.months.set(month, { ...tally, earned: tally.earned.copy(), pending: tally.pending.copy() });
    }
    copy.paidSum = this.paidSum.copy();
    copy.paidCount = this.paidCount;
    copy.pendingCases = this.pendingCases;
    return copy;
  }

  /** Every sum is still finite: kept exactly, so that changes in any order give what a fresh pass gives. */
  isExact(): boolean {
    if (!Number.isFinite(this.paidSum.value())) return false;
    for (const tally of this.months.values()) {
      if (!Number.isFinite(tally.earned.value()) || !Number.isFinite(tally.pending.value())) return false;
    }
    return true;
  }

  add(savedCase: SavedCase, months: CaseMonths): void {
    this.count(savedCase, months, 1);
  }

  remove(savedCase: SavedCase, months: CaseMonths): void {
    this.count(savedCase, months, -1);
  }

  /** The figures of the cases counted, with `count` of them and `lastCase` at their head. */
  figures(count: number, lastCase: SavedCase | undefined): BookFigures {
    const months = new Map<number, MonthFigures>();
    for (const [month, tally] of this.months) {
      months.set(month, { earned: tally.earned.value(), pending: tally.pending.value(), cases: tally.cases });
    }
    return {
      count,
      months,
      paidSum: this.paidSum.value(),
      paidCount: this.paidCount,
      pendingCases: this.pendingCases,
      lastCase,
    };
  }

  private count(savedCase: SavedCase, { dated, paid }: CaseMonths, sign: 1 | -1): void {
    const status = savedCase.status;
    const earnings = sign * savedCase.totalYourEarnings;
    if (status === "paid") {
      this.paidSum.add(earnings);
      this.paidCount += sign;
      if (!Number.isNaN(paid)) {
        const month = this.monthAt(paid);
        month.earned.add(earnings);
        this.leave(paid, month, sign);
      }
    } else if (status === "submitted" || status === "pending") {
      this.pendingCases += sign;
    }
    if (!Number.isNaN(dated)) {
      const month = this.monthAt(dated);
      month.cases += sign;
      if (isOpenStatus(status)) month.pending.add(earnings);
      this.leave(dated, month, sign);
    }
  }

  private monthAt(month: number): MonthTally {
    let tally = this.months.get(month);
    if (tally === undefined) {
      tally = { earned: new ExactSum(), pending: new ExactSum(), cases: 0, members: 0 };
      this.months.set(month, tally);
    }
    return tally;
  }

  private leave(month: number, tally: MonthTally, sign: 1 | -1): void {
    tally.members += sign;
    if (tally.members === 0) this.months.delete(month);
  }
}
