/*
 * Checks how a goal is stored and read, with the clock fixed because a goal without a setDate
 * takes the time of reading. The two sample goals differ in whether they carry an activity plan,
 * the one field whose wrong shape is tolerated instead of failing the read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildActivityPlan, defaultFunnelRatios } from "../utils/activity_plan";
import { fixedClock, setClock } from "../utils/clock";
import { MapReadError } from "../utils/map_read";
import { Goal } from "./goal";

const throughJsonText = (record: { toJson(): unknown }) =>
  JSON.parse(JSON.stringify(record.toJson())) as Record<string, unknown>;

let restoreClock: () => void;
beforeEach(() => {
  // Month index 2 is March, so a time filled in while reading is 2025-03-07T09:30:00.250.
  restoreClock = setClock(fixedClock(new Date(2025, 2, 7, 9, 30, 0, 250)));
});
afterEach(() => restoreClock());

describe("Goal", () => {
  // Apart from setDate, these values equal the table's defaults, such as 4 cases and a premium of
  // 3000. The empty-map test relies on that, so change both together.
  const minimalGoal = new Goal({
    targetMonthlyIncome: 0,
    casesPerMonth: 4,
    avgTargetPremium: 3000,
    contractLevel: 0,
    contractId: "",
    contractName: "",
    setDate: "2024-05-07T14:03:22.123",
  });
  const fullGoal = new Goal({
    targetMonthlyIncome: 12500.5,
    casesPerMonth: 6,
    avgTargetPremium: 4200,
    contractLevel: 0.5,
    contractId: "md",
    contractName: "Marketing Director (MD)",
    setDate: "2024-05-07T14:03:22.123",
    activityTargets: buildActivityPlan(6, { ...defaultFunnelRatios, prospects: 35 }),
  });

  it.each([
    ["a goal with an activity plan", fullGoal],
    ["a goal without one", minimalGoal],
  ])("reads %s back equal", (_name, goal) => {
    expect(Goal.fromJson(throughJsonText(goal))).toEqual(goal);
  });

  it("writes its keys in field order, the plan only when present", () => {
    expect(Object.keys(fullGoal.toJson())).toEqual([
      "targetMonthlyIncome", "casesPerMonth", "avgTargetPremium", "contractLevel", "contractId", "contractName",
      "setDate", "activityTargets",
    ]);
    // The key itself must be missing, not present with an undefined value.
    expect(minimalGoal.toJson()).not.toHaveProperty("activityTargets");
  });

  it("reads an empty map with the defaults and the time of reading", () => {
    expect(Goal.fromJson({})).toEqual(new Goal({ ...minimalGoal, setDate: "2025-03-07T09:30:00.250" }));
    expect(Goal.fromJson({}).activityTargets).toBeUndefined();
  });

  it.each([["a text", "plan"], ["a number", 5], ["a list", [1, 2]]])(
    "ignores %s under activityTargets without failing",
    (_name, activityTargets) => {
      expect(Goal.fromJson({ activityTargets }).activityTargets).toBeUndefined();
    },
  );

  // A fractional case count such as 4.5 is an error here, whereas a daily log truncates its stored
  // counts.
  it.each<[string, Record<string, unknown>]>([
    ["text under casesPerMonth", { casesPerMonth: "4" }],
    ["a fractional casesPerMonth", { casesPerMonth: 4.5 }],
    ["text under avgTargetPremium", { avgTargetPremium: "3000" }],
    ["a number under contractId", { contractId: 3 }],
  ])("fails on %s", (_name, map) => {
    expect(() => Goal.fromJson(map)).toThrow(MapReadError);
  });
});
