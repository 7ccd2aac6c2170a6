// Every figure derived from the calculator's inputs. Nothing derived is stored: `deriveCalculation` computes it all
// from the state and the live reference tables on each read, and the views and the save read that result.

import type { AgeBand, Carrier, Product } from "../../data/carriers";
import { resolveAnnuityRate, resolveMultiplier } from "../../data/carriers";
import type { Contract } from "../../data/contracts";
import { parseDecimal } from "../../utils/numbers";
import {
  ANNUITY,
  type CalculatorState,
  type CalculatorTables,
  CUSTOM_CARRIER,
  EVEREST_FINAL_EXPENSE,
  LIFE,
  SMD_LEVEL,
  smdGenerations,
  splitPresets,
} from "./calculator_state";

/** A figure that overflowed (a premium of 300 digits times 12) counts as 0, like text that is no number. */
function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** A money field's text: commas removed, then a strict decimal; anything else (or an infinite value) is 0. */
export function readMoney(text: string): number {
  return parseDecimal(text.replaceAll(",", ""));
}

export type UsedMethod = "" | "investment" | "monthly" | "target";

export interface Calculation {
  readonly isLife: boolean;
  readonly isAnnuity: boolean;
  readonly isCustomMode: boolean;
  readonly carrier: Carrier | undefined;
  readonly product: Product | undefined;
  readonly isIUL: boolean;
  readonly isEverestFinalExpense: boolean;
  readonly hasMultiplierOptions: boolean;
  readonly hasProductOptions: boolean;
  readonly hasAgeBands: boolean;
  readonly contract: Contract | undefined;
  readonly otherContract: Contract | undefined;
  /** R and R2. */
  readonly contractRate: number;
  readonly otherRate: number;
  /** P, T and I. */
  readonly monthly: number;
  readonly target: number;
  readonly investment: number;
  readonly annualizationFactor: number;
  /** A. */
  readonly annualized: number;
  /** M: the multiplier, or an annuity's rate. */
  readonly multiplier: number;
  readonly resolvedBand: AgeBand | undefined;
  readonly points1: number;
  readonly commission1: number;
  readonly points2: number;
  readonly commission2: number;
  readonly annuityPoints: number;
  readonly annuityCommission: number;
  readonly multiplierReady: boolean;
  readonly hasF1: boolean;
  readonly hasF2: boolean;
  readonly hasAnnuityResult: boolean;
  readonly hasResult: boolean;
  readonly bothCalculated: boolean;
  readonly finalCommission: number;
  readonly finalPoints: number;
  readonly usedMethod: UsedMethod;
  readonly yourSplitPct: number;
  readonly otherSplitPct: number;
  readonly customSplitValid: boolean;
  /** The split is on, the other level is known and the shares are usable. */
  readonly splitActive: boolean;
  readonly isOtherLower: boolean;
  readonly isSameLevel: boolean;
  readonly isUserSMD: boolean;
  readonly selectedGenRate: number;
  readonly yourCommission: number;
  readonly otherCommission: number;
  readonly overrideCommission: number;
  readonly totalYourEarnings: number;
}

/** The chosen catalogue product of the state, if its carrier has it. */
export function chosenProduct(state: CalculatorState, tables: CalculatorTables): Product | undefined {
  if (state.productId === "") return undefined;
  return tables.getCarrierById(state.carrierId)?.products.find((p) => p.id === state.productId);
}

export function isEverestFinalExpenseProduct(product: Product | undefined): boolean {
  return product !== undefined && product.type === "final-expense-whole-life" && EVEREST_FINAL_EXPENSE.has(product.id);
}

function nonEmpty(list: readonly unknown[] | undefined): boolean {
  return list !== undefined && list.length > 0;
}

function orAbsent(id: string): string | undefined {
  return id === "" ? undefined : id;
}

/** A split percentage field as a fraction; typed as is (a comma makes it no number, so 0). */
function readShare(text: string): number {
  return parseDecimal(text) / 100;
}

function shareValid(percent: number): boolean {
  return percent >= 0 && percent <= 100;
}

export function deriveCalculation(state: CalculatorState, tables: CalculatorTables): Calculation {
  const isLife = state.category === LIFE;
  const isAnnuity = state.category === ANNUITY;
  const isCustomMode = state.carrierId === CUSTOM_CARRIER;
  const carrier = tables.getCarrierById(state.carrierId);
  const product = state.productId === "" ? undefined : carrier?.products.find((p) => p.id === state.productId);
  const isIUL = isCustomMode ? state.customType === "iul" : product?.type === "iul";
  const contract = tables.getContractById(state.contractId);
  const otherContract = tables.getContractById(state.otherContractId);
  const R = contract?.rate ?? 0;
  const R2 = otherContract?.rate ?? 0;

  const P = readMoney(state.premium);
  const T = readMoney(state.target);
  const I = readMoney(state.investment);
  const customMultiplier = readMoney(state.customMultiplier);

  const productFactor = isCustomMode ? undefined : product?.annualizationFactor;
  const annualizationFactor = productFactor ?? 12;
  const A = state.premiumMode === "annual" ? P : finite(P * annualizationFactor);

  let M: number;
  let resolvedBand: AgeBand | undefined;
  if (isCustomMode) {
    M = customMultiplier;
  } else if (isAnnuity) {
    const resolved = resolveAnnuityRate(product, orAbsent(state.ageBandId));
    M = resolved.rate;
    resolvedBand = product ? resolved.band : undefined;
  } else {
    M = resolveMultiplier(product, orAbsent(state.multiplierOptionId), orAbsent(state.productOptionId));
  }
  M = finite(M);

  const points1 = finite(A * M);
  const commission1 = finite(points1 * R);
  const points2 = finite(T * M);
  const commission2 = finite(points2 * R);
  const annuityPoints = finite(I * M);
  const annuityCommission = finite(annuityPoints * R);

  const hasMultiplierOptions = nonEmpty(product?.multiplierOptions);
  let multiplierReady: boolean;
  if (isCustomMode) multiplierReady = customMultiplier > 0 && (isAnnuity || state.customType !== "");
  else if (product === undefined) multiplierReady = false;
  else if (isAnnuity) multiplierReady = M > 0;
  else multiplierReady = !hasMultiplierOptions || state.multiplierOptionId !== "";

  const priced = (product !== undefined || isCustomMode) && contract !== undefined && multiplierReady;
  const hasF1 = isLife && P > 0 && priced;
  const hasF2 = isLife && isIUL && T > 0 && priced;
  const hasAnnuityResult = isAnnuity && I > 0 && priced;

  let finalCommission = 0;
  let finalPoints = 0;
  let usedMethod: UsedMethod = "";
  if (isAnnuity && hasAnnuityResult) {
    [finalCommission, finalPoints, usedMethod] = [annuityCommission, annuityPoints, "investment"];
  } else if (hasF1 && hasF2) {
    [finalCommission, finalPoints, usedMethod] =
      commission1 <= commission2 ? [commission1, points1, "monthly"] : [commission2, points2, "target"];
  } else if (hasF1) {
    [finalCommission, finalPoints, usedMethod] = [commission1, points1, "monthly"];
  } else if (hasF2) {
    [finalCommission, finalPoints, usedMethod] = [commission2, points2, "target"];
  }

  const custom = state.splitType === "custom";
  const preset = splitPresets.find((p) => p.value === state.splitType);
  const yourSplitPct = custom ? readShare(state.yourPct) : (preset?.yourPct ?? 0.5);
  const otherSplitPct = custom ? readShare(state.otherPct) : (preset?.otherPct ?? 0.5);
  const customSplitValid =
    !custom ||
    (() => {
      const yours = parseDecimal(state.yourPct);
      const others = parseDecimal(state.otherPct);
      return shareValid(yours) && shareValid(others) && yours + others === 100;
    })();
  const splitActive = state.hasSplit && otherContract !== undefined && customSplitValid;

  const yourCommission = splitActive ? finite(finite(finalPoints * yourSplitPct) * R) : finalCommission;
  const otherCommission = splitActive ? finite(finite(finalPoints * otherSplitPct) * R2) : 0;

  const bothLevels = contract !== undefined && otherContract !== undefined;
  const isOtherLower = bothLevels && R2 < R;
  const isSameLevel = bothLevels && R2 === R;
  const isUserSMD = contract?.id === SMD_LEVEL;
  const selectedGenRate =
    state.generation === "" ? 0 : (smdGenerations.find((g) => g.value === state.generation)?.rate ?? 0);

  let overrideCommission = 0;
  if (splitActive && state.inHierarchy === "yes") {
    const otherPoints = finite(finalPoints * otherSplitPct);
    if (isOtherLower) overrideCommission = finite(otherPoints * (R - R2));
    else if (isSameLevel && isUserSMD && state.generation !== "") {
      overrideCommission = finite(otherPoints * selectedGenRate);
    }
  }

  return {
    isLife,
    isAnnuity,
    isCustomMode,
    carrier,
    product,
    isIUL,
    isEverestFinalExpense: isEverestFinalExpenseProduct(product),
    hasMultiplierOptions,
    hasProductOptions: nonEmpty(product?.productOptions),
    hasAgeBands: nonEmpty(product?.ageBands),
    contract,
    otherContract,
    contractRate: R,
    otherRate: R2,
    monthly: P,
    target: T,
    investment: I,
    annualizationFactor,
    annualized: A,
    multiplier: M,
    resolvedBand,
    points1,
    commission1,
    points2,
    commission2,
    annuityPoints,
    annuityCommission,
    multiplierReady,
    hasF1,
    hasF2,
    hasAnnuityResult,
    hasResult: hasF1 || hasF2 || hasAnnuityResult,
    bothCalculated: hasF1 && hasF2,
    finalCommission,
    finalPoints,
    usedMethod,
    yourSplitPct,
    otherSplitPct,
    customSplitValid,
    splitActive,
    isOtherLower,
    isSameLevel,
    isUserSMD,
    selectedGenRate,
    yourCommission,
    otherCommission,
    overrideCommission,
    totalYourEarnings: finite(yourCommission + overrideCommission),
  };
}
