// Who buys from the agent: tallies over the cases that carry client-profile facts, the top key of each, the
// average earnings per case and the strongest market (lead source with age range). Pure.

import type { SavedCase } from "../../models/saved_case";
import { formatCurrency } from "../../utils/format";

/**
 * The key with the highest count. Keys are walked in the order they were first counted and a key wins only with a
 * greater count, so of tied keys the one counted first (from the case nearest the head of the list) wins.
 */
export function topKey(tally: ReadonlyMap<string, number>): string | undefined {
  let best: string | undefined;
  let bestCount = -1;
  for (const [key, count] of tally) {
    if (count > bestCount) {
      best = key;
      bestCount = count;
    }
  }
  return best;
}

function count(tally: Map<string, number>, key: string | undefined): void {
  if (key === undefined) return;
  tally.set(key, (tally.get(key) ?? 0) + 1);
}

export type InsightIcon = "people" | "target" | "dollar" | "box" | "heart" | "building";

export interface InsightTile {
  readonly icon: InsightIcon;
  readonly label: string;
  /** "—" when nothing was counted. */
  readonly value: string;
  readonly highlight: boolean;
}

export interface MarketInsights {
  /** The number of profiled cases. */
  readonly count: number;
  /** "Patterns from 3 cases with client profile data." */
  readonly patternsLine: string;
  readonly tiles: readonly InsightTile[];
  /** "Referral clients age 35–44", or undefined when no case has both facts. */
  readonly strongestMarket: string | undefined;
}

/** The insights of the whole book (newest first), or undefined when no case carries a profile fact. */
export function marketInsights(cases: readonly SavedCase[]): MarketInsights | undefined {
  const profiled = cases.filter((savedCase) => savedCase.clientProfile?.hasAnyField === true);
  if (profiled.length === 0) return undefined;

  const ages = new Map<string, number>();
  const sources = new Map<string, number>();
  const reasons = new Map<string, number>();
  const products = new Map<string, number>();
  const carriers = new Map<string, number>();
  const markets = new Map<string, number>();
  let earnings = 0;
  for (const savedCase of profiled) {
    const profile = savedCase.clientProfile!;
    count(ages, profile.clientAgeRange);
    count(sources, profile.leadSource);
    count(reasons, profile.reasonForPurchase);
    if (savedCase.productName !== "") count(products, savedCase.productName);
    if (savedCase.carrierName !== "") count(carriers, savedCase.carrierName);
    earnings += savedCase.totalYourEarnings;
  }
  for (const savedCase of profiled) {
    const { leadSource, clientAgeRange } = savedCase.clientProfile!;
    if (leadSource !== undefined && clientAgeRange !== undefined) {
      count(markets, `${leadSource} clients age ${clientAgeRange}`);
    }
  }

  const top = (tally: Map<string, number>) => topKey(tally) ?? "—";
  const n = profiled.length;
  return {
    count: n,
    patternsLine: `Patterns from ${n} case${n === 1 ? "" : "s"} with client profile data.`,
    tiles: [
      { icon: "people", label: "Most Common Client", value: top(ages), highlight: false },
      { icon: "target", label: "Top Lead Source", value: top(sources), highlight: false },
      { icon: "dollar", label: "Average Case Value", value: formatCurrency(earnings / n), highlight: true },
      { icon: "box", label: "Top Product", value: top(products), highlight: false },
      { icon: "heart", label: "Top Protection Goal", value: top(reasons), highlight: false },
      { icon: "building", label: "Top Carrier", value: top(carriers), highlight: false },
    ],
    strongestMarket: topKey(markets),
  };
}
