// What one start of the app shows from outside: an init script that records, in the page, the browser calls and
// entries the app's start makes (device-store and local-backend IndexedDB transactions, the shell chunk's request,
// paints, long tasks, the heap) and the moment the shell is ready; and the start's timeline by phase worked out
// from those records. The app sets no marks of its own today; a performance mark named below, once it does, takes
// the place of the observed stand-in for its phase.

import type { Page } from "playwright-core";
import { type LongTask, longTasks, watchLongTasks } from "./browser";

/**
 * "Shell ready", the one definition the start-up figures use: the main shell is on screen with the home screen drawn
 * (its earnings panel laid out) and the bottom bar in place, that frame has been painted, and the main thread has
 * got round to the next task after it (the first moment a tap could be handled). In milliseconds from navigation.
 */
export const SHELL_READY_DEFINITION =
  "main shell on screen with the home screen drawn and the bottom bar, that frame painted, and the main thread free for the next task";

const DEVICE_DATABASE = "kolu-device-store";
const LOCAL_BACKEND_DATABASE = "kolu-local-backend";

/** App marks that, when present, stand for a phase's end instead of what is observed. */
export const APP_MARKS = {
  decoded: "kolu:decode-done",
  gateRender: "kolu:gate-first-render",
  cloudApplied: "kolu:cloud-snapshot-applied",
} as const;

export interface Transaction {
  readonly db: string;
  readonly stores: readonly string[];
  readonly mode: string;
  readonly start: number;
  readonly end: number | null;
}

export interface Resource {
  readonly name: string;
  readonly start: number;
  readonly end: number;
}

export interface StartRecord {
  readonly fcp: number | null;
  /** The animation frame that paints the shell first. */
  readonly shellFrame: number | null;
  readonly ready: number | null;
  readonly opens: readonly { readonly name: string; readonly at: number }[];
  readonly transactions: readonly Transaction[];
  readonly longTasks: readonly LongTask[];
  readonly resources: readonly Resource[];
  readonly marks: Readonly<Record<string, number>>;
  readonly heapSampleMb: number;
}

type Watched = {
  __start: {
    fcp: number | null;
    shellFrame: number | null;
    ready: number | null;
    opens: { name: string; at: number }[];
    transactions: { db: string; stores: string[]; mode: string; start: number; end: number | null }[];
    heapPeak: number;
  };
};

/** Records the start in every document the page loads from now on (read with `readStart`). */
export async function watchStart(page: Page): Promise<void> {
  await watchLongTasks(page);
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    const record: Watched["__start"] = {
      fcp: null,
      shellFrame: null,
      ready: null,
      opens: [],
      transactions: [],
      heapPeak: 0,
    };
    w.__start = record;
    const heap = () => {
      const used = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
      record.heapPeak = Math.max(record.heapPeak, used);
    };

    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      record.opens.push({ name, at: performance.now() });
      return version === undefined ? open.call(this, name) : open.call(this, name, version);
    } as typeof open;
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
      const tx = transaction.apply(this, args);
      const stores = typeof args[0] === "string" ? [args[0]] : [...args[0]];
      const entry = { db: this.name, stores, mode: args[1] ?? "readonly", start: performance.now(), end: null as number | null };
      record.transactions.push(entry);
      const done = () => (entry.end = performance.now());
      tx.addEventListener("complete", done);
      tx.addEventListener("abort", done);
      return tx;
    } as typeof transaction;

    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === "first-contentful-paint") record.fcp = entry.startTime;
    }).observe({ type: "paint", buffered: true });
    // After each long task the heap is at its height of the moment.
    new PerformanceObserver(heap).observe({ type: "longtask", buffered: true });

    // The DOM is looked at as it changes, but sizes only in the frame about to paint it: measuring inside the app's
    // own task would lay the page out there and count the browser's frame work into the app's task.
    const selectors = ['[data-testid="main-shell"]', '[data-testid="home-hero"]', 'nav[aria-label="Main"]'];
    const present = () => selectors.every((selector) => document.querySelector(selector) !== null);
    const shown = () =>
      selectors.every((selector) => (document.querySelector(selector)?.getBoundingClientRect().height ?? 0) > 0);
    let looking = false;
    const look = () => {
      if (record.shellFrame !== null || looking || !present()) return;
      looking = true;
      requestAnimationFrame((frame) => {
        looking = false;
        if (record.shellFrame !== null || !shown()) return;
        record.shellFrame = frame;
        observer.disconnect();
        setTimeout(() => {
          record.ready = performance.now();
          heap();
        }, 0);
      });
    };
    const observer = new MutationObserver(look);
    document.addEventListener("DOMContentLoaded", () => {
      observer.observe(document.body, { childList: true, subtree: true });
      look();
    });
  });
}

/** Waits for the shell to be ready (at most `timeoutMs`). */
export async function waitForShellReady(page: Page, timeoutMs = 180_000): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Watched).__start?.ready !== null, undefined, {
    timeout: timeoutMs,
    polling: 100,
  });
}

/**
 * The app's marks for the end of a start's own work: the book's lists read from the device (the prospects come
 * last) and the cloud's first delivery of the cases taken. The book is decoded in short slices, so a thread that
 * looks quiet for a while may still be in the middle of it.
 */
export const START_DONE_MARKS = ["kolu:prospects-read", "kolu:cases-delivered"] as const;

/** Waits until the app has set every mark of `START_DONE_MARKS` (at most `timeoutMs`). */
export async function waitForStartDone(page: Page, timeoutMs = 180_000): Promise<void> {
  await page.waitForFunction(
    (marks) => marks.every((name) => performance.getEntriesByName(name, "mark").length > 0),
    [...START_DONE_MARKS],
    { timeout: timeoutMs, polling: 100 },
  );
}

export async function readStart(page: Page): Promise<StartRecord> {
  const tasks = await longTasks(page);
  const record = await page.evaluate((marks) => {
    const record = (window as unknown as Watched).__start;
    const resources = performance
      .getEntriesByType("resource")
      .map((entry) => ({ name: entry.name, start: entry.startTime, end: (entry as PerformanceResourceTiming).responseEnd }));
    const found: Record<string, number> = {};
    for (const name of marks) {
      const mark = performance.getEntriesByName(name, "mark")[0];
      if (mark !== undefined) found[name] = mark.startTime;
    }
    return { ...record, resources, marks: found, heapSampleMb: record.heapPeak / 1e6 };
  }, Object.values(APP_MARKS));
  return { ...record, longTasks: tasks };
}

// ---------------------------------------------------------------------------------------------------------------
// The timeline

export interface Boundary {
  /** What has happened by this moment. */
  readonly phase: string;
  /** Milliseconds from navigation, or null when the start did not show it. */
  readonly at: number | null;
  /** Where the moment comes from. */
  readonly source: string;
}

const firstAfter = <T>(items: readonly T[], when: (item: T) => boolean): T | undefined => items.find(when);

/** The main-thread work that follows `from` without a gap: long tasks each starting within 50 ms of the last end. */
function workAfter(from: number, tasks: readonly LongTask[]): number {
  let frontier = from;
  for (const task of [...tasks].sort((a, b) => a.start - b.start)) {
    if (task.start + task.duration <= frontier) continue;
    if (task.start > frontier + 50) break;
    frontier = task.start + task.duration;
  }
  return frontier;
}

/** The start's phases in the order the app goes through them today, each as the moment it ends. */
export function startTimeline(record: StartRecord): Boundary[] {
  const mark = (name: string) => record.marks[name] ?? null;
  const deviceOpen = firstAfter(record.opens, (open) => open.name === DEVICE_DATABASE)?.at ?? null;
  const deviceRead = firstAfter(
    record.transactions,
    (tx) => tx.db === DEVICE_DATABASE && tx.mode === "readonly" && tx.stores.includes("entries"),
  );
  const deviceReadDone = deviceRead?.end ?? null;

  const decodedMark = mark(APP_MARKS.decoded);
  const afterRead = deviceReadDone ?? Infinity;
  const nextBackendStep = firstAfter(record.transactions, (tx) => tx.db === LOCAL_BACKEND_DATABASE && tx.start >= afterRead);

  const gateMark = mark(APP_MARKS.gateRender);
  const shellChunk = firstAfter(record.resources, (resource) => /\/assets\/main_shell_screen-[^/]*\.js$/.test(resource.name));

  const cloudMark = mark(APP_MARKS.cloudApplied);
  // The cases collection is read a page at a time; the start's last read of the documents ends the snapshot read.
  const cloudReadEnds = record.transactions
    .filter((tx) => tx.db === LOCAL_BACKEND_DATABASE && tx.stores.includes("documents") && tx.mode === "readonly")
    .flatMap((tx) => (tx.end === null ? [] : [tx.end]));
  const lastCloudRead = cloudReadEnds.length === 0 ? null : Math.max(...cloudReadEnds);

  return [
    { phase: "first device-store read", at: deviceOpen, source: "the app opens the device store (IndexedDB open)" },
    { phase: "device read done", at: deviceReadDone, source: "the device store's load transaction completes" },
    decodedMark !== null
      ? { phase: "decode done", at: decodedMark, source: `app mark ${APP_MARKS.decoded}` }
      : {
          phase: "decode done",
          at: nextBackendStep?.start ?? null,
          source: "the app's next step after its device lists: its first local-backend transaction after the read",
        },
    gateMark !== null
      ? { phase: "gate first render", at: gateMark, source: `app mark ${APP_MARKS.gateRender}` }
      : { phase: "gate first render", at: shellChunk?.start ?? null, source: "the gate's first render asks for the shell chunk" },
    { phase: "shell chunk", at: shellChunk?.end ?? null, source: "the shell chunk's response has arrived" },
    cloudMark !== null
      ? { phase: "cloud snapshot applied", at: cloudMark, source: `app mark ${APP_MARKS.cloudApplied}` }
      : {
          phase: "cloud snapshot applied",
          at: lastCloudRead === null ? null : workAfter(lastCloudRead, record.longTasks),
          source: "the local backend's last documents read of the start, then the main-thread work right after it",
        },
    { phase: "first frame", at: record.shellFrame, source: "the animation frame that paints the shell with the home screen" },
    { phase: "shell ready", at: record.ready, source: SHELL_READY_DEFINITION },
  ];
}

/** The longest main-thread task of the start, up to the moment its work was done and the thread went quiet. */
export function longestTask(record: StartRecord): number {
  return Math.max(0, ...record.longTasks.map((task) => task.duration));
}
