// The calculator's other products and its save form: Everest's 10-month rule, a banded annuity, a custom product
// kept for reuse, a custom split, the state picker and a prospect added on the spot.
import { expect, type Locator, test } from "./test_helpers";
import { captureSheet } from "./prospects_helpers";
import { barItem } from "./shell_helpers";
import {
  calculator,
  choose,
  chooseFoundationIul,
  dropdown,
  field,
  openCalculator,
  openCalculatorAsNewUser,
  resultAmount,
  splitWith,
} from "./calculator_helpers";

/** The colour of a drop-down's outline, at rest. */
function outlineColor(combobox: Locator): Promise<string> {
  return combobox.evaluate((element) => {
    const outline = element.parentElement?.querySelector("fieldset");
    return outline ? getComputedStyle(outline).borderTopColor : "";
  });
}

test("Everest final expense keeps Monthly and warns of its 10-month annualization", async ({ page }) => {
  await openCalculatorAsNewUser(page);
  await choose(page, "Line of Business", "Life Insurance");
  await choose(page, "Product Type", "Final Expense – Whole Life");
  await choose(page, "Carrier", "Everest");
  await choose(page, "Product", "Advantage");
  await choose(page, "Your Current Level", "Marketing Director (MD)");
  await field(page, "Monthly Premium").pressSequentially("200");
  await expect(resultAmount(page)).toHaveText("$1,090.05");

  await page.getByRole("button", { name: "Annual", exact: true }).click();
  await expect(
    calculator(page).getByText(
      "Everest Final Expense uses 10-month annualization. Enter the monthly premium to calculate correctly.",
    ),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Monthly", exact: true })).toHaveAttribute("aria-pressed", "true");
  await expect(field(page, "Monthly Premium")).toHaveValue("200");
  await expect(resultAmount(page)).toHaveText("$1,090.05");
});

test("a banded annuity shows its rate and band, and the chosen band changes the commission", async ({ page }) => {
  await openCalculatorAsNewUser(page);
  await choose(page, "Line of Business", "Fixed Index Annuity");
  await choose(page, "Carrier", "North American");
  await choose(page, "Product", "NAC Secure Horizon Choice 7");
  await choose(page, "Your Current Level", "Marketing Director (MD)");
  await field(page, "Premium Amount").pressSequentially("100000");
  await expect(field(page, "Premium Amount")).toHaveValue("100,000");
  await expect(calculator(page)).toContainText("Commission Rate: 5.4503% · Age Band: 0–70");
  await expect(resultAmount(page)).toHaveText("$2,725.15");
  await expect(calculator(page)).toContainText("Commission = Premium × Commission Rate × Contract Level %");
  await expect(page.getByRole("button", { name: "View Formula Details" })).toHaveCount(0);

  await page.getByRole("button", { name: "Adjust Calculation" }).click();
  await choose(page, "Age Band", "71–75 — 4.6369%");
  await expect(calculator(page)).toContainText("Commission Rate: 4.6369% · Age Band: 71–75");
  await expect(resultAmount(page)).toHaveText("$2,318.45");
});

test("a custom IUL saved for reuse comes back under SAVED and in the carrier list under Other", async ({ page }) => {
  await openCalculatorAsNewUser(page);
  await choose(page, "Line of Business", "Life Insurance");
  await choose(page, "Product Type", "IUL");
  // No carrier yet: the product cannot be chosen, and its field is drawn no stronger than the carrier's.
  await expect(dropdown(page, "Product")).toHaveAttribute("aria-disabled", "true");
  await expect(dropdown(page, "Product")).toHaveText("Select");
  expect(await outlineColor(dropdown(page, "Product"))).toBe(await outlineColor(dropdown(page, "Carrier")));
  await choose(page, "Carrier", "Other / Custom Product…");
  await expect(dropdown(page, "Product")).toHaveCount(0);
  await field(page, "Product Name *").fill("Summit IUL");
  await field(page, "Carrier / Company").fill("Acme Life");
  await choose(page, "Type *", "IUL");
  await field(page, "Multiplier *").fill("1.1");
  await choose(page, "Your Current Level", "Marketing Director (MD)");
  await field(page, "Monthly Premium").pressSequentially("500");
  await expect(resultAmount(page)).toHaveText("$3,300.00");
  await page.getByText("Save this product for reuse").click();
  await expect(page.getByRole("checkbox", { name: "Save this product for reuse" })).toBeChecked();
  await page.getByRole("button", { name: "Save Case" }).click();
  await field(page, "Client Name *").fill("Jordan Smith");
  await page.getByRole("button", { name: "Confirm & Save" }).click();
  await expect(barItem(page, "Cases")).toHaveAttribute("aria-current", "page");

  await openCalculator(page);
  await choose(page, "Line of Business", "Life Insurance");
  await choose(page, "Product Type", "IUL");
  await dropdown(page, "Carrier").click();
  const options = page.getByRole("option");
  await expect(options.last()).toHaveText("Summit IUL");
  await expect(options.nth((await options.count()) - 2)).toHaveText("Other / Custom Product…");
  await expect(options.nth((await options.count()) - 3)).toHaveText("Other");
  await page.getByRole("option", { name: "Summit IUL" }).click();
  await expect(calculator(page).getByText("SAVED", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Summit IUL", exact: true })).toHaveAttribute("aria-pressed", "true");
  await expect(field(page, "Multiplier *")).toHaveValue("1.1");
  await expect(field(page, "Carrier / Company")).toHaveValue("Acme Life");

  await page.getByRole("button", { name: "Delete Summit IUL" }).click();
  await expect(page.getByRole("button", { name: "Summit IUL", exact: true })).toHaveCount(0);
  await expect(field(page, "Product Name *")).toHaveValue("");
});

test("a custom split that does not total 100 is flagged and leaves the commission unsplit", async ({ page }) => {
  await openCalculatorAsNewUser(page);
  await chooseFoundationIul(page);
  await choose(page, "Your Current Level", "Marketing Director (MD)");
  await field(page, "Monthly Premium").pressSequentially("500");
  await splitWith(page, "Yes", "Senior Associate (SA)", "Custom Split");
  await field(page, "Your Split %").fill("60");
  await field(page, "Other Agent Split %").fill("30");
  await expect(calculator(page).getByText("Split must total 100%")).toBeVisible();
  await expect(resultAmount(page)).toHaveText("$3,750.00");
  await field(page, "Other Agent Split %").fill("40");
  await expect(calculator(page).getByText("Split must total 100%")).toHaveCount(0);
  await expect(resultAmount(page)).toHaveText("$2,400.00");

  // After No, the level and split type stay in view and the split applies without an override.
  await page.getByRole("button", { name: "No", exact: true }).click();
  await expect(calculator(page)).toContainText("Override is not applied for agents outside your hierarchy");
  await expect(dropdown(page, "Other Agent's Contract Level")).toHaveText("Senior Associate (SA)");
  await expect(resultAmount(page)).toHaveText("$2,250.00");
});

test("the state picker finds Texas and a second tap on it clears it", async ({ page }) => {
  await openCalculatorAsNewUser(page);
  await chooseFoundationIul(page);
  await choose(page, "Your Current Level", "Marketing Director (MD)");
  await field(page, "Monthly Premium").pressSequentially("500");
  await page.getByRole("button", { name: "Save Case" }).click();
  await page.getByRole("button", { name: "Client Profile (optional)" }).click();

  const trigger = page.getByRole("button", { name: "STATE" });
  await expect(trigger).toHaveText("—");
  // It stands as tall as the occupation field beside it.
  const occupation = field(page, "OCCUPATION").locator("xpath=ancestor::div[contains(@class,'MuiOutlinedInput-root')]");
  expect((await trigger.boundingBox())?.height).toBe((await occupation.boundingBox())?.height);
  await trigger.click();
  const sheet = page.getByRole("dialog", { name: "Select State" });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Clear" })).toHaveCount(0);
  await expect(sheet.getByLabel("Search states")).toBeFocused();
  await page.keyboard.type("ak");
  await expect(sheet.getByRole("option")).toHaveText(["AlaskaAK", "North DakotaND", "South DakotaSD"]);
  await sheet.getByLabel("Search states").fill("xyz");
  await expect(sheet).toContainText("No state found.");
  await sheet.getByLabel("Search states").fill("tex");
  await sheet.getByRole("option", { name: /Texas/ }).click();
  await expect(sheet).toBeHidden();
  await expect(trigger).toHaveText("Texas (TX)");

  await trigger.click();
  await expect(sheet.getByLabel("Search states")).toHaveValue("");
  await expect(sheet.getByRole("button", { name: "Clear" })).toBeVisible();
  await sheet.getByRole("option", { name: /Texas/ }).click();
  await expect(sheet).toBeHidden();
  await expect(trigger).toHaveText("—");
});

test("a prospect added from the calculator is linked and named in the save form", async ({ page }) => {
  await openCalculatorAsNewUser(page);
  await page.getByRole("button", { name: "Existing Prospect" }).click();
  await expect(calculator(page)).toContainText("No prospects yet.");
  await page.getByRole("button", { name: "+ Add a new prospect" }).click();
  const sheet = captureSheet(page);
  await sheet.getByLabel("First name *").fill("Maria");
  await sheet.getByLabel("Last name *").fill("Lopez");
  await sheet.getByRole("button", { name: "Add prospect" }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId("linked-prospect")).toContainText("Maria Lopez");

  await chooseFoundationIul(page);
  await choose(page, "Your Current Level", "Marketing Director (MD)");
  await field(page, "Monthly Premium").pressSequentially("500");
  await page.getByRole("button", { name: "Save Case" }).click();
  await expect(calculator(page)).toContainText("Saving case for Maria Lopez");
  await expect(field(page, "Client Name *")).toHaveCount(0);
  await page.getByRole("button", { name: "Confirm & Save" }).click();
  await expect(page.getByText("Case saved!")).toBeVisible();

  // The new prospect is now found by the search, newest first.
  await openCalculator(page);
  await page.getByRole("button", { name: "Existing Prospect" }).click();
  await page.getByLabel("Search prospects").fill("lop");
  await expect(calculator(page).getByRole("button", { name: /Maria Lopez/ })).toBeVisible();
  await page.getByLabel("Search prospects").fill("zz");
  await expect(calculator(page)).toContainText("No prospects found.");
});
