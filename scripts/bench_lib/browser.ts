// What the browser benchmarks share: the built app served by `vite preview` on a port of their own, Debian's
// Chromium driven by playwright-core with the CPU throttled through the DevTools protocol, and small probes
// (long tasks, heap, the next painted frame). Figures only; nothing here asserts.

import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { appendFileSync, existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { findChromium } from "../find_chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Builds the app unless `dist/` is there already (or `rebuild` is set). */
export function ensureBuilt(rebuild = false): void {
  if (!rebuild && existsSync(join(root, "dist", "index.html"))) return;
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

/** Serves dist/ on 127.0.0.1:`port` (BENCH_PORT, else the given one) until `stop()`. */
export async function startPreview(port = Number(process.env.BENCH_PORT ?? 4390)): Promise<Preview> {
  const server: ChildProcess = spawn(
    "npx",
    ["vite", "preview", "--port", String(port), "--strictPort", "--host", "127.0.0.1"],
    { cwd: root, stdio: "ignore", detached: true },
  );
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const answer = await fetch(origin);
      if (answer.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`vite preview did not answer on ${origin}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    origin,
    stop() {
      if (server.pid !== undefined) {
        try {
          process.kill(-server.pid, "SIGTERM");
        } catch {
          // already gone
        }
      }
    },
  };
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

/** Starts recording long tasks (and their longest duration) in every document the page loads from now on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: true });
  });
}

export async function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks));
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

/**
 * One line of a benchmark's output: the figure, and its goal when there is one. A figure with a goal also goes to
 * the harness's summary (`npm run bench` prints them all together at the end).
 */
export function report(label: string, value: number, unit: string, goal?: { max: number }): void {
  const text = `${value.toFixed(unit === "ms" ? 1 : 2)} ${unit}`;
  const verdict = goal === undefined ? "" : value <= goal.max ? `  (goal ≤ ${goal.max} ${unit}: met)` : `  (goal ≤ ${goal.max} ${unit}: MISSED)`;
  console.log(`  ${label.padEnd(44)} ${text}${verdict}`);
  if (goal !== undefined) recordFigure(label, text, `≤ ${goal.max} ${unit}`, value <= goal.max);
}

/** Hands a figure and its goal to the harness's closing summary (when run by `npm run bench`). */
export function recordFigure(label: string, text: string, goal: string, met: boolean): void {
  const summary = process.env.BENCH_SUMMARY;
  if (!summary) return;
  appendFileSync(summary, JSON.stringify({ bench: process.env.BENCH_NAME ?? "", label, text, goal, met }) + "\n");
}
