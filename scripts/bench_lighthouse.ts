// Lighthouse on the first screen: builds the app, serves it, and audits the sign-in screen of a fresh start as a
// phone on a slow network would see it (Lighthouse's mobile defaults: simulated slow 4G and a 4× slower CPU), once
// with the light theme and once with the dark theme stored on the device. Prints the four category scores and the
// five timing figures, medians of a few runs. Runs offline against Debian's Chromium (CHROME_PATH, else the one
// the browser tests use). Run with `npm run lighthouse [-- runs]`; figures only, nothing here is a test.

import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse, { type Flags, type Result } from "lighthouse";
import { chromium } from "playwright-core";
import { findChromium } from "./find_chromium.mjs";
import { ensureBuilt, median, recordFigure, startPreview } from "./bench_lib/browser";
import { writeDeviceEntries } from "./bench_lib/local_stores";

type Theme = "light" | "dark";

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
const TIMINGS = [
  ["first-contentful-paint", "first contentful paint", "ms"],
  ["largest-contentful-paint", "largest contentful paint", "ms"],
  ["total-blocking-time", "total blocking time", "ms"],
  ["cumulative-layout-shift", "cumulative layout shift", ""],
  ["speed-index", "speed index", "ms"],
] as const;
const GOALS: Record<string, { min?: number; max?: number }> = {
  performance: { min: 95 },
  "largest-contentful-paint": { max: 2000 },
  "total-blocking-time": { max: 150 },
  "cumulative-layout-shift": { max: 0 },
};

/** One audit in a fresh browser profile; for the dark theme the app has been started once with it stored. */
async function audit(origin: string, theme: Theme): Promise<Result> {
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
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(origin);
      // The entry the settings screen writes for the dark theme.
      await writeDeviceEntries(page, { theme_preference: "dark" });
      // A returning user: the app has run once with the stored theme before the audited start.
      await page.reload();
      await page.getByRole("heading", { name: "Sign In", exact: true }).waitFor();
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
      // The dark run keeps what the app stored; the browser cache was emptied above, so nothing loads warm.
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

function verdict(key: string, value: number, figure?: { label: string; text: string }): string {
  const goal = GOALS[key];
  if (!goal) return "";
  if (figure) {
    const met = goal.min !== undefined ? value >= goal.min : value <= goal.max!;
    recordFigure(figure.label, figure.text, goal.min !== undefined ? `≥ ${goal.min}` : `≤ ${goal.max}`, met);
  }
  if (goal.min !== undefined) return value >= goal.min ? `  (goal ≥ ${goal.min}: met)` : `  (goal ≥ ${goal.min}: MISSED)`;
  return value <= goal.max! ? `  (goal ≤ ${goal.max}: met)` : `  (goal ≤ ${goal.max}: MISSED)`;
}

function printMedians(theme: Theme, results: readonly Result[]): void {
  console.log(`\nsign-in screen, ${theme} theme (median of ${results.length})`);
  for (const id of CATEGORIES) {
    const scores = results.map((lhr) => Math.round((lhr.categories[id]?.score ?? 0) * 100));
    const value = median(scores);
    const figure = { label: `sign-in, ${theme}: ${id}`, text: String(value) };
    console.log(`  ${id.padEnd(26)} ${String(value).padStart(6)}   runs ${scores.join(" ")}${verdict(id, value, figure)}`);
  }
  for (const [id, label, unit] of TIMINGS) {
    const values = results.map((lhr) => lhr.audits[id]?.numericValue ?? NaN);
    const value = median(values);
    const text = unit === "ms" ? `${Math.round(value)} ms` : value.toFixed(3);
    const figure = { label: `sign-in, ${theme}: ${label}`, text };
    console.log(`  ${label.padEnd(26)} ${text.padStart(9)}${verdict(id, unit === "ms" ? Math.round(value) : value, figure)}`);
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
  ensureBuilt(true);
  const preview = await startPreview();
  try {
    const { version } = createRequire(import.meta.url)("lighthouse/package.json") as { version: string };
    console.log(`Lighthouse ${version}, mobile, simulated slow 4G, 4× CPU, ${preview.origin}`);
    for (const theme of ["light", "dark"] as const) {
      const results: Result[] = [];
      for (let run = 0; run < runs; run++) results.push(await audit(preview.origin, theme));
      printMedians(theme, results);
    }
  } finally {
    preview.stop();
  }
}
