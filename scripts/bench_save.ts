// Saving a case in the real app with a book of 10,000: a returning signed-in agent (seeded through the app's own
// operations) fills the calculator, names the client, and taps "Confirm & Save" with the CPU 4× slower. The tap is
// a finger's: touch down, held 80 ms, lifted; the button acts when the finger lifts, as every phone button does.
// Figures: from the finger lifting to the frame that shows "Case saved!", from the touch until the main thread is
// quiet (no long task for 2 s), and the longest task in that span, the touch's own included. Medians of 5 saves.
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

type Watched = { __save: { touch: number | null; tap: number | null; shown: number | null; seen: Promise<void> } };

/** The calculator filled for one IUL case at full speed, up to the "Confirm & Save" button. */
async function fillCalculator(page: Page, client: string): Promise<void> {
  await calculateFoundationIul(page, "500");
  await page.getByRole("button", { name: "Save Case" }).click();
  await page.getByTestId("calculator").getByLabel("Client Name *", { exact: true }).fill(client);
}

/** How long the finger rests on the button, about a quick tap's. */
const PRESS_MS = 80;

/**
 * Notes the touch on the button (its pointer-down), the finger lifting (its pointer-up) and the frame after which
 * the message is on screen. The page itself watches, and the bench waits on its promise: a locator polling the page
 * every frame would run its own queries over the whole screen on the slowed CPU, in the very span being measured.
 */
async function watchSave(page: Page): Promise<void> {
  await page.evaluate((saved) => {
    let seen = () => {};
    const record: Watched["__save"] = {
      touch: null,
      tap: null,
      shown: null,
      seen: new Promise<void>((resolve) => (seen = resolve)),
    };
    (window as unknown as Watched).__save = record;
    const onButton = (event: Event) =>
      (event.target as Element | null)?.closest("button")?.textContent?.includes("Confirm & Save") === true;
    const note = (type: "pointerdown" | "pointerup", field: "touch" | "tap") =>
      document.addEventListener(
        type,
        (event) => {
          if (record[field] === null && onButton(event)) record[field] = event.timeStamp;
        },
        { capture: true },
      );
    note("pointerdown", "touch");
    note("pointerup", "tap");
    // Only what changed is looked at, not the whole page's text at every change.
    const says = (node: Node) => (node.textContent ?? "").includes(saved);
    const observer = new MutationObserver((mutations) => {
      if (record.tap === null) return;
      const shown = mutations.some((m) => (m.type === "characterData" ? says(m.target) : [...m.addedNodes].some(says)));
      if (!shown) return;
      observer.disconnect();
      // Right after the frame that draws it: a task of the highest priority, so that one the app queued for after
      // that frame (a plain timer) does not run first and count as the message's.
      requestAnimationFrame(() =>
        (window as unknown as { scheduler: { postTask(run: () => void, options: { priority: string }): Promise<void> } }).scheduler.postTask(
          () => {
            record.shown = performance.now();
            seen();
          },
          { priority: "user-blocking" },
        ),
      );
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
  // Found and scrolled to at full speed: the tap itself is sent as the input device sends it, with no look-up of
  // the button in the page while the CPU is slowed.
  const button = page.getByRole("button", { name: "Confirm & Save" });
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (box === null) throw new Error("the Confirm & Save button is not on screen");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
  await waitForQuiet(page, QUIET_MS);
  await watchSave(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(PRESS_MS);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const { touch, tap, shown } = await page.evaluate(async () => {
    const record = (window as unknown as Watched).__save;
    const late = new Promise<never>((_, reject) => setTimeout(() => reject(new Error("no message within a minute")), 60_000));
    await Promise.race([record.seen, late]);
    return { touch: record.touch, tap: record.tap, shown: record.shown };
  });
  if (touch === null || tap === null || shown === null) throw new Error("the tap or the message was not seen");
  // Quiet counts from the tap: a save whose tasks are all short, or whose first long one comes after the message,
  // has no long task reported yet when the message shows. The longest task counts from the touch, so the task
  // that handles the finger going down is among them.
  const quietAt = await waitForQuiet(page, QUIET_MS, undefined, tap);
  const tasks = await longTasks(page);
  const lastEnd = Math.max(tap, ...tasks.filter((t) => t.start + t.duration >= tap).map((t) => t.start + t.duration));
  if (quietAt - lastEnd < QUIET_MS) throw new Error("the main thread did not go quiet within a minute of the save");
  return { toMessage: shown - tap, toQuiet: lastEnd - tap, longest: longestSince(tasks, touch) };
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
