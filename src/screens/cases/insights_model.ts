// Who buys from the agent: tallies over the cases that carry client-profile facts, the top key of each, the
// average earnings per case and the strongest market (lead source with age range). Pure. The tallies can be kept
// up to date one case at a time (`tallyCase`), and give the same insights as a fresh count.

import type { SavedCase } from "../../models/saved_case";
import { ExactSum } from "../../utils/exact_sum";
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

/** The tallies behind the insights, over the cases with a client-profile fact. */
export interface InsightTallies {
  count: number;
  readonly earnings: ExactSum;
  readonly ages: Map<string, number>;
  readonly sources: Map<string, number>;
  readonly reasons: Map<string, number>;
  readonly products: Map<string, number>;
  readonly carriers: Map<string, number>;
  readonly markets: Map<string, number>;
}

export function emptyTallies(): InsightTallies {
  return {
    count: 0,
    earnings: new ExactSum(),
    ages: new Map(),
    sources: new Map(),
    reasons: new Map(),
    products: new Map(),
    carriers: new Map(),
    markets: new Map(),
  };
}

export function copyTallies(tallies: InsightTallies): InsightTallies {
  return {
    count: tallies.count,
    earnings: tallies.earnings.copy(),
    ages: new Map(tallies.ages),
    sources: new Map(tallies.sources),
    reasons: new Map(tallies.reasons),
    products: new Map(tallies.products),
    carriers: new Map(tallies.carriers),
    markets: new Map(tallies.markets),
  };
}

/** A case with at least one client-profile fact (an empty text counts). */
export function isProfiled(savedCase: SavedCase): boolean {
  return savedCase.clientProfile?.hasAnyField === true;
}

type KeyOf = (savedCase: SavedCase) => string | undefined;

const ageOf: KeyOf = (c) => c.clientProfile?.clientAgeRange;
const sourceOf: KeyOf = (c) => c.clientProfile?.leadSource;
const reasonOf: KeyOf = (c) => c.clientProfile?.reasonForPurchase;
const productOf: KeyOf = (c) => (c.productName !== "" ? c.productName : undefined);
const carrierOf: KeyOf = (c) => (c.carrierName !== "" ? c.carrierName : undefined);
const marketOf: KeyOf = (c) => {
  const { leadSource, clientAgeRange } = c.clientProfile ?? {};
  return leadSource !== undefined && clientAgeRange !== undefined ? `${leadSource} clients age ${clientAgeRange}` : undefined;
};

function bump(tally: Map<string, number>, key: string | undefined, step: number): void {
  if (key === undefined) return;
  const count = (tally.get(key) ?? 0) + step;
  if (count === 0) tally.delete(key);
  else tally.set(key, count);
}

/** Counts a profiled case into the tallies (`step` 1), or takes it out again (-1). */
export function tallyCase(tallies: InsightTallies, savedCase: SavedCase, step: 1 | -1): void {
  if (!isProfiled(savedCase)) return;
  tallies.count += step;
  tallies.earnings.add(step * savedCase.totalYourEarnings);
  bump(tallies.ages, ageOf(savedCase), step);
  bump(tallies.sources, sourceOf(savedCase), step);
  bump(tallies.reasons, reasonOf(savedCase), step);
  bump(tallies.products, productOf(savedCase), step);
  bump(tallies.carriers, carrierOf(savedCase), step);
  bump(tallies.markets, marketOf(savedCase), step);
}

/**
 * The key with the highest count; of tied keys, the one of the profiled case nearest the head of the list, as
 * `topKey` over a tally counted in the list's order gives it. Usually only the head of the list is looked at.
 */
function topOf(tally: ReadonlyMap<string, number>, cases: readonly SavedCase[], keyOf: KeyOf): string | undefined {
  let best = 0;
  const tied = new Set<string>();
  for (const [key, count] of tally) {
    if (count > best) {
      best = count;
      tied.clear();
    }
    if (count === best) tied.add(key);
  }
  if (tied.size <= 1) return tied.values().next().value;
  for (const savedCase of cases) {
    if (!isProfiled(savedCase)) continue;
    const key = keyOf(savedCase);
    if (key !== undefined && tied.has(key)) return key;
  }
  return undefined;
}

/** The insights from the tallies of `cases` (newest first), or undefined when no case carries a profile fact. */
export function marketInsightsOf(tallies: InsightTallies, cases: readonly SavedCase[]): MarketInsights | undefined {
  const n = tallies.count;
  if (n === 0) return undefined;
  const top = (tally: ReadonlyMap<string, number>, keyOf: KeyOf) => topOf(tally, cases, keyOf) ?? "—";
  return {
    count: n,
    patternsLine: `Patterns from ${n} case${n === 1 ? "" : "s"} with client profile data.`,
    tiles: [
      { icon: "people", label: "Most Common Client", value: top(tallies.ages, ageOf), highlight: false },
      { icon: "target", label: "Top Lead Source", value: top(tallies.sources, sourceOf), highlight: false },
      { icon: "dollar", label: "Average Case Value", value: formatCurrency(tallies.earnings.value() / n), highlight: true },
      { icon: "box", label: "Top Product", value: top(tallies.products, productOf), highlight: false },
      { icon: "heart", label: "Top Protection Goal", value: top(tallies.reasons, reasonOf), highlight: false },
      { icon: "building", label: "Top Carrier", value: top(tallies.carriers, carrierOf), highlight: false },
    ],
    strongestMarket: topOf(tallies.markets, cases, marketOf),
  };
}

/** The insights of the whole book (newest first), or undefined when no case carries a profile fact. */
export function marketInsights(cases: readonly SavedCase[]): MarketInsights | undefined {
  const tallies = emptyTallies();
  for (const savedCase of cases) tallyCase(tallies, savedCase, 1);
  return marketInsightsOf(tallies, cases);
}
