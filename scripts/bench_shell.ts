// Start-up with a book: the one "shell ready" benchmark. A returning signed-in agent (seeded through the app's own
// operations, service worker installed as after earlier visits) opens the app in a new page, with 0, 1,000, 10,000
// and 20,000 cases stored on the device and in the local backend's cloud, CPU 4× slower (DevTools throttling).
// The books take turns, each round in another order, so a slow stretch of the machine falls on all of them; each
// figure is the median of the rounds, and each ratio is to the empty book's figure of this same run.
// Figures: shell ready (bench_lib/start_timeline.ts defines it), the empty book's first contentful paint, the
// longest task of a start and the JS heap's peak (both up to the end of the start's work: the book read from the
// device, the cloud's first delivery taken, then 2 s without a long task), and the start's timeline by phase.
// Run with `npm run bench -- shell` (BENCH_PORT picks the port); figures only, not part of the tests.

import type { Browser, BrowserContext } from "playwright-core";
import { settleAsReturningUser } from "./bench_lib/app_pages";
import { ensureBuilt, launchChromium, median, phonePage, report, reportGoal, spreadOf, startPreview, waitForQuiet } from "./bench_lib/browser";
import { traceHeapPeak } from "./bench_lib/heap_trace";
import { seedAccount } from "./bench_lib/seeding";
import {
  type Boundary,
  longestTask,
  readStart,
  SHELL_READY_DEFINITION,
  startTimeline,
  waitForShellReady,
  waitForStartDone,
  watchStart,
} from "./bench_lib/start_timeline";

const BOOKS = [0, 1_000, 10_000, 20_000] as const;
const ROUNDS = 5;
const RATE = 4;

type Book = (typeof BOOKS)[number];

interface Start {
  readonly ready: number;
  readonly fcp: number;
  readonly longestTask: number;
  readonly heapPeakMb: number;
  readonly timeline: readonly Boundary[];
}

const bookName = (book: number) => (book === 0 ? "empty book" : `${book.toLocaleString("en-US")} cases`);

async function oneStart(context: BrowserContext, origin: string): Promise<Start> {
  const page = await phonePage(context, RATE);
  try {
    await watchStart(page);
    const stopTrace = await traceHeapPeak(await context.newCDPSession(page));
    await page.goto(origin, { waitUntil: "commit" });
    await waitForShellReady(page);
    // The heap's peak and the longest task are of the whole start: the book read and the cloud's first delivery too.
    await waitForStartDone(page);
    await waitForQuiet(page);
    const record = await readStart(page);
    const tracedPeak = await stopTrace();
    if (record.fcp === null || record.ready === null) throw new Error("the start showed no first paint or no shell");
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!controlled) throw new Error("a start that the service worker did not answer");
    return {
      ready: record.ready,
      fcp: record.fcp,
      longestTask: longestTask(record),
      heapPeakMb: Math.max(tracedPeak, record.heapSampleMb),
      timeline: startTimeline(record),
    };
  } finally {
    await page.close();
  }
}

function printTimeline(starts: ReadonlyMap<Book, readonly Start[]>): void {
  console.log(`\nStart timeline, ms from navigation (median of ${ROUNDS}; in brackets the step from the line before)`);
  console.log(`  ${"".padEnd(26)}${BOOKS.map((book) => bookName(book).padStart(20)).join("")}`);
  const phases = starts.get(0)![0]!.timeline;
  phases.forEach((boundary, index) => {
    const cells = BOOKS.map((book) => {
      const at = (run: Start) => run.timeline[index]!.at;
      const values = starts.get(book)!.map(at).filter((v): v is number => v !== null);
      if (values.length === 0) return "not seen".padStart(20);
      const before = index === 0 ? [0] : starts.get(book)!.map((run) => run.timeline[index - 1]!.at ?? NaN);
      const step = median(values) - median(before.filter(Number.isFinite));
      const stepText = Number.isFinite(step) ? `${step < 0 ? "" : "+"}${step.toFixed(0)}` : "?";
      return `${median(values).toFixed(0)} (${stepText})`.padStart(20);
    });
    console.log(`  ${boundary.phase.padEnd(26)}${cells.join("")}`);
  });
  console.log("  where each moment comes from:");
  for (const boundary of phases) console.log(`    ${boundary.phase}: ${boundary.source}`);
}

async function run(browser: Browser, origin: string): Promise<void> {
  const contexts = new Map<Book, BrowserContext>();
  for (const book of BOOKS) {
    const context = await browser.newContext();
    contexts.set(book, context);
    await seedAccount(context, origin, { email: `bench.shell.${book}@example.com`, displayName: "Bench Agent", cases: book });
    await settleAsReturningUser(context, origin, book);
  }

  const starts = new Map<Book, Start[]>(BOOKS.map((book) => [book, []]));
  for (let round = 0; round < ROUNDS; round++) {
    const order = BOOKS.map((_, i) => BOOKS[(i + round) % BOOKS.length]!);
    for (const book of order) starts.get(book)!.push(await oneStart(contexts.get(book)!, origin));
  }
  for (const context of contexts.values()) await context.close();

  console.log(`\nShell ready: ${SHELL_READY_DEFINITION}.`);
  console.log(`New page per start, service worker answering, CPU ${RATE}×, median of ${ROUNDS} alternating rounds\n`);
  const empty = starts.get(0)!;
  const emptyReady = median(empty.map((s) => s.ready));
  for (const book of BOOKS) {
    const runs = starts.get(book)!;
    const ready = runs.map((s) => s.ready);
    report(`shell ready, ${bookName(book)}`, median(ready), "ms", spreadOf(ready, "ms"));
    report(`  first contentful paint, ${bookName(book)}`, median(runs.map((s) => s.fcp)), "ms", spreadOf(runs.map((s) => s.fcp), "ms"));
    report(`  longest task, ${bookName(book)}`, median(runs.map((s) => s.longestTask)), "ms", spreadOf(runs.map((s) => s.longestTask), "ms"));
    report(`  JS heap peak, ${bookName(book)}`, median(runs.map((s) => s.heapPeakMb)), "MB", spreadOf(runs.map((s) => s.heapPeakMb), "MB"));
  }
  console.log("");
  for (const book of [1_000, 10_000, 20_000] as const) {
    const perRound = starts.get(book)!.map((s, round) => s.ready / empty[round]!.ready);
    reportGoal(`shell.ratio.${book}`, median(starts.get(book)!.map((s) => s.ready)) / emptyReady, {
      spread: `each round ${spreadOf(perRound, "×")}`,
    });
  }
  const overFcp = empty.map((s) => s.ready / s.fcp);
  reportGoal("shell.empty.fcp", median(overFcp), { spread: spreadOf(overFcp, "×") });
  reportGoal("shell.empty", emptyReady, { spread: spreadOf(empty.map((s) => s.ready), "ms") });
  const tasks = starts.get(10_000)!.map((s) => s.longestTask);
  reportGoal("shell.longestTask.10000", median(tasks), { spread: spreadOf(tasks, "ms") });
  const heap = starts.get(20_000)!.map((s) => s.heapPeakMb);
  reportGoal("shell.heapPeak.20000", median(heap), { spread: spreadOf(heap, "MB") });
  printTimeline(starts);
}

export async function main(): Promise<void> {
  ensureBuilt();
  const preview = await startPreview();
  const browser = await launchChromium();
  try {
    console.log(`Start-up with a book (built app, local backend, Debian Chromium, ${preview.origin})`);
    await run(browser, preview.origin);
  } finally {
    await browser.close();
    preview.stop();
  }
}
