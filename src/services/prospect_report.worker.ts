// Draws the prospect report off the main thread, so the screen never stalls while a long report is made.

import { makeProspectReport } from "./prospect_report_pdf";
import type { ProspectReportModel } from "./prospect_report";

export type ReportWorkerAnswer = { readonly bytes: ArrayBuffer } | { readonly error: string };

self.onmessage = async (event: MessageEvent<ProspectReportModel>) => {
  let answer: ReportWorkerAnswer;
  try {
    answer = { bytes: await makeProspectReport(event.data) };
  } catch (error) {
    answer = { error: error instanceof Error ? error.message : String(error) };
  }
  if ("bytes" in answer) self.postMessage(answer, { transfer: [answer.bytes] });
  else self.postMessage(answer);
};
