// Screenshots of the calculator to look at, in both themes: empty, an IUL result with a split, the breakdown and
// an annuity result. They go to SCREENS_DIR when it is set.
import { expect, type Locator, test } from "./fixtures";
import { screenshot } from "./accounts_helpers";
import { enterShellAsNewUser, switchToDarkTheme } from "./shell_helpers";
import {
  breakdown,
  choose,
  chooseFoundationIul,
  field,
  openCalculator,
  resultAmount,
  splitWith,
} from "./calculator_helpers";

/**
 * The scroll runs inside the page and brings the element's top edge to the top of its scroll area,
 * as far as the content below allows, so a section taller than the screen is photographed from its
 * beginning.
 */
async function scrollToTop(locator: Locator): Promise<void> {
  await locator.evaluate((element) => element.scrollIntoView({ block: "start" }));
}

for (const mode of ["light", "dark"] as const) {
  // The views are visited in one run without a reload, so each step starts from the form as the
  // step before left it. The theme is switched before the first picture, which keeps light shots
  // out of the dark set.
  test(`the calculator's main views in the ${mode} theme`, async ({ page }, testInfo) => {
    await enterShellAsNewUser(page, "Screen Agent", "calcshots");
    if (mode === "dark") await switchToDarkTheme(page);
    await openCalculator(page);
    await screenshot(page, testInfo, `empty-${mode}`);

    await chooseFoundationIul(page);
    await choose(page, "Your Current Level", "Marketing Director (MD)");
    await field(page, "Monthly Premium").pressSequentially("500");
    await field(page, "Target Premium").pressSequentially("5000");
    await splitWith(page, "Yes", "Senior Associate (SA)", "60/40");
    // Waiting for the amount makes sure the typed premiums and the 60/40 split have reached the
    // result before any picture of them is taken.
    await expect(resultAmount(page)).toHaveText("$2,000.00");
    await scrollToTop(page.getByRole("region", { name: "Split" }));
    await screenshot(page, testInfo, `iul-split-${mode}`);
    await scrollToTop(page.getByRole("region", { name: "Result" }));
    await screenshot(page, testInfo, `iul-result-${mode}`);

    await page.getByRole("button", { name: "View Breakdown" }).click();
    await scrollToTop(breakdown(page));
    await screenshot(page, testInfo, `breakdown-${mode}`);

    // The button that opened the breakdown is pressed a second time before the formulas are
    // opened, so its name has to match in both states.
    await page.getByRole("button", { name: "View Breakdown" }).click();
    await page.getByRole("button", { name: "View Formula Details" }).click();
    await scrollToTop(page.getByTestId("formula-Formula 1"));
    await screenshot(page, testInfo, `formulas-${mode}`);

    await page.getByRole("button", { name: "Save Case" }).click();
    await page.getByRole("button", { name: "Client Profile (optional)" }).click();
    await scrollToTop(page.getByRole("region", { name: "Save Case" }));
    await screenshot(page, testInfo, `save-form-${mode}`);
    // Texas is picked and the sheet opened again, so that the picture shows the list with a state
    // already chosen.
    await page.getByRole("button", { name: "STATE" }).click();
    await page.getByRole("option", { name: /Texas/ }).click();
    await page.getByRole("button", { name: "STATE" }).click();
    await expect(page.getByRole("dialog", { name: "Select State" })).toBeVisible();
    // Takes the focus off whatever element holds it, so that no focus mark ends up in the picture.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await screenshot(page, testInfo, `state-sheet-${mode}`);
    await page.keyboard.press("Escape");

    // The sheet has to be closed by now, as an open dialog would stand between the click and this
    // button.
    await page.getByRole("button", { name: "Reset" }).click();
    await choose(page, "Line of Business", "Fixed Index Annuity");
    await choose(page, "Carrier", "North American");
    await choose(page, "Product", "NAC Secure Horizon Choice 7");
    await choose(page, "Your Current Level", "Marketing Director (MD)");
    await field(page, "Premium Amount").pressSequentially("100000");
    await expect(resultAmount(page)).toHaveText("$2,725.15");
    await scrollToTop(page.getByRole("region", { name: "Premium" }));
    await screenshot(page, testInfo, `annuity-${mode}`);

    await page.getByRole("button", { name: "Reset" }).click();
    await choose(page, "Line of Business", "Life Insurance");
    await choose(page, "Product Type", "IUL");
    // This choice brings up the fields for a product typed by hand, which the next steps fill; no
    // result is awaited here because only the form is photographed.
    await choose(page, "Carrier", "Other / Custom Product…");
    await field(page, "Product Name *").fill("Summit IUL");
    await choose(page, "Type *", "IUL");
    await field(page, "Multiplier *").fill("1.1");
    await scrollToTop(page.getByRole("region", { name: "Product" }));
    await screenshot(page, testInfo, `custom-${mode}`);
  });
}
