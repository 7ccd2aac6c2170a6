// The prospect report's content without any file or PDF code: file names, the CSV text byte for byte, and the
// figures and rows that the PDF report draws.

import { type Prospect, prospectStatusLabels } from "../models/prospect";
import type { SavedCase } from "../models/saved_case";
import { dateTextHasZone, parseDateText } from "../utils/dates";

export type ExportScope = "all" | "current-view";

/** The scope as given, or an error: only these two ever reach a file name. */
export function checkScope(scope: string): ExportScope {
  if (scope === "all" || scope === "current-view") return scope;
  throw new Error(`Unknown export scope: ${JSON.stringify(scope)}`);
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** A day as the reports write it: the year as it is, month and day as two digits (2024-05-07). */
function ymd(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** Today's local date for file names and the "Generated" line. */
export function dateStamp(at: Date): string {
  return ymd(at.getFullYear(), at.getMonth() + 1, at.getDate());
}

/** "all-2024-05-07", "current-view-2024-05-07". */
export function stamp(scope: ExportScope, at: Date): string {
  return `${scope}-${dateStamp(at)}`;
}

export function reportFileName(scope: ExportScope, extension: "csv" | "pdf", at: Date): string {
  return `kolu-prospects-${stamp(scope, at)}.${extension}`;
}

// A spreadsheet runs a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r\n]/;

/**
 * One CSV field. A text holding a comma, a double quote, a line feed or a carriage return is quoted with its quotes
 * doubled; a text that a spreadsheet would read as a formula gets a leading apostrophe inside quotes.
 */
export function escape(value: string | undefined): string {
  if (value === undefined || value === "") return "";
  if (FORMULA_START.test(value)) return `"'${value.replace(/"/g, '""')}"`;
  if (/[",\n\r]/.test(value)) return `"${value.replace(/"/g, '""')}"`;
  return value;
}

/** A stored time as its date: a zoned time gives its UTC date, a local one its own; unreadable text as it is. */
export function fmtDate(text: string): string {
  if (text === "") return "";
  const date = parseDateText(text);
  if (date === null) return text;
  if (dateTextHasZone(text)) return ymd(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
  return ymd(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** How many of the cases link to each prospect id. */
export function linkedCaseCounts(cases: readonly SavedCase[]): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const c of cases) {
    if (c.prospectId !== undefined) counts.set(c.prospectId, (counts.get(c.prospectId) ?? 0) + 1);
  }
  return counts;
}

export const CSV_COLUMNS = [
  "First Name",
  "Last Name",
  "Phone",
  "Email",
  "Status",
  "Lead Source",
  "Occupation",
  "State",
  "Date Added",
  "Appointment Date",
  "Cases",
] as const;

/** The CSV text: the header line, then one line per prospect, joined by line feeds with none at the end. */
export function buildProspectsCsv(prospects: readonly Prospect[], cases: readonly SavedCase[]): string {
  const counts = linkedCaseCounts(cases);
  const lines = [CSV_COLUMNS.map(escape).join(",")];
  for (const p of prospects) {
    lines.push(
      [
        escape(p.firstName),
        escape(p.lastName),
        escape(p.phone),
        escape(p.email),
        escape(prospectStatusLabels[p.status]),
        escape(p.leadSource),
        escape(p.occupation),
        escape(p.state),
        escape(fmtDate(p.createdAt)),
        escape(p.appointmentDate),
        String(counts.get(p.id) ?? 0),
      ].join(","),
    );
  }
  return lines.join("\n");
}

export interface SummaryFigure {
  readonly label: string;
  readonly value: string;
}

/** Everything the PDF report shows, as plain data (it crosses to the worker that draws it). */
export interface ProspectReportModel {
  readonly title: string;
  readonly generated: string;
  readonly countLine: string;
  readonly summary: readonly SummaryFigure[];
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

export const REPORT_HEADER = ["Name", "Phone", "Email", "Status", "Added", "Cases"] as const;

export function buildReportModel(
  prospects: readonly Prospect[],
  cases: readonly SavedCase[],
  scope: ExportScope,
  at: Date,
): ProspectReportModel {
  const counts = linkedCaseCounts(cases);
  const byStatus = { contactReceived: 0, appointmentScheduled: 0, client: 0 };
  let withCases = 0;
  const rows = prospects.map((p) => {
    byStatus[p.status] += 1;
    const linked = counts.get(p.id) ?? 0;
    if (linked > 0) withCases += 1;
    return [
      `${p.firstName} ${p.lastName}`,
      p.phone ?? "",
      p.email ?? "",
      prospectStatusLabels[p.status],
      fmtDate(p.createdAt),
      String(linked),
    ];
  });
  const n = prospects.length;
  return {
    title: scope === "all" ? "Prospect Report" : "Prospect Report (Current View)",
    generated: `Generated ${dateStamp(at)}`,
    countLine: `${n} prospect${n === 1 ? "" : "s"}`,
    summary: [
      { label: "Total Prospects", value: String(n) },
      { label: "Contact Received", value: String(byStatus.contactReceived) },
      { label: "Appt. Scheduled", value: String(byStatus.appointmentScheduled) },
      { label: "Clients", value: String(byStatus.client) },
      { label: "With Linked Cases", value: String(withCases) },
    ],
    header: REPORT_HEADER,
    rows,
  };
}
