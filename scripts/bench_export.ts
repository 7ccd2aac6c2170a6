// Prospect report benchmark: the CSV text of 1,000 prospects in Node, then, in the built app on a phone-sized page
// with the CPU throttled 4×, a vault of 1,000 prospects exported as CSV and as PDF (tap to download) with the
// longest main-thread task meanwhile, the tap's own task included, and the PDF drawing itself on a throttled thread
// as the worst case.
// Run with `npm run bench -- export`; figures only, nothing here is a test.

import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { buildProspectsCsv, buildReportModel } from "../src/services/prospect_report";
import { drawProspectReport } from "../src/services/prospect_report_pdf";
import { makeCase } from "../src/services/record_fixture";
import {
  ensureBuilt,
  launchChromium,
  longestSince,
  longTasks,
  median,
  report,
  reportGoal,
  spreadOf,
  startPreview,
  taskText,
  waitForQuiet,
} from "./bench_lib/browser";
import { openAsReturningUser } from "./bench_lib/app_pages";
import { buildVault } from "./bench_lib/vault";

const COUNT = 1_000;
const RATE = 4;
const RUNS = 3;

const prospects = buildVault(COUNT);
/** The report's Latin font, as the worker fetches it (the prospects' names need no other). */
const fonts = { sans: readFileSync(new URL("../src/services/report_fonts/report-sans.ttf", import.meta.url)) };
const cases = Array.from({ length: COUNT / 2 }, (_, i) => makeCase(i, { prospectId: `prospect-${i * 2}` }));

function timed(runs: number, operation: () => unknown): number {
  const times: number[] = [];
  for (let run = -3; run < runs; run++) {
    const start = performance.now();
    operation();
    if (run >= 0) times.push(performance.now() - start);
  }
  return median(times);
}

function benchInNode(): void {
  console.log(`Node, ${COUNT} prospects, ${cases.length} cases`);
  reportGoal("export.csvText", timed(30, () => buildProspectsCsv(prospects, cases)));
  report(
    "PDF drawing with its Latin font, unthrottled (median)",
    timed(5, () => drawProspectReport(buildReportModel(prospects, cases, "all", new Date()), fonts)),
    "ms",
  );
}

async function openVault(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open user menu" }).click();
  await page.getByRole("menuitem", { name: "Prospects" }).click();
  await page.getByRole("article").first().waitFor();
}

/** The longest main-thread tasks while the export sheet opens, and while it closes with no export. */
async function sheetAloneOnce(page: Page): Promise<{ opening: number; closing: number }> {
  const opened = await page.evaluate(() => performance.now());
  await page.getByRole("button", { name: "Export prospects" }).click();
  await page.getByRole("dialog", { name: "Export Prospects" }).waitFor();
  await page.waitForTimeout(600);
  const closed = await page.evaluate(() => performance.now());
  const opening = longestSince((await longTasks(page)).filter((task) => task.start < closed), opened);
  await page.getByRole("dialog", { name: "Export Prospects" }).getByRole("button", { name: "Close" }).click();
  await page.getByRole("dialog", { name: "Export Prospects" }).waitFor({ state: "hidden" });
  await page.waitForTimeout(600);
  return { opening, closing: longestSince(await longTasks(page), closed) };
}

interface ExportRun {
  /** From the tap on the tile to the file's download. */
  readonly ms: number;
  /** The longest task from the tap to the download, the tap's own (the sheet closing) included. */
  readonly longest: number;
  /** The tap's own task alone. */
  readonly tap: number;
}

async function exportOnce(page: Page, tile: string): Promise<ExportRun> {
  await page.getByRole("button", { name: "Export prospects" }).click();
  const button = page.getByRole("dialog", { name: "Export Prospects" }).getByRole("button", { name: tile });
  await button.waitFor();
  await waitForQuiet(page, 500);
  // The tap begins with its pointer-down; the sheet closes and the export starts in the task of its click.
  await page.evaluate(() => {
    const w = window as unknown as { __tap: { down?: number; click?: number } };
    w.__tap = {};
    document.addEventListener("pointerdown", (event) => (w.__tap.down = event.timeStamp), { capture: true, once: true });
    document.addEventListener("click", () => (w.__tap.click = performance.now()), { capture: true, once: true });
  });
  const download = page.waitForEvent("download", { timeout: 60_000 });
  const start = performance.now();
  await button.click();
  await download;
  const ms = performance.now() - start;
  await waitForQuiet(page, 500);
  const { down, click } = await page.evaluate(() => (window as unknown as { __tap: { down?: number; click?: number } }).__tap);
  if (down === undefined || click === undefined) throw new Error("the tap on the export tile was not seen");
  const tasks = await longTasks(page);
  const tap = Math.max(0, ...tasks.filter((t) => t.start <= click && click <= t.start + t.duration).map((t) => t.duration));
  return { ms, longest: longestSince(tasks, down), tap };
}

/** The longest task of the slowest run, the tap's own included, and the tap's own alone. */
function exportTasks(kind: string, goal: string, runs: readonly ExportRun[]): void {
  const tap = Math.max(...runs.map((r) => r.tap));
  report(`${kind}: the tap's own task, sheet closing (slowest)`, tap, "ms", undefined, taskText(tap));
  const longest = Math.max(...runs.map((r) => r.longest));
  reportGoal(goal, longest, { spread: `slowest of ${RUNS}`, text: taskText(longest) });
}

async function benchInBrowser(): Promise<void> {
  ensureBuilt();
  const preview = await startPreview();
  const browser = await launchChromium();
  try {
    const seed = { email: "bench.export@example.com", displayName: "Bench Agent", prospects: COUNT };
    const { context, page } = await openAsReturningUser(browser, preview.origin, seed);
    let workerUrl: string | undefined;
    page.on("worker", (worker) => {
      if (worker.url().includes("prospect_report")) workerUrl = worker.url();
    });
    await openVault(page);
    await waitForQuiet(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
    console.log(`Browser, ${COUNT} prospects in the vault, CPU ${RATE}× slower (${RUNS} runs)`);

    // The shared sheet's own cost, for comparison with the tasks of an export (which closes the sheet too).
    const sheet = [];
    for (let run = 0; run < RUNS; run++) sheet.push(await sheetAloneOnce(page));
    const opening = Math.max(...sheet.map((r) => r.opening));
    const closing = Math.max(...sheet.map((r) => r.closing));
    report("sheet alone: longest task opening it (slowest)", opening, "ms", undefined, taskText(opening));
    report("sheet alone: longest task closing it (slowest)", closing, "ms", undefined, taskText(closing));

    const csv = [];
    for (let run = 0; run < RUNS; run++) csv.push(await exportOnce(page, `All prospects (${COUNT}) CSV`));
    report("CSV: tap to download (median)", median(csv.map((r) => r.ms)), "ms", spreadOf(csv.map((r) => r.ms), "ms"));
    exportTasks("CSV", "export.csvTask", csv);

    const pdf = [];
    for (let run = 0; run < RUNS; run++) pdf.push(await exportOnce(page, `All prospects (${COUNT}) PDF`));
    reportGoal("export.pdfTime", median(pdf.map((r) => r.ms)), { spread: spreadOf(pdf.map((r) => r.ms), "ms") });
    exportTasks("PDF", "export.pdfTask", pdf);

    // The worst case: the same drawing on a throttled thread (the worker module run on the page itself).
    if (workerUrl === undefined) throw new Error("the PDF export started no report worker");
    const model = buildReportModel(prospects, cases, "all", new Date());
    // Written as text: the module runner would rewrite a dynamic import inside a function.
    await page.evaluate(`import(${JSON.stringify(workerUrl)})`);
    const times = await page.evaluate(
      async ({ model, runs }) => {
        // The worker's handler fetches the report's fonts (from the cache after the first run), then draws.
        const draw = (self as unknown as { onmessage: (event: MessageEvent) => Promise<void> }).onmessage;
        const result: number[] = [];
        for (let run = 0; run < runs; run++) {
          const start = performance.now();
          await draw(new MessageEvent("message", { data: model }));
          result.push(performance.now() - start);
        }
        return result;
      },
      { model, runs: RUNS },
    );
    reportGoal("export.pdfDrawing", median(times), { spread: spreadOf(times, "ms") });
  } finally {
    await browser.close();
    preview.stop();
  }
}

export async function main(): Promise<void> {
  benchInNode();
  await benchInBrowser();
}
