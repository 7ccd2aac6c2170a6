// One device store for every tab of the app, and the profile's sync line after a sync that failed, on the built
// app with the local backend.
import { expect, type Locator, type Page, test } from "./test_helpers";
import { openApp } from "./accounts_helpers";
import { goalDocument, seedCloudAndRestart } from "./cloud_helpers";
import { chooseMenuRow, enterShellAsNewUser, openTab, shell, switchToDarkTheme } from "./shell_helpers";

async function openActivity(page: Page): Promise<void> {
  await openTab(page, "Activity", "Activity");
}

/**
 * The exact label keeps a tile apart from others whose names merely contain it.
 */
function tile(page: Page, label: string): Locator {
  return shell(page).getByRole("group", { name: label, exact: true });
}

function profile(page: Page): Locator {
  return page.getByTestId("profile-screen");
}

async function openProfile(page: Page): Promise<void> {
  await chooseMenuRow(page, "My Profile");
  await expect(profile(page).getByRole("heading", { name: "My Profile" })).toBeVisible();
}

test("two tabs of the app each count an appointment once, and both show two", async ({ page, context }) => {
  await enterShellAsNewUser(page, "Ann Lee", "sync");
  // A second page in the same browser context shares its storage, so this tab reaches the shell
  // without signing in.
  const other = await context.newPage();
  await openApp(other);
  await expect(shell(other)).toBeVisible();
  await openActivity(page);
  await openActivity(other);

  const label = "Appointments Set";
  // Both clicks go out together. If each tab added 1 to its own copy of the count and wrote that
  // back, the result would be 1 instead of 2.
  await Promise.all(
    [page, other].map((tab) => tile(tab, label).getByRole("button", { name: `Increase ${label}` }).click()),
  );
  // Only the count before the slash is checked, not the number after it.
  for (const tab of [page, other]) await expect(tile(tab, label)).toContainText("2 / ");

  // One more in the second tab shows in the first without a reload.
  await tile(other, label).getByRole("button", { name: `Increase ${label}` }).click();
  await expect(tile(page, label)).toContainText("3 / ");
  // After the reload the count can no longer come from the page's memory, so 3 must have been
  // stored.
  await page.reload();
  await openActivity(page);
  await expect(tile(page, label)).toContainText("3 / ");
});

test("the profile says a sync that failed is not synced yet, and synced once a sync goes through", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee", "sync");
  // A goal document the app cannot read makes the sign-in's fetch fail.
  await seedCloudAndRestart(page, [{ path: "data/goal", data: { targetMonthlyIncome: "lots" } }]);
  await openProfile(page);
  const line = profile(page).getByText("Not synced yet — will retry");
  await expect(line).toBeVisible();
  await expect(profile(page).getByText("Data synced")).toHaveCount(0);
  await switchToDarkTheme(page);
  await openProfile(page);
  await expect(line).toBeVisible();

  await seedCloudAndRestart(page, [goalDocument({ targetMonthlyIncome: 7500, casesPerMonth: 4, avgTargetPremium: 3000 })]);
  await openProfile(page);
  await expect(profile(page).getByText("Data synced")).toBeVisible();
  await expect(line).toHaveCount(0);
});
