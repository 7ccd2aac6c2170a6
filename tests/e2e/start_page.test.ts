/*
 * Loads the root address and checks the tab title, the page language and the visible sign-in
 * heading.
 */
import { expect, test } from "./test_helpers";

test("the built app opens on a page titled KOLU Vevaroro", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("KOLU Vevaroro");
  await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
  await expect(page.getByRole("heading", { name: "Sign In", exact: true })).toBeVisible();
});
