// What a case card shows: its title lines, the expanded figures, the client-profile rows and the status timeline.
// Pure view models; the card only lays them out.

import { type CaseStatus, caseStatusValues, type SavedCase } from "../../models/saved_case";
import { dayKey, parseDateText } from "../../utils/dates";
import { formatCurrency } from "../../utils/format";
import { doubleToString } from "../../utils/numbers";
import { formatCardDate } from "./cases_model";

export function caseTitle(savedCase: SavedCase): string {
  return savedCase.caseName === "" ? "Unnamed Case" : savedCase.caseName;
}

/** "North Star · IUL Max · 10 Year · Mar 5, 2026"; an empty carrier shows as "—". */
export function caseSubtitle(savedCase: SavedCase): string {
  const parts = [savedCase.carrierName === "" ? "—" : savedCase.carrierName, savedCase.productName];
  if (savedCase.productOptionLabel !== undefined && savedCase.productOptionLabel !== "") {
    parts.push(savedCase.productOptionLabel);
  }
  parts.push(formatCardDate(savedCase.date));
  return parts.join(" · ");
}

/** "Policy #: …" under the subtitle, or undefined when the case has none. */
export function policyLine(savedCase: SavedCase): string | undefined {
  return hasPolicy(savedCase) ? `Policy #: ${savedCase.policyNumber}` : undefined;
}

function hasPolicy(savedCase: SavedCase): savedCase is SavedCase & { policyNumber: string } {
  return savedCase.policyNumber !== undefined && savedCase.policyNumber !== "";
}

export interface DetailRow {
  readonly label: string;
  readonly value: string;
  readonly highlight?: boolean;
}

/** "1.25x", "1.0x". */
export function multiplierText(multiplier: number): string {
  return `${doubleToString(multiplier)}x`;
}

/** The figures above the first divider of the expanded card. */
export function premiumRows(savedCase: SavedCase): DetailRow[] {
  const rows: DetailRow[] = [];
  if (hasPolicy(savedCase)) rows.push({ label: "Policy #", value: savedCase.policyNumber });
  rows.push(
    { label: "Contract", value: savedCase.contractName },
    { label: "Monthly Premium", value: formatCurrency(savedCase.monthlyPremium) },
    { label: "Annualized Premium", value: formatCurrency(savedCase.annualizedPremium) },
    { label: "Target Premium", value: formatCurrency(savedCase.targetPremium) },
    { label: "Multiplier", value: multiplierText(savedCase.productMultiplier) },
    { label: "Basis", value: savedCase.lowerBasis === "formula1" ? "Monthly Premium" : "Target Premium" },
  );
  return rows;
}

/** The commission rows between the two dividers. */
export function commissionRows(savedCase: SavedCase): DetailRow[] {
  const rows: DetailRow[] = [{ label: "Your Commission", value: formatCurrency(savedCase.yourCommission) }];
  if (savedCase.hasSplit) {
    rows.push({
      label: "Other Agent",
      value: `${savedCase.otherContractName} — ${formatCurrency(savedCase.otherAgentCommission)}`,
    });
    if (savedCase.overrideAmount > 0) {
      rows.push({ label: "Override", value: formatCurrency(savedCase.overrideAmount), highlight: true });
    }
  }
  rows.push({ label: "Total Your Vevaroro", value: formatCurrency(savedCase.totalYourEarnings), highlight: true });
  return rows;
}

const profileRowFields = [
  ["Age Range", "clientAgeRange"],
  ["Household", "householdStatus"],
  ["Income", "incomeRange"],
  ["Lead Source", "leadSource"],
  ["Reason", "reasonForPurchase"],
  ["State", "state"],
  ["Occupation", "occupation"],
] as const;

/**
 * The "Client Profile" rows, or undefined when the case has no profile with a field set. A profile holding only
 * facts that are not listed (the contact fields, marital status, dependents, target market) gives no rows.
 */
export function profileRows(savedCase: SavedCase): DetailRow[] | undefined {
  const profile = savedCase.clientProfile;
  if (profile === undefined || !profile.hasAnyField) return undefined;
  const rows: DetailRow[] = [];
  for (const [label, field] of profileRowFields) {
    const value = profile[field];
    if (value !== undefined) rows.push({ label, value });
  }
  return rows;
}

export interface TimelineEntry {
  readonly status: CaseStatus;
  /** The stored date text. */
  readonly text: string;
  /** "May 2, 2026", or the first ten characters of a text that is no date. */
  readonly shown: string;
}

/** The date text the timeline takes for a status: submitted falls back to the case's own date. */
export function statusDateText(savedCase: SavedCase, status: CaseStatus): string | undefined {
  const stored = savedCase.statusDates?.[status];
  return status === "submitted" ? (stored ?? savedCase.date) : stored;
}

/** Days as "YYYY-MM-DD" sort as text; an unreadable date sorts before every day. */
function timelineDay(text: string): string {
  const date = parseDateText(text);
  return date === null ? "" : dayKey(date);
}

/**
 * The statuses that have a date, oldest day first. Entries of the same local day keep the pipeline's order, so a
 * case marked issued on the day it was saved lists Submitted before Issued whatever the times of day say.
 */
export function timelineEntries(savedCase: SavedCase): TimelineEntry[] {
  const entries: { entry: TimelineEntry; day: string }[] = [];
  for (const status of caseStatusValues) {
    const text = statusDateText(savedCase, status);
    if (text === undefined) continue;
    const readable = parseDateText(text) !== null;
    entries.push({ entry: { status, text, shown: readable ? formatCardDate(text) : text.slice(0, 10) }, day: timelineDay(text) });
  }
  return entries.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0)).map(({ entry }) => entry);
}

export type MoneyTone = "onSurface" | "pending" | "primary" | "paid" | "canceled";

/** How the earnings amount is coloured for each status (canceled is also struck through). */
export const moneyTone: Readonly<Record<CaseStatus, MoneyTone>> = Object.freeze({
  submitted: "onSurface",
  pending: "pending",
  issued: "primary",
  paid: "paid",
  canceled: "canceled",
});
