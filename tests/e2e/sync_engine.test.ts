// Every change the app mirrors to the cloud, with the local backend's cloud failing, refusing or holding writes: what
// the agent did stays through reloads, the profile says it is not in the account yet, and it reaches the cloud as
// soon as the cloud takes writes again, while the app stays open; a closed tab or a quick reload loses nothing.
import { expect, type Locator, type Page, test } from "./test_helpers";
import { openApp } from "./accounts_helpers";
import { caseCard, enterShellWithCases, openCasesTab } from "./cases_helpers";
import { readCloudCollection, readCloudDocument } from "./cloud_helpers";
import { setCloudFaults } from "./fault_helpers";
import { planGoal, saveGoal } from "./projections_helpers";
import { chooseMenuRow, enterShellAsNewUser, openTab, shell } from "./shell_helpers";
import { CaseStatus } from "../../src/models/saved_case";
import { makeCase } from "../../src/services/record_fixture";
import { localIsoString } from "../../src/utils/dates";
import { choose, chooseFoundationIul, field, openCalculator } from "./calculator_helpers";

function settings(page: Page): Locator {
  return page.getByTestId("settings-screen");
}

function section(page: Page, caption: string): Locator {
  return settings(page).getByRole("region", { name: caption });
}

async function openSettings(page: Page): Promise<void> {
  await chooseMenuRow(page, "Settings");
  await expect(settings(page).getByRole("heading", { name: "Settings" })).toBeVisible();
}

async function leave(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back" }).click();
}

function appointmentsTile(page: Page): Locator {
  return shell(page).getByRole("group", { name: "Appointments Set", exact: true });
}

/**
 * Opens the profile from the user menu, reads its sync line once it has settled, and goes back, so
 * a caller can poll this function and each attempt starts from the same screen.
 */
async function profileLine(page: Page): Promise<string> {
  await chooseMenuRow(page, "My Profile");
  const profile = page.getByTestId("profile-screen");
  await expect(profile.getByRole("heading", { name: "My Profile" })).toBeVisible();
  // The pattern is anchored at both ends and lists the four texts the line may hold. "Syncing…"
  // has to be among them, or the locator would find nothing while a sync is running; the next step
  // then waits until that passing text is replaced.
  const line = profile.getByText(/^(Data synced|Not synced yet — will retry|Some changes can't be saved to your account|Syncing…)$/);
  await expect(line).not.toHaveText("Syncing…");
  const text = (await line.textContent()) ?? "";
  await leave(page);
  return text;
}

/**
 * The first ten characters of the local ISO text are the date, as in "2026-01-05", which names the
 * day's document under logs/.
 */
const today = () => localIsoString(new Date()).slice(0, 10);

/** What this device changed, as every screen shows it after a start. */
async function expectChangesShown(page: Page): Promise<void> {
  // Expects the shell to be showing. The values are the ones the test below enters: five taps, a
  // goal of 25000 and a ratio of 77.
  await openTab(page, "Activity", "Activity");
  await expect(appointmentsTile(page)).toContainText("5 / ");
  await openSettings(page);
  await expect(section(page, "GOAL").getByText("Monthly target: $25,000.00")).toBeVisible();
  // The level's name may appear more than once in the section, and a strict locator fails on
  // several matches, hence the first one.
  await expect(section(page, "BUSINESS LEVEL").getByText("Marketing Director (MD)", { exact: true }).first()).toBeVisible();
  const funnel = section(page, "ACTIVITY FUNNEL");
  await funnel.getByRole("button", { name: /Customize your conversion ratios/ }).click();
  await expect(funnel.getByRole("textbox", { name: "Prospects per application" })).toHaveValue("77");
  await leave(page);
}

// An unavailable cloud is reported as something to retry, a refusing one as changes that can't be
// saved. The fault is also part of the title, which keeps the two generated tests' names distinct.
for (const [fault, waitingLine] of [
  ["unavailable", "Not synced yet — will retry"],
  ["refused", "Some changes can't be saved to your account"],
] as const) {
  test(`counters, goal, funnel ratios and default level changed while the cloud's writes are ${fault} stay through two reloads and reach the cloud once it takes them, without a reload`, async ({
    page,
  }) => {
    // Single polls further down may wait up to 90 seconds, so the whole test needs a longer limit
    // than that.
    test.setTimeout(150_000);
    await enterShellAsNewUser(page, "Sam Ortiz", "sync-engine");
    // Set only after sign-up, so the account itself is created with the cloud taking writes, and
    // every change below meets the fault.
    await setCloudFaults(page, { writes: fault });

    await openTab(page, "Activity", "Activity");
    for (let tap = 0; tap < 5; tap++) await appointmentsTile(page).getByRole("button", { name: "Increase Appointments Set" }).click();
    await expect(appointmentsTile(page)).toContainText("5 / ");
    await planGoal(page, "25000");
    await saveGoal(page);
    await openSettings(page);
    await section(page, "BUSINESS LEVEL").getByRole("combobox", { name: "Select your level" }).click();
    await page.getByRole("option", { name: "Marketing Director (MD)" }).click();
    await expect(page.getByRole("alert").filter({ hasText: "Default level updated." })).toBeVisible();
    const funnel = section(page, "ACTIVITY FUNNEL");
    await funnel.getByRole("button", { name: /Customize your conversion ratios/ }).click();
    await funnel.getByRole("textbox", { name: "Prospects per application" }).fill("77");
    await funnel.getByRole("button", { name: "Save funnel settings" }).click();
    await expect(page.getByRole("alert").filter({ hasText: "Funnel settings saved." })).toBeVisible();
    await leave(page);
    expect(await profileLine(page)).toBe(waitingLine);

    // The second round shows that the first start did not merely display the waiting changes but
    // also kept them for the next one.
    for (let reload = 0; reload < 2; reload++) {
      await page.reload();
      await expect(shell(page)).toBeVisible();
      await expectChangesShown(page);
      expect(await profileLine(page)).toBe(waitingLine);
    }
    // Only writes are failing, so this read does answer: undefined means the goal never reached
    // the cloud, and the values seen after the reloads were the device's own.
    expect(await readCloudDocument(page, "data/goal")).toBeUndefined();

    // The cloud takes writes again; the app stays open and sends what waits on its own.
    await setCloudFaults(page, {});
    const options = { timeout: 90_000 };
    // Polled because the app picks the moment to send. The document is missing until then, hence
    // the optional access, and the goal typed as "25000" must arrive as a number.
    await expect.poll(async () => (await readCloudDocument(page, "data/goal"))?.["targetMonthlyIncome"], options).toBe(25_000);
    await expect
      .poll(async () => ((await readCloudDocument(page, `logs/${today()}`))?.["counts"] as Record<string, number> | undefined)?.["appointmentsSet"], options)
      .toBe(5);
    const cloudSettings = await readCloudDocument(page, "data/settings");
    expect(cloudSettings?.["defaultContractId"]).toBe("md");
    expect((cloudSettings?.["funnelRatios"] as Record<string, number>)["prospects"]).toBe(77);
    await expect.poll(() => profileLine(page), options).toBe("Data synced");
  });
}

test("a case saved while its cloud write is held open, with the tab closed 300 ms after Case saved!, is listed after reopening and reaches the cloud", async ({
  page,
  context,
}) => {
  await enterShellAsNewUser(page, "Sam Ortiz", "sync-engine");
  // A held write neither succeeds nor fails, so "Case saved!" has to appear without the cloud's
  // answer.
  await setCloudFaults(page, { writes: "held" });
  await openCalculator(page);
  await chooseFoundationIul(page);
  await choose(page, "Your Current Level", "Marketing Director (MD)");
  await field(page, "Monthly Premium").pressSequentially("500");
  await page.getByRole("button", { name: "Save Case" }).click();
  await field(page, "Client Name *").fill("Jordan Smith");
  await page.getByRole("button", { name: "Confirm & Save" }).click();
  await expect(page.getByText("Case saved!")).toBeVisible();
  // A short pause after the message, then the tab goes while the cloud write is still held.
  await page.waitForTimeout(300);
  await page.close();

  // A new page in the same browser context shares the closed tab's storage, so the shell opens
  // without signing in again.
  const reopened = await context.newPage();
  await openApp(reopened);
  await expect(shell(reopened)).toBeVisible();
  await openCasesTab(reopened);
  await expect(caseCard(reopened, "Jordan Smith")).toBeVisible();
  // Lifted only after the card has been seen, so the listing can't depend on the write having been
  // let through.
  await setCloudFaults(reopened, {});
  await expect
    .poll(async () => (await readCloudCollection(reopened, "cases")).map((data) => data["caseName"]), { timeout: 30_000 })
    .toContain("Jordan Smith");
});

test("a status change followed at once by a reload is kept", async ({ page }) => {
  await enterShellWithCases(page, "Avery Quinn", [makeCase(1, { id: "case-dana", caseName: "Dana Reyes", status: CaseStatus.submitted, statusDates: undefined })]);
  await openCasesTab(page);
  const card = caseCard(page, "Dana Reyes");
  await card.getByRole("button", { name: "Submitted" }).click();
  await page.getByRole("menuitem", { name: "Issued" }).click();
  const dialog = page.getByRole("dialog", { name: "When did this case become Issued?" });
  await dialog.getByRole("button", { name: "Save date" }).click();
  // The chip's new label is the only thing waited for; the reload follows with no pause, so the
  // change must survive without any extra time to be stored.
  await expect(card.getByRole("button", { name: "Issued" })).toBeVisible();
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await openCasesTab(page);
  await expect(caseCard(page, "Dana Reyes").getByRole("button", { name: "Issued" })).toBeVisible();
});
