/*
 * Holds the running totals of `dashboardFold` to those of a full pass over the same list. `folded`
 * goes through the remembered last list and can follow its changes, while `fresh` reads the dates
 * again and counts every case without touching that state. A change is tried by folding the
 * original book first and then the changed list.
 */
import { describe, expect, it } from "vitest";
import { CaseStatus, SavedCase } from "../../models/saved_case";
import { makeCase } from "../../services/record_fixture";
import { averagePremiums, type ClassificationSource } from "../../utils/case_classification";
import { readCaseDates } from "../../utils/production_windows";
import { cachedCaseDates } from "./case_dates_cache";
import { avgApprovalDays, avgPayoutDays } from "./dashboard_dates";
import { DashboardFold, dashboardFold } from "./dashboard_fold";

/**
 * Shared by the `folded` calls because `dashboardFold` compares the catalogue and the custom
 * products by identity; a new array per call would force a full pass and leave the following of
 * changes untested.
 */
const catalogue: never[] = [];
const customProducts = [{ id: "own-fia", category: "fixed-indexed-annuity", type: "fia", name: "Own" }];
const source: ClassificationSource = { getCarrierById: () => undefined, customProducts };

/** Every status, status dates with and without each other, unreadable texts, IUL, FIA and unclassified cases. */
function book(): SavedCase[] {
  // Case 1 has all three dates, case 5 lacks the paid one, case 9 has "soon" there and case 8
  // stores none. With fractional premiums, plain float sums could depend on the order of adding,
  // which the exact sums must not.
  return Array.from({ length: 40 }, (_, n) =>
    makeCase(n, {
      id: `c${n}`,
      statusDates:
        n % 4 === 0
          ? undefined
          : { submitted: `2025-0${(n % 3) + 1}-0${(n % 7) + 1}`, issued: `2025-04-1${n % 10}`, ...(n % 5 === 0 ? {} : { paid: n % 9 === 0 ? "soon" : "2025-05-02" }) },
      ...(n % 6 === 0 ? { productType: undefined, productCategory: undefined, lineOfBusiness: undefined, productId: "own-fia", annuityPremium: 10_000.1 + n } : {}),
      ...(n % 11 === 0 ? { productType: "term" } : {}),
      targetPremium: 1000.3 * (n + 1),
    }),
  );
}

/** What the dashboard reads of a fold. */
function reading(fold: DashboardFold) {
  const { active, pending, paid, rateBase, approved } = fold;
  // Takes results only, so two folds that reached the same figures by different steps compare
  // equal.
  return { active, pending, paid, rateBase, approved, approval: fold.approvalDays(), payout: fold.payoutDays(), averages: fold.averages() };
}

function folded(cases: readonly SavedCase[]) {
  return reading(dashboardFold(cases, cachedCaseDates(cases), source, catalogue, customProducts));
}

function fresh(cases: readonly SavedCase[]) {
  return reading(DashboardFold.of(cases, readCaseDates(cases), source));
}

type Change = (cases: readonly SavedCase[]) => SavedCase[];
/**
 * The delivery replaces all 40 records, 80 changes in total and still under the limit of 512, so
 * its size alone does not force a fresh pass. The reset takes out 40 and adds none.
 */
const changes: [string, Change][] = [
  ["a case added at the head", (cases) => [makeCase(90, { id: "new", status: CaseStatus.issued, statusDates: { issued: "2025-06-01" } }), ...cases]],
  ["a case deleted", (cases) => cases.filter((_, index) => index !== 7)],
  ["a status changed", (cases) => cases.map((c, i) => (i === 3 ? c.copyWith(CaseStatus.paid, { ...c.statusDates, paid: "2025-07-09" }) : c))],
  ["a case canceled", (cases) => cases.map((c, i) => (i === 12 ? c.copyWith(CaseStatus.canceled, c.statusDates) : c))],
  ["a field edited", (cases) => cases.map((c, i) => (i === 5 ? c.copyWithEditedFields({ ...c, date: "2025-02-01", statusDates: undefined }) : c))],
  ["the book reset", () => []],
  ["a cloud delivery of every case anew", (cases) => [...cases].reverse().map((c) => SavedCase.fromJson(c.toJson()))],
];

describe("the dashboard's running totals", () => {
  it("of a fresh pass give what the figures' own passes give", () => {
    const cases = book();
    const dates = readCaseDates(cases);
    const fold = DashboardFold.of(cases, dates, source);
    expect(fold.approvalDays()).toBe(avgApprovalDays(dates));
    expect(fold.payoutDays()).toBe(avgPayoutDays(dates));
    expect(fold.averages()).toEqual(averagePremiums(cases, source));
    // Without these checks, empty averages on both sides would pass as agreement.
    expect(fold.averages().fia.count).toBeGreaterThan(0);
    expect(fold.averages().iul.count).toBeGreaterThan(0);
    expect(fold.paid + fold.pending).toBeGreaterThan(0);
  });

  it.each(changes)("after %s equal a fresh pass", (_name, change) => {
    const cases = book();
    folded(cases);
    const changed = change(cases);
    expect(folded(changed)).toEqual(fresh(changed));
  });

  it("follow a run of every kind of change, one list after another", () => {
    let cases: readonly SavedCase[] = book();
    folded(cases);
    // The first round leaves out the reset so that the second still has cases to change; there
    // only the delivery follows it, which maps an empty list.
    for (const [, change] of changes.filter(([name]) => name !== "the book reset").concat(changes)) {
      cases = change(cases);
      expect(folded(cases)).toEqual(fresh(cases));
    }
  });

  it("are worked out afresh for other custom products", () => {
    const cases = book();
    folded(cases);
    const none: ClassificationSource = { getCarrierById: () => undefined, customProducts: [] };
    // This list already has a stored fold, so only the different custom products array keeps that
    // one from being returned.
    const other = dashboardFold(cases, cachedCaseDates(cases), none, catalogue, []);
    expect(other.averages()).toEqual(averagePremiums(cases, none));
    expect(other.averages()).not.toEqual(folded(cases).averages);
  });
});
