// The activity tab as a new agent uses it: counting the day, the messages and the outcome sheet, the targets of a
// saved goal, and the weekly and monthly totals of the stored days.
import { expect, type Locator, type Page, test } from "./test_helpers";
import { logDocument, seedCloudAndRestart } from "./cloud_helpers";
import { planGoal, saveGoal } from "./projections_helpers";
import { captureSheet, card, openVault } from "./prospects_helpers";
import { enterShellAsNewUser, openTab, shell } from "./shell_helpers";

const counters = [
  "Prospects Contacted",
  "Conversations",
  "Appointments Set",
  "Appointments Completed",
  "Applications Submitted",
  "Recruits",
] as const;

/** Every line that a count of prospects contacted can bring without a plan. */
const prospectLinesWithoutPlan = [
  "Nice — you're building momentum",
  "One step closer to your goal",
  "Keep going, every action counts",
  "Consistency wins",
  "Stack the small wins",
  "That's how it gets done",
  "Discipline > motivation",
  "Show up. Repeat.",
  "Small steps, big results",
  "Another rep in the books",
  "Pros do the work, you're a pro",
  "Action beats perfection",
  "Momentum loves a finisher",
  "You're outworking yesterday",
  "Reps build empires",
  "Pipeline filling up 📈",
  "Every contact is a future client",
  "Reach is everything — keep dialing",
  "Top of funnel is YOUR funnel",
];

async function openActivity(page: Page): Promise<void> {
  await openTab(page, "Activity", "Activity");
}

function tile(page: Page, label: string): Locator {
  return shell(page).getByRole("group", { name: label, exact: true });
}

function plus(page: Page, label: string): Locator {
  return tile(page, label).getByRole("button", { name: `Increase ${label}` });
}

function minus(page: Page, label: string): Locator {
  return tile(page, label).getByRole("button", { name: `Decrease ${label}` });
}

function snack(page: Page): Locator {
  return page.locator(".MuiSnackbar-root");
}

/** Records, from now on, the text of every bottom message that appears; `snacksShown` answers them in order. */
async function recordSnacks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { __snacks: string[] }).__snacks = shown;
    let last = document.querySelector(".MuiSnackbar-root")?.textContent ?? "";
    new MutationObserver(() => {
      const text = document.querySelector(".MuiSnackbar-root")?.textContent ?? "";
      if (text !== last && text !== "") shown.push(text);
      last = text;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

function snacksShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks);
}

async function choosePeriod(page: Page, label: "Daily" | "Weekly" | "Monthly"): Promise<void> {
  const segment = shell(page).getByRole("group", { name: "Period" }).getByRole("button", { name: label });
  await segment.click();
  await expect(segment).toHaveAttribute("aria-pressed", "true");
}

async function expectTargets(page: Page, figures: readonly string[]): Promise<void> {
  for (const [index, label] of counters.entries()) await expect(tile(page, label)).toContainText(figures[index]);
}

/** Saves a goal of 4 cases a month on the income planner: $7,500 at Marketing Director, 3,750 points an app. */
async function saveGoalOfFourCases(page: Page): Promise<void> {
  await planGoal(page, "7500");
  await expect(page.getByRole("region", { name: "PRODUCTION" })).toContainText("4 apps");
  await saveGoal(page);
}

test("without a goal every counter reads 0 / 1; plus, plus and minus count and answer as they should", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee", "activity");
  await openActivity(page);
  await expect(shell(page).getByText(/Based on your goal of/)).toHaveCount(0);
  await expect(shell(page).getByRole("heading", { name: "CORE ACTIVITIES — TODAY" })).toBeVisible();
  await expect(shell(page).getByRole("heading", { name: "OUTCOMES — TODAY" })).toBeVisible();
  await expectTargets(page, counters.map(() => "0 / 1"));

  await plus(page, "Prospects Contacted").click();
  await expect(tile(page, "Prospects Contacted")).toContainText("1 / 1");
  await expect(snack(page)).toBeVisible();
  expect(prospectLinesWithoutPlan).toContain((await snack(page).innerText()).trim());
  // Each message lasts two seconds.
  await expect(snack(page)).toBeHidden({ timeout: 3500 });

  await recordSnacks(page);
  await plus(page, "Prospects Contacted").click();
  await expect(tile(page, "Prospects Contacted")).toContainText("2 / 1");
  await expect(snack(page)).toHaveCount(0);

  const decrease = minus(page, "Prospects Contacted");
  await decrease.click();
  await decrease.click();
  await decrease.click();
  await expect(tile(page, "Prospects Contacted")).toContainText("0 / 1");
  await expect(snack(page)).toHaveCount(0);

  // What was counted is on the device: it is still there after a restart.
  await plus(page, "Applications Submitted").click();
  await expect(snack(page)).toHaveText("Great start — your first application 🎉");
  // The app answers each tap once its count is stored, in the order of the taps: with this later message on
  // screen, the second tap and the three minus taps have had their chance to show one, and showed none.
  expect(await snacksShown(page)).toEqual(["Great start — your first application 🎉"]);
  await page.reload();
  await openActivity(page);
  await expect(tile(page, "Applications Submitted")).toContainText("1 / 1");
  await expect(tile(page, "Prospects Contacted")).toContainText("0 / 1");
});

test("two fast taps on plus count two", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee", "activity");
  await openActivity(page);
  await plus(page, "Appointments Set").dblclick();
  await expect(tile(page, "Appointments Set")).toContainText("2 / 1");
  await page.reload();
  await openActivity(page);
  await expect(tile(page, "Appointments Set")).toContainText("2 / 1");
});

test("a conversation asks what came of it; contact information received leads to a saved prospect", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee", "activity");
  await openActivity(page);

  await plus(page, "Conversations").click();
  const sheet = page.getByRole("dialog", { name: "Conversation Logged" });
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText("What happened? You can skip this — the conversation is already saved.");
  await sheet.getByRole("button", { name: /^Nothing Else/ }).click();
  await expect(sheet).toBeHidden();
  await expect(tile(page, "Conversations")).toContainText("1 / 1");
  await expect(snack(page)).toHaveCount(0);

  await plus(page, "Conversations").click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: /^Contact Information Received/ }).click();
  const form = captureSheet(page);
  await expect(form).toBeVisible();
  await expect(sheet).toBeHidden();
  await form.getByLabel("First name *").fill("Rosa");
  await form.getByLabel("Last name *").fill("Diaz");
  await form.getByLabel("Phone").pressSequentially("2125550147");
  await form.getByRole("button", { name: "Add prospect" }).click();
  await expect(form).toBeHidden();
  await expect(tile(page, "Conversations")).toContainText("2 / 1");

  await openVault(page);
  await expect(card(page, "Rosa Diaz")).toBeVisible();
  await expect(card(page, "Rosa Diaz")).toContainText("(212) 555-0147");
});

test("a goal of 4 cases a month sets the daily and weekly targets; the weekly view only shows totals", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee", "activity");
  await saveGoalOfFourCases(page);
  await openActivity(page);
  await expect(shell(page).getByText(/Based on your goal of\s*4 cases\/month/)).toBeVisible();
  await expectTargets(page, ["0 / 8", "0 / 4", "0 / 2", "0 / 1", "0 / 1", "0 / 1"]);

  await plus(page, "Prospects Contacted").click();
  await expect(tile(page, "Prospects Contacted")).toContainText("1 / 8");
  await plus(page, "Applications Submitted").click();
  await expect(snack(page)).toHaveText("Great start — your first application 🎉");

  await choosePeriod(page, "Weekly");
  await expect(shell(page).getByRole("heading", { name: "CORE ACTIVITIES — THIS WEEK" })).toBeVisible();
  await expect(shell(page).getByRole("heading", { name: "OUTCOMES — THIS WEEK" })).toBeVisible();
  await expectTargets(page, ["1 / 40", "0 / 20", "0 / 10", "0 / 3", "1 / 1", "0 / 1"]);
  await expect(shell(page).getByRole("button", { name: /^(Increase|Decrease) / })).toHaveCount(0);
  // The sentence speaks of daily targets in every view.
  await expect(shell(page).getByText(/here are your daily targets\./)).toBeVisible();

  await choosePeriod(page, "Monthly");
  await expect(shell(page).getByRole("heading", { name: "CORE ACTIVITIES — THIS MONTH" })).toBeVisible();
  await expectTargets(page, ["1 / 160", "0 / 80", "0 / 40", "0 / 12", "1 / 4", "0 / 4"]);

  await choosePeriod(page, "Daily");
  await expect(plus(page, "Recruits")).toBeVisible();
  await expectTargets(page, ["1 / 8", "0 / 4", "0 / 2", "0 / 1", "1 / 1", "0 / 1"]);
});

test("weekly and monthly totals come from the stored days and leave out older ones", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee", "activity");
  const [today, longAgo] = await page.evaluate(() => {
    const key = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    const past = new Date();
    past.setDate(past.getDate() - 40);
    return [key(new Date()), key(past)];
  });
  await seedCloudAndRestart(page, [
    logDocument(today, { prospectsContacted: 5, conversations: 2, recruits: 1 }),
    logDocument(longAgo, { prospectsContacted: 100, applications: 7 }),
  ]);
  await openActivity(page);
  await expectTargets(page, ["5 / 1", "2 / 1", "0 / 1", "0 / 1", "0 / 1", "1 / 1"]);
  for (const period of ["Weekly", "Monthly"] as const) {
    await choosePeriod(page, period);
    await expectTargets(page, ["5 / 1", "2 / 1", "0 / 1", "0 / 1", "0 / 1", "1 / 1"]);
  }
});
