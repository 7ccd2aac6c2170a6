// The income planner's arithmetic and texts: how the typed fields become numbers, the plan that a monthly
// goal and a strategy need, the contract texts, the yearly remark, the income check and the goal it saves.
// The order of every operation below decides the floating-point results the screen shows: keep it.

import { type Contract, contracts, getContractById } from "../../data/contracts";
import { Goal } from "../../models/goal";
import { buildActivityPlan, type FunnelRatios } from "../../utils/activity_plan";
import { localIsoString } from "../../utils/dates";
import { parseDecimal, roundHalfAwayFromZero } from "../../utils/numbers";
import { groupThousands } from "../../utils/thousands_formatter";

export type Strategy = "life" | "annuity" | "both";

/** The planner's numbers, as the fields and choices of the screen hold them. */
export interface ProjectionInputs {
  readonly goalAmount: number;
  /** "" while no level is chosen. */
  readonly contractId: string;
  readonly strategy: Strategy;
  readonly avgPremium: number;
  readonly multiplier: number;
  readonly annuityPremium: number;
  /** In percent: 5.8 means 5.8 %. */
  readonly annuityRate: number;
  /** Life share of a mixed strategy in percent, 10 to 90. */
  readonly lifePct: number;
}

export const startInputs: ProjectionInputs = Object.freeze({
  goalAmount: 10000,
  contractId: "",
  strategy: "life",
  avgPremium: 3000,
  multiplier: 1.25,
  annuityPremium: 100000,
  annuityRate: 5.8,
  lifePct: 60,
});

/** The field texts that agree with the start values. */
export const startTexts = Object.freeze({
  goal: "10,000",
  lifePremium: "3,000",
  multiplier: "1.25",
  annuityPremium: "100,000",
  annuityRate: "5.8",
});

export const lifePctRange = Object.freeze({ min: 10, max: 90, step: 5 });

/** A money field's number: grouping commas removed; anything that is not a finite number is 0. */
export function parseAmountText(text: string): number {
  return parseDecimal(text.replaceAll(",", ""));
}

/** The multiplier and the annuity rate are read as typed, so "1,25" is no number (0). */
export function parsePlainText(text: string): number {
  return parseDecimal(text);
}

/** The chosen built-in level; the live contract table is never consulted here. */
export function chosenContract(contractId: string): Contract | undefined {
  return contractId === "" ? undefined : getContractById(contractId);
}

export interface ProjectionCalc {
  readonly contractRate: number;
  readonly goalAmount: number;
  readonly annualGoal: number;
  readonly requiredPts: number;
  readonly lifePointsPerApp: number;
  readonly annuityPointsPerCase: number;
  readonly requiredLifeApps: number;
  readonly requiredAnnuityCases: number;
  /** The monthly income that the whole applications and cases produce. */
  readonly projTotal: number;
  readonly incomeDiff: number;
  readonly totalApps: number;
}

/** A figure too large for a number counts as 0, as an overflowing field does. */
function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

function shares(inputs: ProjectionInputs): { life: number; annuity: number } {
  if (inputs.strategy === "life") return { life: 1, annuity: 0 };
  if (inputs.strategy === "annuity") return { life: 0, annuity: 1 };
  return { life: inputs.lifePct / 100, annuity: (100 - inputs.lifePct) / 100 };
}

export function calc(inputs: ProjectionInputs): ProjectionCalc {
  const rate = chosenContract(inputs.contractId)?.rate ?? 0;
  const goal = inputs.goalAmount;
  const annualGoal = finite(goal * 12);
  const requiredPts = rate > 0 ? finite(Math.ceil(goal / rate)) : 0;
  const lifePointsPerApp = finite(inputs.avgPremium * inputs.multiplier);
  const annuityPointsPerCase = finite(inputs.annuityPremium * (inputs.annuityRate / 100));
  const share = shares(inputs);
  const requiredLifeApps =
    lifePointsPerApp > 0 ? finite(Math.ceil((requiredPts * share.life) / lifePointsPerApp)) : 0;
  const requiredAnnuityCases =
    annuityPointsPerCase > 0 ? finite(Math.ceil((requiredPts * share.annuity) / annuityPointsPerCase)) : 0;
  const projTotal = finite(
    requiredLifeApps * lifePointsPerApp * rate + requiredAnnuityCases * annuityPointsPerCase * rate,
  );
  return {
    contractRate: rate,
    goalAmount: goal,
    annualGoal,
    requiredPts,
    lifePointsPerApp,
    annuityPointsPerCase,
    requiredLifeApps,
    requiredAnnuityCases,
    projTotal,
    incomeDiff: finite(projTotal - goal),
    totalApps: finite(requiredLifeApps + requiredAnnuityCases),
  };
}

/** Rounded (halves away from zero) and written out in full, never in exponent form. */
export function wholeText(value: number): string {
  return BigInt(roundHalfAwayFromZero(value)).toString();
}

function grouped(value: number): string {
  return groupThousands(wholeText(value));
}

/** "$12,500" for 12500.4; a minus sign stays after the dollar sign. */
export function fmtMoney(value: number): string {
  return `$${grouped(value)}`;
}

export function fmtPts(value: number): string {
  return `${grouped(value)} pts`;
}

/** "Marketing Director (MD)" → "Marketing Director". */
export function stripAbbr(name: string): string {
  return name.replace(/\s*\([^)]*\)/g, "").trim();
}

export interface ContractChoice {
  readonly id: string;
  readonly label: string;
}

/** The drop-down's levels: the active built-in ones in table order, "Marketing Director (MD)". */
export const contractChoices: readonly ContractChoice[] = Object.freeze(
  contracts
    .filter((contract) => contract.active)
    .map((contract) => ({ id: contract.id, label: `${stripAbbr(contract.name)} (${contract.id.toUpperCase()})` })),
);

/** "Marketing Director · 50%". */
export function contractText(contract: Contract): string {
  return `${stripAbbr(contract.name)} \u00b7 ${wholeText(contract.rate * 100)}%`;
}

const yearlyRemarks: readonly (readonly [number, string])[] = [
  [600_000, "Half a million+ per year. Elite-level production."],
  [360_000, "Top-producing agent territory. Fully achievable."],
  [240_000, "A strong six-figure income. Stay consistent."],
  [120_000, "A solid six-figure income. Very achievable."],
  [72_000, "A great starting goal. Build your routine."],
];

export function yearlyRemark(annualGoal: number): string {
  return (
    yearlyRemarks.find(([bound]) => annualGoal >= bound)?.[1] ?? "A solid foundation. Hit it and scale from here."
  );
}

/** Step 1 can be confirmed with a goal above 0 and a built-in level. */
export function canConfirmGoal(inputs: ProjectionInputs): boolean {
  return inputs.goalAmount > 0 && chosenContract(inputs.contractId) !== undefined;
}

export interface IncomeCheck {
  readonly ok: boolean;
  readonly goalText: string;
  readonly planText: string;
  /** Shares of the comparison bar's width, 0 to 1. */
  readonly goalWidth: number;
  readonly planWidth: number;
  readonly line: string;
  readonly note: string;
}

function cents(value: number): number {
  return roundHalfAwayFromZero(value * 100);
}

export function incomeCheck(result: ProjectionCalc): IncomeCheck {
  const goal = result.goalAmount;
  const plan = result.projTotal;
  // Whole cents: a plan that meets the goal up to floating-point noise has met it.
  const ok = cents(goal) <= cents(plan);
  const larger = Math.max(goal, plan);
  return {
    ok,
    goalText: fmtMoney(goal),
    planText: fmtMoney(plan),
    goalWidth: larger > 0 ? goal / larger : 0,
    planWidth: larger > 0 ? plan / larger : 0,
    line: ok
      ? `You'd be ahead by + ${fmtMoney(result.incomeDiff)} / month`
      : `You'd be short by \u2212 ${fmtMoney(Math.abs(result.incomeDiff))} / month`,
    note: ok
      ? "Apps are whole numbers \u2014 rounding up slightly overshoots your goal. That's a good thing."
      : "Adjust your average premium or multiplier to close this gap.",
  };
}

/** One run of the step-2 summary; the counts are bold. */
export interface SummaryPart {
  readonly text: string;
  readonly bold: boolean;
}

export function productionSummary(strategy: Strategy, result: ProjectionCalc): readonly SummaryPart[] {
  const plain = (text: string) => ({ text, bold: false });
  const count = (value: number) => ({ text: wholeText(value), bold: true });
  if (strategy === "life") {
    return [
      plain("You need "),
      count(result.requiredLifeApps),
      plain(` life apps/month at ${wholeText(result.lifePointsPerApp)} pts each.`),
    ];
  }
  if (strategy === "annuity") {
    return [
      plain("You need "),
      count(result.requiredAnnuityCases),
      plain(` annuity cases/month at ${wholeText(result.annuityPointsPerCase)} pts each.`),
    ];
  }
  return [
    plain("You need "),
    count(result.requiredLifeApps),
    plain(" life apps + "),
    count(result.requiredAnnuityCases),
    plain(" annuity cases per month."),
  ];
}

export interface PlanRow {
  readonly label: string;
  readonly value: string;
  readonly isPrimary: boolean;
  /** A divider stands above this row. */
  readonly dividerBefore?: boolean;
}

/** The rows of the PRODUCTION card for a strategy. */
export function productionRows(strategy: Strategy, result: ProjectionCalc): readonly PlanRow[] {
  const life = strategy === "life" || strategy === "both";
  const annuity = strategy === "annuity" || strategy === "both";
  const apps = `${wholeText(result.requiredLifeApps)} apps`;
  const cases = `${wholeText(result.requiredAnnuityCases)} cases`;
  const rows: PlanRow[] = [{ label: "Required pts", value: fmtPts(result.requiredPts), isPrimary: true }];
  if (life) rows.push({ label: "Pts per app", value: fmtPts(result.lifePointsPerApp), isPrimary: true });
  if (strategy === "annuity") {
    rows.push({ label: "Pts per app", value: fmtPts(result.annuityPointsPerCase), isPrimary: true });
  }
  if (life) rows.push({ label: "Life apps/month", value: apps, isPrimary: false });
  if (annuity) rows.push({ label: "Annuity cases/month", value: cases, isPrimary: false });
  if (strategy === "both") {
    rows.push({ label: "Life + annuity combined", value: `${apps} + ${cases}`, isPrimary: false, dividerBefore: true });
  }
  return rows;
}

/** The whole cases a month that the plan and the saved goal are built for. */
export function casesPerMonthOf(result: ProjectionCalc): number {
  const cases = roundHalfAwayFromZero(result.totalApps);
  return Number.isSafeInteger(cases) ? cases : 0;
}

/** The goal to save, or undefined while no built-in level is chosen. */
export function buildGoal(
  inputs: ProjectionInputs,
  funnelRatios: FunnelRatios,
  setAt: Date,
): Goal | undefined {
  const result = calc(inputs);
  const contract = chosenContract(inputs.contractId);
  if (!(result.contractRate > 0) || contract === undefined) return undefined;
  const casesPerMonth = casesPerMonthOf(result);
  return new Goal({
    targetMonthlyIncome: result.goalAmount,
    casesPerMonth,
    // The life premium field, whatever the strategy.
    avgTargetPremium: inputs.avgPremium,
    contractLevel: contract.rate,
    contractId: contract.id,
    contractName: contract.name,
    setDate: localIsoString(setAt),
    activityTargets: buildActivityPlan(casesPerMonth, funnelRatios),
  });
}
