// Draws the prospect report as a letter-size PDF: title block, summary row, the table of prospects flowing over as
// many pages as it needs, and the footer line on every page. The report's own texts are in the built-in Helvetica;
// what the agent typed (the table's cells) is in the embedded fonts, so that every name prints as typed. Heavy
// (jsPDF): only the report worker loads it.

import { jsPDF } from "jspdf";
import { autoTable } from "jspdf-autotable";
import type { ProspectReportModel } from "./prospect_report";
import { fetchReportFonts, type FontFetch, type ReportFontFiles } from "./report_fonts";
import { firstLine, type GlyphCoverage, textRuns, type TextRun } from "./report_text";

type Rgb = [number, number, number];

const PAGE_WIDTH = 612;
const PAGE_HEIGHT = 792;
const MARGIN = 36;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const LINE = 1.15;

const DARK: Rgb = [0x17, 0x25, 0x54];
const GREY: Rgb = [0x6e, 0x76, 0x87];
const ACCENT: Rgb = [0xc9, 0xa6, 0x57];
const RULE: Rgb = [0xd2, 0xd7, 0xe0];

export const FOOTER_TEXT = "KOLU Vevaroro — Prospect Report";
const FOOTER_SIZE = 9;
/** The footer's line plus a little air above it, kept free of table rows on every page. */
const FOOTER_BAND = FOOTER_SIZE * LINE + 8;

const COLUMN_SHARES = [2.2, 1.6, 2.4, 1.6, 1.2, 0.6];
const SHARE_TOTAL = COLUMN_SHARES.reduce((a, b) => a + b, 0);
const COLUMN_WIDTHS = COLUMN_SHARES.map((share) => (CONTENT_WIDTH * share) / SHARE_TOTAL);

const BODY_SIZE = 8;
const BODY_PADDING = { top: 5, right: 2, bottom: 5, left: 2 };
const HEAD_PADDING = { top: 0, right: 4, bottom: 6, left: 0 };
/** From a cell's top padding to its text's baseline, as the table places a line of text. */
const BODY_BASELINE = BODY_SIZE * (2 - LINE);

const SANS = "ReportSans";
const CJK = "ReportCJK";
type CellFont = typeof SANS | typeof CJK;
type CellLine = readonly TextRun<CellFont>[];

function text(doc: jsPDF, value: string, x: number, y: number, size: number, bold: boolean, color: Rgb, align?: "right") {
  doc.setFont("helvetica", bold ? "bold" : "normal");
  doc.setFontSize(size);
  doc.setTextColor(...color);
  doc.text(value, x, y, { baseline: "top", align });
}

/** The summary row: five label-over-value columns spread over the full width with equal gaps. */
function drawSummary(doc: jsPDF, model: ProspectReportModel, top: number): number {
  const widths = model.summary.map(({ label, value }) => {
    doc.setFont("helvetica", "normal").setFontSize(8);
    const labelWidth = doc.getTextWidth(label);
    doc.setFont("helvetica", "bold").setFontSize(13);
    return Math.max(labelWidth, doc.getTextWidth(value));
  });
  const gap = (CONTENT_WIDTH - widths.reduce((a, b) => a + b, 0)) / Math.max(1, widths.length - 1);
  let x = MARGIN;
  model.summary.forEach(({ label, value }, i) => {
    text(doc, label, x, top, 8, false, GREY);
    text(doc, value, x, top + 8 * LINE + 3, 13, true, DARK);
    x += widths[i]! + gap;
  });
  return top + 8 * LINE + 3 + 13 * LINE;
}

/** The bytes as the PDF writer's file store takes them: one character per byte. */
function binaryText(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x8000) parts.push(String.fromCharCode(...bytes.subarray(i, i + 0x8000)));
  return parts.join("");
}

/** The font as the writer read it. */
interface ParsedFont {
  /** 0, the glyph drawn for a character the font lacks, when it has none for the code. */
  characterToGlyph(code: number): number;
  /** In points, at the size given (no spacing between characters here). */
  widthOfString(text: string, size: number, charSpace: number): number;
}

interface EmbeddedFont extends GlyphCoverage<CellFont> {
  /** A text's width at the cells' size, read from the font itself (the writer's own measure reshapes every text). */
  width(text: string): number;
}

function embed(doc: jsPDF, name: CellFont, bytes: Uint8Array): EmbeddedFont {
  doc.addFileToVFS(`${name}.ttf`, binaryText(bytes));
  doc.addFont(`${name}.ttf`, name, "normal", "normal", "Identity-H");
  doc.setFont(name, "normal");
  const font = (doc.getFont() as { metadata: ParsedFont }).metadata;
  return {
    font: name,
    has: (point) => font.characterToGlyph(point) !== 0,
    width: (text) => font.widthOfString(text, BODY_SIZE, 0),
  };
}

/** Each cell as the runs of its first line, in the embedded fonts. */
function cellLines(rows: readonly (readonly string[])[], fonts: readonly EmbeddedFont[]): CellLine[][] {
  const room = COLUMN_WIDTHS.map((width) => width - BODY_PADDING.left - BODY_PADDING.right);
  const widthOf = new Map(fonts.map((font) => [font.font, font.width]));
  const width = (run: TextRun<CellFont>) => widthOf.get(run.font)!(run.text);
  return rows.map((row) => row.map((cell, i) => firstLine(textRuns(cell, fonts), room[i]!, width)));
}

/**
 * A letter document with the report's fonts, made lighter for thousands of short texts: the font list, which the
 * table asks for on every cell, is built once (after the fonts are in), and the Arabic shaping pass is left out, as
 * the report draws no Arabic letters to shape.
 */
function newDocument(files: ReportFontFiles): { doc: jsPDF; fonts: EmbeddedFont[] } {
  const doc = new jsPDF({ unit: "pt", format: "letter", orientation: "portrait", compress: true });
  const cellFonts = [embed(doc, SANS, files.sans)];
  if (files.cjk !== undefined) cellFonts.push(embed(doc, CJK, files.cjk));
  const fonts = doc.getFontList();
  doc.getFontList = () => fonts;
  const events = doc.internal.events;
  for (const token of Object.keys(events.getTopics()["preProcessText"] ?? {})) events.unsubscribe(token);
  doc.setLineHeightFactor(LINE);
  return { doc, fonts: cellFonts };
}

/** The report's bytes, drawn with the given fonts. */
export function drawProspectReport(model: ProspectReportModel, files: ReportFontFiles): ArrayBuffer {
  const { doc, fonts } = newDocument(files);

  let y = MARGIN;
  const titleHeight = 20 * LINE;
  const generatedHeight = 9 * LINE;
  text(doc, model.title, MARGIN, y, 20, true, DARK);
  text(doc, model.generated, PAGE_WIDTH - MARGIN, y + (titleHeight - generatedHeight) / 2, 9, false, GREY, "right");
  y += titleHeight + 4;
  text(doc, model.countLine, MARGIN, y, 11, false, GREY);
  y += 11 * LINE + 6;
  doc.setFillColor(...ACCENT);
  doc.rect(MARGIN, y, 48, 2, "F");
  y += 2 + 16;
  text(doc, "SUMMARY", MARGIN, y, 9, true, GREY);
  y += 9 * LINE + 8;
  y = drawSummary(doc, model, y) + 20;

  const lines = cellLines(model.rows, fonts);
  const widthOf = new Map(fonts.map((font) => [font.font, font.width]));

  autoTable(doc, {
    startY: y,
    margin: { top: MARGIN, right: MARGIN, bottom: MARGIN + FOOTER_BAND, left: MARGIN },
    tableWidth: CONTENT_WIDTH,
    theme: "plain",
    showHead: "firstPage",
    rowPageBreak: "avoid",
    head: [[...model.header]],
    // Cells hold one line already, so the table need not wrap them; it only lays them out (in Helvetica, the row
    // height being the font size's), and they are drawn below.
    body: lines.map((row) => row.map((runs) => runs.map((run) => run.text).join(""))),
    styles: { font: "helvetica", overflow: "visible", halign: "left", valign: "top", fillColor: false },
    headStyles: {
      fontSize: 8,
      fontStyle: "bold",
      textColor: GREY,
      cellPadding: HEAD_PADDING,
      lineWidth: { top: 0, right: 0, bottom: 0.5, left: 0 },
      lineColor: RULE,
    },
    bodyStyles: { fontSize: BODY_SIZE, fontStyle: "normal", textColor: DARK, cellPadding: BODY_PADDING, lineWidth: 0 },
    // A cell's runs, each in its font, one after the other on the line the table would draw.
    willDrawCell: ({ section, row, column, cell, doc: page }) => {
      if (section !== "body") return;
      let x = cell.x + BODY_PADDING.left;
      const y = cell.y + BODY_PADDING.top + BODY_BASELINE;
      const runs = lines[row.index]![column.index]!;
      runs.forEach((run, i) => {
        page.setFont(run.font, "normal");
        page.text(run.text, x, y);
        if (i < runs.length - 1) x += widthOf.get(run.font)!(run.text);
      });
      cell.text = [];
    },
    // One rule under each row, drawn once the row's last cell is down (not one piece per cell).
    didDrawCell: ({ section, column, cell, doc: page }) => {
      if (section !== "body" || column.index !== COLUMN_WIDTHS.length - 1) return;
      const y = cell.y + cell.height;
      page.setDrawColor(...RULE);
      page.setLineWidth(0.3);
      page.line(MARGIN, y, MARGIN + CONTENT_WIDTH, y);
    },
    columnStyles: Object.fromEntries(COLUMN_WIDTHS.map((cellWidth, i) => [i, { cellWidth }])),
  });

  const pages = doc.getNumberOfPages();
  for (let page = 1; page <= pages; page++) {
    doc.setPage(page);
    doc.setFont("helvetica", "normal");
    doc.setFontSize(FOOTER_SIZE);
    doc.setTextColor(...GREY);
    doc.text(FOOTER_TEXT, MARGIN, PAGE_HEIGHT - MARGIN, { baseline: "bottom" });
  }
  return withIdentityOrdering(doc.output("arraybuffer"));
}

const WRITTEN_ORDERING = "/Ordering (Identity-H)";
const IDENTITY_ORDERING = "/Ordering (Identity)  ";

/**
 * The writer names an embedded font's character collection after its encoding ("Identity-H"), which readers report
 * as an unknown collection; the collection is "Identity". Mended in place, blanks keeping every offset of the file.
 */
function withIdentityOrdering(buffer: ArrayBuffer): ArrayBuffer {
  const bytes = new Uint8Array(buffer);
  const text = new TextDecoder("latin1").decode(bytes);
  for (let at = text.indexOf(WRITTEN_ORDERING); at >= 0; at = text.indexOf(WRITTEN_ORDERING, at + 1)) {
    for (let i = 0; i < IDENTITY_ORDERING.length; i++) bytes[at + i] = IDENTITY_ORDERING.charCodeAt(i);
  }
  return buffer;
}

/** The report's bytes, once its fonts have been fetched. */
export async function makeProspectReport(model: ProspectReportModel, fetchBytes?: FontFetch): Promise<ArrayBuffer> {
  return drawProspectReport(model, await fetchReportFonts(model, fetchBytes));
}
