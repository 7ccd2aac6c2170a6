// The PDF report's embedded fonts (src/services/report_fonts/, licences beside them): where their files are, which
// of them a report needs, and fetching them. Only the report's own chunk (the worker, or the drawing on the page
// where there is no worker) loads this module.

import type { ProspectReportModel } from "./prospect_report";

/** The fonts' bytes: the Latin, Greek and Cyrillic one always, the ideograph one only for a report that needs it. */
export interface ReportFontFiles {
  readonly sans: Uint8Array;
  readonly cjk?: Uint8Array | undefined;
}

export type FontFetch = (url: URL) => Promise<Uint8Array>;

const SANS_URL = new URL("./report_fonts/report-sans.ttf", import.meta.url);
const CJK_URL = new URL("./report_fonts/report-cjk.ttf", import.meta.url);

/** Han, kana, the CJK marks and the full-width forms: what only the second font draws. */
const CJK_TEXT = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u3000-\u303f\uff00-\uffef]/u;

/** Whether a typed text of the report needs the ideograph font (some 3 MB, fetched only then). */
export function reportNeedsCjk(model: ProspectReportModel): boolean {
  return model.rows.some((row) => row.some((cell) => CJK_TEXT.test(cell)));
}

async function fetchFont(url: URL): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The report font ${url.pathname} could not be fetched (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

export async function fetchReportFonts(model: ProspectReportModel, fetchBytes: FontFetch = fetchFont): Promise<ReportFontFiles> {
  const [sans, cjk] = await Promise.all([fetchBytes(SANS_URL), reportNeedsCjk(model) ? fetchBytes(CJK_URL) : undefined]);
  return { sans, cjk };
}
