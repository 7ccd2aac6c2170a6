// The cases tab on the built app: a new user whose book holds given cases (stored where the app keeps them, as
// the calculator would have saved them), and the tab's parts found by what a person sees.
import { expect, type Page } from "@playwright/test";
import type { SavedCase } from "../../src/models/saved_case";
import { enterShellAsNewUser, openTab, shell } from "./shell_helpers";
import { signedInUid, storeCases } from "./store_helpers";

/** Signs up a new user, puts `cases` (newest first) on the device and in the cloud, and reopens the app. */
export async function enterShellWithCases(page: Page, name: string, cases: readonly SavedCase[]): Promise<string> {
  await enterShellAsNewUser(page, name, "cases");
  const uid = await signedInUid(page);
  if (cases.length > 0) {
    await storeCases(page, cases);
    await page.reload();
    await expect(shell(page)).toBeVisible();
  }
  return uid;
}

export async function openCasesTab(page: Page): Promise<void> {
  await openTab(page, "Cases", "My Cases");
}

export function summaryLine(page: Page) {
  return page.getByTestId("cases-summary");
}

export function casesPage(page: Page) {
  return page.getByTestId("cases-page");
}

/** The card of the case with this name. */
export function caseCard(page: Page, name: string) {
  return page.getByTestId("case-card").filter({ has: page.getByRole("heading", { name, exact: true }) });
}

export function cardTitles(page: Page) {
  return casesPage(page).getByTestId("case-card").getByRole("heading");
}

/** The card of the case with this identifier (also while its editor replaces the name). */
export function caseCardById(page: Page, id: string) {
  return page.locator(`[data-testid="case-card"][data-case-id="${id}"]`);
}
