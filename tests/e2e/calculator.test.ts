// The calculator driven as a new agent would: the IUL sale from product to saved case, the last calculation,
// the carriers used most, Reset, and the money field's commas and caret.
import { expect, test } from "./test_helpers";
import { barItem, shell } from "./shell_helpers";
import {
  breakdown,
  calculator,
  choose,
  chooseFoundationIul,
  dropdown,
  field,
  formulaCard,
  openCalculator,
  openCalculatorAsNewUser,
  resultAmount,
  resultCard,
  splitWith,
} from "./calculator_helpers";

test("an IUL sale from the product to the saved case, then loaded again as the last calculation", async ({ page }) => {
  await openCalculatorAsNewUser(page);
  await chooseFoundationIul(page);
  // No level yet: the level section stands, the premiums do not.
  await expect(dropdown(page, "Your Current Level")).toHaveText("Select contract level");
  await expect(field(page, "Monthly Premium")).toHaveCount(0);
  await choose(page, "Your Current Level", "Marketing Director (MD)");

  await field(page, "Monthly Premium").pressSequentially("500");
  await field(page, "Target Premium").pressSequentially("5000");
  await expect(field(page, "Target Premium")).toHaveValue("5,000");
  await expect(resultCard(page)).toContainText("Your Vevaroro");
  await expect(resultAmount(page)).toHaveText("$3,125.00");
  await expect(resultCard(page)).toContainText("Based on Target Premium · lower of the two applied");

  await page.getByRole("button", { name: "View Formula Details" }).click();
  await expect(formulaCard(page, "Formula 1")).toContainText("$3,750.00");
  await expect(formulaCard(page, "Formula 1")).not.toContainText("Used");
  await expect(formulaCard(page, "Formula 2")).toContainText("$3,125.00");
  await expect(formulaCard(page, "Formula 2")).toContainText("Used");
  await expect(calculator(page)).toContainText("Whichever is less is applied");

  await page.getByRole("button", { name: "View Breakdown" }).click();
  for (const row of [
    ["Target Premium", "$5,000.00"],
    ["Product Multiplier", "1.25×"],
    ["Total Points", "$6,250.00"],
    ["Contract Level", "50%"],
    ["Full Commission", "$3,125.00"],
    ["40% Submitted w/ Premium", "$1,250.00"],
    ["60% Submitted w/ Premium", "$1,875.00"],
    ["Trial App (100%)", "$3,125.00"],
  ]) {
    await expect(breakdown(page)).toContainText(row.join(""));
  }

  await splitWith(page, "Yes", "Senior Associate (SA)", "60/40");
  await expect(resultCard(page)).toContainText("Your Total Vevaroro");
  await expect(resultAmount(page)).toHaveText("$2,000.00");
  await expect(resultCard(page)).toContainText("Your Base Commission (60% split)$1,875.00");
  await expect(resultCard(page)).toContainText("Other Agent Vevaroro (40% split)$1,125.00");
  await expect(resultCard(page)).toContainText("Override Applied$125.00");
  await expect(breakdown(page)).toContainText("Other Agent Commission (45%)$1,125.00");
  await expect(breakdown(page)).toContainText("Total Your Vevaroro$2,000.00");

  await page.getByRole("button", { name: "Save Case" }).click();
  const confirm = page.getByRole("button", { name: "Confirm & Save" });
  await expect(confirm).toBeDisabled();
  await field(page, "Client Name *").fill("   ");
  await expect(confirm).toBeDisabled();
  await field(page, "Client Name *").fill("Jordan Smith");
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page.getByText("Case saved!")).toBeVisible();
  await expect(barItem(page, "Cases")).toHaveAttribute("aria-current", "page");

  await page.reload();
  await expect(shell(page)).toBeVisible();
  await openCalculator(page);
  const last = page.getByRole("button", { name: /Use Last Calculation/ });
  await expect(last).toContainText("Financial Foundation IUL II · Transamerica");
  await last.click();
  await expect(page.getByText("Last calculation loaded — edit any field to recalculate")).toBeVisible();
  await expect(dropdown(page, "Carrier")).toHaveText("Transamerica");
  await expect(dropdown(page, "Your Current Level")).toHaveText("Marketing Director (MD)");
  await expect(field(page, "Monthly Premium")).toHaveValue("500.00");
  await expect(field(page, "Target Premium")).toHaveValue("5000.00");
  // The split comes back on with its level; the hierarchy answer is asked again.
  await expect(page.getByLabel("Another writing agent?")).toBeChecked();
  await expect(calculator(page)).toContainText("Select Yes or No to apply the correct split calculation.");
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await choose(page, "Split Type", "60/40");
  await expect(resultAmount(page)).toHaveText("$2,000.00");

  // Picked once and saved once: Transamerica is on top of the carrier list.
  await choose(page, "Product Type", "Term");
  await dropdown(page, "Carrier").click();
  const options = page.getByRole("option");
  await expect(options.nth(0)).toHaveText("Most Used");
  await expect(options.nth(1)).toHaveText("Transamerica");
  await expect(options.nth(2)).toHaveText("All Carriers (A–Z)");
  await page.keyboard.press("Escape");
});

test("Reset empties every input, the level too", async ({ page }) => {
  await openCalculatorAsNewUser(page);
  await chooseFoundationIul(page);
  await choose(page, "Your Current Level", "Marketing Director (MD)");
  await field(page, "Monthly Premium").pressSequentially("500");
  await splitWith(page, "Yes", "Senior Associate (SA)", "70/30");
  await page.getByRole("button", { name: "Save Case" }).click();
  await field(page, "Client Name *").fill("Jordan Smith");

  await page.getByRole("button", { name: "Reset" }).click();
  await expect(dropdown(page, "Line of Business")).toHaveText("Select line of business");
  await expect(dropdown(page, "Product Type")).toHaveCount(0);
  await expect(resultCard(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Confirm & Save" })).toHaveCount(0);

  await chooseFoundationIul(page);
  await expect(dropdown(page, "Your Current Level")).toHaveText("Select contract level");
  await expect(field(page, "Monthly Premium")).toHaveCount(0);
  await choose(page, "Your Current Level", "Marketing Director (MD)");
  await expect(field(page, "Monthly Premium")).toHaveValue("");
  await field(page, "Monthly Premium").pressSequentially("100");
  await expect(page.getByLabel("Another writing agent?")).not.toBeChecked();
  await expect(page.getByRole("button", { name: "Save Case" })).toBeVisible();
});

test("a money field groups thousands as typed and keeps the caret beside its digit", async ({ page }) => {
  await openCalculatorAsNewUser(page);
  await chooseFoundationIul(page);
  await choose(page, "Your Current Level", "Marketing Director (MD)");
  const premium = field(page, "Monthly Premium");
  await premium.pressSequentially("1234");
  await expect(premium).toHaveValue("1,234");
  for (let i = 0; i < 4; i++) await premium.press("ArrowLeft");
  await premium.press("5");
  await expect(premium).toHaveValue("15,234");
  expect(await premium.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(2);
  await premium.press("x");
  await expect(premium).toHaveValue("15,234");
  expect(await premium.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(2);
  await premium.press("End");
  await premium.press("Backspace");
  await expect(premium).toHaveValue("1,523");
  // Annual converts the typed amount, which then carries no commas until it is edited.
  await page.getByRole("button", { name: "Annual", exact: true }).click();
  await expect(field(page, "Annual Premium")).toHaveValue("18276.00");

  // Twelve whole digits at most: a thirteenth is not taken. The largest amount wraps inside the card instead of
  // being cut off.
  await field(page, "Annual Premium").fill("");
  await field(page, "Annual Premium").pressSequentially("9999999999999");
  await expect(field(page, "Annual Premium")).toHaveValue("999,999,999,999");
  await expect(resultAmount(page)).toHaveText("$624,999,999,999.38");
  expect(await resultAmount(page).evaluate((amount) => amount.scrollWidth <= amount.clientWidth)).toBe(true);
});
