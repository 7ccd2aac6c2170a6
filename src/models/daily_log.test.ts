/*
 * Covers a day's counts from the starting zeros to the stored map and back. Reading keeps the keys
 * a log had, without adding missing counters or dropping unknown ones, and cuts fractions off.
 */
import { describe, expect, it } from "vitest";
import { MapReadError } from "../utils/map_read";
import { DailyLog } from "./daily_log";

const throughJsonText = (record: { toJson(): unknown }) =>
  JSON.parse(JSON.stringify(record.toJson())) as Record<string, unknown>;

describe("DailyLog", () => {
  it.each([
    ["a day's six counters", new DailyLog({ date: "2024-05-07", counts: { ...DailyLog.emptyCounts(), conversations: 3 } })],
    ["a log with no counts", new DailyLog({ date: "", counts: {} })],
    ["a log with a key outside the six", new DailyLog({ date: "2024-05-08", counts: { referrals: 2 } })],
  ])("reads %s back equal", (_name, log) => {
    expect(DailyLog.fromJson(throughJsonText(log))).toEqual(log);
  });

  it("starts a day from the six counters at 0, in order", () => {
    const counts = DailyLog.emptyCounts();
    expect(Object.entries(counts)).toEqual([
      ["prospectsContacted", 0], ["conversations", 0], ["appointmentsSet", 0],
      ["appointmentsCompleted", 0], ["applications", 0], ["recruits", 0],
    ]);
    // Changing one result and asking again shows that each call builds its own map; a shared one
    // would answer 5.
    counts.recruits = 5;
    expect(DailyLog.emptyCounts().recruits).toBe(0);
  });

  // The negative row tells truncation from flooring: -2.9 must give -2, where Math.floor would
  // give -3.
  it.each([
    [2.9, 2],
    [-2.9, -2],
    [7, 7],
  ])("truncates a stored count of %d toward zero to %d", (stored, count) => {
    expect(DailyLog.fromJson({ date: "2024-05-07", counts: { applications: stored } }).counts.applications).toBe(count);
  });

  it("reads a map without counts as empty counts, not the six zeros", () => {
    expect(DailyLog.fromJson({ date: "2024-05-07" }).counts).toEqual({});
  });

  // Wrong types fail even inside the nested counts map, so "3" is not read as 3.
  it.each<[string, Record<string, unknown>]>([
    ["text inside counts", { counts: { conversations: "3" } }],
    ["a list under counts", { counts: [3] }],
    ["a number under date", { date: 20240507 }],
  ])("fails on %s", (_name, map) => {
    expect(() => DailyLog.fromJson(map)).toThrow(MapReadError);
  });
});
