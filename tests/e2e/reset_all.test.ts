// Reset All Data clears what its question lists, in the account as well: after a reload and after signing out and
// in again there is no case, no goal, no count and no default level, while the prospects stay.
import { expect, type Page, test } from "./test_helpers";
import { expectShell, signIn, signInHeading } from "./accounts_helpers";
import { caseDocument, goalDocument, logDocument, readCloudCollection, readCloudDocument, seedCloudAndRestart } from "./cloud_helpers";
import { addProspect, card, openVault } from "./prospects_helpers";
import { chooseMenuRow, enterShellAsNewUser, openTab, shell } from "./shell_helpers";

function settings(page: Page) {
  return page.getByTestId("settings-screen");
}

/**
 * Waiting for the heading keeps later steps from acting before the screen has come up.
 */
async function openSettings(page: Page): Promise<void> {
  await chooseMenuRow(page, "Settings");
  await expect(settings(page).getByRole("heading", { name: "Settings" })).toBeVisible();
}

/**
 * The local day as YYYY-MM-DD, for example 2026-03-05. The seeded log is filed under it, so its
 * count belongs to the day the Activity page is expected to show.
 */
const today = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

/**
 * Starts from anywhere in the shell and ends in the vault, so it can run once after the reload and
 * again after the new sign-in. Settings is left through its Back button before the vault is
 * opened. The pattern "0 / " leaves the target open and checks just the count.
 */
async function expectEverythingReset(page: Page): Promise<void> {
  await openTab(page, "Cases", "My Cases");
  await expect(page.getByTestId("case-card")).toHaveCount(0);
  await openTab(page, "Activity", "Activity");
  await expect(shell(page).getByRole("group", { name: "Appointments Set", exact: true })).toContainText("0 / ");
  await openSettings(page);
  await expect(settings(page).getByRole("region", { name: "GOAL" }).getByText("No goal set")).toBeVisible();
  await expect(settings(page).getByRole("region", { name: "BUSINESS LEVEL" }).getByText("No default level set")).toBeVisible();
  await settings(page).getByRole("button", { name: "Back" }).click();
  await openVault(page);
  await expect(card(page, "Ana Reyes")).toBeVisible();
}

test("Reset All Data clears cases, goal, counts and the default level for good, in the account too; prospects stay", async ({
  page,
}) => {
  // The address is kept because the same account has to sign in again at the end.
  const email = await enterShellAsNewUser(page, "Dana Park", "reset");
  // Each kind of data the reset clears needs something to lose. Without the reset, Activity would
  // show 3 appointments, not 0.
  await seedCloudAndRestart(page, [
    caseDocument("c1", undefined),
    caseDocument("c2", undefined),
    goalDocument({ targetMonthlyIncome: 10000, casesPerMonth: 4, avgTargetPremium: 2500 }),
    logDocument(today(), { appointmentsSet: 3 }),
  ]);
  // The prospect is added through the form after the seeding restart; it is what must survive the
  // reset.
  await openVault(page);
  await addProspect(page, { first: "Ana", last: "Reyes" });
  await openSettings(page);
  await settings(page).getByRole("region", { name: "BUSINESS LEVEL" }).getByRole("combobox", { name: "Select your level" }).click();
  await page.getByRole("option", { name: "Marketing Director (MD)" }).click();

  await settings(page).getByRole("region", { name: "DATA" }).getByRole("button", { name: /Reset All Data/ }).click();
  await page.getByRole("dialog", { name: "Reset all app data?" }).getByRole("button", { name: "Reset Everything" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "All app data has been reset." })).toBeVisible();
  await settings(page).getByRole("button", { name: "Back" }).click();

  // The reload comes first to show that this device has forgotten the data. Signing out and in
  // then shows that the account does not bring it back.
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await expectEverythingReset(page);

  await chooseMenuRow(page, "My Profile");
  await page.getByTestId("profile-screen").getByRole("button", { name: "Sign Out" }).click();
  await expect(signInHeading(page)).toBeVisible();
  await signIn(page, email);
  await expectShell(page);
  await expectEverythingReset(page);

  // The cloud is read directly, since empty screens alone would not show what is still kept there.
  expect(await readCloudCollection(page, "cases")).toEqual([]);
  expect(await readCloudCollection(page, "logs")).toEqual([]);
  expect(await readCloudDocument(page, "data/goal")).toBeUndefined();
  // The settings document must still exist with its level set to null: a missing document or field
  // would give undefined, which toBeNull rejects.
  expect((await readCloudDocument(page, "data/settings"))?.["defaultContractId"]).toBeNull();
  expect(await readCloudCollection(page, "prospects")).toHaveLength(1);
});
