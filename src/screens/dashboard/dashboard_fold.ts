// The dashboard's figures that do not depend on now (the case counts, the approval and paid rates, the mean days to
// approval and to payout, the average premiums) as running totals: a list made by changing a few cases of the last
// one drawn is folded from those cases alone. Counts and day sums are whole numbers and the premiums are summed
// exactly, so the totals are those of a fresh pass.

import type { SavedCase } from "../../models/saved_case";
import { type AveragePremiums, type ClassificationSource, premiumShare, PremiumSums } from "../../utils/case_classification";
import { changedSpan } from "../../utils/changed_span";
import { roundHalfAwayFromZero } from "../../utils/numbers";
import { type CaseDates, isOpenStatus } from "../../utils/production_windows";
import { dayCount } from "./dashboard_dates";

/** A mean of whole day counts. */
interface DaySum {
  sum: number;
  n: number;
}

export class DashboardFold {
  active = 0;
  pending = 0;
  paid = 0;
  /** Cases not canceled: the base of the rates. */
  rateBase = 0;
  /** Issued and paid cases. */
  approved = 0;
  private approval: DaySum = { sum: 0, n: 0 };
  private payout: DaySum = { sum: 0, n: 0 };
  private premiums = new PremiumSums();

  /** The fold of every case of the list, in a pass over it. */
  static of(cases: readonly SavedCase[], dates: CaseDates, source: ClassificationSource): DashboardFold {
    const fold = new DashboardFold();
    for (let index = 0; index < cases.length; index++) fold.count(cases[index]!, dates, index, source, 1);
    return fold;
  }

  copy(): DashboardFold {
    const copy = Object.assign(new DashboardFold(), this);
    copy.approval = { ...this.approval };
    copy.payout = { ...this.payout };
    copy.premiums = this.premiums.copy();
    return copy;
  }

  isExact(): boolean {
    return this.premiums.isExact();
  }

  /** Adds (`sign` 1) or takes out (-1) the case at `index` of the list `dates` belong to. */
  count(savedCase: SavedCase, dates: CaseDates, index: number, source: ClassificationSource, sign: 1 | -1): void {
    const status = savedCase.status;
    if (isOpenStatus(status)) this.active += sign;
    if (status === "pending") this.pending += sign;
    if (status === "paid") this.paid += sign;
    if (status !== "canceled") {
      this.rateBase += sign;
      if (status === "issued" || status === "paid") this.approved += sign;
    }
    countDays(this.approval, dates.submittedDay[index]!, dates.issuedDay[index]!, sign);
    countDays(this.payout, dates.issuedDay[index]!, dates.paidDay[index]!, sign);
    this.premiums.count(premiumShare(savedCase, source), sign);
  }

  /** Days from submission to issue, averaged over the cases that have both (as `avgApprovalDays`). */
  approvalDays(): number | undefined {
    return meanOf(this.approval);
  }

  /** Days from issue to payment (as `avgPayoutDays`). */
  payoutDays(): number | undefined {
    return meanOf(this.payout);
  }

  averages(): AveragePremiums {
    return this.premiums.averages();
  }
}

function countDays(days: DaySum, fromDay: number, toDay: number, sign: 1 | -1): void {
  const count = dayCount(fromDay, toDay);
  if (count === undefined) return;
  days.sum += sign * count;
  days.n += sign;
}

function meanOf({ sum, n }: DaySum): number | undefined {
  return n === 0 ? undefined : roundHalfAwayFromZero(sum / n);
}

/** Past this many changed cases a fresh pass is no slower than following the changes. */
const MAX_FOLLOWED = 512;

interface Folded {
  readonly cases: readonly SavedCase[];
  readonly dates: CaseDates;
  /** What the classification was worked out from: another catalogue or custom products fold afresh. */
  readonly catalogue: readonly unknown[];
  readonly customProducts: readonly unknown[];
  readonly fold: DashboardFold;
}

const folds = new WeakMap<readonly SavedCase[], Folded>();
let last: Folded | undefined;

/**
 * The fold of the list, worked out once per list and catalogue, from the last list's when few cases differ.
 * `catalogue` and `customProducts` are the arrays `source` classifies by.
 */
export function dashboardFold(
  cases: readonly SavedCase[],
  dates: CaseDates,
  source: ClassificationSource,
  catalogue: readonly unknown[],
  customProducts: readonly unknown[],
): DashboardFold {
  const sameSource = (folded: Folded) => folded.catalogue === catalogue && folded.customProducts === customProducts;
  const known = folds.get(cases);
  if (known !== undefined && sameSource(known)) return known.fold;
  const fold = (last !== undefined && sameSource(last) && followed(last, cases, dates, source)) || DashboardFold.of(cases, dates, source);
  last = { cases, dates, catalogue, customProducts, fold };
  folds.set(cases, last);
  return fold;
}

/** The fold of `cases` from the last one: the runs both lists begin and end with are the same records. */
function followed(before: Folded, cases: readonly SavedCase[], dates: CaseDates, source: ClassificationSource): DashboardFold | undefined {
  const old = before.cases;
  const { head, gone, come } = changedSpan(old, cases);
  if (gone + come > MAX_FOLLOWED || !before.fold.isExact()) return undefined;
  const fold = before.fold.copy();
  for (let index = head; index < head + gone; index++) fold.count(old[index]!, before.dates, index, source, -1);
  for (let index = head; index < head + come; index++) fold.count(cases[index]!, dates, index, source, 1);
  return fold.isExact() ? fold : undefined;
}
