/*
 * Checks the blueprint's titles, rows, labels and custom-ratio flag. The plan calculation is the
 * real one, not a mock, so the expected numbers also pin the default ratios and the rounding in
 * activity_plan; a change there shows up here.
 */
import { describe, expect, it } from "vitest";
import { ActivityTargetSet, defaultFunnelRatios, type ActivityPeriod } from "../../utils/activity_plan";
import { buildBlueprint, metricValue, periodButtonLabel, usesCustomRatios } from "./blueprint_model";

/**
 * Joins target and unit, as in "60/wk", so one comparison covers both.
 */
const targetsOf = (casesPerMonth: number, period: ActivityPeriod, ratios = defaultFunnelRatios) =>
  buildBlueprint(casesPerMonth, ratios, period).rows.map((row) => `${row.target}${row.unit}`);

describe("the activity blueprint", () => {
  // Monthly prospects are 6 × 40 = 240, and a quarter of that gives 60 a week. Completed
  // appointments are 6 × 3 = 18 a month, or 4.5 a week, expected as 5. Fractions go up: 6
  // applications a month still expect 1 a day.
  it.each([
    ["weekly", "WEEKLY TARGETS", ["60/wk", "30/wk", "15/wk", "5/wk", "2/wk"]],
    ["daily", "DAILY TARGETS", ["12/day", "6/day", "3/day", "1/day", "1/day"]],
    ["monthly", "MONTHLY TARGETS", ["240/mo", "120/mo", "60/mo", "18/mo", "6/mo"]],
  ] as const)("shows the %s targets of 6 apps a month with the default ratios", (period, title, targets) => {
    expect(buildBlueprint(6, defaultFunnelRatios, period).title).toBe(title);
    expect(targetsOf(6, period)).toEqual(targets);
  });

  it("names the five rows in funnel order", () => {
    expect(buildBlueprint(6, defaultFunnelRatios, "weekly").rows.map((row) => row.label)).toEqual([
      "Prospects to contact",
      "Conversations to have",
      "Appointments to set",
      "Appointments to complete",
      "Applications to submit",
    ]);
  });

  it("shows 0 in every row for a plan of no applications", () => {
    expect(targetsOf(0, "weekly")).toEqual(["0/wk", "0/wk", "0/wk", "0/wk", "0/wk"]);
  });

  it("follows the user's own ratios", () => {
    // Index 3 is the completed appointments: 6 × 4 = 24 a month, so 6 a week instead of the
    // default 5.
    expect(targetsOf(6, "weekly", { ...defaultFunnelRatios, appointmentsCompleted: 4 })[3]).toBe("6/wk");
  });

  it("labels the period buttons", () => {
    expect((["daily", "weekly", "monthly"] as const).map(periodButtonLabel)).toEqual(["Daily", "Weekly", "Monthly"]);
  });

  it("reads 0 for a key that is no metric", () => {
    const set = new ActivityTargetSet({
      prospects: 1,
      conversations: 2,
      appointmentsSet: 3,
      appointmentsCompleted: 4,
      applications: 5,
    });
    // The five values differ, so reading the wrong field would fail. "prospectsContacted" shows
    // that a key must match exactly.
    expect(["prospects", "applications", "prospectsContacted", "recruits"].map((key) => metricValue(set, key))).toEqual([
      1, 5, 0, 0,
    ]);
  });
});

describe("the custom ratios badge", () => {
  // Only the keys present are compared: a missing one is no difference, an extra one is.
  it.each([
    ["the defaults", defaultFunnelRatios, false],
    ["the defaults in another order", { appointmentsCompleted: 3, appointmentsSet: 10, conversations: 20, prospects: 40 }, false],
    ["appointments completed at 4", { ...defaultFunnelRatios, appointmentsCompleted: 4 }, true],
    ["an extra key", { ...defaultFunnelRatios, recruits: 2 }, true],
    ["fewer keys, the rest default", { prospects: 40 }, false],
  ])("is shown or not with %s", (_case, ratios, shown) => {
    expect(usesCustomRatios(ratios)).toBe(shown);
  });
});
