// Writes the prospect list as a CSV file or a PDF report in the temporary directory and hands it to the share sheet.
// The PDF code (jsPDF) is loaded only when a report is made, and draws in a worker where the platform has one.

import type { Prospect } from "../models/prospect";
import type { SavedCase } from "../models/saved_case";
import { getPlatform } from "../platform";
import { now } from "../utils/clock";
import {
  buildProspectsCsv,
  buildReportModel,
  checkScope,
  type ProspectReportModel,
  reportFileName,
} from "./prospect_report";
import type { ReportWorkerAnswer } from "./prospect_report.worker";

export const CSV_SUBJECT = "KOLU Prospects Export";
export const PDF_SUBJECT = "KOLU Prospect Report";

/** The worker could not start or run its script (not a failure of the drawing itself). */
class WorkerUnavailable extends Error {}

function drawInWorker(model: ProspectReportModel): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./prospect_report.worker.ts", import.meta.url), { type: "module" });
    } catch (error) {
      reject(new WorkerUnavailable(String(error)));
      return;
    }
    worker.onmessage = (event: MessageEvent<ReportWorkerAnswer>) => {
      worker.terminate();
      if ("bytes" in event.data) resolve(event.data.bytes);
      else reject(new Error(`The report could not be drawn: ${event.data.error}`));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new WorkerUnavailable(event.message));
    };
    worker.postMessage(model);
  });
}

async function drawReport(model: ProspectReportModel): Promise<ArrayBuffer> {
  if (typeof Worker === "function") {
    try {
      return await drawInWorker(model);
    } catch (error) {
      if (!(error instanceof WorkerUnavailable)) throw error;
    }
  }
  // No worker here (tests, an old web view): the same drawing on this thread.
  const { makeProspectReport } = await import("./prospect_report_pdf");
  return makeProspectReport(model);
}

export const ExportService = {
  /** The CSV of the prospects, shared as "text/csv"; fails with the error of the step that failed. */
  async exportProspectsCsv(prospects: readonly Prospect[], cases: readonly SavedCase[], exportScope: string): Promise<void> {
    const scope = checkScope(exportScope);
    const csv = buildProspectsCsv(prospects, cases);
    const device = getPlatform().device;
    const path = await device.writeTempFile(reportFileName(scope, "csv", now()), csv);
    await device.shareFile(path, { mimeType: "text/csv", subject: CSV_SUBJECT });
  },

  /** The PDF report of the prospects, shared as "application/pdf"; fails with the error of the step that failed. */
  async exportProspectsPdf(prospects: readonly Prospect[], cases: readonly SavedCase[], exportScope: string): Promise<void> {
    const scope = checkScope(exportScope);
    const bytes = await drawReport(buildReportModel(prospects, cases, scope, now()));
    const device = getPlatform().device;
    const path = await device.writeTempFile(reportFileName(scope, "pdf", now()), new Uint8Array(bytes));
    await device.shareFile(path, { mimeType: "application/pdf", subject: PDF_SUBJECT });
  },
};
