// Start-up and save benchmark with a large book: a signed-in account with 1,000 and 10,000 realistic cases on the
// device and in the local backend's cloud documents, then, at 4x CPU in Debian's Chromium on the built app:
// navigation to the shell visible, the longest main-thread task of the start (sign-in sync included), the heap
// peak; and the main-thread time of one addCase with 10,000 stored (bench_lib/sync_probe.ts, the app state
// without its screens). Also the sign-in screen's largest contentful paint.
//
// The contexts block service workers: a worker would answer the probe page with the app, and the figures are of a
// start that fetches the built app as a first visit after an update would.
//
// Tasks are taken from a trace of the page's main thread, leaving out those that carry the benchmark's own
// DevTools messages (its reads of the figures). The CPU throttle pauses the thread inside whatever task runs when
// its debt falls due, so a task of little work can last a throttle pause (up to some 200 ms at 4x).
// Run with `npm run bench -- sync` (BENCH_PORT picks the port); figures only, not part of the tests.

import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { ensureBuilt, launchChromium, median, phonePage, report, startPreview } from "./bench_lib/browser";
import { seedSignedInAccount } from "./bench_lib/local_stores";
import { buildBook, seedCases } from "./bench_lib/seed_book";

const here = dirname(fileURLToPath(import.meta.url));
const RATE = 4;
const STARTS = 5;
/** Starts traced for their tasks; tracing slows a start, so the other figures come from untraced ones. */
const TRACED_STARTS = 2;
const SAVES = 5;
const PROBE_PATH = "/__bench_sync_probe";

/** The probe bundled for the browser, as one module text. */
async function buildProbe(): Promise<string> {
  const cache = join(here, "..", "node_modules", ".cache");
  mkdirSync(cache, { recursive: true });
  const out = mkdtempSync(join(cache, "bench-sync-"));
  // The module runner sets NODE_ENV=development; the probe is measured as the app ships.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      configFile: false,
      logLevel: "warn",
      mode: "production",
      build: {
        outDir: out,
        emptyOutDir: false,
        minify: true,
        target: "es2022",
        lib: { entry: join(here, "bench_lib", "sync_probe.ts"), formats: ["es"], fileName: () => "probe.js" },
        rolldownOptions: { output: { codeSplitting: false } },
      },
    });
    return readFileSync(join(out, "probe.js"), "utf8");
  } finally {
    process.env.NODE_ENV = nodeEnv;
    rmSync(out, { recursive: true, force: true });
  }
}

/** Records when the shell is first on screen, and samples the heap, in every document the page loads. */
async function watchStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shellAt?: number; __heapPeak: number; __lastTaskEnd: number; __longestTask: number };
    w.__heapPeak = 0;
    w.__lastTaskEnd = 0;
    w.__longestTask = 0;
    const memory = () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
    setInterval(() => (w.__heapPeak = Math.max(w.__heapPeak, memory())), 10);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.__lastTaskEnd = Math.max(w.__lastTaskEnd, entry.startTime + entry.duration);
        w.__longestTask = Math.max(w.__longestTask, entry.duration);
      }
    }).observe({ type: "longtask", buffered: true });
    const look = () => {
      if (w.__shellAt !== undefined) return;
      const shell = document.querySelector('[data-testid="main-shell"]');
      if (shell && shell.getBoundingClientRect().height > 0) {
        requestAnimationFrame(() => (w.__shellAt = performance.now()));
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(look);
    document.addEventListener("DOMContentLoaded", () => {
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      look();
    });
  });
}

/** Waits, inside the page, until no long task has ended for 2.5 s (at most 60 s). */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const w = window as unknown as { __lastTaskEnd: number };
        const deadline = performance.now() + 60_000;
        const look = () => {
          if (performance.now() - w.__lastTaskEnd >= 2500 || performance.now() > deadline) resolve();
          else setTimeout(look, 250);
        };
        look();
      }),
  );
}

interface Task {
  readonly ms: number;
  /** The task carried a DevTools message (the benchmark reading the page), not the app's own work. */
  readonly devtools: boolean;
}

type TraceEvent = {
  name?: string;
  ph?: string;
  pid?: number;
  tid?: number;
  ts?: number;
  dur?: number;
  args?: { name?: string; chrome_mojo_event_info?: { mojo_interface_tag?: string } };
};

async function startTrace(cdp: CDPSession): Promise<() => Promise<Task[]>> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: TraceEvent[] }) => events.push(...data.value);
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: ["toplevel", "mojom", "disabled-by-default-devtools.timeline"] },
  } as never);
  return async () => {
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
    return mainThreadTasks(events);
  };
}

function mainThreadTasks(events: readonly TraceEvent[]): Task[] {
  const main = events.find((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (main === undefined) return [];
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X");
  const devtools = onMain.filter(
    (e) => e.name === "Receive mojo message" && (e.args?.chrome_mojo_event_info?.mojo_interface_tag ?? "").includes("DevTools"),
  );
  return onMain
    .filter((e) => e.name === "RunTask")
    .map((task) => ({
      ms: (task.dur ?? 0) / 1000,
      devtools: devtools.some((m) => m.ts! >= task.ts! && m.ts! <= task.ts! + task.dur!),
    }));
}

const appTasks = (tasks: readonly Task[]) => tasks.filter((task) => !task.devtools);

interface StartFigures {
  readonly shellMs: number;
  /** The longest task the page's long-task observer saw, or in a traced start the longest task of the app's own. */
  readonly longestTaskMs: number;
  readonly heapPeakMb: number;
  readonly heapSettledMb: number;
}

async function oneStart(context: BrowserContext, origin: string, traced: boolean): Promise<StartFigures> {
  const page = await phonePage(context, RATE);
  await watchStart(page);
  const cdp = await context.newCDPSession(page);
  const stopTrace = traced ? await startTrace(cdp) : undefined;
  await page.goto(origin);
  await page.waitForFunction(() => (window as unknown as { __shellAt?: number }).__shellAt !== undefined, undefined, {
    timeout: 120_000,
    polling: 100,
  });
  const shellMs = await page.evaluate(() => (window as unknown as { __shellAt: number }).__shellAt);
  await settled(page);
  const longestTaskMs =
    stopTrace === undefined
      ? await page.evaluate(() => (window as unknown as { __longestTask: number }).__longestTask)
      : Math.max(0, ...appTasks(await stopTrace()).map((task) => task.ms));
  const figures = {
    shellMs,
    longestTaskMs,
    heapPeakMb: await page.evaluate(() => (window as unknown as { __heapPeak: number }).__heapPeak / 1e6),
    heapSettledMb: await page.evaluate(
      () => ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0) / 1e6,
    ),
  };
  await page.close();
  return figures;
}

/** addCase with the book stored, in a page of the same origin that runs the app state only. */
async function saves(context: BrowserContext, origin: string, probe: string): Promise<void> {
  await context.route(`${origin}${PROBE_PATH}`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><html><head></head><body></body></html>" }),
  );
  const page = await phonePage(context, RATE);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}${PROBE_PATH}`);
  await page.addScriptTag({ content: probe, type: "module" });
  await page.waitForFunction(() => "__syncProbe" in window);
  const held = await page.evaluate(() => (window as unknown as { __syncProbe: { start(): Promise<number> } }).__syncProbe.start());
  const [sample] = buildBook(1, { seed: 99 });
  const busy: number[] = [];
  const synchronous: number[] = [];
  const longest: number[] = [];
  for (let run = 0; run < SAVES; run++) {
    const map = { ...sample!.toJson(), id: `bench-save-${Date.now().toString(36)}-${run}` };
    const stopTrace = await startTrace(cdp);
    const result = await page.evaluate(
      (m) =>
        (
          window as unknown as {
            __syncProbe: { addOne(m: unknown): Promise<{ synchronousMs: number }> };
          }
        ).__syncProbe.addOne(m),
      map,
    );
    const tasks = appTasks(await stopTrace());
    // The call's own first part ran inside the DevTools message that started it.
    busy.push(result.synchronousMs + tasks.reduce((sum, task) => sum + task.ms, 0));
    synchronous.push(result.synchronousMs);
    longest.push(Math.max(0, ...tasks.map((task) => task.ms)));
  }
  console.log(`  addCase with ${held.toLocaleString("en-US")} cases held, signed in (median of ${SAVES})`);
  report("main-thread time until its snapshot settled", median(busy), "ms", { max: 16 });
  report("synchronous part of the call", median(synchronous), "ms");
  report("longest task of the save", median(longest), "ms");
  await page.close();
}

async function bench(browser: Browser, origin: string, count: number, probe: string): Promise<void> {
  const context = await browser.newContext({ serviceWorkers: "block" });
  const setup = await phonePage(context, 1);
  await setup.goto(origin);
  await setup.getByRole("heading", { name: "Sign In", exact: true }).waitFor({ timeout: 60_000 });
  const { uid } = await seedSignedInAccount(setup, `bench-${count}@example.com`, "Bench Agent");
  await seedCases(setup, uid, buildBook(count));
  await setup.close();

  // The first start after seeding settles the device copy; the timed ones start as an agent's phone would.
  await oneStart(context, origin, false);
  const runs: StartFigures[] = [];
  for (let run = 0; run < STARTS; run++) runs.push(await oneStart(context, origin, false));
  const traced: StartFigures[] = [];
  for (let run = 0; run < TRACED_STARTS; run++) traced.push(await oneStart(context, origin, true));

  const shell = runs.map((r) => r.shellMs);
  const goal = count >= 10_000 ? 800 : 500;
  console.log(`\n${count.toLocaleString("en-US")} cases, ${RATE}x CPU (median of ${STARTS} starts)`);
  report("navigation to shell visible", median(shell), "ms", { max: goal });
  console.log(`    range ${Math.min(...shell).toFixed(0)}–${Math.max(...shell).toFixed(0)} ms`);
  report("longest task of the start, long-task API (max)", Math.max(...runs.map((r) => r.longestTaskMs)), "ms", { max: 200 });
  report(`  the same in ${TRACED_STARTS} traces, app tasks only`, Math.max(...traced.map((r) => r.longestTaskMs)), "ms", {
    max: 200,
  });
  report("heap peak (max)", Math.max(...runs.map((r) => r.heapPeakMb)), "MB", count >= 10_000 ? { max: 100 } : undefined);
  report("heap once settled", median(runs.map((r) => r.heapSettledMb)), "MB");
  if (count >= 10_000) await saves(context, origin, probe);
  await context.close();
}

async function signInLcp(browser: Browser, origin: string): Promise<void> {
  const values: number[] = [];
  for (let run = 0; run < STARTS; run++) {
    const context = await browser.newContext({ serviceWorkers: "block" });
    const page = await phonePage(context, RATE);
    await page.goto(origin);
    await page.getByRole("heading", { name: "Sign In", exact: true }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    values.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            new PerformanceObserver((list) => {
              const entries = list.getEntries();
              resolve(entries[entries.length - 1]!.startTime);
            }).observe({ type: "largest-contentful-paint", buffered: true });
          }),
      ),
    );
    await context.close();
  }
  console.log(`\nSign-in screen, nobody signed in, ${RATE}x CPU (median of ${STARTS})`);
  report("largest contentful paint", median(values), "ms", { max: 800 });
}

export async function main(): Promise<void> {
  ensureBuilt(true);
  const probe = await buildProbe();
  const preview = await startPreview(Number(process.env.BENCH_PORT ?? 4410));
  const browser = await launchChromium();
  try {
    console.log("Start-up and sync with a large book (built app, local backend, Debian Chromium)");
    await signInLcp(browser, preview.origin);
    for (const count of [1_000, 10_000]) await bench(browser, preview.origin, count, probe);
  } finally {
    await browser.close();
    preview.stop();
  }
}
