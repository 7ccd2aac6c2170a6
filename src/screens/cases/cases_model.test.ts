import { describe, expect, it } from "vitest";
import { CaseStatus, type SavedCase } from "../../models/saved_case";
import { makeCase } from "../../services/record_fixture";
import {
  ALL,
  caseTotals,
  emptyState,
  filterCases,
  formatCardDate,
  formatMonth,
  monthOptions,
  noFilters,
  pickerStart,
  statusDateToSave,
} from "./cases_model";

const ids = (cases: readonly SavedCase[]) => cases.map((c) => c.id);

function book() {
  return [
    makeCase(1, {
      id: "a",
      caseName: "dana reyes",
      policyNumber: "POL-77",
      carrierName: "North Star Life",
      productName: "Harbor Term 20",
      date: "2026-01-10T09:00:00.000",
      status: CaseStatus.paid,
      totalYourEarnings: 100,
    }),
    makeCase(2, {
      id: "b",
      caseName: "Omar Haddad",
      policyNumber: undefined,
      carrierName: "Blue Ridge Mutual",
      productName: "Summit IUL",
      date: "2026-03-02T18:30:00.000",
      status: CaseStatus.pending,
      totalYourEarnings: 250.5,
    }),
    makeCase(3, {
      id: "c",
      caseName: "Lena Park",
      policyNumber: "",
      carrierName: "North Star Life",
      productName: "Legacy FIA",
      date: "soon",
      status: CaseStatus.canceled,
      totalYourEarnings: 40,
    }),
    makeCase(4, {
      id: "d",
      caseName: "Ivo Brandt",
      carrierName: "Cedar Point",
      productName: "Final Expense Plus",
      date: "2025-12-24",
      status: CaseStatus.issued,
      totalYourEarnings: 9.5,
    }),
  ];
}

describe("month keys and labels", () => {
  it.each([
    ["2026-03", "Mar 2026"],
    ["2026-01", "Jan 2026"],
    ["2025-12", "Dec 2025"],
    ["2026-1", "Jan 2026"],
    ["2026-13", "2026-13"],
    ["2026-00", "2026-00"],
    ["2026-ab", "2026-ab"],
    ["2026", "2026"],
    ["2026-03-01", "2026-03-01"],
    ["", ""],
  ])("the key %j is labelled %j", (key, label) => {
    expect(formatMonth(key)).toBe(label);
  });

  it("offers each month of the book once, newest first, and none for a case whose date is no date", () => {
    const cases = [
      makeCase(1, { date: "2026-01-04T08:00:00.000" }),
      makeCase(2, { date: "2025-12-31T23:59:59.999" }),
      makeCase(3, { date: "2026-03-15" }),
      makeCase(4, { date: "2026-01-20 10:15" }),
      makeCase(5, { date: "soon" }),
    ];
    expect(monthOptions(cases).map(formatMonth)).toEqual(["Mar 2026", "Jan 2026", "Dec 2025"]);
    expect(monthOptions([])).toEqual([]);
  });
});

describe("filtering and order", () => {
  it.each<[string, Partial<typeof noFilters>, string[]]>([
    ["no filter lists newest first, a date that is no date last", {}, ["b", "a", "d", "c"]],
    ["a status keeps that status only", { status: CaseStatus.paid }, ["a"]],
    ["a month keeps its cases and drops the undated one", { month: "2026-03" }, ["b"]],
    ["a month no case has leaves nothing", { month: "2024-07" }, []],
    ["a search is trimmed and ignores letter case", { query: "  DANA " }, ["a"]],
    ["a search finds a product name", { query: "summit iul" }, ["b"]],
    ["a search finds a policy number", { query: "pol-77" }, ["a"]],
    ["a search finds a carrier", { query: "north star" }, ["a", "c"]],
    ["blanks only filter nothing", { query: "   " }, ["b", "a", "d", "c"]],
    ["the filters combine", { status: CaseStatus.canceled, query: "north" }, ["c"]],
  ])("%s", (_name, filters, expected) => {
    expect(ids(filterCases(book(), { ...noFilters, ...filters }))).toEqual(expected);
  });

  it("keeps the app state's order among cases of the same instant", () => {
    const same = "2026-02-02T10:00:00.000";
    const cases = [makeCase(1, { id: "x", date: same }), makeCase(2, { id: "y", date: "later" }), makeCase(3, { id: "z", date: same })];
    expect(ids(filterCases(cases, noFilters))).toEqual(["x", "z", "y"]);
  });

  it("reads a date with a zone at its instant", () => {
    const cases = [
      makeCase(1, { id: "utc", date: "2026-02-02T03:00:00Z" }),
      makeCase(2, { id: "local", date: "2026-02-01T23:30:00.000" }),
    ];
    // 03:00 UTC is 22:00 the evening before in New York, so the local case is newer.
    expect(ids(filterCases(cases, noFilters))).toEqual(["local", "utc"]);
  });
});

describe("header totals", () => {
  it("reads zero for an empty book", () => {
    expect(caseTotals(0, [])).toEqual({ summary: "0 total · $0.00 total earnings", pendingIncome: 0, paidIncome: 0 });
  });

  it("counts every case but sums only the filtered ones", () => {
    const cases = [
      makeCase(1, { status: CaseStatus.paid, totalYourEarnings: 1234.5 }),
      makeCase(2, { status: CaseStatus.pending, totalYourEarnings: 80 }),
      makeCase(3, { status: CaseStatus.submitted, totalYourEarnings: 20 }),
    ];
    const paidOnly = filterCases(cases, { ...noFilters, status: CaseStatus.paid });
    expect(caseTotals(cases.length, paidOnly)).toEqual({
      summary: "3 total · $1,234.50 total earnings",
      pendingIncome: 0,
      paidIncome: 1234.5,
    });
  });

  it("adds a canceled case to the total earnings but to neither card", () => {
    const totals = caseTotals(4, book());
    expect(totals.summary).toBe("4 total · $400.00 total earnings");
    expect(totals.pendingIncome).toBe(260);
    expect(totals.paidIncome).toBe(100);
  });
});

describe("empty state", () => {
  it.each<[string, Partial<typeof noFilters>, ReturnType<typeof emptyState>]>([
    ["blanks with a month no case has", { query: "   ", month: "2024-07" }, "noMatch"],
    ["a search that finds nothing", { query: "zzz" }, "noMatch"],
    ["an empty search with a status no case has", { status: CaseStatus.pending, month: "2025-12" }, "noCases"],
    ["a search that finds a case", { query: "lena" }, "none"],
  ])("%s", (_name, filters, expected) => {
    const f = { ...noFilters, ...filters };
    expect(emptyState(filterCases(book(), f).length, f.query)).toBe(expected);
  });

  it("shows the first-case invitation for an empty book", () => {
    expect(emptyState(filterCases([], noFilters).length, "")).toBe("noCases");
    expect(noFilters.month).toBe(ALL);
  });
});

describe("dates on the card and in the status dialog", () => {
  it.each([
    ["2026-03-05T14:22:00.000", "Mar 5, 2026"],
    ["2026-05-02", "May 2, 2026"],
    ["2026-12-31 23:59", "Dec 31, 2026"],
    ["soon", "soon"],
    ["2026-02-30", "2026-02-30"],
  ])("%j shows as %j", (text, shown) => {
    expect(formatCardDate(text)).toBe(shown);
  });

  it.each([
    ["2026-05-02", "2026-05-02"],
    ["  2021-03-03  ", "2021-03-03"],
    ["2024-02-29", "2024-02-29"],
    ["2026-05-02T14:30", "2026-05-02T14:30"],
    ["2026-05-02 14:30:05.250", "2026-05-02 14:30:05.250"],
    ["2026-05-02T14:30:05Z", "2026-05-02T14:30:05Z"],
    ["", undefined],
    ["   ", undefined],
  ])("Save date with %j stores %j", (field, stored) => {
    expect(statusDateToSave(field)).toEqual({ kind: "store", date: stored });
  });

  it.each([
    ["a month 13 and a day 45", "2026-13-45"],
    ["a 29 February outside a leap year", "2026-02-29"],
    ["an hour 25", "2026-05-02T25:00"],
    ["words", " next tuesday "],
    ["a day without its dashes", "20260502"],
    ["one-digit month and day", "2026-5-2"],
    ["a date in another order", "05/02/2026"],
  ])("Save date refuses %s", (_, field) => {
    expect(statusDateToSave(field)).toEqual({ kind: "refuse", message: "Enter a date as YYYY-MM-DD." });
  });

  it("starts the calendar on the field's date, or today when the field holds no date", () => {
    const today = new Date(2026, 4, 20, 9, 30);
    expect(pickerStart("2021-03-03", today)).toEqual(new Date(2021, 2, 3));
    expect(pickerStart("soon", today)).toBe(today);
  });
});
