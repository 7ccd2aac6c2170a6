// What the app does with changes the cloud has not taken yet when the agent signs out or deletes the account, and
// with a device store that has no room left: it asks before losing anything, and it never lists or keeps on
// screen what it could not store.
import { expect, type Page, test } from "./test_helpers";
import { installDeviceFullSwitch, setCloudFaults, setDeviceFull } from "./fault_helpers";
import { addProspect, captureSheet, card, openVault } from "./prospects_helpers";
import { chooseMenuRow, enterShellAsNewUser, openTab, openUserMenu, shell } from "./shell_helpers";
import { openApp, signInHeading } from "./accounts_helpers";
import { readCloudCollection } from "./cloud_helpers";

const question = (page: Page) => page.getByRole("dialog", { name: "Some changes haven't reached your account yet." });

async function countAnAppointment(page: Page): Promise<void> {
  await openTab(page, "Activity", "Activity");
  const tile = shell(page).getByRole("group", { name: "Appointments Set", exact: true });
  await tile.getByRole("button", { name: "Increase Appointments Set" }).click();
  await expect(tile).toContainText("1 / ");
}

test("signing out from the menu with a change waiting asks first; Stay signed in keeps it, Sign out anyway signs out", async ({
  page,
}) => {
  await enterShellAsNewUser(page, "Rae Kim", "waiting");
  await setCloudFaults(page, { writes: "unavailable" });
  await countAnAppointment(page);

  await openUserMenu(page);
  await page.getByRole("menuitem", { name: "Sign Out" }).click();
  await expect(question(page)).toContainText("If you sign out now, they will be lost.");
  await question(page).getByRole("button", { name: "Stay signed in" }).click();
  await expect(question(page)).toBeHidden();
  await expect(shell(page)).toBeVisible();
  await page.reload();
  await openTab(page, "Activity", "Activity");
  await expect(shell(page).getByRole("group", { name: "Appointments Set", exact: true })).toContainText("1 / ");

  await chooseMenuRow(page, "My Profile");
  await page.getByTestId("profile-screen").getByRole("button", { name: "Sign Out" }).click();
  await question(page).getByRole("button", { name: "Sign out anyway" }).click();
  await expect(signInHeading(page)).toBeVisible();
});

test("with nothing waiting, signing out asks nothing", async ({ page }) => {
  await enterShellAsNewUser(page, "Rae Kim", "waiting");
  await countAnAppointment(page);
  await chooseMenuRow(page, "My Profile");
  await expect(page.getByTestId("profile-screen").getByText("Data synced")).toBeVisible();
  await page.getByTestId("profile-screen").getByRole("button", { name: "Sign Out" }).click();
  await expect(signInHeading(page)).toBeVisible();
  await expect(question(page)).toHaveCount(0);
});

test("deleting the account with a change waiting asks the same question before the deletion's own", async ({ page }) => {
  await enterShellAsNewUser(page, "Rae Kim", "waiting");
  await setCloudFaults(page, { writes: "unavailable" });
  await countAnAppointment(page);
  await chooseMenuRow(page, "My Profile");
  await page.getByTestId("profile-screen").getByRole("button", { name: "Delete Account" }).click();
  await expect(question(page)).toBeVisible();
  await question(page).getByRole("button", { name: "Stay signed in" }).click();
  await expect(page.getByRole("dialog", { name: "Delete your account?" })).toHaveCount(0);

  await page.getByTestId("profile-screen").getByRole("button", { name: "Delete Account" }).click();
  await question(page).getByRole("button", { name: "Sign out anyway" }).click();
  await expect(page.getByRole("dialog", { name: "Delete your account?" })).toBeVisible();
});

test("with the device store full, a new prospect is not listed and the dark-mode switch flips back with a message", async ({
  page,
  context,
}) => {
  await installDeviceFullSwitch(context);
  await enterShellAsNewUser(page, "Rae Kim", "waiting");
  await openVault(page);
  await addProspect(page, { first: "Ana", last: "Reyes" });
  await expect(card(page, "Ana Reyes")).toBeVisible();

  await setDeviceFull(page, true);
  await page.getByRole("button", { name: "New", exact: true }).click();
  const sheet = captureSheet(page);
  await sheet.getByLabel("First name *").fill("Omar");
  await sheet.getByLabel("Last name *").fill("Haddad");
  await sheet.getByRole("button", { name: "Add prospect" }).click();
  await expect(page.getByText("Couldn't save the prospect. Please try again.")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(card(page, "Omar Haddad")).toHaveCount(0);
  await expect(page.getByText("Prospect saved")).toHaveCount(0);

  await chooseMenuRow(page, "Settings");
  const darkMode = page.getByTestId("settings-screen").getByRole("switch", { name: "Dark Mode" });
  await darkMode.click();
  await expect(page.getByText("Couldn't save the setting. Please try again.")).toBeVisible();
  await expect(darkMode).not.toBeChecked();

  await setDeviceFull(page, false);
  await page.reload();
  await openVault(page);
  await expect(card(page, "Ana Reyes")).toBeVisible();
  await expect(card(page, "Omar Haddad")).toHaveCount(0);
});

test("two tabs editing different fields of one prospect both keep their change, on the device and in the cloud", async ({
  page,
  context,
}) => {
  await enterShellAsNewUser(page, "Rae Kim", "waiting");
  await openVault(page);
  await addProspect(page, { first: "Ana", last: "Reyes", phone: "2125550199" });
  const other = await context.newPage();
  await openApp(other);
  await openVault(other);

  const openEdit = async (tab: Page) => {
    await card(tab, "Ana Reyes").getByRole("button", { name: "More actions for Ana Reyes" }).click();
    await tab.getByRole("menuitem", { name: "Edit" }).click();
    return captureSheet(tab);
  };
  const here = await openEdit(page);
  const there = await openEdit(other);
  await here.getByLabel("Occupation").fill("Nurse");
  await here.getByRole("button", { name: "Save changes" }).click();
  await expect(here).toBeHidden();
  await there.getByLabel("Email").fill("ana@example.com");
  await there.getByRole("button", { name: "Save changes" }).click();
  await expect(there).toBeHidden();

  await page.reload();
  await openVault(page);
  await card(page, "Ana Reyes").getByRole("button", { name: "More actions for Ana Reyes" }).click();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  await expect(captureSheet(page).getByLabel("Occupation")).toHaveValue("Nurse");
  await expect(captureSheet(page).getByLabel("Email")).toHaveValue("ana@example.com");
  const cloud = await readCloudCollection(page, "prospects");
  expect(cloud).toEqual([expect.objectContaining({ occupation: "Nurse", email: "ana@example.com" })]);
});
