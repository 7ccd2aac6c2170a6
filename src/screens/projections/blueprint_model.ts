// The activity blueprint: the plan's prospecting targets for one period, row by row, and whether the user's own
// funnel ratios are in use.

import {
  type ActivityPeriod,
  type ActivityTargetSet,
  buildActivityPlan,
  defaultFunnelRatios,
  type FunnelRatios,
} from "../../utils/activity_plan";

export type BlueprintMetric = "prospects" | "conversations" | "appointmentsSet" | "appointmentsCompleted" | "applications";

export interface BlueprintRowSpec {
  readonly metric: BlueprintMetric;
  readonly label: string;
}

export const blueprintRowSpecs: readonly BlueprintRowSpec[] = [
  { metric: "prospects", label: "Prospects to contact" },
  { metric: "conversations", label: "Conversations to have" },
  { metric: "appointmentsSet", label: "Appointments to set" },
  { metric: "appointmentsCompleted", label: "Appointments to complete" },
  { metric: "applications", label: "Applications to submit" },
];

export const blueprintPeriods: readonly ActivityPeriod[] = ["daily", "weekly", "monthly"];

/** "Daily", "Weekly", "Monthly". */
export function periodButtonLabel(period: ActivityPeriod): string {
  return period.charAt(0).toUpperCase() + period.slice(1);
}

export function periodLabel(period: ActivityPeriod): string {
  if (period === "weekly") return "Weekly targets";
  if (period === "daily") return "Daily targets";
  return "Monthly targets";
}

export function periodUnit(period: ActivityPeriod): string {
  if (period === "weekly") return "/wk";
  if (period === "daily") return "/day";
  return "/mo";
}

/** One metric's target from a period's set; 0 for a key that is no metric. */
export function metricValue(targetSet: ActivityTargetSet, metric: string): number {
  switch (metric) {
    case "prospects":
      return targetSet.prospects;
    case "conversations":
      return targetSet.conversations;
    case "appointmentsSet":
      return targetSet.appointmentsSet;
    case "appointmentsCompleted":
      return targetSet.appointmentsCompleted;
    case "applications":
      return targetSet.applications;
    default:
      return 0;
  }
}

/** True when some ratio differs from the default of its key; a key the defaults lack counts as different. */
export function usesCustomRatios(funnelRatios: FunnelRatios): boolean {
  return Object.entries(funnelRatios).some(
    ([key, value]) => !Object.hasOwn(defaultFunnelRatios, key) || defaultFunnelRatios[key] !== value,
  );
}

export interface BlueprintRow extends BlueprintRowSpec {
  readonly target: string;
  readonly unit: string;
}

export interface Blueprint {
  readonly title: string;
  readonly customRatios: boolean;
  readonly rows: readonly BlueprintRow[];
}

/** The blueprint for a whole number of cases a month; every target is "0" when there is no plan. */
export function buildBlueprint(casesPerMonth: number, funnelRatios: FunnelRatios, period: ActivityPeriod): Blueprint {
  const plan = buildActivityPlan(casesPerMonth, funnelRatios);
  const set = plan === undefined ? undefined : period === "daily" ? plan.daily : period === "weekly" ? plan.weekly : plan.monthly;
  const unit = periodUnit(period);
  return {
    title: periodLabel(period).toUpperCase(),
    customRatios: usesCustomRatios(funnelRatios),
    rows: blueprintRowSpecs.map((spec) => ({
      ...spec,
      target: set === undefined ? "0" : String(metricValue(set, spec.metric)),
      unit,
    })),
  };
}
