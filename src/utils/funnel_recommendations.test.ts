import { describe, expect, it } from "vitest";
import { DailyLog } from "../models/daily_log";
import { SavedCase } from "../models/saved_case";
import { computeFunnelRecommendations } from "./funnel_recommendations";

const linkedCases = (n: number) =>
  Array.from({ length: n }, (_, i) => SavedCase.fromJson({ id: `c${i}`, prospectId: i === 0 ? "" : `p${i}` }));
const unlinkedCase = SavedCase.fromJson({ id: "u" });

const log = (date: string, counts: Record<string, number>) => new DailyLog({ date, counts });

describe("computeFunnelRecommendations", () => {
  const logs = [
    log("2024-05-01", { prospectsContacted: 100, conversations: 0, appointmentsCompleted: 2 }),
    log("2023-01-09", { prospectsContacted: 103, appointmentsSet: 10, recruits: 50 }),
  ];

  it("averages each activity over the linked cases and rounds up", () => {
    const result = computeFunnelRecommendations([...linkedCases(5), unlinkedCase, unlinkedCase], logs);
    expect(result).toEqual({
      prospects: { average: 40.6, recommended: 41, sampleSize: 5 },
      conversations: { sampleSize: 5 },
      appointmentsSet: { average: 2, recommended: 2, sampleSize: 5 },
      appointmentsCompleted: { average: 0.4, recommended: 1, sampleSize: 5 },
    });
  });

  it("recommends nothing from fewer than 5 linked cases, whatever the logs hold", () => {
    const result = computeFunnelRecommendations([...linkedCases(4), unlinkedCase], logs);
    for (const recommendation of Object.values(result)) expect(recommendation).toEqual({ sampleSize: 4 });
  });

  it("counts an empty prospect id as linked", () => {
    expect(computeFunnelRecommendations(linkedCases(5), []).prospects.sampleSize).toBe(5);
  });

  it("recommends nothing without logs", () => {
    expect(computeFunnelRecommendations(linkedCases(6), []).prospects).toEqual({ sampleSize: 6 });
  });
});
