// Which line of business, product type and category a case belongs to (falling back to the live catalogue and the
// user's custom products for older cases), and the average IUL and FIA premiums built on that.

import { ExactSum } from "./exact_sum";

/** A catalogue or custom product as classification reads it. */
interface ClassifiedProduct {
  readonly id: string;
  readonly category: string;
  readonly type: string;
}

/** The parts of the app state that classification reads. */
export interface ClassificationSource {
  getCarrierById(id: string): { readonly products: readonly ClassifiedProduct[] } | undefined;
  readonly customProducts: readonly ClassifiedProduct[];
}

/** The fields of a case that classification and the premium averages read. */
export interface ClassifiedCase {
  readonly carrierId: string;
  readonly productId: string;
  readonly productType?: string | undefined;
  readonly productCategory?: string | undefined;
  readonly lineOfBusiness?: string | undefined;
  readonly status: string;
  readonly lowerBasis: string;
  readonly annuityPremium?: number | undefined;
  readonly targetPremium: number;
  readonly annualizedPremium: number;
}

export interface CaseClassification {
  /** "annuity" or "life-insurance". */
  readonly lineOfBusiness?: string | undefined;
  readonly type?: string | undefined;
  readonly category?: string | undefined;
}

export interface AveragePremium {
  readonly average: number;
  /** How many cases were averaged. */
  readonly count: number;
}

export function lineOfBusinessForCategory(category: string | undefined): string | undefined {
  if (category === "fixed-indexed-annuity") return "annuity";
  if (category === "life-insurance") return "life-insurance";
  return undefined;
}

export function classifyProduct(category: string, type: string): CaseClassification {
  return {
    lineOfBusiness: lineOfBusinessForCategory(category),
    type: type === "" ? undefined : type,
    category: category === "" ? undefined : category,
  };
}

const nonEmpty = (text: string | undefined) => text !== undefined && text !== "";

export function resolveCaseClassification(
  savedCase: ClassifiedCase,
  source: ClassificationSource,
): CaseClassification {
  if (nonEmpty(savedCase.productType) || nonEmpty(savedCase.productCategory) || nonEmpty(savedCase.lineOfBusiness)) {
    return {
      lineOfBusiness: savedCase.lineOfBusiness ?? lineOfBusinessForCategory(savedCase.productCategory),
      type: savedCase.productType,
      category: savedCase.productCategory,
    };
  }
  const product = source.getCarrierById(savedCase.carrierId)?.products.find((p) => p.id === savedCase.productId);
  if (product !== undefined) return classifyProduct(product.category, product.type);
  const custom = source.customProducts.find((p) => p.id === savedCase.productId);
  if (custom !== undefined) return classifyProduct(custom.category, custom.type);
  return {};
}

export function isFiaCase(savedCase: ClassifiedCase, source: ClassificationSource): boolean {
  const { type, category } = resolveCaseClassification(savedCase, source);
  return type === "fia" || category === "fixed-indexed-annuity";
}

export function isIulCase(savedCase: ClassifiedCase, source: ClassificationSource): boolean {
  return resolveCaseClassification(savedCase, source).type === "iul";
}

/** Present, finite and above 0; anything else counts as 0. */
function validAmount(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The premium basis of an annuity case: the first valid of invested, target and annualized premium. */
export function fiaRolloverAmount(savedCase: ClassifiedCase): number | undefined {
  for (const value of [savedCase.annuityPremium, savedCase.targetPremium, savedCase.annualizedPremium]) {
    const amount = validAmount(value);
    if (amount > 0) return amount;
  }
  return undefined;
}

/** The premium basis of an IUL case: target or annualized premium as `lowerBasis` says, else the smaller. */
export function iulPremiumBasis(savedCase: ClassifiedCase): number | undefined {
  const target = validAmount(savedCase.targetPremium);
  const annualized = validAmount(savedCase.annualizedPremium);
  if (target === 0 && annualized === 0) return undefined;
  if (annualized === 0) return target;
  if (target === 0) return annualized;
  if (savedCase.lowerBasis === "formula2") return target;
  if (savedCase.lowerBasis === "formula1") return annualized;
  return Math.min(target, annualized);
}

export interface AveragePremiums {
  readonly iul: AveragePremium;
  readonly fia: AveragePremium;
}

/** What a case adds to the average premiums: its premium basis, to the FIA or the IUL average or both. */
export interface PremiumShare {
  readonly fia: boolean;
  readonly iul: boolean;
  readonly amount: number;
}

export function premiumShare(savedCase: ClassifiedCase, source: ClassificationSource): PremiumShare | undefined {
  if (savedCase.status === "canceled") return undefined;
  const { type, category } = resolveCaseClassification(savedCase, source);
  const fia = type === "fia" || category === "fixed-indexed-annuity";
  const iul = type === "iul";
  if (!fia && !iul) return undefined;
  const amount = fia ? fiaRolloverAmount(savedCase) : iulPremiumBasis(savedCase);
  return amount === undefined || !(amount > 0) ? undefined : { fia, iul, amount };
}

/** The sums behind the IUL and the FIA average, kept exactly so that a case can be taken out again. */
export class PremiumSums {
  private iulSum = new ExactSum();
  private iulCount = 0;
  private fiaSum = new ExactSum();
  private fiaCount = 0;

  count(share: PremiumShare | undefined, sign: 1 | -1): void {
    if (share === undefined) return;
    if (share.fia) {
      this.fiaSum.add(sign * share.amount);
      this.fiaCount += sign;
    }
    if (share.iul) {
      this.iulSum.add(sign * share.amount);
      this.iulCount += sign;
    }
  }

  isExact(): boolean {
    return Number.isFinite(this.iulSum.value()) && Number.isFinite(this.fiaSum.value());
  }

  copy(): PremiumSums {
    const copy = new PremiumSums();
    copy.iulSum = this.iulSum.copy();
    copy.iulCount = this.iulCount;
    copy.fiaSum = this.fiaSum.copy();
    copy.fiaCount = this.fiaCount;
    return copy;
  }

  averages(): AveragePremiums {
    const { iulCount, fiaCount } = this;
    return {
      iul: { average: iulCount === 0 ? 0 : this.iulSum.value() / iulCount, count: iulCount },
      fia: { average: fiaCount === 0 ? 0 : this.fiaSum.value() / fiaCount, count: fiaCount },
    };
  }
}

/** The IUL and the FIA average in one walk over the cases, each case classified once. */
export function averagePremiums(cases: readonly ClassifiedCase[], source: ClassificationSource): AveragePremiums {
  const sums = new PremiumSums();
  for (const savedCase of cases) sums.count(premiumShare(savedCase, source), 1);
  return sums.averages();
}

export function averageFiaPremium(cases: readonly ClassifiedCase[], source: ClassificationSource): AveragePremium {
  return averagePremiums(cases, source).fia;
}

export function averageIulPremium(cases: readonly ClassifiedCase[], source: ClassificationSource): AveragePremium {
  return averagePremiums(cases, source).iul;
}
