// The browser's back (Android's back gesture in the web view) closes the open menu or dialog first, and only it.
import { expect, type Page, test } from "./test_helpers";
import { openApp, signInHeading } from "./accounts_helpers";
import { barItem, chooseMenuRow, enterShellAsNewUser, openUserMenu, shell, userMenu } from "./shell_helpers";

function profile(page: Page) {
  return page.getByTestId("profile-screen");
}

/** Still the app's own document: back did not leave it. */
function expectStillInApp(page: Page) {
  expect(new URL(page.url()).pathname).toBe("/");
}

test("back closes the user menu and keeps the shell as it was", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee");
  await barItem(page, "Dashboard").click();
  await openUserMenu(page);
  await page.goBack();
  await expect(userMenu(page)).toBeHidden();
  await expect(shell(page).getByRole("heading", { name: "Dashboard" })).toBeVisible();
  expectStillInApp(page);

  // A menu closed with Escape leaves no entry behind: the next page's back closes that page and nothing else.
  await openUserMenu(page);
  await page.keyboard.press("Escape");
  await expect(userMenu(page)).toBeHidden();
  await chooseMenuRow(page, "Settings");
  await expect(page.getByTestId("settings-screen")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("settings-screen")).toHaveCount(0);
  await expect(shell(page).getByRole("heading", { name: "Dashboard" })).toBeVisible();
  await expect(userMenu(page)).toHaveCount(0);
  expectStillInApp(page);
});

test("back closes the profile page's dialogs one at a time, then the page", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee");
  await chooseMenuRow(page, "My Profile");
  await expect(profile(page)).toBeVisible();

  await profile(page).getByRole("button", { name: "Delete Account" }).click();
  const confirm = page.getByRole("dialog", { name: "Delete your account?" });
  await expect(confirm).toBeVisible();
  await page.goBack();
  await expect(confirm).toBeHidden();
  await expect(profile(page)).toBeVisible();

  // The password question that follows the confirmation is closed by back as well, and nothing is deleted.
  await profile(page).getByRole("button", { name: "Delete Account" }).click();
  await confirm.getByRole("button", { name: "Delete" }).click();
  const ask = page.getByRole("dialog", { name: "Confirm your password" });
  await expect(ask.getByLabel("Password")).toBeFocused();
  await page.goBack();
  await expect(ask).toBeHidden();
  await expect(profile(page)).toBeVisible();
  await expect(profile(page).getByRole("button", { name: "Delete Account" })).toBeEnabled();

  await page.goBack();
  await expect(profile(page)).toHaveCount(0);
  await expect(shell(page)).toBeVisible();
  await expect(userMenu(page)).toHaveCount(0);
  expectStillInApp(page);
});

test("back on the sign-in screen closes the reset dialog and stays in the app", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Forgot password?" }).click();
  const dialog = page.getByRole("dialog", { name: "Reset password" });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(signInHeading(page)).toBeVisible();
  expectStillInApp(page);
});
