/*
 * Checks that a cases model brought up to date change by change shows the same figures as one
 * built from the resulting list. A starting list from `book` goes through the entries of
 * `changes`, and `shown` reduces the models to comparable values. One test applies each entry to
 * its own fresh book, while another carries list and model forward together, so that an error left
 * by one update reaches the next. The remaining tests compare a built model with the functions of
 * the filters and the insights, and pin down the shortcut for an unchanged list.
 */
import { describe, expect, it } from "vitest";
import { CaseStatus, ClientProfile, type SavedCase } from "../../models/saved_case";
import { makeCase } from "../../services/record_fixture";
import { bookTotals, buildCasesBook, type CasesBookModel, updateCasesBook } from "./cases_book_model";
import { caseTotals, filterCases, monthOptions, noFilters } from "./cases_model";
import { marketInsights } from "./insights_model";

/** Every figure the tab shows of a model, by the ids of its cases. */
function shown(model: CasesBookModel) {
  // The ranks stay out of the comparison because they may differ between equal models: a case
  // added at the head gets -1, while a fresh build counts from 0.
  return {
    sorted: model.sorted.map((c) => c.id),
    months: model.months,
    totals: bookTotals(model),
    insights: model.insights,
  };
}

// Cases 0–39 of the fixture, two of them at one instant, one with a date that is no date, a third without a profile.
function book(): SavedCase[] {
  return Array.from({ length: 40 }, (_, n) => {
    // Case 7 shares the instant of case 3, so only their places in the list decide that 3 comes
    // first.
    if (n === 7) return makeCase(n, { date: makeCase(3).date });
    if (n === 11) return makeCase(n, { date: "soon" });
    if (n % 3 === 0) return makeCase(n, { clientProfile: undefined });
    return makeCase(n);
  });
}

/**
 * The later spread wins, so a field given as undefined in `fields` still replaces the value copied
 * from `c`.
 */
const edited = (c: SavedCase, fields: Parameters<typeof makeCase>[1]) => makeCase(0, { ...c, ...fields });

/**
 * A change must return a new list and leave the given one alone: the model still holds the old
 * list, and the same array coming back counts as no change.
 */
type Change = (cases: SavedCase[]) => SavedCase[];

/**
 * The last two entries must stay last, as the long run cuts them off by position. Replacing the
 * book gives 40 cases out and 80 in, past the limit of 64, so the model is rebuilt; emptying it
 * gives 40 out, so they are taken out one by one.
 */
const changes: [string, Change][] = [
  ["a new case at the head", (cases) => [makeCase(900), ...cases]],
  ["a new case at the head at the instant of another", (cases) => [makeCase(901, { date: cases[5]!.date }), ...cases]],
  ["a new case without a date that reads", (cases) => [makeCase(902, { date: "later" }), ...cases]],
  ["the head deleted", (cases) => cases.slice(1)],
  ["a case in the middle deleted", (cases) => cases.filter((_, i) => i !== 17)],
  ["the last case deleted", (cases) => cases.slice(0, -1)],
  ["one of two cases of one instant deleted", (cases) => cases.filter((_, i) => i !== 3)],
  ["a status changed in place", (cases) => cases.map((c, i) => (i === 12 ? c.copyWith(CaseStatus.paid, { paid: "2024-09-01" }) : c))],
  ["a date moved in place", (cases) => cases.map((c, i) => (i === 20 ? edited(c, { date: "2023-01-02T10:00:00.000" }) : c))],
  ["a date moved onto another case's instant", (cases) => cases.map((c, i) => (i === 21 ? edited(c, { date: cases[2]!.date }) : c))],
  ["a profile added and one taken away", (cases) =>
    cases.map((c, i) =>
      i === 9
        ? edited(c, { clientProfile: new ClientProfile({ leadSource: "Referral", clientAgeRange: "55–64" }) })
        : i === 10
          ? edited(c, { clientProfile: undefined })
          : c,
    )],
  ["several cases added one after another", (cases) => [makeCase(903), makeCase(904), makeCase(905), ...cases]],
  ["cases added at the end", (cases) => [...cases, makeCase(906), makeCase(907)]],
  ["every case replaced (built afresh)", () => Array.from({ length: 80 }, (_, n) => makeCase(n + 1000))],
  ["the book emptied", () => []],
];

describe("the cases tab's model kept up to date one change at a time", () => {
  // For the date moved at index 20, the common head is 20 cases and the tail 19. The new case's
  // neighbours rank 19 and 21, so it gets 19 + 1 = 20.
  it.each(changes)("equals a model built afresh after %s", (_name, change) => {
    const before = book();
    const after = change(before);
    const updated = updateCasesBook(buildCasesBook(before), after);
    expect(shown(updated)).toEqual(shown(buildCasesBook(after)));
  });

  it("equals a model built afresh after a long run of changes of every kind", () => {
    let cases = book();
    let model = buildCasesBook(cases);
    for (let round = 0; round < 6; round++) {
      // These 13 changes add four cases net per round, so six rounds take the book from 40 to 64.
      // None swaps more than two cases for two, far below the limit for a rebuild.
      for (const [, change] of changes.slice(0, -2)) {
        cases = change(cases);
        model = updateCasesBook(model, cases);
      }
    }
    expect(shown(model)).toEqual(shown(buildCasesBook(cases)));
  });

  it("shows what the tab showed before it kept a model: the filters' order, the month options, the totals, the insights", () => {
    const cases = book();
    const model = buildCasesBook(cases);
    expect(model.sorted).toEqual(filterCases(cases, noFilters));
    expect(model.months).toEqual(monthOptions(cases));
    expect(bookTotals(model)).toEqual(caseTotals(cases.length, cases));
    expect(model.insights).toEqual(marketInsights(cases));
  });

  it("orders a long book, sorted in runs and merged, as the filters' sort does: cases of one instant in the list's order", () => {
    // 1,300 cases over 40 instants, so that every run holds cases of the instants of the others.
    const cases = Array.from({ length: 1300 }, (_, n) => makeCase(n, { id: `long-${n}`, date: makeCase(n % 40).date }));
    // The 1,300 cases make runs of 512, 512 and 276. The first two are merged while the third is
    // carried over, then the 1,024 and the 276 are merged. Cases 0, 40, 80 and so on share an
    // instant and must come out in that order.
    expect(buildCasesBook(cases).sorted.map((c) => c.id)).toEqual(filterCases(cases, noFilters).map((c) => c.id));
  });

  it("keeps the very same model when the list did not change", () => {
    const cases = book();
    const model = buildCasesBook(cases);
    // `toBe` asks for the same object, which an equal copy would fail.
    expect(updateCasesBook(model, cases)).toBe(model);
  });
});
