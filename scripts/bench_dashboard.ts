// Dashboard redraw benchmark: the work of one dashboard redraw (every figure and the income trend) and the home
// screen's figures over 10,000 cases, bundled as the app ships its code and run in Chromium, unthrottled and with
// the CPU 4× slower (workload in bench_lib/dashboard_workload.ts). React's drawing of the result is not in it.
// Run with `npm run bench -- dashboard`; not part of the tests.

import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium, median, report, reportGoal, spreadOf } from "./bench_lib/browser";
import { openBundlePage } from "./bench_lib/bundle";
import type { DashboardFigures } from "./bench_lib/dashboard_workload";

const here = dirname(fileURLToPath(import.meta.url));
/** Batches of 10 calls, each giving the mean time of a call (bench_lib/dashboard_workload.ts). */
const BATCHES = 15;
/** Nothing is served from here: the page and its script are handed over by the benchmark itself. */
const ORIGIN = "http://dashboard.bench.invalid";

export async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const rate of [1, 4]) {
      const context = await browser.newContext();
      const page = await openBundlePage(context, ORIGIN, "/", join(here, "bench_lib", "dashboard_workload.ts"));
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      await page.waitForFunction(() => "__dashboardWorkload" in window);
      const figures = await page.evaluate(
        (runs) => (window as unknown as { __dashboardWorkload: (runs: number) => DashboardFigures }).__dashboardWorkload(runs),
        BATCHES,
      );
      console.log(`\n10,000 cases, ${figures.logCount} daily logs, Chromium, CPU ${rate}× (median of ${BATCHES} batch means)`);
      for (const [variant, times] of [
        ["the same book again", figures.redraw],
        ["after one case changed", figures.redrawChanged],
      ] as const) {
        if (rate === 4) reportGoal("dashboard.redraw", median(times), { variant, spread: spreadOf(times, "ms") });
        else report(`dashboard redraw's figures (${variant})`, median(times), "ms", spreadOf(times, "ms"));
      }
      report("first redraw of a book not drawn before", figures.firstRedraw, "ms");
      for (const [kind, times] of Object.entries(figures.trendSlowest)) {
        report(`redraw with the ${kind} trend (slowest range)`, median(times), "ms", spreadOf(times, "ms"));
      }
      report("home figures", median(figures.home), "ms", spreadOf(figures.home, "ms"));
      await context.close();
    }
  } finally {
    await browser.close();
  }
}
