import { expect, test } from "@playwright/test";

test("the built app opens on a page titled KOLU Vevaroro", async ({ page }, testInfo) => {
  await page.goto("/");
  await expect(page).toHaveTitle("KOLU Vevaroro");
  await expect(page.getByText("KOLU Vevaroro").first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("start-page.png"), fullPage: true });
});
