// Screenshots of every screen, light and dark, at phone size (390 × 844), for looking at: the account screens and the
// local backend's own pages, each tab, the prospect vault, the profile and settings pages, and the main sheets and
// dialogs over them, on the built app with the embedded local backend and a seeded agent whose page clock stands
// still on Wednesday 18 March 2026, 10:00 New York time (the same pictures on every run). Nothing here asserts; a
// screen that cannot be reached fails the run.
// Run: npm run screenshots [-- <folder>]   (default screenshots/; serves the build on BENCH_PORT or a free port)

import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { ensureBuilt, launchChromium, startPreview } from "./bench_lib/browser";
import { callSeedPage, openSeedPage } from "./bench_lib/seeding";
import type { Camera, Theme } from "./screens_lib/camera";
import { seededAgent } from "./screens_lib/seeded_agent";
import { signedInTour } from "./screens_lib/signed_in_tour";
import { signedOutTour } from "./screens_lib/signed_out_tour";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const NOW = new Date("2026-03-18T10:00:00-04:00");
const themes: readonly Theme[] = ["light", "dark"];

/** Waits until the pictures are in and pages, ripples and messages have stopped moving (spinners keep turning). */
async function still(page: Page, path: string): Promise<void> {
  await page.mouse.move(0, 0);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.waitForFunction(() => !document.querySelector("[data-page-level]:not([data-page-level='0'])[inert]"));
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  // MUI's ripples and fades also run on timers.
  await page.waitForTimeout(600);
  await page.screenshot({ path });
}

function cameraFor(page: Page, folder: string, theme: Theme): Camera {
  const pathOf = (name: string) => join(folder, `${name}-${theme}.png`);
  return {
    page,
    theme,
    async shoot(name, { on = page, asItIs = false } = {}) {
      if (asItIs) await on.screenshot({ path: pathOf(name) });
      else await still(on, pathOf(name));
      console.log(`  ${name}-${theme}.png`);
    },
  };
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    serviceWorkers: "block",
    timezoneId: "America/New_York",
    locale: "en-US",
    acceptDownloads: true,
  });
  await context.clock.setFixedTime(NOW);
  return context;
}

/** The account screens of a device with nobody signed in, whose stored theme is `theme`. */
async function shootSignedOut(browser: Browser, origin: string, folder: string, theme: Theme): Promise<void> {
  const context = await phoneContext(browser);
  try {
    const seedPage = await openSeedPage(context, origin);
    await callSeedPage(seedPage, "writeDeviceTexts", { theme_preference: theme });
    await seedPage.close();
    const page = await context.newPage();
    await signedOutTour(cameraFor(page, folder, theme), origin);
  } finally {
    await context.close();
  }
}

/** Everything behind the sign-in, for a returning agent with a book, a vault, a goal and counted days. */
async function shootSignedIn(browser: Browser, origin: string, folder: string, theme: Theme): Promise<void> {
  const context = await phoneContext(browser);
  try {
    const seedPage = await openSeedPage(context, origin);
    await callSeedPage(seedPage, "seedAccount", seededAgent(NOW, theme));
    await seedPage.close();
    const page = await context.newPage();
    await signedInTour(cameraFor(page, folder, theme), origin, folder);
  } finally {
    await context.close();
  }
}

export async function main(args: readonly string[]): Promise<void> {
  const folder = resolve(root, args[0] ?? "screenshots");
  mkdirSync(folder, { recursive: true });
  ensureBuilt();
  const preview = await startPreview();
  const browser = await launchChromium();
  try {
    await Promise.all(
      themes.flatMap((theme) => [
        shootSignedOut(browser, preview.origin, folder, theme),
        shootSignedIn(browser, preview.origin, folder, theme),
      ]),
    );
    console.log(`screenshots in ${folder}`);
  } finally {
    await browser.close();
    preview.stop();
  }
}
