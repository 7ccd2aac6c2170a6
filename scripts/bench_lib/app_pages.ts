// The app's screens as the browser benchmarks drive them: the bottom bar, the calculator's choice fields, and a
// seeded agent's earlier visits before the timed ones.

import type { Browser, BrowserContext, Page } from "playwright-core";
import { phonePage, waitForQuiet, watchLongTasks } from "./browser";
import { seedAccount, seededCaseCount, type SeedRequest } from "./seeding";
import { waitForShellReady, watchStart } from "./start_timeline";

export function barItem(page: Page, label: string) {
  return page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: label, exact: true });
}

export async function choose(page: Page, caption: string, option: string): Promise<void> {
  await page.getByRole("combobox", { name: caption, exact: true }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
  await page.getByRole("listbox").waitFor({ state: "hidden" });
}

/**
 * A seeded agent's earlier visits: the first start after seeding settles the device copy with the cloud (the cases
 * tab then counts the whole book) and installs the service worker; the app is started again until the worker
 * answers the page, as it does for a returning user.
 */
export async function settleAsReturningUser(context: BrowserContext, origin: string, cases: number): Promise<void> {
  for (let visit = 0; ; visit++) {
    const page = await phonePage(context, 1);
    await watchStart(page);
    await page.goto(origin);
    await waitForShellReady(page);
    const controlled = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    });
    if (visit === 0 && cases > 0) {
      await barItem(page, "Cases").click();
      await page.getByText(`${cases} total`).first().waitFor({ timeout: 180_000 });
    }
    await waitForQuiet(page);
    await page.close();
    if (controlled) return;
    if (visit >= 3) throw new Error("the service worker never took the app's pages over");
  }
}

/**
 * A returning agent (seeded, earlier visits done) with the app open in a phone-sized page at full speed, its long
 * tasks recorded, and the thread quiet.
 */
export async function openAsReturningUser(
  browser: Browser,
  origin: string,
  seed: SeedRequest,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ acceptDownloads: true });
  await seedAccount(context, origin, seed);
  await settleAsReturningUser(context, origin, seededCaseCount(seed));
  const page = await phonePage(context, 1);
  await watchLongTasks(page);
  await page.goto(origin);
  await page.getByTestId("main-shell").waitFor({ timeout: 120_000 });
  await waitForQuiet(page);
  return { context, page };
}

/** The calculator with an IUL picked, the agent's level chosen and the monthly premium typed. */
export async function calculateFoundationIul(page: Page, monthlyPremium: string): Promise<void> {
  await barItem(page, "Calculate").click();
  await page.getByRole("heading", { name: "Commission Calculator" }).waitFor();
  await choose(page, "Line of Business", "Life Insurance");
  await choose(page, "Product Type", "IUL");
  await choose(page, "Carrier", "Transamerica");
  await choose(page, "Product", "Financial Foundation IUL II");
  await choose(page, "Your Current Level", "Marketing Director (MD)");
  await page.getByTestId("calculator").getByLabel("Monthly Premium", { exact: true }).pressSequentially(monthlyPremium);
}
