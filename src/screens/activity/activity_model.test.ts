/*
 * Checks the pure calculations behind the activity screen, with nothing rendered or stored. Goals
 * come from goalOf, whose plan is built from the same ratios a test then hands to the function it
 * checks, so plan and ratios agree. Tiles are compared in screen order as text such as "3 / 1",
 * and period starts as local ISO strings, so the expected values do not depend on the machine's
 * time zone.
 */
import { describe, expect, it } from "vitest";
import { DailyLog } from "../../models/daily_log";
import type { Goal } from "../../models/goal";
import { makeGoal } from "../../services/record_fixture";
import { type ActivityPeriod, buildActivityPlan, defaultFunnelRatios } from "../../utils/activity_plan";
import { localIsoString } from "../../utils/dates";
import { buildTiles, dailyTargetFor, periodRange, sectionTitle, sumCounts } from "./activity_model";

/**
 * The cases go into both the goal and its plan, so the two cannot disagree. A test with its own
 * ratios must pass them here and again to buildTiles.
 */
function goalOf(casesPerMonth: number, ratios = defaultFunnelRatios): Goal {
  return makeGoal({ targetMonthlyIncome: 7500, casesPerMonth, activityTargets: buildActivityPlan(casesPerMonth, ratios) });
}

const figures = (tiles: ReturnType<typeof buildTiles>) => tiles.map((t) => `${t.count} / ${t.target}`);

describe("the tiles", () => {
  // Without a goal there is no plan, and buildTiles puts 1 in place of each target: 3 contacts
  // read 3 / 1, and the progress of 3 is cut to 1.
  it("without a goal every target reads 1, and the bar is full from a count of 1", () => {
    const tiles = buildTiles({ prospectsContacted: 3, conversations: 1 }, undefined, defaultFunnelRatios, "daily");
    expect(figures(tiles)).toEqual(["3 / 1", "1 / 1", "0 / 1", "0 / 1", "0 / 1", "0 / 1"]);
    expect(tiles.map((t) => t.progress)).toEqual([1, 1, 0, 0, 0, 0]);
    expect(tiles.map((t) => t.label)).toEqual([
      "Prospects Contacted",
      "Conversations",
      "Appointments Set",
      "Appointments Completed",
      "Applications Submitted",
      "Recruits",
    ]);
  });

  // The periods need a row each because a daily target is not simply multiplied up: appointments
  // completed reads 1 a day, but 3 a week and 12 a month.
  it.each<[ActivityPeriod, string[]]>([
    ["daily", ["0 / 8", "0 / 4", "0 / 2", "0 / 1", "0 / 1", "0 / 1"]],
    ["weekly", ["0 / 40", "0 / 20", "0 / 10", "0 / 3", "0 / 1", "0 / 1"]],
    ["monthly", ["0 / 160", "0 / 80", "0 / 40", "0 / 12", "0 / 4", "0 / 4"]],
  ])("a goal of 4 cases a month gives the %s targets, recruits reading the applications target", (period, expected) => {
    expect(figures(buildTiles({}, goalOf(4), defaultFunnelRatios, period))).toEqual(expected);
  });

  it("the bar is the share of the target, full above it and always full at a target of 0", () => {
    const ratios = { ...defaultFunnelRatios, appointmentsCompleted: 0 };
    const tiles = buildTiles({ prospectsContacted: 2, conversations: 9 }, goalOf(4, ratios), ratios, "daily");
    // 2 of 8 gives 0.25, 9 of 4 is cut to 1, and 0 of 0 counts as met, where a plain division
    // would give NaN.
    expect(tiles.map((t) => t.progress)).toEqual([0.25, 1, 0, 1, 0, 0]);
    expect(tiles[3].target).toBe(0);
  });
});

describe("the daily target a new count is measured against", () => {
  it.each<[string, number, number | undefined]>([
    ["prospectsContacted", 4, 8],
    ["recruits", 4, 1],
    ["recruits", 40, 2],
    ["applications", 40, 2],
    ["conversations", 0, undefined],
  ])("%s with %d cases a month", (key, cases, expected) => {
    // 0 cases stands for no goal at all. The answer is then undefined and not the 1 a tile shows,
    // so the caller can tell a missing target from a real target of 1.
    expect(dailyTargetFor(key, cases === 0 ? undefined : goalOf(cases), defaultFunnelRatios)).toBe(expected);
  });
});

describe("the stretch a period's totals cover", () => {
  const at = (text: string) => {
    const [date, time] = text.split("T");
    const [y, m, d] = date.split("-").map(Number);
    const [h, min] = time.split(":").map(Number);
    // Date counts months from 0, so May arrives as 5 and goes in as 4.
    return new Date(y, m - 1, d, h, min);
  };

  it.each<[string, string]>([
    ["2024-05-06T10:30", "2024-05-06T10:30:00.000"], // a Monday: only today
    ["2024-05-12T21:05", "2024-05-06T21:05:00.000"], // Sunday is the week's seventh day
    ["2024-05-01T08:00", "2024-04-29T08:00:00.000"], // the week reaches back into April
    ["2024-03-10T15:00", "2024-03-04T15:00:00.000"], // the day the clocks go forward keeps the time of day
    ["2024-11-06T00:30", "2024-11-04T00:30:00.000"], // two days after the clocks go back
  ])("a week seen at %s starts at %s", (now, start) => {
    const range = periodRange("weekly", at(now));
    // Sunday 12 May is weekday 7, so the start lies 1 − 7 = −6 days away, on 6 May. Stepping by
    // calendar days keeps the time of day across a clock change, where subtracting multiples of 24
    // hours would be an hour off.
    expect(localIsoString(range!.start)).toBe(start);
    expect(range!.end.getTime()).toBe(at(now).getTime());
  });

  it.each<[string, string]>([
    ["2024-05-01T08:00", "2024-05-01T00:00:00.000"],
    ["2024-03-31T23:59", "2024-03-01T00:00:00.000"],
    ["2024-11-15T12:00", "2024-11-01T00:00:00.000"],
  ])("a month seen at %s starts at %s", (now, start) => {
    // Unlike the week, the month drops the time of day and starts at midnight.
    expect(localIsoString(periodRange("monthly", at(now))!.start)).toBe(start);
  });

  it("the daily view reads no stored days", () => {
    expect(periodRange("daily", at("2024-05-06T10:30"))).toBeUndefined();
  });
});

describe("period totals", () => {
  it("sum every key any log holds; a key missing from a log adds nothing", () => {
    const logs = [
      new DailyLog({ date: "2024-05-06", counts: { prospectsContacted: 3, conversations: 1 } }),
      new DailyLog({ date: "2024-05-07", counts: { prospectsContacted: 2, recruits: 1, legacyCalls: 4 } }),
      new DailyLog({ date: "2024-05-08", counts: {} }),
    ];
    // legacyCalls is none of the six counters, yet it is summed too: the keys come from the logs,
    // not from activityCounters.
    expect(sumCounts(logs)).toEqual({ prospectsContacted: 5, conversations: 1, recruits: 1, legacyCalls: 4 });
    expect(sumCounts([])).toEqual({});
  });
});

it.each<[ActivityPeriod, string, string]>([
  ["daily", "CORE ACTIVITIES — TODAY", "OUTCOMES — TODAY"],
  ["weekly", "CORE ACTIVITIES — THIS WEEK", "OUTCOMES — THIS WEEK"],
  ["monthly", "CORE ACTIVITIES — THIS MONTH", "OUTCOMES — THIS MONTH"],
])("the %s section titles", (period, core, outcomes) => {
  expect([sectionTitle("core", period), sectionTitle("outcomes", period)]).toEqual([core, outcomes]);
});
