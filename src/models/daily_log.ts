// The activity counts of one calendar day, and their map form.

import { type JsonMap, optNumberMap, optString } from "../utils/map_read";

/** The six activity counters, in their display order. */
export const activityKeys = [
  "prospectsContacted",
  "conversations",
  "appointmentsSet",
  "appointmentsCompleted",
  "applications",
  "recruits",
] as const;

export type ActivityCounts = Readonly<Record<string, number>>;

export class DailyLog {
  /** The local day as YYYY-MM-DD. */
  readonly date: string;
  /** Count per activity key; a stored log keeps whatever keys it had. */
  readonly counts: ActivityCounts;

  constructor(fields: { date: string; counts: ActivityCounts }) {
    this.date = fields.date;
    this.counts = Object.freeze({ ...fields.counts });
    Object.freeze(this);
  }

  /** A new map of the six counters, each 0. */
  static emptyCounts(): Record<string, number> {
    return Object.fromEntries(activityKeys.map((key) => [key, 0]));
  }

  toJson(): Record<string, unknown> {
    return { date: this.date, counts: { ...this.counts } };
  }

  static fromJson(map: JsonMap): DailyLog {
    const counts: Record<string, number> = {};
    for (const [key, value] of Object.entries(optNumberMap(map, "counts") ?? {})) counts[key] = Math.trunc(value) + 0;
    return new DailyLog({ date: optString(map, "date") ?? "", counts });
  }
}
