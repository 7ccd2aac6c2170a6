// Cases tab benchmark: a signed-in user with a book of 10,000 realistic cases (on the device and in the local
// backend's cloud), on a phone-sized page with the CPU slowed 4×. Prints how long the tab takes from the tap on
// its bar item to its first cards on screen, and how many elements the list and the page hold while scrolling
// through the whole book. Run with `npm run bench -- cases`; figures only.

import type { Page } from "playwright-core";
import { barItem, openAsReturningUser } from "./bench_lib/app_pages";
import {
  ensureBuilt,
  heapMb,
  launchChromium,
  median,
  percentile,
  report,
  reportGoal,
  spreadOf,
  startPreview,
} from "./bench_lib/browser";

const BOOK = 10_000;
const CPU_SLOWDOWN = 4;
const RUNS = 7;

/** Milliseconds from the tap on "Cases" to the frame that shows its first card. */
async function timeTabOpen(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const bar = document.querySelector("nav[aria-label='Main']")!;
    const button = [...bar.querySelectorAll("button")].find((b) => b.textContent?.trim() === "Cases")!;
    const start = performance.now();
    button.click();
    await new Promise<void>((resolve) => {
      const check = () => (document.querySelector("[data-testid='case-card']") ? resolve() : requestAnimationFrame(check));
      check();
    });
    // The frame that paints the cards.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  });
}

interface ScrollFigures {
  readonly maxListNodes: number;
  readonly maxPageNodes: number;
  readonly maxCards: number;
  readonly frameMs: number[];
  readonly reachedEnd: boolean;
}

/** Scrolls the Cases page from top to bottom in screen-sized steps, counting elements after each drawn frame. */
async function scrollThrough(page: Page): Promise<ScrollFigures> {
  return page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>("[data-testid='cases-page']")!;
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame((t) => requestAnimationFrame((u) => resolve(u - t))));
    let maxListNodes = 0;
    let maxPageNodes = 0;
    let maxCards = 0;
    const frameMs: number[] = [];
    const step = scroller.clientHeight * 1.5;
    const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    for (let guard = 0; guard < 2000; guard++) {
      scroller.scrollTop += step;
      const start = performance.now();
      await frame();
      frameMs.push(performance.now() - start);
      const list = document.querySelector("[data-testid='case-list']")!;
      maxListNodes = Math.max(maxListNodes, list.querySelectorAll("*").length + 1);
      maxPageNodes = Math.max(maxPageNodes, document.querySelectorAll("*").length);
      maxCards = Math.max(maxCards, list.querySelectorAll("[data-testid='case-card']").length);
      // The virtualizer measures the cards as they draw, so the end may move on: the end counts once it stays.
      if (atEnd()) {
        await frame();
        if (atEnd()) break;
      }
    }
    const reachedEnd = atEnd();
    return { maxListNodes, maxPageNodes, maxCards, frameMs, reachedEnd };
  });
}

export async function main(): Promise<void> {
  ensureBuilt();
  const preview = await startPreview();
  const browser = await launchChromium();
  try {
    const seed = { email: "bench.cases@example.com", displayName: "Bench Agent", cases: BOOK };
    const { context, page } = await openAsReturningUser(browser, preview.origin, seed);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    const opens: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      opens.push(await timeTabOpen(page));
      await barItem(page, "Home").click();
      await page.waitForTimeout(600);
    }
    await barItem(page, "Cases").click();
    await page.waitForSelector("[data-testid='case-card']");
    const scroll = await scrollThrough(page);
    if (!scroll.reachedEnd) throw new Error("the scroll did not reach the oldest case: the scrolling figures are of part of the list");

    console.log(`  ${BOOK} cases, CPU ${CPU_SLOWDOWN}× slower, 390×844`);
    reportGoal("cases.open", median(opens), { variant: `median of ${RUNS}`, spread: spreadOf(opens, "ms") });
    reportGoal("cases.open", Math.max(...opens), { variant: `slowest of ${RUNS}` });
    reportGoal("cases.listNodes", scroll.maxListNodes);
    report("elements in the page while scrolling, most", scroll.maxPageNodes, "nodes");
    report("cards in the page while scrolling, most", scroll.maxCards, "cards");
    report("frame after a scroll step, p95", percentile(scroll.frameMs, 95), "ms");
    report("JS heap after scrolling", await heapMb(page), "MB");
    await context.close();
  } finally {
    await browser.close();
    preview.stop();
  }
}
