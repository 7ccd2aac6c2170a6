// The agent's monthly income goal, with the activity plan built when it was set, and its map form.

import { ActivityPlan } from "../utils/activity_plan";
import { localIsoString } from "../utils/dates";
import { now } from "../utils/clock";
import { type JsonMap, isPlainMap, optInt, optNumber, optString } from "../utils/map_read";

export interface GoalFields {
  targetMonthlyIncome: number;
  casesPerMonth: number;
  avgTargetPremium: number;
  contractLevel: number;
  contractId: string;
  contractName: string;
  setDate: string;
  activityTargets?: ActivityPlan | undefined;
}

export class Goal implements GoalFields {
  readonly targetMonthlyIncome: number;
  /** Whole cases a month. */
  readonly casesPerMonth: number;
  /** Average annual target premium of a case. */
  readonly avgTargetPremium: number;
  /** Rate of the chosen contract level, a fraction. */
  readonly contractLevel: number;
  readonly contractId: string;
  readonly contractName: string;
  /** Local ISO time when the goal was set. */
  readonly setDate: string;
  readonly activityTargets?: ActivityPlan | undefined;

  constructor(fields: GoalFields) {
    this.targetMonthlyIncome = fields.targetMonthlyIncome;
    this.casesPerMonth = fields.casesPerMonth;
    this.avgTargetPremium = fields.avgTargetPremium;
    this.contractLevel = fields.contractLevel;
    this.contractId = fields.contractId;
    this.contractName = fields.contractName;
    this.setDate = fields.setDate;
    this.activityTargets = fields.activityTargets;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      targetMonthlyIncome: this.targetMonthlyIncome,
      casesPerMonth: this.casesPerMonth,
      avgTargetPremium: this.avgTargetPremium,
      contractLevel: this.contractLevel,
      contractId: this.contractId,
      contractName: this.contractName,
      setDate: this.setDate,
    };
    if (this.activityTargets !== undefined) json.activityTargets = this.activityTargets.toJson();
    return json;
  }

  static fromJson(map: JsonMap): Goal {
    // A stored plan of any other shape is ignored rather than failing the whole goal.
    const plan = map.activityTargets;
    return new Goal({
      targetMonthlyIncome: optNumber(map, "targetMonthlyIncome") ?? 0,
      casesPerMonth: optInt(map, "casesPerMonth") ?? 4,
      avgTargetPremium: optNumber(map, "avgTargetPremium") ?? 3000,
      contractLevel: optNumber(map, "contractLevel") ?? 0,
      contractId: optString(map, "contractId") ?? "",
      contractName: optString(map, "contractName") ?? "",
      setDate: optString(map, "setDate") ?? localIsoString(now()),
      activityTargets: isPlainMap(plan) ? ActivityPlan.fromJson(plan) : undefined,
    });
  }
}
