// The income planner as a new agent uses it: the goal and level, the strategy, the plan, and saving the goal.
import { readDeviceEntry } from "./store_helpers";
import { expect, type Page, test } from "./test_helpers";
import { barItem, enterShellAsNewUser, openTab, shell } from "./shell_helpers";

async function openPlanner(page: Page): Promise<void> {
  await openTab(page, "Projections", "Plan my income goal");
}

function contractPicker(page: Page) {
  return page.getByRole("combobox", { name: "Your contract level" });
}

async function chooseContract(page: Page, label: string): Promise<void> {
  await contractPicker(page).click();
  await page.getByRole("option", { name: label, exact: true }).click();
  await expect(page.getByRole("listbox")).toBeHidden();
}

const confirmGoal = (page: Page) => page.getByRole("button", { name: /^This is my goal\s+→$/ });
const seePlan = (page: Page) => page.getByRole("button", { name: "See my plan →" });

/** The goal stored on the device, as the app state wrote it. */
async function storedGoal(page: Page): Promise<Record<string, unknown> | null> {
  const text = await readDeviceEntry(page, "income_goal");
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

const GREEN = "rgb(48, 166, 103)";

/** Step 1 at Marketing Director, then on to the strategy step. */
async function toStrategy(page: Page): Promise<void> {
  await openPlanner(page);
  await chooseContract(page, "Marketing Director (MD)");
  await confirmGoal(page).click();
  await expect(page.getByRole("heading", { name: "How will you produce?" })).toBeVisible();
}

/** Whether a tab still shows the stand-in body of a screen not built yet. */
async function isPlaceholder(page: Page): Promise<boolean> {
  return (await shell(page).getByTestId("screen-placeholder").count()) > 0;
}

test("the goal step's button stays off until a contract level is chosen", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee", "projections");
  await openPlanner(page);
  await expect(contractPicker(page)).toHaveText("Select your contract level");
  await expect(confirmGoal(page)).toBeDisabled();
  await expect(page.getByText("MONTHLY INCOME TARGET")).toBeHidden();

  const goal = page.getByLabel("Desired monthly income");
  await goal.fill("");
  await goal.pressSequentially("25000");
  await expect(goal).toHaveValue("25,000");
  await expect(confirmGoal(page)).toBeDisabled();

  await chooseContract(page, "Marketing Director (MD)");
  await expect(confirmGoal(page)).toBeEnabled();
  const target = page.getByRole("region", { name: "Monthly income target" });
  await expect(target).toContainText("$25,000");
  await expect(target).toContainText("\u2248 50,000 pts needed");
  await expect(target).toContainText("at Marketing Director \u00b7 50%");
  await expect(page.getByText("A strong six-figure income. Stay consistent.")).toBeVisible();

  await goal.fill("");
  await expect(confirmGoal(page)).toBeDisabled();
});

test("Marketing Director with life insurance produces $11,250, ahead by $1,250", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee", "projections");
  await toStrategy(page);
  await expect(page.getByText("$10,000 /mo  \u00b7  20,000 pts")).toBeVisible();
  await expect(page.getByRole("status")).toHaveText("You need 6 life apps/month at 3750 pts each.");
  await seePlan(page).click();

  const check = page.getByRole("region", { name: "INCOME CHECK" });
  await expect(check.getByText("This plan produces")).toBeVisible();
  await expect(check.getByText("$11,250")).toHaveCSS("color", GREEN);
  await expect(check.getByText("You'd be ahead by + $1,250 / month")).toHaveCSS("color", GREEN);
  await expect(page.getByRole("region", { name: "PRODUCTION" })).toContainText("Life apps/month6 apps");

  const blueprint = page.getByRole("region", { name: "WEEKLY TARGETS" });
  await expect(blueprint.getByRole("listitem")).toHaveText([
    "Prospects to contact60/wk",
    "Conversations to have30/wk",
    "Appointments to set15/wk",
    "Appointments to complete5/wk",
    "Applications to submit2/wk",
  ]);
  await page.getByRole("button", { name: "Daily", exact: true }).click();
  await expect(page.getByRole("region", { name: "DAILY TARGETS" }).getByRole("listitem").first()).toHaveText(
    "Prospects to contact12/day",
  );
});

test("the mixed strategy at 60 % needs 4 life apps and 2 annuity cases", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee", "projections");
  await toStrategy(page);
  await page.getByRole("button", { name: /Mixed strategy/ }).click();
  const slider = page.getByRole("slider", { name: "Life vs annuity split" });
  await slider.focus();
  await page.keyboard.press("ArrowRight");
  await expect(page.getByText("Life 65%")).toBeVisible();
  await expect(page.getByText("FIA 35%")).toBeVisible();
  await page.keyboard.press("ArrowLeft");
  await expect(page.getByText("Life 60%")).toBeVisible();
  await expect(page.getByText("FIA 40%")).toBeVisible();
  await expect(page.getByRole("status")).toHaveText("You need 4 life apps + 2 annuity cases per month.");

  await seePlan(page).click();
  await expect(page.getByRole("region", { name: "PRODUCTION" })).toContainText("Life + annuity combined4 apps + 2 cases");
  await expect(page.getByRole("region", { name: "INCOME CHECK" }).getByText("$13,300")).toHaveCSS("color", GREEN);
});

test("saving the plan activates its targets: home with the goal card, then the daily targets on the activity tab", async ({
  page,
}) => {
  await enterShellAsNewUser(page, "Ann Lee", "projections");
  await toStrategy(page);
  await seePlan(page).click();
  await page.getByRole("button", { name: "Save & activate targets" }).click();

  await expect(page.getByText("Goal saved! Activity targets are now active.")).toBeVisible();
  await expect(barItem(page, "Home")).toHaveAttribute("aria-current", "page");
  const goal = await storedGoal(page);
  expect(goal).toMatchObject({ targetMonthlyIncome: 10000, casesPerMonth: 6, contractId: "md" });
  expect((goal?.activityTargets as { daily: unknown }).daily).toEqual({
    prospects: 12,
    conversations: 6,
    appointmentsSet: 3,
    appointmentsCompleted: 1,
    applications: 1,
  });
  // Until the home and activity screens are built their tabs show stand-ins; the stored goal above is then what
  // those screens will read.
  if (!(await isPlaceholder(page))) await expect(shell(page).getByText("Goal Progress")).toBeVisible();

  await barItem(page, "Activity").click();
  await expect(shell(page).getByRole("heading", { name: "Activity" })).toBeVisible();
  if (!(await isPlaceholder(page))) {
    await expect(shell(page).getByText(/Based on your goal of\s*6 cases\/month/)).toBeVisible();
    await expect(shell(page).getByText("0 / 12")).toBeVisible();
  }
});
