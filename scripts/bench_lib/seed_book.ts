// A book of saved cases for browser tests, benchmarks and the screenshots, built with the app's own modules, so the
// records are exactly what the calculator would have saved. They are stored through bench_lib/seeding.ts.

import { carriers } from "../../src/data/carriers";
import { contracts } from "../../src/data/contracts";
import { CaseStatus, ClientProfile, type SavedCase, type SavedCaseFields } from "../../src/models/saved_case";
import { makeCase } from "../../src/services/record_fixture";
import {
  clientAgeRangeOptions,
  householdStatusOptions,
  incomeRangeOptions,
  leadSourceOptions,
  reasonForPurchaseOptions,
  targetMarketTagOptions,
  usStateNames,
} from "../../src/utils/client_profile_options";
import { addDays, localIsoString } from "../../src/utils/dates";

/** A small deterministic generator, so every run seeds the same book. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

const firstNames = ["Dana", "Omar", "Lena", "Ivo", "Maya", "Theo", "Priya", "Carlos", "Grace", "Jonah", "Aiko", "Ruth"];
const lastNames = ["Reyes", "Haddad", "Park", "Brandt", "Okafor", "Lindqvist", "Shah", "Moreno", "Kim", "Bauer", "Tanaka"];

export interface BookOptions {
  /** The day the newest cases were saved (default today); the book reaches about three years back. */
  readonly today?: Date;
  readonly seed?: number;
}

/**
 * `count` cases, newest first, as the calculator saves them: built-in carriers and products, premiums and
 * commissions, most with a client profile, statuses moved along with their dates.
 */
export function buildBook(count: number, options: BookOptions = {}): SavedCase[] {
  const next = random(options.seed ?? 7);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const today = options.today ?? new Date();
  const products = carriers.flatMap((carrier) => carrier.products.map((product) => ({ carrier, product })));
  const book: SavedCase[] = [];
  for (let n = 0; n < count; n++) {
    const { carrier, product } = pick(products);
    const contract = pick(contracts);
    const option = product.productOptions?.length ? pick(product.productOptions) : undefined;
    const saved = addDays(today, -Math.floor((n / Math.max(1, count)) * 3 * 365));
    saved.setHours(8 + Math.floor(next() * 10), Math.floor(next() * 60), Math.floor(next() * 60), Math.floor(next() * 1000));
    if (saved.getTime() > today.getTime()) saved.setTime(today.getTime() - n * 60_000);
    const date = localIsoString(saved);
    const status = pick([
      CaseStatus.submitted,
      CaseStatus.pending,
      CaseStatus.issued,
      CaseStatus.paid,
      CaseStatus.paid,
      CaseStatus.paid,
      CaseStatus.canceled,
    ]);
    const statusDates: Record<string, string> = { submitted: date };
    const steps = { submitted: [], pending: ["pending"], issued: ["issued"], paid: ["issued", "paid"], canceled: ["canceled"] }[status];
    // Each later status a week or two after the one before, never after today.
    let reached = saved;
    for (const step of steps) {
      const later = addDays(reached, 5 + Math.floor(next() * 10));
      reached = later.getTime() > today.getTime() ? new Date(today.getTime()) : later;
      statusDates[step] = localIsoString(reached);
    }

    const monthly = 80 + Math.round(next() * 900);
    const multiplier = product.multiplier ?? 1;
    const annual = monthly * 12;
    const commission = Math.round(annual * multiplier * contract.rate * 100) / 100;
    const hasSplit = next() < 0.15;
    const name = `${pick(firstNames)} ${pick(lastNames)}`;
    const fields: Partial<SavedCaseFields> = {
      id: `seed-${String(n).padStart(6, "0")}-${Math.floor(next() * 1e9).toString(36)}`,
      caseName: name,
      policyNumber: next() < 0.6 ? `${carrier.id.slice(0, 3).toUpperCase()}-${100000 + n}` : undefined,
      prospectId: undefined,
      carrierId: carrier.id,
      carrierName: carrier.name,
      productId: product.id,
      productName: product.name,
      productType: product.type,
      productCategory: product.category,
      lineOfBusiness: product.category === "fixed-indexed-annuity" ? "annuity" : "life-insurance",
      productOptionId: option?.id,
      productOptionLabel: option?.label,
      productMultiplier: multiplier,
      contractId: contract.id,
      contractName: contract.name,
      contractLevel: contract.rate,
      monthlyPremium: monthly,
      annualizedPremium: annual,
      targetPremium: annual,
      lowerCommission: commission,
      hasSplit,
      yourCommission: hasSplit ? commission / 2 : commission,
      otherAgentCommission: hasSplit ? commission / 2 : 0,
      overrideAmount: 0,
      totalYourEarnings: hasSplit ? commission / 2 : commission,
      clientProfile:
        next() < 0.7
          ? new ClientProfile({
              clientName: name,
              clientAgeRange: pick(clientAgeRangeOptions),
              householdStatus: pick(householdStatusOptions),
              incomeRange: pick(incomeRangeOptions),
              leadSource: pick(leadSourceOptions),
              reasonForPurchase: pick(reasonForPurchaseOptions),
              targetMarketTag: pick(targetMarketTagOptions),
              state: pick(usStateNames),
            })
          : undefined,
      date,
      status,
      statusDates,
    };
    book.push(makeCase(n, fields));
  }
  return book;
}
