// Saving a case in the real app with a book of 10,000: a returning signed-in agent (seeded through the app's own
// operations) fills the calculator, names the client, and taps "Confirm & Save" with the CPU 4× slower. Figures:
// from the tap to the frame that shows "Case saved!", from the tap until the main thread is quiet (no long task for
// 2 s), and the longest task in that span, the tap's own included. Medians of 5 saves.
// Run with `npm run bench -- save`; figures only, not part of the tests.

import type { CDPSession, Page } from "playwright-core";
import { barItem, calculateFoundationIul, openAsReturningUser } from "./bench_lib/app_pages";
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

const BOOK = 10_000;
const SAVES = 5;
const RATE = 4;
const QUIET_MS = 2000;
const SAVED = "Case saved!";

type Watched = { __save: { tap: number | null; shown: number | null } };

/** The calculator filled for one IUL case at full speed, up to the "Confirm & Save" button. */
async function fillCalculator(page: Page, client: string): Promise<void> {
  await calculateFoundationIul(page, "500");
  await page.getByRole("button", { name: "Save Case" }).click();
  await page.getByTestId("calculator").getByLabel("Client Name *", { exact: true }).fill(client);
}

/** Notes the tap on the button (its pointer-down) and the frame after which the message is on screen. */
async function watchSave(page: Page): Promise<void> {
  await page.evaluate((saved) => {
    const record: Watched["__save"] = { tap: null, shown: null };
    (window as unknown as Watched).__save = record;
    document.addEventListener(
      "pointerdown",
      (event) => {
        if (record.tap === null && (event.target as Element | null)?.closest("button")?.textContent?.includes("Confirm & Save")) {
          record.tap = event.timeStamp;
        }
      },
      { capture: true },
    );
    const observer = new MutationObserver(() => {
      if (record.tap === null || !(document.body.textContent ?? "").includes(saved)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (record.shown = performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, SAVED);
}

interface Save {
  readonly toMessage: number;
  readonly toQuiet: number;
  readonly longest: number;
}

async function saveOnce(page: Page, cdp: CDPSession, run: number): Promise<Save> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.getByText(SAVED).waitFor({ state: "hidden", timeout: 30_000 });
  await fillCalculator(page, `Bench Client ${run}`);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
  await waitForQuiet(page, QUIET_MS);
  await watchSave(page);
  await page.getByRole("button", { name: "Confirm & Save" }).click();
  await page.getByText(SAVED).waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => (window as unknown as Watched).__save.shown !== null);
  const { tap, shown } = await page.evaluate(() => (window as unknown as Watched).__save);
  if (tap === null || shown === null) throw new Error("the tap or the message was not seen");
  // Quiet counts from the tap: a save whose tasks are all short, or whose first long one comes after the message,
  // has no long task reported yet when the message shows.
  const quietAt = await waitForQuiet(page, QUIET_MS, undefined, tap);
  const tasks = await longTasks(page);
  const lastEnd = Math.max(tap, ...tasks.filter((t) => t.start + t.duration >= tap).map((t) => t.start + t.duration));
  if (quietAt - lastEnd < QUIET_MS) throw new Error("the main thread did not go quiet within a minute of the save");
  return { toMessage: shown - tap, toQuiet: lastEnd - tap, longest: longestSince(tasks, tap) };
}

export async function main(): Promise<void> {
  ensureBuilt();
  const preview = await startPreview();
  const browser = await launchChromium();
  try {
    const seed = { email: "bench.save@example.com", displayName: "Bench Agent", cases: BOOK };
    const { context, page } = await openAsReturningUser(browser, preview.origin, seed);
    const cdp = await context.newCDPSession(page);
    const saves: Save[] = [];
    for (let run = 0; run < SAVES; run++) saves.push(await saveOnce(page, cdp, run));
    await barItem(page, "Cases").click();
    await page.getByText(`${BOOK + SAVES} total`).first().waitFor({ timeout: 60_000 });

    console.log(`Saving a case through the calculator, ${BOOK.toLocaleString("en-US")} stored, CPU ${RATE}× (median of ${SAVES})`);
    const toMessage = saves.map((s) => s.toMessage);
    const toQuiet = saves.map((s) => s.toQuiet);
    const longest = saves.map((s) => s.longest);
    reportGoal("save.tapToMessage", median(toMessage), { spread: spreadOf(toMessage, "ms") });
    report("tap until the main thread is quiet (end of its last long task)", median(toQuiet), "ms", spreadOf(toQuiet, "ms"));
    // The long-task API sees tasks of 50 ms or more only: 0 stands for a save without one.
    const without = longest.filter((ms) => ms === 0).length;
    reportGoal("save.longestTask", median(longest), {
      spread: `${spreadOf(longest, "ms")}; ${without} with no task of 50 ms or more`,
      text: taskText(median(longest)),
    });
    await context.close();
  } finally {
    await browser.close();
    preview.stop();
  }
}
