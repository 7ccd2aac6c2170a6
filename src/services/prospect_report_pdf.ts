// Draws the prospect report as a letter-size PDF: title block, summary row, the table of prospects flowing over as
// many pages as it needs, and the footer line on every page. Heavy (jsPDF): only the report worker loads it.

import { jsPDF } from "jspdf";
import { autoTable } from "jspdf-autotable";
import type { ProspectReportModel } from "./prospect_report";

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

/** Each cell keeps the first line of its wrapped text. */
function firstLines(doc: jsPDF, rows: readonly (readonly string[])[]): string[][] {
  doc.setFont("helvetica", "normal").setFontSize(BODY_SIZE);
  const room = COLUMN_WIDTHS.map((width) => width - BODY_PADDING.left - BODY_PADDING.right);
  return rows.map((row) =>
    row.map((cell, i) => {
      if (cell === "" || doc.getTextWidth(cell) <= room[i]!) return cell;
      return (doc.splitTextToSize(cell, room[i]!) as string[])[0] ?? "";
    }),
  );
}

/**
 * A letter document made lighter for thousands of short texts: the font list, which the table asks for on every
 * cell, is built once (this document adds no fonts), and the Arabic shaping pass is left out, as the built-in
 * Helvetica has no Arabic letters to shape into.
 */
function newDocument(): jsPDF {
  const doc = new jsPDF({ unit: "pt", format: "letter", orientation: "portrait", compress: true });
  const fonts = doc.getFontList();
  doc.getFontList = () => fonts;
  const events = doc.internal.events;
  for (const token of Object.keys(events.getTopics()["preProcessText"] ?? {})) events.unsubscribe(token);
  doc.setLineHeightFactor(LINE);
  return doc;
}

/** The report's bytes. */
export function drawProspectReport(model: ProspectReportModel): ArrayBuffer {
  const doc = newDocument();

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

  autoTable(doc, {
    startY: y,
    margin: { top: MARGIN, right: MARGIN, bottom: MARGIN + FOOTER_BAND, left: MARGIN },
    tableWidth: CONTENT_WIDTH,
    theme: "plain",
    showHead: "firstPage",
    rowPageBreak: "avoid",
    head: [[...model.header]],
    body: firstLines(doc, model.rows),
    // Cells hold one line already (firstLines), so the table need not wrap them.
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
  return doc.output("arraybuffer");
}
