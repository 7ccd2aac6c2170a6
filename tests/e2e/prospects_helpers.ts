// Reaching the prospect vault and filling the capture form as an agent would, on the built app.
import { expect, type Page } from "@playwright/test";
import { chooseMenuRow, enterShellAsNewUser, shell } from "./shell_helpers";

/** A new user in the shell, on the prospects page. */
export async function openVaultAsNewUser(page: Page, name = "Vault Agent"): Promise<void> {
  await enterShellAsNewUser(page, name, "vault");
  await openVault(page);
}

export async function openVault(page: Page): Promise<void> {
  await chooseMenuRow(page, "Prospects");
  await expect(shell(page).getByRole("heading", { name: "Prospects", exact: true })).toBeVisible();
}

export function captureSheet(page: Page) {
  return page.getByRole("dialog", { name: /^(New|Edit) prospect$/ });
}

export interface NewProspect {
  readonly first: string;
  readonly last: string;
  readonly phone?: string;
  readonly email?: string;
}

/** Opens "New", fills the form and adds the prospect; waits until the sheet has gone. */
export async function addProspect(page: Page, p: NewProspect): Promise<void> {
  await page.getByRole("button", { name: "New", exact: true }).click();
  const sheet = captureSheet(page);
  await expect(sheet).toBeVisible();
  await sheet.getByLabel("First name *").fill(p.first);
  await sheet.getByLabel("Last name *").fill(p.last);
  if (p.phone) await sheet.getByLabel("Phone").pressSequentially(p.phone);
  if (p.email) await sheet.getByLabel("Email").fill(p.email);
  await sheet.getByRole("button", { name: "Add prospect" }).click();
  await expect(sheet).toBeHidden();
}

export function card(page: Page, fullName: string) {
  return page.getByRole("article", { name: fullName, exact: true });
}
