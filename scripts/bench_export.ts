// Prospect report benchmark: the CSV text of 1,000 prospects in Node, then, in the built app on a phone-sized page
// with the CPU throttled 4×, a vault of 1,000 prospects exported as CSV and as PDF (tap to download) with the
// longest main-thread task meanwhile, and the PDF drawing itself on a throttled thread as the worst case.
// Run with `npm run bench -- export`; figures only, nothing here is a test.

import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { writeDeviceEntries } from "./bench_lib/local_stores";
import { buildProspectsCsv, buildReportModel } from "../src/services/prospect_report";
import { drawProspectReport } from "../src/services/prospect_report_pdf";
import { makeCase, makeProspect } from "../src/services/record_fixtures";
import {
  ensureBuilt,
  launchChromium,
  longestTask,
  median,
  phonePage,
  report,
  startPreview,
  watchLongTasks,
} from "./bench_lib/browser";

const COUNT = 1_000;
const RATE = 4;
const RUNS = 3;

const prospects = Array.from({ length: COUNT }, (_, i) =>
  makeProspect(i, { status: (["contactReceived", "appointmentScheduled", "client"] as const)[i % 3] }),
);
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
  report("CSV text (median)", timed(30, () => buildProspectsCsv(prospects, cases)), "ms", { max: 50 });
  report("PDF drawing with its Latin font, unthrottled (median)", timed(5, () => drawProspectReport(buildReportModel(prospects, cases, "all", new Date()), fonts)), "ms");
}

async function until(page: Page, condition: () => Promise<boolean>, what: string, ms = 30_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(100);
  }
}

/** A new verified user in the shell, through the sign-up form and the local backend's mailed link. */
async function enterShell(page: Page, origin: string): Promise<void> {
  const mails: string[] = [];
  page.on("console", (message) => {
    if (message.text().startsWith("[local-auth]")) mails.push(message.text());
  });
  await page.goto(origin);
  await page.getByRole("button", { name: "Don't have an account? Sign Up" }).click();
  const email = `bench.${Date.now().toString(36)}@example.com`;
  const top = page.locator("[data-page-level]:not([inert])").last();
  await top.getByLabel("Full Name").fill("Bench Agent");
  await top.getByLabel("Email", { exact: true }).fill(email);
  await top.getByLabel("Password", { exact: true }).fill("secret-pass-1");
  await top.getByLabel("Confirm Password").fill("secret-pass-1");
  await top.getByRole("button", { name: "Create Account", exact: true }).click();
  await until(page, async () => mails.some((line) => line.includes("local-auth=verifyEmail")), "the verification mail");
  const line = mails.find((candidate) => candidate.includes("local-auth=verifyEmail"))!;
  const tab = await page.context().newPage();
  await tab.goto(line.slice(line.lastIndexOf(": ") + 2).trim());
  await tab.getByRole("button", { name: "Continue" }).click();
  await tab.close();
  await page.getByRole("button", { name: "I've verified my email" }).click();
  await page.getByTestId("main-shell").waitFor();
}

/** Puts the prospects on the device as the app stores them; the next start takes them up and backs them up. */
async function seedProspects(page: Page): Promise<void> {
  await writeDeviceEntries(page, { kolu_prospects: JSON.stringify(prospects.map((p) => p.toJson())) });
}

async function openVault(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open user menu" }).click();
  await page.getByRole("menuitem", { name: "Prospects" }).click();
  await page.getByRole("article").first().waitFor();
}

async function resetLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
  });
}

/** The longest main-thread tasks while the export sheet opens, and while it closes with no export. */
async function sheetAloneOnce(page: Page): Promise<{ opening: number; closing: number }> {
  await resetLongTasks(page);
  await page.getByRole("button", { name: "Export prospects" }).click();
  await page.getByRole("dialog", { name: "Export Prospects" }).waitFor();
  await page.waitForTimeout(600);
  const opening = await longestTask(page);
  await resetLongTasks(page);
  await page.getByRole("dialog", { name: "Export Prospects" }).getByRole("button", { name: "Close" }).click();
  await page.getByRole("dialog", { name: "Export Prospects" }).waitFor({ state: "hidden" });
  await page.waitForTimeout(600);
  return { opening, closing: await longestTask(page) };
}

interface ExportRun {
  /** From the tap on the tile to the file's download. */
  readonly ms: number;
  /** The tap's own task (the sheet closing), which the shared sheet costs anyway. */
  readonly tap: number;
  /** The longest task after the tap: the report's own work on the main thread. */
  readonly report: number;
}

async function exportOnce(page: Page, tile: string): Promise<ExportRun> {
  await page.getByRole("button", { name: "Export prospects" }).click();
  const button = page.getByRole("dialog", { name: "Export Prospects" }).getByRole("button", { name: tile });
  await button.waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __tasks: [number, number][] };
    w.__tasks = [];
    document.addEventListener("pointerdown", () => (w.__tapAt = performance.now()), { capture: true, once: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: "longtask" });
  });
  const download = page.waitForEvent("download", { timeout: 60_000 });
  const start = performance.now();
  await button.click();
  await download;
  const ms = performance.now() - start;
  await page.waitForTimeout(300);
  const { tap, report } = await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __tasks: [number, number][] };
    const isTap = ([at, length]: [number, number]) => at <= w.__tapAt && w.__tapAt <= at + length;
    const longest = (tasks: [number, number][]) => Math.max(0, ...tasks.map(([, length]) => length));
    return { tap: longest(w.__tasks.filter(isTap)), report: longest(w.__tasks.filter((t) => !isTap(t))) };
  });
  return { ms, tap, report };
}

async function benchInBrowser(): Promise<void> {
  ensureBuilt();
  const preview = await startPreview(Number(process.env.BENCH_PORT ?? 4390));
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ acceptDownloads: true });
    const page = await phonePage(context, 1);
    await watchLongTasks(page);
    let workerUrl: string | undefined;
    page.on("worker", (worker) => {
      if (worker.url().includes("prospect_report")) workerUrl = worker.url();
    });
    await enterShell(page, preview.origin);
    await seedProspects(page);
    await page.reload();
    await page.getByTestId("main-shell").waitFor();
    await openVault(page);
    // Let the sign-in sync back the seeded prospects up before the clock starts.
    await page.waitForTimeout(5_000);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
    console.log(`Browser, ${COUNT} prospects in the vault, CPU ${RATE}× slower`);

    // The shared sheet's own cost, for comparison with the tasks of an export (which closes the sheet too).
    const sheet = [];
    for (let run = 0; run < RUNS; run++) sheet.push(await sheetAloneOnce(page));
    report("Sheet alone: longest task opening it", Math.max(...sheet.map((r) => r.opening)), "ms");
    report("Sheet alone: longest task closing it", Math.max(...sheet.map((r) => r.closing)), "ms");

    const csv = [];
    for (let run = 0; run < RUNS; run++) csv.push(await exportOnce(page, `All prospects (${COUNT}) CSV`));
    report("CSV: tap to download (median)", median(csv.map((r) => r.ms)), "ms");
    report("CSV: the tap's own task (sheet closing)", Math.max(...csv.map((r) => r.tap)), "ms");
    report("CSV: longest task of the report", Math.max(...csv.map((r) => r.report)), "ms", { max: 50 });

    const pdf = [];
    for (let run = 0; run < RUNS; run++) pdf.push(await exportOnce(page, `All prospects (${COUNT}) PDF`));
    report("PDF: tap to download (median)", median(pdf.map((r) => r.ms)), "ms", { max: 1000 });
    report("PDF: the tap's own task (sheet closing)", Math.max(...pdf.map((r) => r.tap)), "ms");
    report("PDF: longest task of the report", Math.max(...pdf.map((r) => r.report)), "ms", { max: 50 });

    // The worst case: the same drawing on a throttled thread (the worker module run on the page itself).
    if (workerUrl !== undefined) {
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
      report(`PDF drawing with its fonts on a ${RATE}× throttled thread (median)`, median(times), "ms", { max: 1000 });
    }
  } finally {
    await browser.close();
    preview.stop();
  }
}

export async function main(): Promise<void> {
  benchInNode();
  await benchInBrowser();
}
