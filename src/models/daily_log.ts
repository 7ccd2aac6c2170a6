// The activity counts of one calendar day, and their map form.

import { type JsonMap, optNumberMap } from "../utils/map_read";
import { frozenMap, readRecord, recordClass, text, writeFields } from "../utils/record_fields";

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

function readCounts(map: JsonMap, key: string): ActivityCounts {
  const counts: Record<string, number> = {};
  for (const [name, value] of Object.entries(optNumberMap(map, key) ?? {})) counts[name] = Math.trunc(value) + 0;
  return counts;
}

const dailyLogTable = {
  /** The local day as YYYY-MM-DD. */
  date: text(),
  /** Count per activity key; a stored log keeps whatever keys it had. */
  counts: frozenMap<number>(readCounts),
};

export class DailyLog extends recordClass(dailyLogTable) {
  /** A new map of the six counters, each 0. */
  static emptyCounts(): Record<string, number> {
    return Object.fromEntries(activityKeys.map((key) => [key, 0]));
  }

  toJson(): Record<string, unknown> {
    return writeFields(dailyLogTable, this);
  }

  static fromJson(map: JsonMap): DailyLog {
    return readRecord(DailyLog, map);
  }
}
