// The agent's monthly income goal, with the activity plan built when it was set, and its map form.

import { ActivityPlan } from "../utils/activity_plan";
import { type JsonMap, isPlainMap } from "../utils/map_read";
import {
  type FieldsOf,
  field,
  int,
  number,
  readRecord,
  readTimeText,
  recordClass,
  text,
  writeFields,
} from "../utils/record_fields";

const goalTable = {
  targetMonthlyIncome: number(),
  /** Whole cases a month. */
  casesPerMonth: int(4),
  /** Average annual target premium of a case. */
  avgTargetPremium: number(3000),
  /** Rate of the chosen contract level, a fraction. */
  contractLevel: number(),
  contractId: text(),
  contractName: text(),
  /** Local ISO time when the goal was set. */
  setDate: readTimeText(),
  activityTargets: field<ActivityPlan | undefined>({
    // A stored plan of any other shape is ignored rather than failing the whole goal.
    read: (map, key) => {
      const plan = map[key];
      return isPlainMap(plan) ? ActivityPlan.fromJson(plan) : undefined;
    },
    write: (plan) => plan?.toJson(),
  }),
};

export type GoalFields = FieldsOf<typeof goalTable>;

export class Goal extends recordClass(goalTable) {
  toJson(): Record<string, unknown> {
    return writeFields(goalTable, this);
  }

  static fromJson(map: JsonMap): Goal {
    return readRecord(Goal, map);
  }
}
