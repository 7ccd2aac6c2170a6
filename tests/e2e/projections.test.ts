// The income planner as a new agent uses it: the goal and level, the strategy, the plan, and saving the goal.
import { expect, type Page, test } from "@playwright/test";
import { stillShot } from "./accounts_helpers";
import { barItem, enterShellAsNewUser, shell, switchToDarkTheme } from "./shell_helpers";

async function openPlanner(page: Page): Promise<void> {
  await barItem(page, "Projections").click();
  await expect(shell(page).getByRole("heading", { name: "Plan my income goal" })).toBeVisible();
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
function storedGoal(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown> | null>((resolve, reject) => {
        const open = indexedDB.open("kolu-device-store", 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction("entries", "readonly").objectStore("entries").get("income_goal");
          request.onsuccess = () => {
            open.result.close();
            const entry = request.result as { value?: string } | undefined;
            resolve(entry?.value ? (JSON.parse(entry.value) as Record<string, unknown>) : null);
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

test("screenshots: the three steps, light and dark, at phone size", async ({ page }, testInfo) => {
  const dir = process.env.SCREENS_DIR ?? testInfo.outputDir;
  await enterShellAsNewUser(page, "Ann Lee", "projections");
  for (const mode of ["light", "dark"] as const) {
    if (mode === "dark") await switchToDarkTheme(page);
    await openPlanner(page);
    await stillShot(page, `${dir}/step1-empty-${mode}.png`);
    await chooseContract(page, "Marketing Director (MD)");
    await stillShot(page, `${dir}/step1-${mode}.png`);
    await confirmGoal(page).click();
    await stillShot(page, `${dir}/step2-${mode}.png`);
    await page.getByRole("button", { name: /Mixed strategy/ }).click();
    await stillShot(page, `${dir}/step2-mixed-${mode}.png`);
    await page.getByRole("button", { name: /Life insurance/ }).click();
    await seePlan(page).click();
    await stillShot(page, `${dir}/step3-${mode}.png`);
    await page.getByTestId("main-shell").locator("main").evaluate((main) => {
      main.querySelector("div")?.scrollTo(0, 10_000);
    });
    await stillShot(page, `${dir}/step3-end-${mode}.png`);
    await barItem(page, "Home").click();
  }
});
