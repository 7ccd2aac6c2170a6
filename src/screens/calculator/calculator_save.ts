// Saving a calculation: the checks and their messages, the case built from the derived figures, the custom product
// kept for reuse; and the reverse, filling the calculator from the newest saved case.

import { CustomProduct } from "../../models/custom_product";
import { CaseStatus, ClientProfile, SavedCase } from "../../models/saved_case";
import { lineOfBusinessForCategory } from "../../utils/case_classification";
import { doubleToString, toFixedDecimals } from "../../utils/numbers";
import { type Calculation } from "./calculator_model";
import { ANNUITY, type CalculatorState, type CalculatorTables, CUSTOM_CARRIER, LIFE } from "./calculator_state";
import { splitSwitched } from "./calculator_transitions";

/** The first reason the calculation cannot be saved yet, or undefined when it can. */
export function saveProblem(state: CalculatorState, calc: Calculation): string | undefined {
  if (!calc.hasResult) return "Complete the calculation first";
  if (state.hasSplit && state.inHierarchy === "") {
    return "Please confirm whether this agent is part of your hierarchy.";
  }
  if (state.clientName.trim() === "" && state.linkedProspect === undefined) return "Client name is required.";
  return undefined;
}

/** "Confirm & Save" is offered once a client is named or a prospect is linked. */
export function canConfirmSave(state: CalculatorState): boolean {
  return state.clientName.trim() !== "" || state.linkedProspect !== undefined;
}

function trimmedOrAbsent(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === "" ? undefined : trimmed;
}

/** The client profile of the save form, or undefined when nothing of it was entered. */
export function buildClientProfile(state: CalculatorState): ClientProfile | undefined {
  const inputs = state.clientProfile;
  const profile = new ClientProfile({
    ...inputs,
    clientName: trimmedOrAbsent(inputs.clientName),
    phone: trimmedOrAbsent(inputs.phone),
    email: trimmedOrAbsent(inputs.email),
    occupation: inputs.occupation === "" ? undefined : inputs.occupation,
  });
  return profile.hasAnyField ? profile : undefined;
}

/** The prospect the case is filed under: the linked one, else a handed-over id that matched no prospect. */
export function caseProspectId(state: CalculatorState): string | undefined {
  return state.linkedProspect?.id ?? state.handedProspectId;
}

export interface NewRecord {
  readonly id: string;
  /** Local ISO time without a zone, taken once. */
  readonly now: string;
}

/** The case to store for a calculation that passed `saveProblem`. */
export function buildSavedCase(state: CalculatorState, calc: Calculation, record: NewRecord): SavedCase {
  const custom = calc.isCustomMode;
  const product = calc.product;
  const annuity = calc.isAnnuity;
  const M = calc.multiplier;
  const R = calc.contractRate;
  const P = calc.monthly;
  // A target left in the field from an earlier IUL choice never reaches another product's case.
  const targetPremium = calc.isIUL ? calc.target : 0;
  const I = calc.investment;
  const category = custom ? state.category : (product?.category ?? "");
  const options = !custom && product?.productOptions?.length ? product.productOptions : undefined;
  const optionChosen = options !== undefined && state.productOptionId !== "";
  const fp = calc.finalPoints;

  return new SavedCase({
    id: record.id,
    caseName: trimmedOrAbsent(state.clientName) ?? state.linkedProspect?.fullName ?? "",
    policyNumber: trimmedOrAbsent(state.policyNumber),
    prospectId: caseProspectId(state),
    carrierId: custom ? CUSTOM_CARRIER : state.carrierId,
    carrierName: custom ? (trimmedOrAbsent(state.customCarrier) ?? "Custom") : (calc.carrier?.name ?? "\u2014"),
    productId: custom ? CUSTOM_CARRIER : (product?.id ?? state.productId),
    productName: custom ? (trimmedOrAbsent(state.customName) ?? "Custom Product") : (product?.name ?? ""),
    productType: custom ? state.customType : product?.type,
    lineOfBusiness: lineOfBusinessForCategory(category),
    productCategory: category,
    productOptionId: optionChosen ? state.productOptionId : undefined,
    productOptionLabel: optionChosen
      ? (options.find((o) => o.id === state.productOptionId) ?? options[0])?.label
      : undefined,
    productMultiplier: M,
    contractId: calc.contract?.id ?? "",
    contractName: calc.contract?.name ?? "",
    contractLevel: R,
    monthlyPremium: annuity ? 0 : state.premiumMode === "annual" ? P / 12 : P,
    annualizedPremium: annuity ? 0 : calc.annualized,
    targetPremium: annuity ? I : targetPremium,
    annuityPremium: annuity ? I : undefined,
    formula1Commission: annuity ? calc.annuityCommission : calc.commission1,
    formula2Commission: annuity ? calc.annuityCommission : calc.isIUL ? calc.commission2 : 0,
    lowerCommission: calc.finalCommission,
    lowerBasis: calc.usedMethod === "target" ? "formula2" : "formula1",
    hasSplit: state.hasSplit,
    otherContractId: calc.otherContract?.id ?? "",
    otherContractName: calc.otherContract?.name ?? "",
    otherContractLevel: calc.otherRate,
    yourCommission: calc.yourCommission,
    otherAgentCommission: calc.otherCommission,
    overrideAmount: calc.overrideCommission,
    totalYourEarnings: calc.totalYourEarnings,
    submitted40: calc.finalCommission * 0.4,
    submitted60: calc.finalCommission * 0.6,
    submittedTotal: calc.finalCommission,
    trialApp: calc.finalCommission,
    points: fp,
    yourPoints: calc.splitActive ? fp * calc.yourSplitPct : fp,
    otherAgentPoints: calc.splitActive ? fp * calc.otherSplitPct : 0,
    otherAgentInHierarchy: state.hasSplit ? state.inHierarchy === "yes" : undefined,
    clientProfile: buildClientProfile(state),
    date: record.now,
    status: CaseStatus.submitted,
    statusDates: { [CaseStatus.submitted]: record.now },
  });
}

/** The custom product kept for reuse: the one in use again under its id, or a new one; the value computed with. */
export function buildReusableProduct(state: CalculatorState, calc: Calculation, record: NewRecord): CustomProduct {
  return new CustomProduct({
    id: state.selectedCustomProductId ?? record.id,
    name: trimmedOrAbsent(state.customName) ?? "Custom Product",
    carrierName: state.customCarrier.trim(),
    category: state.category,
    type: state.customType,
    value: calc.multiplier,
    createdAt: record.now,
  });
}

/** An amount as the program writes it into a field: fixed decimals, no commas; 0 leaves the field empty. */
function amountText(amount: number, decimals: number): string {
  return amount > 0 ? toFixedDecimals(amount, decimals) : "";
}

/** An invested amount: whole dollars without decimals, and cents kept when it has them. */
function investmentText(amount: number): string {
  return amountText(amount, Number.isInteger(amount) ? 0 : 2);
}

function isAnnuityCase(saved: SavedCase): boolean {
  if (saved.productCategory === ANNUITY || saved.lineOfBusiness === "annuity") return true;
  if (saved.productCategory === LIFE || saved.lineOfBusiness === LIFE) return false;
  return saved.monthlyPremium === 0 && saved.annualizedPremium === 0;
}

/**
 * The calculator filled from a saved case, so that the loaded inputs give the loaded result; undefined when the
 * case's catalogue carrier or product is no longer in the live table (nothing changes then).
 */
export function applyLastCase(
  state: CalculatorState,
  saved: SavedCase,
  tables: CalculatorTables,
): CalculatorState | undefined {
  let next: CalculatorState;
  let annuity: boolean;
  if (saved.carrierId === CUSTOM_CARRIER) {
    annuity = isAnnuityCase(saved);
    const type = saved.productType ?? "";
    next = {
      ...state,
      category: annuity ? ANNUITY : LIFE,
      productType: annuity ? "fia" : type === "" ? "iul" : type,
      carrierId: CUSTOM_CARRIER,
      productId: "",
      contractId: saved.contractId,
      customName: saved.productName,
      customCarrier: saved.carrierName === "Custom" ? "" : saved.carrierName,
      customType: type,
      customMultiplier: doubleToString(saved.productMultiplier),
      saveCustomProduct: false,
      selectedCustomProductId: undefined,
      adjustExpanded: false,
    };
  } else {
    const product = tables.getCarrierById(saved.carrierId)?.products.find((p) => p.id === saved.productId);
    if (product === undefined) return undefined;
    annuity = product.category === ANNUITY;
    next = {
      ...state,
      category: product.category,
      productType: product.type,
      carrierId: saved.carrierId,
      productId: saved.productId,
      contractId: saved.contractId,
      multiplierOptionId: product.multiplierOptions?.[0]?.id ?? "",
      productOptionId: saved.productOptionId ?? "",
      ageBandId: product.ageBands?.[0]?.id ?? "",
      adjustExpanded: false,
    };
  }

  if (annuity) {
    next = { ...next, investment: investmentText(saved.targetPremium) };
  } else {
    next = {
      ...next,
      premiumMode: "monthly",
      premium: amountText(saved.monthlyPremium, 2),
      target: amountText(saved.targetPremium, 2),
    };
  }

  next = saved.hasSplit ? { ...next, hasSplit: true, otherContractId: saved.otherContractId } : splitSwitched(next, false);
  return { ...next, showSaveForm: false };
}

export const lastCaseLoadedMessage = "Last calculation loaded \u2014 edit any field to recalculate";
