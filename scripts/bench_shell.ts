// Start-up with a book of cases, and saving one case into a large book, in the built app on the local backend:
// a signed-in agent whose 1,000 or 10,000 cases are on the device reloads the app; the figure is the time from
// the start of the page load to the main shell on screen, with the CPU throttled 4× and 8×. Then one case is
// saved through the calculator with 10,000 stored: the time from the tap to "Case saved!" and the longest
// main-thread task meanwhile. Run with `npm run bench -- shell`; not part of the tests.

import type { Page } from "playwright-core";
import { ensureBuilt, launchChromium, longestTask, median, phonePage, report, startPreview, watchLongTasks } from "./bench_lib/browser";
import { seedSignedInAccount } from "./bench_lib/local_stores";
import { buildBook, seedCases } from "./bench_lib/seed_book";

const RUNS = 3;
// Goals: the shell within 0.5 s with 1,000 cases and 0.8 s with 10,000 at 4×; twice that at 8×; a save whose
// longest task fits one frame at 4×.
const GOALS: Record<number, Record<number, number>> = { 1_000: { 4: 500, 8: 1000 }, 10_000: { 4: 800, 8: 1600 } };

function barItem(page: Page, label: string) {
  return page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: label, exact: true });
}

/** Milliseconds from the navigation's start to the first frame with the main shell in it. */
async function timeShellReady(page: Page): Promise<number> {
  await page.reload({ waitUntil: "commit" });
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = () => {
          if (!document.querySelector("[data-testid='main-shell']")) return false;
          requestAnimationFrame(() => resolve(performance.now()));
          return true;
        };
        if (seen()) return;
        const observer = new MutationObserver(() => {
          if (seen()) observer.disconnect();
        });
        observer.observe(document.documentElement, { childList: true, subtree: true });
      }),
  );
}

async function choose(page: Page, caption: string, option: string): Promise<void> {
  await page.getByRole("combobox", { name: caption, exact: true }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
  await page.getByRole("listbox").waitFor({ state: "hidden" });
}

/** One IUL case saved through the calculator: tap to "Case saved!", and the longest task meanwhile. */
async function saveOneCase(page: Page): Promise<{ ms: number; longest: number }> {
  await barItem(page, "Calculate").click();
  const calculator = page.getByTestId("calculator");
  await choose(page, "Line of Business", "Life Insurance");
  await choose(page, "Product Type", "IUL");
  await choose(page, "Carrier", "Transamerica");
  await choose(page, "Product", "Financial Foundation IUL II");
  await choose(page, "Your Current Level", "Marketing Director (MD)");
  await calculator.getByLabel("Monthly Premium", { exact: true }).pressSequentially("500");
  await page.getByRole("button", { name: "Save Case" }).click();
  await calculator.getByLabel("Client Name *", { exact: true }).fill("Bench Client");
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));
  const start = Date.now();
  await page.getByRole("button", { name: "Confirm & Save" }).click();
  await page.getByText("Case saved!").waitFor({ timeout: 60_000 });
  const ms = Date.now() - start;
  return { ms, longest: await longestTask(page) };
}

export async function main(): Promise<void> {
  ensureBuilt();
  const preview = await startPreview();
  const browser = await launchChromium();
  try {
    for (const book of [1_000, 10_000]) {
      const context = await browser.newContext();
      const page = await phonePage(context, 1);
      await watchLongTasks(page);
      await page.goto(preview.origin);
      await page.waitForSelector("text=Sign In", { timeout: 60_000 });
      const { uid } = await seedSignedInAccount(page, `bench.shell.${book}@example.com`, "Bench Agent");
      await seedCases(page, uid, buildBook(book));
      await page.reload();
      await page.waitForSelector("[data-testid='main-shell']", { timeout: 120_000 });
      // The first sign-in sync puts the cloud's book on the device; later starts read it from there.
      await barItem(page, "Cases").click();
      await page.getByText(`${book.toLocaleString("en-US")} total`, { exact: false }).or(page.getByText(`${book} total`, { exact: false })).first().waitFor({ timeout: 180_000 });
      await page.waitForTimeout(1500);
      console.log(`  ${book.toLocaleString("en-US")} cases on the device, 390×844`);
      const cdp = await context.newCDPSession(page);
      for (const rate of [4, 8]) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) times.push(await timeShellReady(page));
        report(`shell ready, ${book.toLocaleString("en-US")} cases, CPU ${rate}× (median of ${RUNS})`, median(times), "ms", { max: GOALS[book]![rate]! });
      }
      if (book === 10_000) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        await page.reload();
        await page.waitForSelector("[data-testid='main-shell']", { timeout: 120_000 });
        await page.waitForTimeout(1500);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        const saved = await saveOneCase(page);
        report("one case saved, 10,000 cases, CPU 4×: tap to message", saved.ms, "ms");
        report("one case saved, 10,000 cases, CPU 4×: longest task", saved.longest, "ms", { max: 50 });
      }
      await context.close();
    }
  } finally {
    await browser.close();
    preview.stop();
  }
}
