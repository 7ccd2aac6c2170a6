/*
 * Holds the dates remembered per record and per list to those of reading every date text again,
 * with `readCaseDates` as the expected value. The cache keeps module-level state that outlives a
 * test, including the last list assembled. Tests of a change therefore ask for the original list
 * first, so that the changed one is laid beside it.
 */
import { describe, expect, it } from "vitest";
import { CaseStatus, SavedCase, type SavedCaseFields } from "../../models/saved_case";
import { makeCase } from "../../services/record_fixture";
import { type CaseDates, readCaseDates } from "../../utils/production_windows";
import { cachedCaseDates } from "./case_dates_cache";
import { buildDashboard } from "./dashboard_model";

let serial = 0;
/**
 * `statusDates` is cleared ahead of the spread, so a case carries only the status dates its caller
 * passes.
 */
function aCase(fields: Partial<SavedCaseFields>): SavedCase {
  serial += 1;
  return makeCase(serial, { id: `c${serial}`, statusDates: undefined, ...fields });
}

/** Every kind of date a case can carry: status dates with and without fallbacks, zones, unreadable and blank texts. */
function book(): SavedCase[] {
  return [
    aCase({ date: "2025-03-05T10:00:00.000", status: CaseStatus.submitted }),
    aCase({ date: "2025-03-05", status: CaseStatus.paid }),
    aCase({
      date: "2025-02-27T23:59:59.500",
      status: CaseStatus.paid,
      statusDates: { submitted: "2025-02-26T08:00", issued: "2025-03-01T09:00:00Z", paid: "2025-03-09 12:00" },
    }),
    aCase({ date: "2025-03-10T10:00:00", status: CaseStatus.issued, statusDates: { issued: "not a date" } }),
    aCase({ date: "", status: CaseStatus.canceled, statusDates: { paid: "2025-03-11" } }),
    aCase({ date: "2025-03-12T10:00:00+05:30", status: CaseStatus.pending, statusDates: { submitted: "2025-03-12T10:00:00+05:30" } }),
  ];
}

/**
 * Plain arrays under the column names; `toEqual` counts NaN as equal to NaN, so missing dates
 * compare too.
 */
const asArrays = (dates: CaseDates) => Object.fromEntries(Object.entries(dates).map(([key, list]) => [key, [...list]]));

describe("each case's dates kept with the record", () => {
  it("gives the dates that reading every text gives, for a new list and for one read before", () => {
    const cases = book();
    expect(asArrays(cachedCaseDates(cases))).toEqual(asArrays(readCaseDates(cases)));
    // Reversing six distinct records leaves no common head or tail, so nothing is copied from the
    // last list and each record's dates come from its own remembered entry.
    const reordered = [...cases].reverse();
    expect(asArrays(cachedCaseDates(reordered))).toEqual(asArrays(readCaseDates(reordered)));
  });

  it("reads a changed case afresh: the new record's dates, while the old record keeps its own", () => {
    const cases = book();
    const before = [...cachedCaseDates(cases).paid];
    const edited = cases[0]!.copyWith(CaseStatus.paid, { paid: "2025-04-02T10:00:00.000" });
    const after = [edited, ...cases.slice(1)];

    expect(asArrays(cachedCaseDates(after))).toEqual(asArrays(readCaseDates(after)));
    expect(cachedCaseDates(after).paid[0]).toBe(new Date(2025, 3, 2, 10).getTime());
    // A one-record list is a new array, so this reaches the old record's own entry and not the
    // dates stored for the first list.
    expect([...cachedCaseDates([cases[0]!]).paid]).toEqual([before[0]]);
  });

  type Change = (cases: readonly SavedCase[]) => SavedCase[];
  // Swapping the first two of six leaves a tail of 4, at least half the list, so four entries are
  // copied and two looked up. The cloud delivery makes new objects throughout, so every text is
  // read again.
  const changes: [string, Change][] = [
    ["a case added at the head", (cases) => [aCase({ date: "2025-03-13T08:00:00.000", status: CaseStatus.paid }), ...cases]],
    ["a case deleted", (cases) => cases.filter((_, index) => index !== 2)],
    ["the last case deleted", (cases) => cases.slice(0, -1)],
    ["a status changed", (cases) => cases.map((c, i) => (i === 1 ? c.copyWith(CaseStatus.paid, { paid: "2025-03-20" }) : c))],
    [
      "a field edited",
      (cases) => cases.map((c, i) => (i === 3 ? c.copyWithEditedFields({ ...c, date: "2025-01-02T03:04:05.000" }) : c)),
    ],
    ["two cases swapped", (cases) => [cases[1]!, cases[0]!, ...cases.slice(2)]],
    ["the book reset", () => []],
    ["a cloud delivery of every case anew", (cases) => cases.map((c) => SavedCase.fromJson(c.toJson()))],
  ];

  it.each(changes)("gives the dates that reading every text gives after %s", (_name, change) => {
    const cases = book();
    cachedCaseDates(cases);
    const changed = change(cases);
    expect(asArrays(cachedCaseDates(changed))).toEqual(asArrays(readCaseDates(changed)));
  });

  it("follows a run of changes, each list laid beside the one before", () => {
    let cases: readonly SavedCase[] = book();
    // After a reset the second round would be too short: its swap would put undefined into the
    // list.
    for (const [, change] of [...changes, ...changes].filter(([name]) => name !== "the book reset")) {
      cachedCaseDates(cases);
      cases = change(cases);
      expect(asArrays(cachedCaseDates(cases))).toEqual(asArrays(readCaseDates(cases)));
    }
  });

  it("draws the same dashboard figures as dates read at the redraw", () => {
    const cases = book();
    const now = new Date(2025, 2, 14, 9, 30);
    // Both calls share this input and its fixed `now`, so a difference can come from the dates
    // alone.
    const input = { cases, goal: undefined, now, source: { getCarrierById: () => undefined, customProducts: [] } };
    expect(buildDashboard(input, cachedCaseDates(cases))).toEqual(buildDashboard(input, readCaseDates(cases)));
  });
});
