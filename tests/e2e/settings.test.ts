/*
 * Drives the settings screen in a real browser, from the dark-mode switch to the reset of all
 * data. A test signs up a fresh user and, where it needs cases, goals or logs, seeds them in the
 * cloud and restarts so that the sync brings them to the device. It then opens Settings and works
 * inside one captioned region at a time, checking the alert that answers an action and the state
 * the card shows afterwards. Seeding must come before Settings is opened, because the restart
 * leaves the screen.
 */
import { readDeviceEntry } from "./store_helpers";
import { expect, type Page, test } from "./test_helpers";
import { caseDocument, goalDocument, logDocument, seedCloudAndRestart } from "./cloud_helpers";
import { chooseMenuRow, enterShellAsNewUser, shell } from "./shell_helpers";

function settings(page: Page) {
  return page.getByTestId("settings-screen");
}

async function openSettings(page: Page) {
  await chooseMenuRow(page, "Settings");
  await expect(settings(page).getByRole("heading", { name: "Settings" })).toBeVisible();
}

/**
 * Buttons such as "Reset" can share words across cards, so lookups are confined to the region with
 * this caption.
 */
function section(page: Page, caption: string) {
  return settings(page).getByRole("region", { name: caption });
}

/**
 * Filtering by text finds the right alert even when an earlier one is still on show.
 */
function message(page: Page, text: string) {
  return page.getByRole("alert").filter({ hasText: text });
}

/**
 * The order matters: the values read, the values typed and the expected defaults are all matched
 * to these labels by position.
 */
const funnelLabels = [
  "Prospects per application",
  "Conversations per application",
  "Appointments set per application",
  "Appointments completed per application",
];

/**
 * Promise.all keeps the order of the labels whichever read finishes first. The funnel must be
 * open, since a closed card has no text boxes and the reads would wait until they time out.
 */
async function funnelValues(page: Page) {
  const funnel = section(page, "ACTIVITY FUNNEL");
  return Promise.all(funnelLabels.map((label) => funnel.getByRole("textbox", { name: label }).inputValue()));
}

/**
 * One button both opens and closes the card, so a caller has to know which state it is in.
 */
async function toggleFunnel(page: Page) {
  await section(page, "ACTIVITY FUNNEL").getByRole("button", { name: /Customize your conversion ratios/ }).click();
}

/** The device's saved cases, as the app keeps them. */
async function deviceCases(page: Page): Promise<unknown[]> {
  // A device with no entry for cases counts as having an empty list, so callers can compare
  // lengths without a special case.
  return JSON.parse((await readDeviceEntry(page, "commission_cases")) ?? "[]") as unknown[];
}

test("the dark-mode switch turns the app dark, and it stays dark after a restart", async ({ page }) => {
  await enterShellAsNewUser(page, "Dana Park", "settings");
  await openSettings(page);
  // Kept as a function so that polling reads the colour again at each try.
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const light = await background();
  const darkSwitch = section(page, "APPEARANCE").getByRole("switch", { name: "Dark Mode" });
  await expect(darkSwitch).not.toBeChecked();
  await darkSwitch.click();
  await expect(darkSwitch).toBeChecked();
  // The colour need not change in the same moment as the switch, hence the poll. The dark value is
  // read afterwards and becomes what the reloaded page has to match.
  await expect.poll(background).not.toBe(light);
  const dark = await background();

  await page.reload();
  await expect(shell(page)).toBeVisible();
  await expect.poll(background).toBe(dark);
  await openSettings(page);
  await expect(section(page, "APPEARANCE").getByRole("switch", { name: "Dark Mode" })).toBeChecked();
});

test("choosing a business level names it on the card; Clear default takes it away", async ({ page }) => {
  await enterShellAsNewUser(page, "Dana Park", "settings");
  await openSettings(page);
  const card = section(page, "BUSINESS LEVEL");
  await expect(card.getByText("No default level set")).toBeVisible();
  await expect(card.getByRole("button", { name: "Clear default" })).toHaveCount(0);

  await card.getByRole("combobox", { name: "Select your level" }).click();
  await expect(page.getByRole("option")).toHaveText([
    "Training Associate (TA)",
    "Associate (A)",
    "Senior Associate (SA)",
    "Marketing Director (MD)",
    "Senior Marketing Director (SMD)",
  ]);
  await page.getByRole("option", { name: "Marketing Director (MD)" }).click();
  await expect(message(page, "Default level updated.")).toBeVisible();
  // The level's name may stand in more than one place on the card, and a locator with several
  // matches would fail the check, so the first is taken.
  await expect(card.getByText("Marketing Director (MD)", { exact: true }).first()).toBeVisible();
  await expect(card.getByText("No default level set")).toHaveCount(0);

  await card.getByRole("button", { name: "Clear default" }).click();
  await expect(message(page, "Default level cleared.")).toBeVisible();
  await expect(card.getByText("No default level set")).toBeVisible();
  await expect(card.getByRole("button", { name: "Clear default" })).toHaveCount(0);
});

test("with a goal saved, Reset then Reset Goal clears it; Cancel leaves it", async ({ page }) => {
  await enterShellAsNewUser(page, "Dana Park", "settings");
  // The goal comes from the cloud, as another device of the account saved it; the sign-in sync at the restart
  // puts it on this device.
  await seedCloudAndRestart(page, [goalDocument({ targetMonthlyIncome: 10000, casesPerMonth: 4, avgTargetPremium: 2500 })]);
  await openSettings(page);
  const card = section(page, "GOAL");
  await expect(card.getByText("Monthly target: $10,000.00")).toBeVisible();
  await expect(card.getByText("4 cases / mo · avg $2,500.00 target premium")).toBeVisible();

  await card.getByRole("button", { name: "Reset" }).click();
  const dialog = page.getByRole("dialog", { name: "Reset your goal?" });
  await expect(dialog).toContainText("Are you sure you want to reset your goal? This will clear all goal tracking.");
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(card.getByText("Monthly target: $10,000.00")).toBeVisible();
  // Cancel must be silent as well as harmless: an alert here would mean that the goal was reported
  // as changed.
  await expect(page.getByRole("alert")).toHaveCount(0);

  await card.getByRole("button", { name: "Reset" }).click();
  await page.getByRole("dialog", { name: "Reset your goal?" }).getByRole("button", { name: "Reset Goal" }).click();
  await expect(message(page, "Goal reset.")).toBeVisible();
  await expect(card.getByText("No goal set")).toBeVisible();
  await expect(card.getByText("Create one from the Projections screen.")).toBeVisible();
  await expect(card.getByRole("button", { name: "Reset" })).toHaveCount(0);
});

test("funnel ratios are saved within their limits, shown again on reopening, and reset to the defaults", async ({ page }) => {
  await enterShellAsNewUser(page, "Dana Park", "settings");
  await openSettings(page);
  const funnel = section(page, "ACTIVITY FUNNEL");
  await expect(funnel.getByRole("textbox")).toHaveCount(0);
  await toggleFunnel(page);
  expect(await funnelValues(page)).toEqual(["40", "20", "10", "3"]);
  await expect(
    funnel.getByText("Personalized recommendations will appear after you've submitted 5 applications from tracked prospects."),
  ).toBeVisible();

  // One value for each way of breaking the limits: too large, zero, empty and not a whole number.
  const typed = ["500", "0", "", "12.5"];
  for (const [index, label] of funnelLabels.entries()) await funnel.getByRole("textbox", { name: label }).fill(typed[index]!);
  await funnel.getByRole("button", { name: "Save funnel settings" }).click();
  await expect(message(page, "Funnel settings saved.")).toBeVisible();
  // The fields keep what was typed until the card opens again.
  expect(await funnelValues(page)).toEqual(typed);

  await toggleFunnel(page);
  await expect(funnel.getByRole("textbox")).toHaveCount(0);
  await toggleFunnel(page);
  // Reopening shows what was really stored. 500 is brought down to 200 and 0 is raised to 1; the
  // empty field and 12.5 both become 1, so the fraction is not rounded to 12.
  expect(await funnelValues(page)).toEqual(["200", "1", "1", "1"]);

  // The 77 is left unsaved, so the reset is also shown to replace what stands in an open field.
  await funnel.getByRole("textbox", { name: funnelLabels[0]! }).fill("77");
  await funnel.getByRole("button", { name: "Reset to defaults" }).click();
  await expect(message(page, "Funnel reset to defaults.")).toBeVisible();
  expect(await funnelValues(page)).toEqual(["40", "20", "10", "3"]);

  // The stored ratios outlive the page.
  await settings(page).getByRole("button", { name: "Back" }).click();
  await openSettings(page);
  await toggleFunnel(page);
  expect(await funnelValues(page)).toEqual(["40", "20", "10", "3"]);
});

test("with five cases linked to prospects the funnel recommends from the logged activity", async ({ page }) => {
  await enterShellAsNewUser(page, "Dana Park", "settings");
  // The five cases linked to prospects are just enough for recommendations. The sixth has no
  // prospect and must not count, or the averages below would be divided by 6.
  await seedCloudAndRestart(page, [
    ...["c1", "c2", "c3", "c4", "c5"].map((id) => caseDocument(id, `p-${id}`)),
    caseDocument("c6", undefined),
    logDocument("2024-05-01", { prospectsContacted: 100, appointmentsSet: 4, appointmentsCompleted: 2 }),
    logDocument("2024-05-02", { prospectsContacted: 103, appointmentsSet: 6 }),
  ]);
  await openSettings(page);
  await toggleFunnel(page);
  const funnel = section(page, "ACTIVITY FUNNEL");
  // The two logs add up: 100 + 103 = 203 contacts over 5 linked cases is 40.6, recommended as 41.
  await expect(funnel.getByText("Recommended: 41  (avg 40.6)")).toBeVisible();
  // Appointments set are 4 + 6 = 10, and 10 / 5 is exactly 2.
  await expect(funnel.getByText("Recommended: 2  (avg 2.0)")).toBeVisible();
  // Just one log has completed appointments, and the missing count adds nothing: 2 / 5 = 0.4. The
  // recommendation is still 1, not 0.
  await expect(funnel.getByText("Recommended: 1  (avg 0.4)")).toBeVisible();
  // Three of the four ratios get a recommendation; the seeded logs hold no figure for
  // conversations.
  await expect(funnel.getByText(/^Recommended:/)).toHaveCount(3);
  await expect(funnel.getByText("Recommendations are based on your historical performance (5 linked cases).")).toBeVisible();
  await expect(funnel.getByText(/Personalized recommendations will appear/)).toHaveCount(0);

  await funnel.getByRole("button", { name: /Use recommendation for prospects/ }).click();
  await expect(funnel.getByRole("textbox", { name: funnelLabels[0]! })).toHaveValue("41");
  await expect(funnel.getByText("Using this")).toHaveCount(1);
  // The mark follows the value in the field: typing 45 over the recommended 41 takes it away
  // again.
  await funnel.getByRole("textbox", { name: funnelLabels[0]! }).fill("45");
  await expect(funnel.getByText("Using this")).toHaveCount(0);
});

test("the CRM card connects through the authorization page, tests, and disconnects", async ({ page }) => {
  await enterShellAsNewUser(page, "Dana Park", "settings");
  await openSettings(page);
  const crm = section(page, "CONNECTED APPS");
  const autoSync = crm.getByRole("switch", { name: "Automatically sync new prospects" });
  await expect(crm.getByTestId("crm-status")).toHaveText("Not Connected");
  // The exact match is needed here, since "Connect" is also part of "Disconnect" and "Test
  // Connection".
  await expect(crm.getByRole("button", { name: "Connect", exact: true })).toBeEnabled();
  await expect(crm.getByRole("button", { name: "Test Connection" })).toBeDisabled();
  await expect(crm.getByRole("button", { name: "Disconnect" })).toBeDisabled();
  await expect(autoSync).toBeDisabled();
  await expect(crm.getByText("Available once a CRM is connected.")).toBeVisible();

  // The wait for the popup is set up before the click, so that a window opening at once is not
  // missed.
  const opened = page.waitForEvent("popup");
  await crm.getByRole("button", { name: "Connect", exact: true }).click();
  const authorization = await opened;
  await expect(authorization.getByText("CRM connected")).toBeVisible();
  await expect(authorization.getByText(/The app is now connected to KOLU Local CRM/)).toBeVisible();
  await authorization.close();

  // Back in the app, which reads the link's state again as it comes to the foreground. Headless Chromium moves no
  // focus between tabs, so the test sends the focus event a browser sends then.
  await page.bringToFront();
  // The card still shows the old state, which proves that the change below comes from the focus
  // event and not from some earlier refresh.
  await expect(crm.getByTestId("crm-status")).toHaveText("Not Connected");
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  await expect(crm.getByTestId("crm-status")).toHaveText("Connected");
  await expect(crm.getByText("Connected to KOLU Local CRM")).toBeVisible();
  await expect(crm.getByRole("button", { name: "Reconnect" })).toBeEnabled();
  await expect(autoSync).toBeEnabled();
  await expect(crm.getByText("New and updated prospects are pushed to GoHighLevel.")).toBeVisible();

  await crm.getByRole("button", { name: "Test Connection" }).click();
  await expect(message(page, "Connected to KOLU Local CRM.")).toBeVisible();

  await autoSync.click();
  await expect(autoSync).toBeChecked();

  await crm.getByRole("button", { name: "Disconnect" }).click();
  await expect(message(page, "GoHighLevel disconnected.")).toBeVisible();
  await expect(crm.getByTestId("crm-status")).toHaveText("Not Connected");
  // Disconnecting must switch automatic sync off as well as disable it; it was turned on just
  // above so that this can be seen.
  await expect(autoSync).not.toBeChecked();
  await expect(autoSync).toBeDisabled();
  await expect(crm.getByRole("button", { name: "Test Connection" })).toBeDisabled();
});

test("Reset All Data, then Reset Everything, leaves no cases", async ({ page }) => {
  await enterShellAsNewUser(page, "Dana Park", "settings");
  await seedCloudAndRestart(page, ["c1", "c2", "c3", "c4", "c5"].map((id) => caseDocument(id, `p-${id}`)));
  // The seeded cases reach the device through the sync, which may finish after the restart, so the
  // count is polled. Without this wait the empty list at the end could pass with nothing to clear.
  await expect.poll(() => deviceCases(page).then((cases) => cases.length)).toBe(5);
  await openSettings(page);
  // The funnel is opened before the reset and left open, so the checks at the end show that the
  // card updates in place.
  await toggleFunnel(page);
  const funnel = section(page, "ACTIVITY FUNNEL");
  await expect(funnel.getByText(/\(5 linked cases\)/)).toBeVisible();

  await section(page, "DATA").getByRole("button", { name: /Reset All Data/ }).click();
  const dialog = page.getByRole("dialog", { name: "Reset all app data?" });
  await expect(dialog).toContainText(
    "This permanently clears your cases, goals, activity logs, and default level. This cannot be undone.",
  );
  await dialog.getByRole("button", { name: "Reset Everything" }).click();
  await expect(message(page, "All app data has been reset.")).toBeVisible();
  // Read once, without polling: by the time the message appears, the device's list must already be
  // empty.
  expect(await deviceCases(page)).toEqual([]);
  await expect(funnel.getByText(/linked cases/)).toHaveCount(0);
  await expect(funnel.getByText(/Personalized recommendations will appear/)).toBeVisible();
});
