// The income planner driven as an agent would, to put a goal in place for the screens that read it.
import { expect, type Page } from "@playwright/test";
import { barItem, shell } from "./shell_helpers";

/** From any tab: the planner at Marketing Director, with `income` a month (else the planner's own), on to the plan. */
export async function planGoal(page: Page, income?: string): Promise<void> {
  await barItem(page, "Projections").click();
  await shell(page).getByRole("combobox", { name: "Your contract level" }).click();
  await page.getByRole("option", { name: "Marketing Director (MD)", exact: true }).click();
  if (income !== undefined) {
    const field = page.getByLabel("Desired monthly income");
    await field.fill("");
    await field.pressSequentially(income);
  }
  await page.getByRole("button", { name: /^This is my goal\s+→$/ }).click();
  await page.getByRole("button", { name: "See my plan →" }).click();
}

/** Saves the planned goal; the app goes back to the home tab. */
export async function saveGoal(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Save & activate targets" }).click();
  await expect(barItem(page, "Home")).toHaveAttribute("aria-current", "page");
}
