import { describe, expect, it } from "vitest";
import { Goal } from "../models/goal";
import {
  ActivityPlan,
  ActivityTargetSet,
  buildActivityPlan,
  defaultFunnelRatios,
  type ActivityPeriod,
  planTargetFor,
  resolveActivityPlan,
} from "./activity_plan";
import { MapReadError } from "./map_read";

const targets = (set: ActivityTargetSet) => [
  set.prospects,
  set.conversations,
  set.appointmentsSet,
  set.appointmentsCompleted,
  set.applications,
];

function goalFor(casesPerMonth: number, activityTargets?: ActivityPlan): Goal {
  return new Goal({
    targetMonthlyIncome: 10000,
    casesPerMonth,
    avgTargetPremium: 3000,
    contractLevel: 0.5,
    contractId: "md",
    contractName: "Marketing Director (MD)",
    setDate: "2024-05-07T14:03:22.123",
    activityTargets,
  });
}

describe("buildActivityPlan", () => {
  it.each<[number, number[], number[], number[]]>([
    [1, [2, 1, 1, 1, 1], [10, 5, 3, 1, 1], [40, 20, 10, 3, 1]],
    [4, [8, 4, 2, 1, 1], [40, 20, 10, 3, 1], [160, 80, 40, 12, 4]],
    [25, [50, 25, 13, 4, 2], [250, 125, 63, 19, 7], [1000, 500, 250, 75, 25]],
  ])("for %d cases a month with the default ratios", (cases, daily, weekly, monthly) => {
    const plan = buildActivityPlan(cases, defaultFunnelRatios);
    expect(plan?.version).toBe(2);
    expect(plan?.casesPerMonth).toBe(cases);
    expect(targets(plan!.daily)).toEqual(daily);
    expect(targets(plan!.weekly)).toEqual(weekly);
    expect(targets(plan!.monthly)).toEqual(monthly);
  });

  it.each([0, -3, undefined])("gives no plan for %s cases a month", (cases) => {
    expect(buildActivityPlan(cases, defaultFunnelRatios)).toBeUndefined();
  });

  it("counts a missing ratio as 0 in every period", () => {
    const { appointmentsCompleted: _dropped, ...ratios } = defaultFunnelRatios;
    const plan = buildActivityPlan(4, ratios)!;
    expect([plan.daily, plan.weekly, plan.monthly].map((set) => set.appointmentsCompleted)).toEqual([0, 0, 0]);
    expect(plan.monthly.appointmentsSet).toBe(40);
  });

  it("keeps its own copy of the ratios", () => {
    const ratios: Record<string, number> = { ...defaultFunnelRatios };
    const plan = buildActivityPlan(4, ratios)!;
    ratios.prospects = 99;
    expect(plan.funnelRatios.prospects).toBe(40);
  });
});

describe("ActivityPlan map form", () => {
  const plan = buildActivityPlan(4, defaultFunnelRatios)!;

  it("writes the plan, then the five flat copies", () => {
    expect(plan.toJson()).toEqual({
      version: 2,
      casesPerMonth: 4,
      funnelRatios: { prospects: 40, conversations: 20, appointmentsSet: 10, appointmentsCompleted: 3 },
      daily: { prospects: 8, conversations: 4, appointmentsSet: 2, appointmentsCompleted: 1, applications: 1 },
      weekly: { prospects: 40, conversations: 20, appointmentsSet: 10, appointmentsCompleted: 3, applications: 1 },
      monthly: { prospects: 160, conversations: 80, appointmentsSet: 40, appointmentsCompleted: 12, applications: 4 },
      prospectsPerDay: 8,
      conversationsPerDay: 4,
      appointmentsSetPerDay: 2,
      appointmentsCompletedPerDay: 1,
      applicationsPerWeek: 1,
    });
    expect(Object.keys(plan.toJson()).slice(0, 6)).toEqual([
      "version", "casesPerMonth", "funnelRatios", "daily", "weekly", "monthly",
    ]);
  });

  it.each([
    ["a built plan", plan],
    ["a plan of empty sets", ActivityPlan.fromJson({})],
  ])("reads %s back equal", (_name, p) => {
    expect(ActivityPlan.fromJson(JSON.parse(JSON.stringify(p.toJson())))).toEqual(p);
  });

  it("reads an empty map as version 0 with zero targets", () => {
    const read = ActivityPlan.fromJson({});
    expect(read.version).toBe(0);
    expect(read.casesPerMonth).toBe(0);
    expect(read.funnelRatios).toEqual({});
    expect(targets(read.weekly)).toEqual([0, 0, 0, 0, 0]);
  });

  it("drops fractions and ignores sets and ratios that are no maps", () => {
    const read = ActivityPlan.fromJson({
      version: 2.7,
      casesPerMonth: 4.2,
      funnelRatios: [40],
      daily: { prospects: 8.9, applications: null },
      weekly: "40",
      monthly: 5,
    });
    expect(read).toMatchObject({ version: 2, casesPerMonth: 4, funnelRatios: {} });
    expect(targets(read.daily)).toEqual([8, 0, 0, 0, 0]);
    expect(targets(read.weekly)).toEqual([0, 0, 0, 0, 0]);
    expect(ActivityPlan.fromJson({ funnelRatios: { prospects: 25.9 } }).funnelRatios).toEqual({ prospects: 25 });
  });

  it.each<[string, Record<string, unknown>]>([
    ["text under version", { version: "2" }],
    ["text inside the ratios", { funnelRatios: { prospects: "40" } }],
    ["text inside a set", { daily: { prospects: "8" } }],
  ])("fails on %s", (_name, map) => {
    expect(() => ActivityPlan.fromJson(map)).toThrow(MapReadError);
  });
});

describe("resolveActivityPlan", () => {
  // Stored targets that today's rules would not give, so a reused plan is told apart from a fresh one.
  const storedPlan = new ActivityPlan({
    ...buildActivityPlan(4, defaultFunnelRatios)!,
    daily: new ActivityTargetSet({ prospects: 9, conversations: 9, appointmentsSet: 9, appointmentsCompleted: 9, applications: 9 }),
  });

  it("reuses a stored version-2 plan for the same cases and ratios", () => {
    expect(resolveActivityPlan(goalFor(4, storedPlan), defaultFunnelRatios)).toEqual({ fresh: false, plan: storedPlan });
  });

  it("reuses it when a ratio is absent on both sides, whatever other keys hold", () => {
    const { appointmentsCompleted: _dropped, ...ratios } = defaultFunnelRatios;
    const stored = new ActivityPlan({ ...storedPlan, funnelRatios: { ...ratios, extra: 1 } });
    expect(resolveActivityPlan(goalFor(4, stored), ratios).plan).toBe(stored);
  });

  it.each<[string, Goal, Record<string, number>]>([
    ["a changed ratio", goalFor(4, storedPlan), { ...defaultFunnelRatios, appointmentsCompleted: 4 }],
    ["changed cases a month", goalFor(5, storedPlan), defaultFunnelRatios],
    ["a stored plan of another version", goalFor(4, new ActivityPlan({ ...storedPlan, version: 1 })), defaultFunnelRatios],
    ["a stored plan read from an empty map", goalFor(4, ActivityPlan.fromJson({})), defaultFunnelRatios],
    ["no stored plan", goalFor(4), defaultFunnelRatios],
  ])("builds afresh on %s", (_name, goal, ratios) => {
    const result = resolveActivityPlan(goal, ratios);
    expect(result.fresh).toBe(true);
    expect(result.plan).toEqual(buildActivityPlan(goal.casesPerMonth, ratios));
  });

  it.each([
    ["no goal", undefined],
    ["a goal of 0 cases, even with a stored plan", goalFor(0, storedPlan)],
  ])("gives no plan for %s", (_name, goal) => {
    expect(resolveActivityPlan(goal, defaultFunnelRatios)).toEqual({ fresh: false, plan: undefined });
  });
});

describe("planTargetFor", () => {
  const plan = buildActivityPlan(4, defaultFunnelRatios)!;

  it.each<[string, ActivityPeriod, number]>([
    ["prospectsContacted", "daily", 8],
    ["conversations", "weekly", 20],
    ["appointmentsSet", "monthly", 40],
    ["appointmentsCompleted", "weekly", 3],
    ["applications", "monthly", 4],
    ["recruits", "weekly", 1],
    ["recruits", "monthly", 4],
    ["prospects", "daily", 0],
    ["constructor", "daily", 0],
  ])("gives %s %s as %d", (key, period, target) => {
    expect(planTargetFor(plan, key, period)).toBe(target);
  });

  it("gives 0 without a plan", () => {
    expect(planTargetFor(undefined, "applications", "monthly")).toBe(0);
  });
});
