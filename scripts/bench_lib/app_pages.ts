// The app's screens as the browser benchmarks drive them: the bottom bar, the calculator's choice fields, and a
// seeded agent's earlier visits before the timed ones.

import type { BrowserContext, Page } from "playwright-core";
import { phonePage, waitForQuiet } from "./browser";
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
