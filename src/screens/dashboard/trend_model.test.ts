import { describe, expect, it } from "vitest";
import { DailyLog } from "../../models/daily_log";
import { CaseStatus, type SavedCaseFields } from "../../models/saved_case";
import { makeCase } from "../../services/record_fixture";
import {
  barIndexAt,
  buildTrendData,
  hasTrendData,
  trendBuckets,
  trendEmptyText,
  type TrendRange,
  trendScale,
  trendValueText,
} from "./trend_model";

let serial = 0;
function aCase(fields: Partial<SavedCaseFields>) {
  serial += 1;
  return makeCase(serial, {
    id: `t${serial}`,
    date: "2025-03-05T10:00:00.000",
    status: CaseStatus.paid,
    statusDates: undefined,
    totalYourEarnings: 100,
    points: 1000,
    ...fields,
  });
}

const log = (date: string, counts: Record<string, number>) => new DailyLog({ date, counts });
const labels = (range: TrendRange, now: Date) => trendBuckets(range, now).map((b) => b.label);

describe("trend buckets", () => {
  it.each([
    ["a non-leap February", new Date(2026, 1, 10), ["Feb 7", "Feb 14", "Feb 21", "Feb 28"]],
    ["a leap February", new Date(2028, 1, 29, 23, 59), ["Feb 7", "Feb 14", "Feb 21", "Feb 29"]],
    ["a 31-day month", new Date(2025, 2, 1), ["Mar 7", "Mar 14", "Mar 21", "Mar 31"]],
  ])("splits %s into four weeks", (_name, now, expected) => {
    expect(labels("thisMonth", now)).toEqual(expected);
  });

  it("gives the last week of a 31-day month ten days and ends it at the next month", () => {
    const last = trendBuckets("thisMonth", new Date(2025, 2, 1))[3]!;
    expect([last.firstDay, last.lastDay]).toEqual(["2025-03-22", "2025-03-31"]);
    expect(new Date(last.end)).toEqual(new Date(2025, 3, 1));
  });

  it.each([
    ["lastMonth", new Date(2026, 0, 2), ["Dec 7", "Dec 14", "Dec 21", "Dec 31"]],
    ["last3", new Date(2026, 1, 15), ["Dec", "Jan", "Feb"]],
    ["last6", new Date(2026, 1, 15), ["Sep", "Oct", "Nov", "Dec", "Jan", "Feb"]],
    ["ytd", new Date(2025, 2, 15), ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"]],
  ] as const)("labels %s around %s", (range, now, expected) => {
    expect(labels(range, now)).toEqual(expected);
  });

  it("puts December of the year before into Last Month in January", () => {
    const first = trendBuckets("lastMonth", new Date(2026, 0, 2))[0]!;
    expect(first.firstDay).toBe("2025-12-01");
  });
});

describe("trend values", () => {
  const now = new Date(2025, 2, 20, 12);

  it("puts a payment in the last half second of a week into that week", () => {
    const points = buildTrendData(
      [
        aCase({ statusDates: { paid: "2025-03-07T23:59:59" }, totalYourEarnings: 1 }),
        aCase({ statusDates: { paid: "2025-03-07T23:59:59.500" }, totalYourEarnings: 2 }),
        aCase({ statusDates: { paid: "2025-03-08T00:00:00" }, totalYourEarnings: 40 }),
        aCase({ status: CaseStatus.issued, statusDates: { paid: "2025-03-08" }, totalYourEarnings: 900 }),
        aCase({ date: "2025-03-31T12:00", totalYourEarnings: 500 }),
      ],
      [],
      "income",
      "thisMonth",
      now,
    );
    expect(points).toEqual([
      { label: "Mar 7", value: 3 },
      { label: "Mar 14", value: 40 },
      { label: "Mar 21", value: 0 },
      { label: "Mar 31", value: 500 },
    ]);
  });

  it("sums points by issue date whatever the status, canceled cases too", () => {
    const points = buildTrendData(
      [
        aCase({ status: CaseStatus.canceled, statusDates: { issued: "2025-01-15" }, points: 700 }),
        aCase({ status: CaseStatus.submitted, date: "2025-03-01", points: 50 }),
        aCase({ date: "2025-03-01", points: undefined }),
        aCase({ date: "bad", points: 5 }),
      ],
      [],
      "production",
      "last3",
      now,
    );
    expect(points.map((p) => p.value)).toEqual([700, 0, 50]);
  });

  it("counts applications, completed appointments and contacted prospects as activity, and recruits apart", () => {
    const logs = [
      log("2025-03-01", { applications: 1, appointmentsCompleted: 2, prospectsContacted: 3, conversations: 50, recruits: 4 }),
      log("2025-03-07", { prospectsContacted: 10 }),
      log("2025-03-08", { recruits: 1 }),
      log("2025-02-28", { prospectsContacted: 99 }),
      log("", { prospectsContacted: 99 }),
    ];
    expect(buildTrendData([], logs, "activity", "thisMonth", now).map((p) => p.value)).toEqual([16, 0, 0, 0]);
    expect(buildTrendData([], logs, "recruiting", "thisMonth", now).map((p) => p.value)).toEqual([4, 1, 0, 0]);
  });

  it("finds no activity in logs of conversations and appointments set only", () => {
    const points = buildTrendData([], [log("2025-03-03", { conversations: 5, appointmentsSet: 2 })], "activity", "thisMonth", now);
    expect(hasTrendData(points)).toBe(false);
  });

  it("gives twelve bars for the year to date, the months ahead at 0", () => {
    const points = buildTrendData([aCase({ date: "2025-02-03" })], [], "income", "ytd", now);
    expect(points).toHaveLength(12);
    expect(points.map((p) => p.value)).toEqual([0, 100, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(trendScale(points).barWidth).toBe(14);
  });
});

describe("trend chart texts and scale", () => {
  it.each([
    [[0, 400], 500, 22],
    [[0, 0, 0, 0], 100, 22],
    [[], 100, 22],
    [[1, 2, 3, 4, 5, 6], 7.5, 22],
    [[1, 2, 3, 4, 5, 6, 7], 8.75, 14],
  ])("tops the axis of %j at %d with bars %d wide", (values, yMax, barWidth) => {
    expect(trendScale(values.map((value) => ({ label: "", value })))).toEqual({ yMax, barWidth });
  });

  it.each([
    [1204, false, false, "1,204"],
    [1204.4, false, true, "1,204 pts"],
    [1204, true, false, "$1,204.00"],
    [0.5, false, false, "1"],
  ])("writes %d as %s", (value, isMoney, isPoints, text) => {
    expect(trendValueText(value, isMoney, isPoints)).toBe(text);
  });

  it.each([
    ["income", "No income data in this range yet."],
    ["production", "No production (points) data in this range yet."],
    ["activity", "No activity data in this range yet."],
    ["recruiting", "No recruiting data in this range yet."],
  ] as const)("says so when %s has no data", (kind, text) => {
    expect(trendEmptyText(kind)).toBe(text);
  });

  it("treats a list of zeros or an empty list as no data", () => {
    expect(hasTrendData([])).toBe(false);
    expect(hasTrendData([{ label: "Mar 7", value: 0 }])).toBe(false);
    expect(hasTrendData([{ label: "Mar 7", value: 0 }, { label: "Mar 14", value: 3 }])).toBe(true);
  });
});

describe("touched bar", () => {
  it.each([
    [0, 0],
    [89.9, 0],
    [90, 1],
    [359.9, 3],
    [-1, undefined],
    [360, undefined],
  ])("finds the column at %d px of a 360 px chart of four bars: %s", (x, index) => {
    expect(barIndexAt(x, 360, 4)).toBe(index);
  });

  it("finds nothing on a chart without width or bars", () => {
    expect(barIndexAt(10, 0, 4)).toBeUndefined();
    expect(barIndexAt(10, 360, 0)).toBeUndefined();
  });
});
