// The vault's pure parts: the filtered list, the texts of a card and of the details dialog, a linked case's row,
// the export sheet's tiles, and the fixed colours of the statuses.

import { type Prospect, ProspectStatus, prospectStatusLabels } from "../../models/prospect";
import type { SavedCase } from "../../models/saved_case";
import { fixedColors } from "../../ui/theme_colors";
import { caseStatusLabels } from "../../utils/case_status_display";
import { dateTextHasZone, parseDateText } from "../../utils/dates";
import { formatCurrency } from "../../utils/format";

/** The statuses' colours; contactReceived takes the theme's primary colour. */
export const prospectColors = {
  appointmentScheduled: fixedColors.brightOrange,
  client: fixedColors.brightGreen,
  delete: fixedColors.brightRed,
} as const;

export const statusFilters: readonly { readonly label: string; readonly status: ProspectStatus | undefined }[] = [
  { label: "All", status: undefined },
  { label: prospectStatusLabels.contactReceived, status: ProspectStatus.contactReceived },
  { label: prospectStatusLabels.appointmentScheduled, status: ProspectStatus.appointmentScheduled },
  { label: prospectStatusLabels.client, status: ProspectStatus.client },
];

/**
 * The prospects shown, in the order given: of the chosen status, and with the query (not trimmed) inside the name
 * or the e-mail in any case, or inside the phone exactly as stored.
 */
export function filterProspects(
  prospects: readonly Prospect[],
  query: string,
  status: ProspectStatus | undefined,
): readonly Prospect[] {
  const q = query.toLowerCase();
  return prospects.filter((p) => {
    if (status !== undefined && p.status !== status) return false;
    if (q === "") return true;
    return (
      p.fullName.toLowerCase().includes(q) ||
      (p.phone !== undefined && p.phone.includes(q)) ||
      (p.email !== undefined && p.email.toLowerCase().includes(q))
    );
  });
}

/** 7/3/2025 for the 7th of March (a zoned time by its UTC date, as the reports do); a text that is no date as it is. */
export function fmtDate(text: string): string {
  const date = parseDateText(text);
  if (date === null) return text;
  if (dateTextHasZone(text)) return `${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`;
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** "Appt: 2025-03-10 · 09:30", only while an appointment with a date is set. */
export function appointmentLine(p: Prospect): string | undefined {
  if (!p.appointmentScheduled || p.appointmentDate === undefined) return undefined;
  return `Appt: ${p.appointmentDate}${p.appointmentTime !== undefined ? ` · ${p.appointmentTime}` : ""}`;
}

/** The details dialog's fields, in order; absent and empty values are left out. */
export function detailFields(p: Prospect): readonly { readonly label: string; readonly value: string }[] {
  const fields: [string, string | undefined][] = [
    ["Phone", p.phone],
    ["Email", p.email],
    ["Preferred contact", p.preferredContactMethod],
    ["Occupation", p.occupation],
    ["Lead source", p.leadSource],
    ["State", p.state],
    ["Notes", p.notes],
  ];
  return fields.flatMap(([label, value]) => (value === undefined || value === "" ? [] : [{ label, value }]));
}

/** The dialog's appointment line: "2025-03-10  ·  09:30", or undefined without a date. */
export function appointmentDetail(p: Prospect): string | undefined {
  if (p.appointmentDate === undefined) return undefined;
  return p.appointmentTime !== undefined ? `${p.appointmentDate}  ·  ${p.appointmentTime}` : p.appointmentDate;
}

export function linkedCases(cases: readonly SavedCase[], prospectId: string): readonly SavedCase[] {
  return cases.filter((c) => c.prospectId === prospectId);
}

export interface LinkedCaseRowModel {
  readonly title: string;
  readonly statusLabel: string;
  readonly stats: readonly { readonly label: string; readonly value: string }[];
}

export function linkedCaseRow(c: SavedCase): LinkedCaseRowModel {
  const stats: { label: string; value: string }[] = [];
  if (c.policyNumber !== undefined) stats.push({ label: "Policy", value: c.policyNumber });
  stats.push({ label: "Target Prem.", value: formatCurrency(c.targetPremium) });
  stats.push({ label: "Your Vevaroro", value: formatCurrency(c.totalYourEarnings) });
  for (const [key, label] of [
    ["submitted", "Submitted"],
    ["issued", "Issued"],
    ["paid", "Paid"],
  ] as const) {
    const date = c.statusDates?.[key];
    if (date !== undefined) stats.push({ label, value: fmtDate(date) });
  }
  const parts = [c.carrierName, c.productName];
  if (c.productOptionLabel !== undefined && c.productOptionLabel !== "") parts.push(c.productOptionLabel);
  return {
    title: parts.join(" · "),
    statusLabel: (caseStatusLabels as Readonly<Record<string, string>>)[c.status] ?? c.status,
    stats,
  };
}

export type ExportFormat = "CSV" | "PDF";

export interface ExportTile {
  readonly title: string;
  readonly format: ExportFormat;
  readonly scope: "all" | "current-view";
  readonly prospects: readonly Prospect[];
}

/** The export sheet's tiles: the current view's two only while a filter or search is on, then all prospects'. */
export function exportTiles(
  all: readonly Prospect[],
  filtered: readonly Prospect[],
  filterActive: boolean,
): readonly ExportTile[] {
  const tiles: ExportTile[] = [];
  if (filterActive) {
    const n = filtered.length;
    const title = `Current view (${n} prospect${n === 1 ? "" : "s"})`;
    tiles.push({ title, format: "CSV", scope: "current-view", prospects: filtered });
    tiles.push({ title, format: "PDF", scope: "current-view", prospects: filtered });
  }
  const title = `All prospects (${all.length})`;
  tiles.push({ title, format: "CSV", scope: "all", prospects: all });
  tiles.push({ title, format: "PDF", scope: "all", prospects: all });
  return tiles;
}
