// Lighthouse on the first screen: builds the app, serves it, and audits the sign-in screen of a fresh start as a
// phone on a slow network would see it (Lighthouse's mobile defaults: slow 4G and a 4× slower CPU), once with the
// light theme and once with the dark theme stored on the device, each both ways Lighthouse throttles: simulated
// (a model of the page's loading worked out from an unthrottled load, Lighthouse's default) and applied (DevTools
// throttling the network and the CPU while the page loads, as the other benchmarks do). Prints the four category
// scores and the five timing figures, medians of a few runs. Runs offline against Debian's Chromium (CHROME_PATH,
// else the one the browser tests use). Run with `npm run lighthouse [-- runs]`; figures only, nothing here is a test.

import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse, { type Flags, type Result } from "lighthouse";
import { chromium } from "playwright-core";
import { findChromium } from "./find_chromium.mjs";
import { ensureBuilt, median, reportGoal, spreadOf, startPreview } from "./bench_lib/browser";
import { seedAccount } from "./bench_lib/seeding";

type Theme = "light" | "dark";
type Throttling = "simulate" | "devtools";

const throttlingNames: Record<Throttling, string> = { simulate: "simulated throttling", devtools: "applied throttling" };

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
const TIMINGS = [
  ["first-contentful-paint", "first contentful paint", "ms"],
  ["largest-contentful-paint", "largest contentful paint", "ms"],
  ["total-blocking-time", "total blocking time", "ms"],
  ["cumulative-layout-shift", "cumulative layout shift", ""],
  ["speed-index", "speed index", "ms"],
] as const;
/** The audits with a goal (bench_lib/goals.mjs). */
const GOAL_OF: Record<string, string> = {
  performance: "lighthouse.performance",
  "largest-contentful-paint": "lighthouse.lcp",
  "total-blocking-time": "lighthouse.tbt",
  "cumulative-layout-shift": "lighthouse.cls",
};

/** One audit in a fresh browser profile; for the dark theme the app has been started once with it stored. */
async function audit(origin: string, theme: Theme, throttling: Throttling): Promise<Result> {
  const profile = mkdtempSync(join(tmpdir(), "kolu-lighthouse-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROME_PATH ?? findChromium(),
    args: [
      "--remote-debugging-port=0",
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  try {
    if (theme === "dark") {
      // The theme setting as the settings screen stores it, on a device whose user has signed out again.
      await seedAccount(context, origin, { email: "bench.lighthouse@example.com", theme: "dark" });
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(origin);
      await page.getByTestId("main-shell").waitFor({ timeout: 60_000 });
      await page.getByRole("button", { name: "Open user menu" }).click();
      await page.getByRole("menuitem", { name: "Sign Out" }).click();
      await page.getByRole("heading", { name: "Sign In", exact: true }).waitFor();
      // A returning user: the app has run once with the stored theme before the audited start.
      await page.reload();
      await page.getByRole("heading", { name: "Sign In", exact: true }).waitFor();
      // Only the stored setting stays: the audited load fetches the app as the light run's does, not from a worker.
      await page.evaluate(async () => {
        for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
        for (const key of await caches.keys()) await caches.delete(key);
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.clearBrowserCache");
      await page.goto("about:blank");
    }
    const port = Number(readFileSync(join(profile, "DevToolsActivePort"), "utf8").split("\n")[0]);
    const flags: Flags = {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: [...CATEGORIES],
      throttlingMethod: throttling,
      // The dark run keeps what the app stored; the caches were emptied above, so nothing loads warm.
      disableStorageReset: theme === "dark",
    };
    const answer = await lighthouse(`${origin}/`, flags);
    if (!answer) throw new Error("Lighthouse returned no result");
    const { lhr } = answer;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function printMedians(theme: Theme, throttling: Throttling, results: readonly Result[]): void {
  const variant = `${theme}, ${throttlingNames[throttling]}`;
  console.log(`\nsign-in screen, ${variant} (median of ${results.length})`);
  for (const id of CATEGORIES) {
    const scores = results.map((lhr) => Math.round((lhr.categories[id]?.score ?? 0) * 100));
    const goal = GOAL_OF[id];
    if (goal !== undefined) reportGoal(goal, median(scores), { variant, spread: `runs ${scores.join(" ")}` });
    else console.log(`  ${id.padEnd(60)} ${String(median(scores)).padStart(12)}   (runs ${scores.join(" ")})`);
  }
  for (const [id, label, unit] of TIMINGS) {
    const values = results.map((lhr) => lhr.audits[id]?.numericValue ?? NaN);
    const value = unit === "ms" ? Math.round(median(values)) : median(values);
    const goal = GOAL_OF[id];
    if (goal !== undefined) reportGoal(goal, value, { variant, spread: spreadOf(values, unit) });
    else console.log(`  ${label.padEnd(60)} ${`${value} ${unit}`.padStart(12)}   (${spreadOf(values, unit)})`);
  }
  const failing = new Set<string>();
  for (const lhr of results) {
    for (const id of CATEGORIES) {
      for (const ref of lhr.categories[id]?.auditRefs ?? []) {
        const found = lhr.audits[ref.id];
        if (ref.weight > 0 && found && found.score !== null && found.score < 0.9) failing.add(`${id}: ${found.title}`);
      }
    }
  }
  if (failing.size > 0) console.log(`  below 90 in some run: ${[...failing].join("; ")}`);
}

export async function main(args: readonly string[] = []): Promise<void> {
  const runs = Math.max(1, Number(args[0] ?? 3) || 3);
  ensureBuilt();
  const preview = await startPreview();
  try {
    const { version } = createRequire(import.meta.url)("lighthouse/package.json") as { version: string };
    console.log(`Lighthouse ${version}, mobile, slow 4G, 4× CPU, ${preview.origin}`);
    for (const theme of ["light", "dark"] as const) {
      for (const throttling of ["simulate", "devtools"] as const) {
        const results: Result[] = [];
        for (let run = 0; run < runs; run++) results.push(await audit(preview.origin, theme, throttling));
        printMedians(theme, throttling, results);
      }
    }
  } finally {
    preview.stop();
  }
}
