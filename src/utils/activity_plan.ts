// The activity plan: a monthly goal of cases turned into daily, weekly and monthly targets of prospecting work
// through the funnel ratios, its map form inside the stored goal, and the target that each counter reads.

import { type JsonMap, isPlainMap, optNumber, optNumberMap } from "./map_read";
import { type FieldsOf, field, frozenMap, readRecord, recordClass, writeFields } from "./record_fields";

/** How many of each activity one application takes. */
export type FunnelRatios = Readonly<Record<string, number>>;

export const funnelRatioKeys = ["prospects", "conversations", "appointmentsSet", "appointmentsCompleted"] as const;

export const defaultFunnelRatios: FunnelRatios = Object.freeze({
  prospects: 40,
  conversations: 20,
  appointmentsSet: 10,
  appointmentsCompleted: 3,
});

export type ActivityPeriod = "daily" | "weekly" | "monthly";

/** The version of every plan this app builds; a stored plan of another version is never reused. */
const planVersion = 2;
const workingDaysPerMonth = 20;
const weeksPerMonth = 4;

/** The fraction dropped; -0 becomes 0. */
function truncated(value: number): number {
  return Math.trunc(value) + 0;
}

/** A number with its fraction dropped; 0 when absent. */
const wholeNumber = () => field<number>({ read: (map, key) => truncated(optNumber(map, key) ?? 0) });

const targetSetTable = {
  prospects: wholeNumber(),
  conversations: wholeNumber(),
  appointmentsSet: wholeNumber(),
  appointmentsCompleted: wholeNumber(),
  applications: wholeNumber(),
};

export type ActivityTargetFields = FieldsOf<typeof targetSetTable>;

/** The targets of one period. */
export class ActivityTargetSet extends recordClass(targetSetTable) {
  toJson(): Record<string, number> {
    return writeFields(targetSetTable, this) as Record<string, number>;
  }

  static fromJson(map: JsonMap): ActivityTargetSet {
    return readRecord(ActivityTargetSet, map);
  }
}

/** A period's targets; a stored value of any other shape reads as all zeros. */
const targetSet = () =>
  field<ActivityTargetSet>({
    read: (map, key) => {
      const value = map[key];
      return ActivityTargetSet.fromJson(isPlainMap(value) ? value : {});
    },
    write: (set) => set.toJson(),
  });

function readRatios(map: JsonMap, key: string): FunnelRatios {
  const ratios = isPlainMap(map[key]) ? (optNumberMap(map, key) ?? {}) : {};
  const funnelRatios: Record<string, number> = {};
  for (const [name, value] of Object.entries(ratios)) funnelRatios[name] = truncated(value);
  return funnelRatios;
}

const planTable = {
  version: wholeNumber(),
  casesPerMonth: wholeNumber(),
  /** A copy of the ratios the plan was built from. */
  funnelRatios: frozenMap<number>(readRatios),
  daily: targetSet(),
  weekly: targetSet(),
  monthly: targetSet(),
};

export type ActivityPlanFields = FieldsOf<typeof planTable>;

export class ActivityPlan extends recordClass(planTable) {
  /** The plan, then five flat copies of its figures for readers of the stored goal. */
  toJson(): Record<string, unknown> {
    return {
      ...writeFields(planTable, this),
      prospectsPerDay: this.daily.prospects,
      conversationsPerDay: this.daily.conversations,
      appointmentsSetPerDay: this.daily.appointmentsSet,
      appointmentsCompletedPerDay: this.daily.appointmentsCompleted,
      applicationsPerWeek: this.weekly.applications,
    };
  }

  static fromJson(map: JsonMap): ActivityPlan {
    return readRecord(ActivityPlan, map);
  }
}

/** The target field that each activity counter is measured against; recruits count against applications. */
export const activityTargetFieldForKey: Readonly<Record<string, keyof ActivityTargetFields>> = Object.freeze({
  prospectsContacted: "prospects",
  conversations: "conversations",
  appointmentsSet: "appointmentsSet",
  appointmentsCompleted: "appointmentsCompleted",
  applications: "applications",
  recruits: "applications",
});

type RawSet = ActivityTargetFields;

function monthlyRequirement(casesPerMonth: number, ratios: FunnelRatios): RawSet {
  const need = (key: string) => casesPerMonth * (ratios[key] ?? 0);
  return {
    prospects: need("prospects"),
    conversations: need("conversations"),
    appointmentsSet: need("appointmentsSet"),
    appointmentsCompleted: need("appointmentsCompleted"),
    applications: casesPerMonth,
  };
}

function divideCeil(raw: RawSet, divisor: number): ActivityTargetSet {
  const share = (value: number) => Math.ceil(value / divisor) + 0;
  return new ActivityTargetSet({
    prospects: share(raw.prospects),
    conversations: share(raw.conversations),
    appointmentsSet: share(raw.appointmentsSet),
    appointmentsCompleted: share(raw.appointmentsCompleted),
    applications: share(raw.applications),
  });
}

/** The plan for a number of cases a month; none for no count, zero or fewer. */
export function buildActivityPlan(
  casesPerMonth: number | undefined,
  funnelRatios: FunnelRatios,
): ActivityPlan | undefined {
  if (casesPerMonth === undefined || !(casesPerMonth > 0)) return undefined;
  const raw = monthlyRequirement(casesPerMonth, funnelRatios);
  return new ActivityPlan({
    version: planVersion,
    casesPerMonth,
    funnelRatios,
    daily: divideCeil(raw, workingDaysPerMonth),
    weekly: divideCeil(raw, weeksPerMonth),
    monthly: divideCeil(raw, 1),
  });
}

function ratiosEqual(a: FunnelRatios, b: FunnelRatios): boolean {
  return funnelRatioKeys.every((key) => a[key] === b[key]);
}

export interface ResolvedActivityPlan {
  /** True when the plan was built afresh rather than taken from the goal. */
  readonly fresh: boolean;
  readonly plan: ActivityPlan | undefined;
}

/** What a plan is resolved from: the goal's count of cases and the plan stored with it. */
export interface PlannedGoal {
  readonly casesPerMonth: number;
  readonly activityTargets?: ActivityPlan | undefined;
}

/** The goal's stored plan while it still fits the goal and the ratios, else a fresh one. */
export function resolveActivityPlan(goal: PlannedGoal | undefined, funnelRatios: FunnelRatios): ResolvedActivityPlan {
  const freshPlan = buildActivityPlan(goal?.casesPerMonth, funnelRatios);
  if (freshPlan === undefined) return { fresh: false, plan: undefined };
  const stored = goal?.activityTargets;
  if (
    stored !== undefined &&
    stored.version === planVersion &&
    stored.casesPerMonth === freshPlan.casesPerMonth &&
    ratiosEqual(stored.funnelRatios, funnelRatios)
  ) {
    return { fresh: false, plan: stored };
  }
  return { fresh: true, plan: freshPlan };
}

/** The plan's target for an activity counter in a period; 0 without a plan or for a key that is no counter. */
export function planTargetFor(plan: ActivityPlan | undefined, key: string, period: ActivityPeriod): number {
  if (plan === undefined) return 0;
  const set = period === "daily" ? plan.daily : period === "weekly" ? plan.weekly : plan.monthly;
  const field = Object.hasOwn(activityTargetFieldForKey, key) ? activityTargetFieldForKey[key] : undefined;
  return field === undefined ? 0 : set[field];
}
