// Funnel ratios suggested from the agent's own history: logged activity per case linked to a prospect.


/** Below this many linked cases the history says too little to suggest anything. */
const minimumSample = 5;

export interface Recommendation {
  /** Logged activity per linked case. */
  readonly average?: number | undefined;
  /** The suggested ratio, at least 1. */
  readonly recommended?: number | undefined;
  /** Cases linked to a prospect. */
  readonly sampleSize: number;
}

export interface FunnelRecommendations {
  readonly prospects: Recommendation;
  readonly conversations: Recommendation;
  readonly appointmentsSet: Recommendation;
  readonly appointmentsCompleted: Recommendation;
}

function compute(total: number, sampleSize: number): Recommendation {
  if (sampleSize < minimumSample || total < 1) return { sampleSize };
  const average = total / sampleSize;
  return { average, recommended: Math.max(1, Math.ceil(average)), sampleSize };
}

/** Every log given counts, whatever period it covers: the caller picks the logs. */
export function computeFunnelRecommendations(
  cases: readonly { readonly prospectId?: string | undefined }[],
  logs: readonly { readonly counts: Readonly<Record<string, number>> }[],
): FunnelRecommendations {
  const sampleSize = cases.filter((savedCase) => savedCase.prospectId !== undefined).length;
  const total = (key: string) => logs.reduce((sum, log) => sum + (log.counts[key] ?? 0), 0);
  return {
    prospects: compute(total("prospectsContacted"), sampleSize),
    conversations: compute(total("conversations"), sampleSize),
    appointmentsSet: compute(total("appointmentsSet"), sampleSize),
    appointmentsCompleted: compute(total("appointmentsCompleted"), sampleSize),
  };
}
