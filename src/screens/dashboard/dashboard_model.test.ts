import { describe, expect, it } from "vitest";
import type { Goal } from "../../models/goal";
import { CaseStatus, type SavedCaseFields } from "../../models/saved_case";
import { makeCase, makeGoal } from "../../services/record_fixture";
import type { ClassificationSource } from "../../utils/case_classification";
import { readCaseDates } from "../../utils/production_windows";
import { avgApprovalDays, avgPayoutDays, dashboardWindows, daysBetween, shortDateText } from "./dashboard_dates";
import {
  buildDashboard,
  goalProgress,
  groupedInteger,
  pointsChange,
  type PointsRecord,
  pointsText,
  recentCaseRow,
  sumPoints,
} from "./dashboard_model";

const march = new Date(2025, 2, 14, 9, 30);
const source: ClassificationSource = { getCarrierById: () => undefined, customProducts: [] };

let serial = 0;
function aCase(fields: Partial<SavedCaseFields>) {
  serial += 1;
  return makeCase(serial, {
    id: `c${serial}`,
    caseName: `Case ${serial}`,
    date: "2025-03-05T10:00:00.000",
    status: CaseStatus.submitted,
    statusDates: undefined,
    totalYourEarnings: 100,
    overrideAmount: 0,
    hasSplit: false,
    points: 1000,
    yourPoints: undefined,
    otherAgentPoints: undefined,
    otherAgentInHierarchy: undefined,
    ...fields,
  });
}

function goal(targetMonthlyIncome: number, casesPerMonth = 4) {
  return makeGoal({ targetMonthlyIncome, casesPerMonth, setDate: "2025-03-01T08:00:00.000" });
}

const dashboard = (cases: ReturnType<typeof aCase>[], now = march, g?: Goal) =>
  buildDashboard({ cases, goal: g, source, now });

describe("dashboard windows", () => {
  it("takes December of the year before as last month in the first days of January", () => {
    const windows = dashboardWindows(new Date(2026, 0, 2, 8));
    expect(new Date(windows.lastMonth.start)).toEqual(new Date(2025, 11, 1));
    expect(new Date(windows.lastMonth.end)).toEqual(new Date(2026, 0, 1));
    const view = dashboard(
      [
        aCase({ statusDates: { issued: "2025-12-31T23:59:59.500" }, points: 300 }),
        aCase({ statusDates: { issued: "2025-12-01" }, points: 200 }),
        aCase({ statusDates: { issued: "2025-11-30T23:59:59.999" }, points: 5000 }),
        aCase({ statusDates: { issued: "2026-01-01T00:00:00" }, points: 40 }),
      ],
      new Date(2026, 0, 2, 8),
    );
    expect(view.points.lastMonth.total).toBe(500);
    expect(view.points.month.total).toBe(40);
  });

  it("keeps a moment in the last half second of the month in that month", () => {
    const view = dashboard([
      aCase({ date: "2025-03-31T23:59:59.500", status: CaseStatus.paid, totalYourEarnings: 70 }),
      aCase({ date: "2025-04-01T00:00:00.000", status: CaseStatus.paid, totalYourEarnings: 5 }),
    ]);
    expect(view.monthlyEarnings).toBe(70);
  });

  it("reaches back 90 days of 24 hours for the rolling points and stops at now", () => {
    // Daylight saving began on 9 March, so 90 × 24 hours before 09:30 is 08:30 on 14 December.
    const view = dashboard([
      aCase({ date: "2024-12-14T08:30:00.000", points: 1 }),
      aCase({ date: "2024-12-14T08:29:59.999", points: 10 }),
      aCase({ date: "2025-03-14T09:30:00.000", points: 100 }),
      aCase({ date: "2025-03-14T09:30:00.001", points: 1000 }),
    ]);
    expect(view.points.rolling90.total).toBe(101);
  });
});

describe("monthly figures", () => {
  it("counts paid money and overrides by the paid date, pending money by the case date", () => {
    const view = dashboard([
      // Paid without a paid date: its case date decides.
      aCase({ status: CaseStatus.paid, totalYourEarnings: 400, overrideAmount: 25 }),
      // A paid date on a case that is not paid earns nothing.
      aCase({ status: CaseStatus.issued, date: "2025-02-10", statusDates: { paid: "2025-03-02" }, totalYourEarnings: 900 }),
      aCase({ status: CaseStatus.paid, date: "2025-02-10", statusDates: { paid: "2025-03-02" }, totalYourEarnings: 600, overrideAmount: 75 }),
      // Submitted last month and still pending: nothing this month.
      aCase({ status: CaseStatus.pending, date: "2025-02-27", totalYourEarnings: 5000 }),
      aCase({ status: CaseStatus.submitted, totalYourEarnings: 30 }),
      aCase({ status: CaseStatus.pending, totalYourEarnings: 20 }),
      aCase({ status: CaseStatus.canceled, totalYourEarnings: 10 }),
    ]);
    expect(view.monthlyEarnings).toBe(1000);
    expect(view.overrideIncome).toBe(100);
    expect(view.pendingIncome).toBe(50);
    expect(view.counts).toEqual({ total: 7, active: 4, pending: 2, paid: 2 });
    expect(view.subtitle).toBe("March 2025 · from saved cases");
  });
});

describe("production points", () => {
  it.each([
    ["an unsplit case", { points: 800 }, { personal: 800, team: 0 }],
    ["an unsplit case with its own share", { points: 800, yourPoints: 300 }, { personal: 300, team: 0 }],
    ["a split without its own share", { points: 800, hasSplit: true }, { personal: 0, team: 0 }],
    ["a split in the hierarchy", { points: 800, hasSplit: true, otherAgentInHierarchy: true }, { personal: 0, team: 800 }],
    [
      "a split in the hierarchy with shares",
      { points: 800, hasSplit: true, otherAgentInHierarchy: true, yourPoints: 500, otherAgentPoints: 200 },
      { personal: 500, team: 200 },
    ],
    [
      "a split in the hierarchy whose share exceeds the points",
      { points: 800, hasSplit: true, otherAgentInHierarchy: true, yourPoints: 900 },
      { personal: 900, team: 0 },
    ],
    ["a case without points", { points: undefined }, { personal: 0, team: 0 }],
  ])("splits %s into personal and team points", (_name, fields, expected) => {
    const record = sumPoints([aCase(fields)], () => true);
    expect(record).toEqual({ ...expected, total: expected.personal + expected.team });
  });

  it("counts points by the issue date, falling back to the case date, whatever the status", () => {
    const view = dashboard([
      aCase({ status: CaseStatus.canceled, date: "2025-01-02", statusDates: { issued: "2025-03-03" }, points: 700 }),
      aCase({ status: CaseStatus.submitted, points: 50 }),
      aCase({ status: CaseStatus.paid, date: "2025-03-02", statusDates: { issued: "2025-02-20" }, points: 9 }),
      aCase({ date: "garbage", points: 1_000_000 }),
      // An unreadable issue date is not replaced by the case date.
      aCase({ statusDates: { issued: "soon" }, points: 2_000_000 }),
    ]);
    expect(view.points.month.total).toBe(750);
    expect(view.points.lastMonth.total).toBe(9);
  });

  const records = (month: number, lastMonth: number): Record<"month" | "lastMonth" | "rolling90", PointsRecord> => ({
    month: { personal: month, team: 0, total: month },
    lastMonth: { personal: lastMonth, team: 0, total: lastMonth },
    rolling90: { personal: 0, team: 0, total: 0 },
  });

  it.each([
    [1125, 1000, "month", { text: "13% vs last mo", down: false }],
    [875, 1000, "month", { text: "13% vs last mo", down: true }],
    [1000, 1000, "month", { text: "0% vs last mo", down: false }],
    [0, 400, "month", { text: "100% vs last mo", down: true }],
    [5000, 0, "month", undefined],
    [1125, 1000, "lastMonth", undefined],
    [1125, 1000, "rolling90", undefined],
  ] as const)("compares %d points with %d of last month on the %s toggle", (month, last, range, expected) => {
    expect(pointsChange(records(month, last), range)).toEqual(expected);
  });

  it.each([
    [12345.6, "12,346 pts"],
    [999.5, "1,000 pts"],
    [0, "0 pts"],
    [1234567, "1,234,567 pts"],
  ])("writes %d points as %s", (value, text) => {
    expect(pointsText(value)).toBe(text);
  });

  it("rounds negative halves away from zero when grouping", () => {
    expect(groupedInteger(-1234.5)).toBe("-1,235");
  });
});

describe("goal progress", () => {
  it.each([
    ["no goal", undefined],
    ["a target of 0", goal(0)],
    ["a negative target", goal(-5)],
  ])("is left out with %s", (_name, g) => {
    expect(goalProgress(g, 100, 0)).toBeUndefined();
  });

  it.each([
    [goal(5000, 4), 3750, 2, { percent: 75, casesNeeded: 2, message: "2 more cases needed · $1,250.00 remaining" }],
    [goal(5000, 4), 3750, 3, { percent: 75, casesNeeded: 1, message: "1 more case needed · $1,250.00 remaining" }],
    [goal(5000, 5), 4000, 7, { percent: 80, casesNeeded: 0, message: "$1,000.00 more in production needed" }],
    [goal(5000, 5), 6000, 1, { percent: 100, casesNeeded: 4, message: "🎉 Monthly goal reached!", reached: true }],
    [goal(5000, 5), 5000, 1, { percent: 100, remaining: 0, message: "🎉 Monthly goal reached!" }],
    [goal(5000, 50_000), 0, 0, { percent: 0, casesNeeded: 9999 }],
  ])("for %o with %d of income and %d cases", (g, amount, cases, expected) => {
    expect(goalProgress(g, amount, cases)).toMatchObject(expected);
  });

  it("counts this month's income and every case dated this month, canceled ones too", () => {
    const view = dashboard(
      [
        aCase({ status: CaseStatus.paid, totalYourEarnings: 2000 }),
        aCase({ status: CaseStatus.pending, totalYourEarnings: 500 }),
        aCase({ status: CaseStatus.canceled, totalYourEarnings: 999 }),
        aCase({ status: CaseStatus.pending, date: "2025-02-01", totalYourEarnings: 999 }),
      ],
      march,
      goal(10_000, 5),
    );
    expect(view.goal).toMatchObject({ current: 2500, percent: 25, casesNeeded: 2 });
  });
});

describe("performance snapshot", () => {
  it("is left out without cases and counts the cases otherwise", () => {
    expect(dashboard([]).snapshot).toBeUndefined();
    expect(dashboard([aCase({})]).snapshot!.caseCountText).toBe("1 case");
    expect(dashboard([aCase({}), aCase({})]).snapshot!.caseCountText).toBe("2 cases");
  });

  it.each([
    ["same day, submitted after midnight", "2025-03-14T15:00:00.000", "2025-03-14", 0],
    ["next calendar day, under 24 hours", "2025-03-14T23:00:00.000", "2025-03-15T01:00:00.000", 1],
    ["across the change to daylight saving", "2025-03-08", "2025-03-10", 2],
    ["a zone suffix read in local time", "2025-03-14T23:30:00.000", "2025-03-15T03:00:00Z", 0],
    ["issue before submission", "2025-03-14", "2025-03-13T23:59:59", undefined],
    ["an unreadable date", "soon", "2025-03-13", undefined],
    ["a missing date", "2025-03-13", undefined, undefined],
  ])("counts whole calendar days: %s", (_name, from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  it("averages approval time from the submitted date, else the case date, and payout without a fallback", () => {
    const cases = [
      aCase({ date: "2025-03-01T16:00:00", statusDates: { issued: "2025-03-01" } }),
      aCase({ date: "2025-02-01", statusDates: { submitted: "2025-03-01", issued: "2025-03-04", paid: "2025-03-14" } }),
      aCase({ date: "2025-03-01", statusDates: { issued: "2025-02-20" } }),
      aCase({ date: "2025-03-01", statusDates: { paid: "2025-03-20" } }),
    ];
    expect(avgApprovalDays(readCaseDates(cases))).toBe(2); // (0 + 3) / 2 = 1.5, rounded up
    expect(avgPayoutDays(readCaseDates(cases))).toBe(10);
    const snap = dashboard(cases).snapshot!;
    expect([snap.approvalTime, snap.payoutTime]).toEqual(["2 days", "10 days"]);
  });

  it.each([
    [[], "—"],
    [[["2025-03-01", "2025-03-02"]], "1 day"],
    [[["2025-03-01", "2025-03-01T18:00"]], "0 days"],
  ])("writes approval times %j as %s", (pairs, text) => {
    const cases = pairs.map(([submitted, issued]) => aCase({ statusDates: { submitted: submitted!, issued: issued! } }));
    expect(dashboard([aCase({ date: "x" }), ...cases]).snapshot!.approvalTime).toBe(text);
  });

  it("takes the rates over the cases that are not canceled", () => {
    const statuses = [CaseStatus.submitted, CaseStatus.issued, CaseStatus.paid, CaseStatus.canceled];
    const snap = dashboard(statuses.map((status) => aCase({ status }))).snapshot!;
    expect([snap.approvalRate, snap.paidRate]).toEqual(["67%", "33%"]);
  });

  it("shows dashes for the rates when every case is canceled, yet still times them", () => {
    const snap = dashboard([
      aCase({ status: CaseStatus.canceled, statusDates: { submitted: "2025-03-01", issued: "2025-03-05" } }),
    ]).snapshot!;
    expect([snap.approvalRate, snap.paidRate, snap.approvalTime]).toEqual(["—", "—", "4 days"]);
  });

  it("shows the month's and the rolling points totals", () => {
    const snap = dashboard([aCase({ points: 12345.6 }), aCase({ date: "2025-01-20", points: 1000 })]).snapshot!;
    expect([snap.monthlyPoints, snap.rollingPoints]).toEqual(["12,346 pts", "13,346 pts"]);
  });
});

describe("recent cases", () => {
  it("lists the first five cases of the list in its order", () => {
    const cases = Array.from({ length: 7 }, (_, n) => aCase({ caseName: `Client ${n}` }));
    expect(dashboard(cases).recent.map((row) => row.name)).toEqual(["Client 0", "Client 1", "Client 2", "Client 3", "Client 4"]);
  });

  it.each([
    [{ caseName: "", date: "2025-03-07T10:00:00.000", carrierName: "North Mutual" }, "Unnamed", "Mar 7 · North Mutual"],
    [{ caseName: "Lee", date: "2025-12-25", carrierName: "", productName: "Max IUL" }, "Lee", "Dec 25 · Max IUL"],
    [{ caseName: "Kim", date: "someday", carrierName: "North" }, "Kim", "someday · North"],
  ])("shows %o as its name and date line", (fields, name, subtitle) => {
    const row = recentCaseRow(aCase(fields));
    expect([row.name, row.subtitle]).toEqual([name, subtitle]);
  });

  it("labels the status and writes the earnings as money", () => {
    const row = recentCaseRow(aCase({ status: CaseStatus.issued, totalYourEarnings: 1234.5 }));
    expect([row.statusLabel, row.amount]).toEqual(["Issued", "$1,234.50"]);
  });

  it("writes a month's short name and the day without a leading zero", () => {
    expect(shortDateText("2025-01-03")).toBe("Jan 3");
  });
});
