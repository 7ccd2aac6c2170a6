// One save on the data path alone, with 10,000 cases stored: the app state over the device store and the local
// backend of the app's origin, without the screens (bench_lib/sync_probe.ts), a signed-in agent, 4x CPU. Figures:
// the main thread's time from the call until the cloud's echo of the case has been taken in (journal, device list,
// cloud write and its delivery), and the longest task in that span. The save as the agent sees it, from the tap, is
// bench_save.ts. The app starts and syncs at full speed, and one save before the timed ones settles it. Tasks come from a trace of the page's main thread, leaving out those that carry the benchmark's
// own DevTools messages. Run with `npm run bench -- sync`; figures only, not part of the tests.

import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "playwright-core";
import { openBundlePage } from "./bench_lib/bundle";
import { ensureBuilt, launchChromium, median, reportGoal, spreadOf, startPreview } from "./bench_lib/browser";
import { buildBook } from "./bench_lib/seed_book";
import { seedAccount } from "./bench_lib/seeding";

const here = dirname(fileURLToPath(import.meta.url));
const BOOK = 10_000;
const SAVES = 5;
const RATE = 4;

type TraceEvent = {
  name?: string;
  ph?: string;
  pid?: number;
  tid?: number;
  ts?: number;
  dur?: number;
  args?: { name?: string; chrome_mojo_event_info?: { mojo_interface_tag?: string } };
};

/** Starts a trace; the function it answers ends it and gives the main thread's own tasks, in ms. */
async function startTrace(cdp: CDPSession): Promise<() => Promise<number[]>> {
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
    const main = events.find((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain");
    if (main === undefined) throw new Error("the trace holds no main thread");
    const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X");
    const devtools = onMain.filter(
      (e) => e.name === "Receive mojo message" && (e.args?.chrome_mojo_event_info?.mojo_interface_tag ?? "").includes("DevTools"),
    );
    return onMain
      .filter((e) => e.name === "RunTask")
      .filter((task) => !devtools.some((m) => m.ts! >= task.ts! && m.ts! <= task.ts! + task.dur!))
      .map((task) => (task.dur ?? 0) / 1000);
  };
}

type Probe = { __syncProbe: { start(): Promise<number>; addOne(map: unknown): Promise<{ synchronousMs: number }> } };

export async function main(): Promise<void> {
  ensureBuilt();
  const preview = await startPreview();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ serviceWorkers: "block", viewport: { width: 390, height: 844 } });
    await seedAccount(context, preview.origin, { email: "bench-sync@example.com", cases: BOOK });
    const page: Page = await openBundlePage(context, preview.origin, "/__bench_sync_probe", join(here, "bench_lib", "sync_probe.ts"));
    const cdp = await context.newCDPSession(page);
    await page.waitForFunction(() => "__syncProbe" in window);
    // The start and its sign-in sync run at full speed: the figures are of a save in a settled app.
    const held = await page.evaluate(() => (window as unknown as Probe).__syncProbe.start());
    if (held !== BOOK) throw new Error(`the probe holds ${held} cases, not ${BOOK}`);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
    const [sample] = buildBook(1, { seed: 99 });
    // One save first, not counted: the first write after a start also lays the list out in the cloud's order.
    await page.evaluate((m) => (window as unknown as Probe).__syncProbe.addOne(m), { ...sample!.toJson(), id: "bench-warm-up" });
    const busy: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < SAVES; run++) {
      const map = { ...sample!.toJson(), id: `bench-save-${Date.now().toString(36)}-${run}` };
      const stopTrace = await startTrace(cdp);
      const result = await page.evaluate((m) => (window as unknown as Probe).__syncProbe.addOne(m), map);
      const tasks = await stopTrace();
      // The call's own first part ran inside the DevTools message that started it.
      busy.push(result.synchronousMs + tasks.reduce((sum, ms) => sum + ms, 0));
      longest.push(Math.max(result.synchronousMs, ...tasks));
    }
    console.log(`One save with ${BOOK.toLocaleString("en-US")} cases stored, signed in, ${RATE}x CPU (median of ${SAVES})`);
    reportGoal("sync.save.mainThread", median(busy), { spread: spreadOf(busy, "ms") });
    reportGoal("sync.save.longestTask", median(longest), { spread: spreadOf(longest, "ms") });
    await context.close();
  } finally {
    await browser.close();
    preview.stop();
  }
}
