// The moves the tours make on the app's pages, found by what a person sees: dialogs, menus, scrolling, the mailed
// links of the local backend, the bar and the user menu.

import type { Locator, Page } from "playwright-core";
import { barItem } from "../bench_lib/app_pages";

export function dialog(page: Page, name: string | RegExp): Locator {
  return page.getByRole("dialog", { name });
}

/** Closes the open dialog, sheet or menu with Escape and waits until it has gone. */
export async function dismiss(page: Page, role: "dialog" | "menu" = "dialog"): Promise<void> {
  await page.keyboard.press("Escape");
  await page.getByRole(role).first().waitFor({ state: "detached" });
}

/** Scrolls the page's scrolling area (the deepest one that scrolls) to `top`; a large number for its end. */
export async function scrollTo(page: Page, top: number): Promise<void> {
  await page.evaluate((y) => {
    const areas = [...document.querySelectorAll<HTMLElement>("main *, [data-page-level]:not([inert]) *")].filter(
      (element) => element.scrollHeight > element.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(element).overflowY),
    );
    areas.at(-1)?.scrollTo(0, y);
  }, top);
}

export async function scrollIntoViewAtTop(locator: Locator): Promise<void> {
  await locator.evaluate((element) => element.scrollIntoView({ block: "start" }));
}

/** Collects the local backend's mailed links from the page's console. */
export function watchMail(page: Page): (kind: "verifyEmail" | "resetPassword") => Promise<string> {
  const links: string[] = [];
  page.on("console", (message) => {
    const match = /^\[local-auth\] .* link for .*: (\S+)$/.exec(message.text());
    if (match) links.push(match[1]!);
  });
  return async (kind) => {
    for (let waited = 0; waited < 10_000; waited += 100) {
      const link = links.findLast((candidate) => candidate.includes(`local-auth=${kind}`));
      if (link !== undefined) return link;
      await page.waitForTimeout(100);
    }
    throw new Error(`no ${kind} link was mailed`);
  };
}

/** The page on top of the navigation stack (pages below it stay mounted, inert). */
export function topPage(page: Page): Locator {
  return page.locator("[data-page-level]:not([inert])").last();
}

export async function fillSignUp(page: Page, password: string, confirm: string, email: string): Promise<void> {
  const top = topPage(page);
  await top.getByLabel("Full Name").fill("Avery Quinn");
  await top.getByLabel("Email", { exact: true }).fill(email);
  await top.getByLabel("Password", { exact: true }).fill(password);
  await top.getByLabel("Confirm Password").fill(confirm);
  await top.getByRole("button", { name: "Create Account", exact: true }).click();
}

export async function openTab(page: Page, item: string, heading: string): Promise<void> {
  await barItem(page, item).click();
  await page.getByTestId("main-shell").getByRole("heading", { name: heading, exact: true }).waitFor();
}

export async function chooseMenuRow(page: Page, row: string): Promise<void> {
  await page.getByRole("button", { name: "Open user menu" }).click();
  await page.getByRole("menuitem", { name: row }).click();
  await page.getByTestId("user-menu").waitFor({ state: "detached" });
}
