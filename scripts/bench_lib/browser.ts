// What the browser benchmarks share: the built app served by `vite preview` on a port of their own, Debian's
// Chromium driven by playwright-core with the CPU throttled through the DevTools protocol, and small probes
// (long tasks, heap, the next painted frame). Figures only; nothing here asserts.

import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { appendFileSync, existsSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { findChromium } from "../find_chromium.mjs";
import { figureLabel, goalById, goalText, isMet, type ReportedFigure } from "./goals.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/**
 * Builds the app, so that the figures are of this checkout as it is now; under `npm run bench`, which has built it
 * once for every benchmark (BENCH_BUILT), it is used as it is.
 */
export function ensureBuilt(): void {
  if (process.env.BENCH_BUILT === "1" && existsSync(join(root, "dist", "index.html"))) return;
  // The module runner that runs a benchmark sets NODE_ENV=development, which a child build would inherit (and
  // then ship React's development build): the figures are of the production build.
  const run = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (run.status !== 0) throw new Error("vite build failed");
}

export interface Preview {
  readonly origin: string;
  stop(): void;
}

/** The ports the benchmarks may serve on: BENCH_PORT alone when it is set, else the first free one from 4600 to 4699. */
function candidatePorts(): number[] {
  const chosen = process.env.BENCH_PORT;
  if (chosen !== undefined) return [Number(chosen)];
  return Array.from({ length: 100 }, (_, n) => 4600 + n);
}

/** True when nothing listens on 127.0.0.1:`port` now. */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen({ port, host: "127.0.0.1", exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * Serves dist/ with `vite preview` on a free port of its own until `stop()`. Another server on a port (a second
 * preview of the same checkout, `npm start`) is left alone: the port is skipped, and a server that answers on the
 * chosen port is used only once it is this process's own, serving this checkout's dist/index.html.
 */
export async function startPreview(): Promise<Preview> {
  const ownPage = readFileSync(join(root, "dist", "index.html"), "utf8");
  for (const port of candidatePorts()) {
    if (!(await isFree(port))) continue;
    // Vite refuses a second preview of one checkout (its process lock); this one takes no lock either, so it never
    // stops someone else's `npm start` from coming up beside it.
    const server: ChildProcess = spawn(
      "npx",
      ["vite", "preview", "--port", String(port), "--strictPort", "--host", "127.0.0.1", "--bypass-lock"],
      { cwd: root, stdio: "ignore", detached: true },
    );
    let exited = false;
    server.once("exit", () => (exited = true));
    const stop = () => {
      if (server.pid === undefined || exited) return;
      try {
        process.kill(-server.pid, "SIGTERM");
      } catch {
        // already gone
      }
    };
    const origin = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 30_000;
    while (!exited && Date.now() < deadline) {
      try {
        const answer = await fetch(origin);
        // Some other server took the port first: it is not ours to use.
        if (answer.ok && (await answer.text()) === ownPage && !exited) return { origin, stop };
      } catch {
        // not up yet
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    stop();
    if (!exited) throw new Error(`vite preview did not answer on ${origin}`);
    // It lost the port to another server in the meantime: the next one.
  }
  throw new Error(`no free port for vite preview in ${candidatePorts().join(", ")}`);
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--enable-precise-memory-info",
    ],
  });
}

/** A phone-sized page whose CPU runs `rate` times slower (1 = unthrottled). */
export async function phonePage(context: BrowserContext, rate: number): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  if (rate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  }
  return page;
}

/** A main-thread task of 50 ms or more, as the long-task API reports it (ms from navigation). */
export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

type WithLongTasks = { __longTasks: LongTask[] };

/** Starts recording long tasks in every document the page loads from now on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as WithLongTasks;
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  });
}

/** The long tasks recorded so far in the page's document. */
export async function longTasks(page: Page): Promise<LongTask[]> {
  return page.evaluate(() => (window as unknown as WithLongTasks).__longTasks);
}

/** The longest of the tasks that ran from `from` on, the one running at `from` included (0 when none is long). */
export function longestSince(tasks: readonly LongTask[], from: number): number {
  return Math.max(0, ...tasks.filter((task) => task.start + task.duration >= from).map((task) => task.duration));
}

/**
 * Waits, in the page, until no long task has ended for `quietMs` (at most `capMs`); answers the page's time then.
 * With `since` (page time), the quiet span also starts no earlier than it: a long task is reported only once it has
 * ended, so one that is still running then is not missed.
 */
export async function waitForQuiet(page: Page, quietMs = 2000, capMs = 60_000, since = 0): Promise<number> {
  return page.evaluate(
    ({ quietMs, capMs, since }) =>
      new Promise<number>((resolve) => {
        const tasks = (window as unknown as WithLongTasks).__longTasks;
        const deadline = performance.now() + capMs;
        const look = () => {
          const last = Math.max(since, ...tasks.map((task) => task.start + task.duration));
          if (performance.now() - last >= quietMs || performance.now() > deadline) resolve(performance.now());
          else setTimeout(look, 250);
        };
        look();
      }),
    { quietMs, capMs, since },
  );
}

/** The JS heap in use now, in MB (Chromium's precise memory info). */
export async function heapMb(page: Page): Promise<number> {
  return page.evaluate(
    () => ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0) / 1e6,
  );
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** A figure as text in its unit, to the precision that unit deserves. */
export function formatValue(value: number, unit: string): string {
  if (!Number.isFinite(value)) return `${value} ${unit}`.trim();
  const digits: Record<string, number> = { ms: value >= 100 ? 0 : 1, "×": 2, "µs": 2, kB: 1, MB: 1, nodes: 0, cards: 0 };
  const text = value.toFixed(digits[unit] ?? (Number.isInteger(value) ? 0 : 3));
  return unit === "" ? text : `${text} ${unit}`;
}

/** How the runs of a figure spread: their range and count. */
export function spreadOf(values: readonly number[], unit: string): string {
  if (values.length < 2) return `${values.length} run`;
  const low = formatValue(Math.min(...values), unit);
  return `${low.replace(/ \S+$/, "")}–${formatValue(Math.max(...values), unit)}, ${values.length} runs`;
}

/** How a longest-task figure of 0 reads: the long-task API sees no task shorter than 50 ms. */
export function taskText(ms: number): string | undefined {
  return ms === 0 ? "none ≥ 50 ms" : undefined;
}

/** One line of a benchmark's output for a figure that has no goal. */
export function report(label: string, value: number, unit: string, spread?: string, text?: string): void {
  console.log(`  ${label.padEnd(60)} ${(text ?? formatValue(value, unit)).padStart(12)}${spread ? `   (${spread})` : ""}`);
}

/**
 * A goal's figure (bench_lib/goals.mjs): printed against the goal, and handed to the harness's closing table when
 * run by `npm run bench`.
 */
export function reportGoal(
  id: string,
  value: number,
  options: { variant?: string; spread?: string; text?: string } = {},
): void {
  const goal = goalById(id);
  const variants: readonly (string | undefined)[] = goal.variants ?? [undefined];
  if (!variants.includes(options.variant)) throw new Error(`goal ${id} has no variant "${options.variant}"`);
  const text = options.text ?? formatValue(value, goal.unit);
  const verdict = isMet(goal, value) ? "met" : "MISSED";
  const label = figureLabel(goal, options.variant);
  const spread = options.spread ? `   (${options.spread})` : "";
  console.log(`  ${label.padEnd(60)} ${text.padStart(12)}   goal ${goalText(goal)}: ${verdict}${spread}`);
  const summary = process.env.BENCH_SUMMARY;
  if (!summary) return;
  const figure: ReportedFigure = { goal: id, variant: options.variant, value, text, spread: options.spread };
  appendFileSync(summary, JSON.stringify(figure) + "\n");
}
