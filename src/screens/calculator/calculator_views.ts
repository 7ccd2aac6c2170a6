// What the calculator shows, as plain values: which sections stand, the results card, the breakdown rows, the
// formula comparison, the split section's parts and the small texts, so every label and figure is tested
// without rendering. Amounts and points are written with formatCurrency; shares and levels in whole per cent.

import type { AgeBand } from "../../data/carriers";
import { formatCurrency } from "../../utils/format";
import { doubleToString, roundHalfAwayFromZero, toFixedDecimals } from "../../utils/numbers";
import { type Calculation } from "./calculator_model";
import { ANNUITY, type CalculatorState, LIFE, type SmdGeneration } from "./calculator_state";

/** A fraction in whole per cent: 0.333 → "33", halves away from zero. */
export function wholePercent(fraction: number): string {
  return String(roundHalfAwayFromZero(fraction * 100));
}

/** A rate in per cent with four decimals: 0.058 → "5.8000". */
export function ratePercent(rate: number): string {
  const percent = rate * 100;
  return toFixedDecimals(Number.isFinite(percent) ? percent : 0, 4);
}

export interface CalculatorLayout {
  readonly productType: boolean;
  readonly carrierRow: boolean;
  readonly productDropdown: boolean;
  readonly customBlock: boolean;
  readonly multiplierOptions: boolean;
  readonly productOptions: boolean;
  readonly premiumSection: boolean;
  readonly levelSection: boolean;
  readonly results: boolean;
  readonly formulaDetails: boolean;
  /** "Select a Product Multiplier Option to calculate." under the premiums. */
  readonly chooseOptionNote: boolean;
  readonly everestWarning: boolean;
  readonly adjustCalculation: boolean;
}

export function calculatorLayout(state: CalculatorState, calc: Calculation): CalculatorLayout {
  const productOrCustom = calc.product !== undefined || calc.isCustomMode;
  return {
    productType: state.category === LIFE,
    carrierRow: (state.category === LIFE || state.category === ANNUITY) && state.productType !== "",
    productDropdown: !calc.isCustomMode,
    customBlock: calc.isCustomMode,
    multiplierOptions: calc.hasMultiplierOptions,
    productOptions: calc.hasProductOptions,
    premiumSection: productOrCustom && calc.contract !== undefined,
    levelSection: productOrCustom,
    results: calc.hasResult,
    formulaDetails: calc.hasF1 && calc.hasF2 && !calc.isAnnuity,
    chooseOptionNote: calc.hasMultiplierOptions && state.multiplierOptionId === "",
    everestWarning: state.showEverestWarning && calc.isEverestFinalExpense,
    adjustCalculation: calc.hasAgeBands,
  };
}

export const everestWarningText =
  "Everest Final Expense uses 10-month annualization. Enter the monthly premium to calculate correctly.";
export const chooseOptionText = "Select a Product Multiplier Option to calculate.";

/** The line under a catalogue annuity's amount: "Commission Rate: 5.4503% · Age Band: 0–70". */
export function commissionRateLine(calc: Calculation): string {
  const band = calc.resolvedBand ? ` \u00b7 Age Band: ${calc.resolvedBand.label}` : "";
  return `Commission Rate: ${ratePercent(calc.multiplier)}%${band}`;
}

/** An "Age Band" item: "0–70 — 5.4503%". */
export function ageBandItemLabel(band: AgeBand): string {
  return `${band.label} \u2014 ${ratePercent(band.rate)}%`;
}

// Results card

export interface ResultRow {
  readonly label: string;
  readonly amount: string;
  readonly highlight: boolean;
}

export interface ResultsCardView {
  readonly caption: string;
  readonly amount: string;
  readonly rows: readonly ResultRow[];
  /** The muted line under the card; absent without a method. */
  readonly basis: string | undefined;
}

export function basisCaption(calc: Calculation): string | undefined {
  switch (calc.usedMethod) {
    case "investment":
      return "Commission = Premium \u00d7 Commission Rate \u00d7 Contract Level %";
    case "monthly":
    case "target": {
      const basis = calc.usedMethod === "monthly" ? "Monthly Premium" : "Target Premium";
      return `Based on ${basis}${calc.bothCalculated ? " \u00b7 lower of the two applied" : ""}`;
    }
    default:
      return undefined;
  }
}

function overrideLabel(calc: Calculation, smd: boolean): string {
  if (calc.isOtherLower) return "Override Applied";
  return calc.isSameLevel && smd ? "SMD Override" : "Override";
}

export function resultsCardView(state: CalculatorState, calc: Calculation): ResultsCardView {
  const basis = basisCaption(calc);
  if (!calc.splitActive) {
    return { caption: "Your Vevaroro", amount: formatCurrency(calc.finalCommission), rows: [], basis };
  }
  const rows: ResultRow[] = [
    {
      label: `Your Base Commission (${wholePercent(calc.yourSplitPct)}% split)`,
      amount: formatCurrency(calc.yourCommission),
      highlight: false,
    },
    {
      label: `Other Agent Vevaroro (${wholePercent(calc.otherSplitPct)}% split)`,
      amount: formatCurrency(calc.otherCommission),
      highlight: false,
    },
  ];
  if (calc.overrideCommission > 0) {
    rows.push({
      label: overrideLabel(calc, calc.isUserSMD && state.generation !== ""),
      amount: formatCurrency(calc.overrideCommission),
      highlight: true,
    });
  }
  return { caption: "Your Total Vevaroro", amount: formatCurrency(calc.totalYourEarnings), rows, basis };
}

// Breakdown

export type Tone = "primary" | "secondary" | "hint" | "success";

export interface BreakdownRow {
  readonly label: string;
  readonly value: string;
  readonly tone?: Tone | undefined;
}

export function breakdownRows(state: CalculatorState, calc: Calculation): BreakdownRow[] {
  const money = formatCurrency;
  const rows: BreakdownRow[] = [];
  if (calc.isAnnuity) {
    rows.push(
      { label: "Line of Business", value: "Fixed Indexed Annuity" },
      { label: "Product Type", value: "Fixed Indexed Annuity" },
      { label: "Carrier", value: calc.carrier?.name ?? "\u2014" },
      { label: "Product", value: calc.product?.name ?? "\u2014" },
      { label: "Premium Amount", value: money(calc.investment) },
    );
    if (calc.resolvedBand) rows.push({ label: "Age Band", value: calc.resolvedBand.label, tone: "secondary" });
    rows.push(
      { label: "Commission Rate", value: `${ratePercent(calc.multiplier)}%`, tone: "secondary" },
      { label: "Contract Level", value: `${wholePercent(calc.contractRate)}%`, tone: "secondary" },
      { label: "Estimated Commission", value: money(calc.finalCommission), tone: "success" },
    );
  } else {
    const monthlyMode = state.premiumMode !== "annual";
    if (calc.usedMethod === "monthly") {
      rows.push({ label: monthlyMode ? "Monthly Premium" : "Annual Premium", value: money(calc.monthly) });
      if (monthlyMode) rows.push({ label: "Annualized Premium", value: money(calc.annualized) });
    } else {
      rows.push({ label: "Target Premium", value: money(calc.target) });
    }
    rows.push(
      { label: "Product Multiplier", value: `${doubleToString(calc.multiplier)}\u00d7`, tone: "primary" },
      { label: "Total Points", value: money(calc.finalPoints), tone: "primary" },
      { label: "Contract Level", value: `${wholePercent(calc.contractRate)}%`, tone: "primary" },
      { label: "Full Commission", value: money(calc.finalCommission), tone: "success" },
    );
  }

  if (calc.splitActive) {
    rows.push(
      {
        label: `Your Points (${wholePercent(calc.yourSplitPct)}%)`,
        value: money(calc.finalPoints * calc.yourSplitPct),
        tone: "primary",
      },
      {
        label: `Other Agent Points (${wholePercent(calc.otherSplitPct)}%)`,
        value: money(calc.finalPoints * calc.otherSplitPct),
        tone: "hint",
      },
      { label: "Your Base Commission", value: money(calc.yourCommission), tone: "primary" },
      { label: `Other Agent Commission (${wholePercent(calc.otherRate)}%)`, value: money(calc.otherCommission) },
    );
    if (calc.overrideCommission > 0) {
      rows.push({ label: overrideLabel(calc, calc.isUserSMD), value: money(calc.overrideCommission), tone: "success" });
    }
    rows.push({ label: "Total Your Vevaroro", value: money(calc.totalYourEarnings), tone: "primary" });
  }

  if (!calc.isAnnuity) {
    rows.push(
      { label: "40% Submitted w/ Premium", value: money(calc.finalCommission * 0.4), tone: "hint" },
      { label: "60% Submitted w/ Premium", value: money(calc.finalCommission * 0.6), tone: "hint" },
      { label: "Total Submitted", value: money(calc.finalCommission) },
      { label: "Trial App (100%)", value: money(calc.finalCommission) },
    );
  }
  return rows;
}

// Formula comparison

export interface FormulaCardView {
  readonly title: string;
  readonly caption: string;
  readonly amount: string;
  readonly used: boolean;
}

export function formulaCards(calc: Calculation): readonly [FormulaCardView, FormulaCardView] {
  return [
    {
      title: "Formula 1",
      caption: "Monthly Premium",
      amount: formatCurrency(calc.commission1),
      used: calc.usedMethod === "monthly",
    },
    {
      title: "Formula 2",
      caption: "Target Premium",
      amount: formatCurrency(calc.commission2),
      used: calc.usedMethod === "target",
    },
  ];
}

// Split section

export interface SplitSectionView {
  /** The hierarchy question and what follows it. */
  readonly open: boolean;
  readonly answerWarning: boolean;
  readonly outsideNote: boolean;
  /** The other level and the split type: after either answer, so a level chosen earlier never splits unseen. */
  readonly levelAndType: boolean;
  readonly customFields: boolean;
  readonly splitInvalid: boolean;
  readonly generations: boolean;
  /** "No override applies", with " — same contract level" for equal levels; absent when not shown. */
  readonly noOverride: string | undefined;
}

export function splitSectionView(state: CalculatorState, calc: Calculation): SplitSectionView {
  const open = state.hasSplit;
  const yes = open && state.inHierarchy === "yes";
  const answered = open && (state.inHierarchy === "yes" || state.inHierarchy === "no");
  const custom = answered && state.splitType === "custom";
  const levelKnown = calc.otherContract !== undefined;
  const generations = yes && levelKnown && calc.isSameLevel && calc.isUserSMD;
  const noOverrideShown = yes && levelKnown && !calc.isOtherLower && !generations;
  return {
    open,
    answerWarning: open && state.inHierarchy === "",
    outsideNote: open && state.inHierarchy === "no",
    levelAndType: answered,
    customFields: custom,
    splitInvalid: custom && !calc.customSplitValid,
    generations,
    noOverride: noOverrideShown
      ? `No override applies${calc.isSameLevel ? " \u2014 same contract level" : ""}`
      : undefined,
  };
}

/** A generation chip: "1st Gen (12.0%)", "6th Gen (0.75%)"; two decimals below 1 %, one otherwise. */
export function generationChipLabel(generation: SmdGeneration): string {
  const percent = toFixedDecimals(generation.rate * 100, generation.rate < 0.01 ? 2 : 1);
  return `${generation.label} (${percent}%)`;
}
