import { describe, expect, it } from "vitest";
import { DailyLog } from "../../models/daily_log";
import { CaseStatus, type SavedCaseFields } from "../../models/saved_case";
import { makeCase, makeGoal } from "../../services/record_fixture";
import { defaultFunnelRatios } from "../../utils/activity_plan";
import { computeHome, type HomeInput } from "./home_model";

// Mid-March 2026 in New York (the test time zone).
const now = new Date(2026, 2, 15, 10, 30);
const todayLog = (counts: Record<string, number>, date = "2026-03-15") => new DailyLog({ date, counts });

let serial = 0;
function aCase(fields: Partial<SavedCaseFields>) {
  serial += 1;
  return makeCase(serial, {
    id: `c${serial}`,
    date: "2026-03-10T09:00:00.000",
    status: CaseStatus.submitted,
    statusDates: undefined,
    totalYourEarnings: 100,
    ...fields,
  });
}

function goal(targetMonthlyIncome: number, casesPerMonth = 4) {
  return makeGoal({ targetMonthlyIncome, casesPerMonth, setDate: "2026-03-01T08:00:00.000" });
}

function home(partial: Partial<HomeInput>) {
  return computeHome({
    cases: [],
    goal: undefined,
    todayLog: todayLog({}),
    funnelRatios: defaultFunnelRatios,
    now,
    ...partial,
  });
}

describe("home figures", () => {
  it("shows zeros and no goal card for a new agent", () => {
    const figures = home({});
    expect(figures).toMatchObject({
      earned: 0,
      pending: 0,
      monthCasesText: "This month · 0 cases",
      averageCommission: 0,
      pendingCaseCount: 0,
      lastCaseText: "No cases yet",
      current: 0,
      goal: undefined,
    });
  });

  it("counts money by its paid date and cases by their case date", () => {
    const figures = home({
      cases: [
        // Dated last month, paid this month: earned, not one of this month's cases.
        aCase({ date: "2026-02-20", status: CaseStatus.paid, statusDates: { paid: "2026-03-02" }, totalYourEarnings: 700 }),
        // Dated this month, paid last month: a case of this month, but neither earned nor pending.
        aCase({ date: "2026-03-01", status: CaseStatus.paid, statusDates: { paid: "2026-02-27" }, totalYourEarnings: 50 }),
        // Paid without a paid date: its case date decides.
        aCase({ date: "2026-03-03T12:00:00", status: CaseStatus.paid, totalYourEarnings: 300 }),
        aCase({ status: CaseStatus.pending, totalYourEarnings: 40 }),
        // A paid date that is no date leaves the money out.
        aCase({ status: CaseStatus.paid, statusDates: { paid: "last Tuesday" }, totalYourEarnings: 9000 }),
      ],
    });
    expect(figures.earned).toBe(1000);
    expect(figures.pending).toBe(40);
    expect(figures.monthCasesText).toBe("This month · 4 cases");
    expect(figures.averageCommission).toBeCloseTo((700 + 50 + 300 + 9000) / 4);
    expect(figures.current).toBe(1040);
  });

  it("writes one case in the singular", () => {
    expect(home({ cases: [aCase({})] }).monthCasesText).toBe("This month · 1 case");
  });

  it("keeps a case stored in the last half second of the month in that month", () => {
    const figures = home({ cases: [aCase({ date: "2026-03-31T23:59:59.500", totalYourEarnings: 80 })] });
    expect(figures.monthCaseCount).toBe(1);
    expect(figures.pending).toBe(80);
    const april = home({ cases: [aCase({ date: "2026-04-01T00:00:00.000" })] });
    expect(april.monthCaseCount).toBe(0);
  });

  it("counts an issued case as pending money but not as a pending case", () => {
    const figures = home({
      cases: [
        aCase({ status: CaseStatus.issued, totalYourEarnings: 250 }),
        aCase({ status: CaseStatus.pending, date: "2025-11-02" }),
        aCase({ status: CaseStatus.submitted, date: "not a date" }),
      ],
    });
    expect(figures.pending).toBe(250);
    expect(figures.pendingCaseCount).toBe(2);
  });

  it.each([
    [{ productName: "Max IUL", productOptionLabel: "Standard", carrierName: "North" }, "Max IUL · Standard · North"],
    [{ productName: "Max IUL", productOptionLabel: undefined, carrierName: "North" }, "Max IUL · North"],
    [{ productName: "Max IUL", productOptionLabel: "", carrierName: "North" }, "Max IUL · North"],
  ])("names the newest case as its last case (%o)", (fields, text) => {
    expect(home({ cases: [aCase(fields), aCase({ productName: "Older" })] }).lastCaseText).toBe(text);
  });
});

describe("home goal card", () => {
  const paid = (amount: number) => aCase({ status: CaseStatus.paid, totalYourEarnings: amount });
  const open = (amount: number) => aCase({ status: CaseStatus.pending, totalYourEarnings: amount });

  it("shows 35% for $3,500 of $10,000, with the cases still needed", () => {
    const g = home({ goal: goal(10_000, 4), cases: [paid(2500), open(1000)] }).goal!;
    expect(g).toMatchObject({ target: 10_000, current: 3500, percent: 35, remaining: 6500, casesLeft: 2 });
    expect(g.message).toBe("2 more cases needed this month");
    expect(g.reached).toBe(false);
  });

  it.each([
    ["a target of 0", goal(0), [paid(10)], 0],
    ["current above the target", goal(1000), [paid(1500)], 100],
    ["current exactly on the target", goal(1000), [paid(600), open(400)], 100],
  ])("celebrates %s", (_name, g, cases, percent) => {
    const figures = home({ goal: g, cases }).goal!;
    expect(figures.percent).toBe(percent);
    expect(figures.message).toBe("Goal reached!");
    expect(figures.reached).toBe(true);
  });

  it.each([
    [5, "$4,500.00 more in production"],
    [4, "1 more case needed this month"],
  ])("with %i of 5 cases this month and money missing says %s", (count, message) => {
    const cases = Array.from({ length: count }, () => open(100));
    expect(home({ goal: goal(5000, 5), cases }).goal!.message).toBe(message);
  });

  it("caps the cases still needed at 999", () => {
    expect(home({ goal: goal(10_000, 5000) }).goal!.message).toBe("999 more cases needed this month");
  });
});

describe("today's progress", () => {
  const counts = { prospectsContacted: 3, conversations: 1, appointmentsCompleted: 2, applications: 9 };

  it("shows today's counts against the daily targets of the goal's plan", () => {
    // 4 cases a month with the default ratios: 8 prospects, 4 conversations, 1 completed appointment a day.
    const columns = home({ goal: goal(10_000, 4), todayLog: todayLog(counts) }).today;
    expect(columns.map((c) => [c.label, c.figure])).toEqual([
      ["Prospects", "3 / 8"],
      ["Convos", "1 / 4"],
      ["Appts", "2 / 1"],
    ]);
  });

  it.each([
    ["without a goal", undefined, defaultFunnelRatios],
    ["with daily targets of 0", goal(10_000, 4), { prospects: 0, conversations: 0, appointmentsSet: 0, appointmentsCompleted: 0 }],
    ["with a goal of no cases", goal(10_000, 0), defaultFunnelRatios],
  ])("shows bare counts %s", (_name, g, funnelRatios) => {
    const columns = home({ goal: g, funnelRatios, todayLog: todayLog({ conversations: 1 }) }).today;
    expect(columns.map((c) => c.figure)).toEqual(["0", "1", "0"]);
  });

  it("shows zeros once the held log is from another day", () => {
    const columns = home({ goal: goal(10_000, 4), todayLog: todayLog(counts, "2026-03-14") }).today;
    expect(columns.map((c) => c.figure)).toEqual(["0 / 8", "0 / 4", "0 / 1"]);
  });
});
