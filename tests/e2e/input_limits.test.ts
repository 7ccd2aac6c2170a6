// What a person can paste into a field: a name or other line keeps its first 200 characters, a note its first
// 5,000, a money amount its first 12 whole digits; an e-mail address keeps its own check, and a text that was stored
// longer is shown and kept whole.
import { expect, type Locator, type Page, test } from "./test_helpers";
import { makeCase } from "../../src/services/record_fixture";
import { openApp, topPage } from "./accounts_helpers";
import { choose, chooseFoundationIul, field, openCalculator, resultAmount } from "./calculator_helpers";
import { caseCardById, enterShellWithCases, openCasesTab } from "./cases_helpers";
import { captureSheet, openVault } from "./prospects_helpers";

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

/** Puts the text on the clipboard and pastes it into the field with the keyboard, as a person would. */
async function paste(page: Page, target: Locator, text: string): Promise<void> {
  await target.click();
  await page.evaluate((clip) => navigator.clipboard.writeText(clip), text);
  await page.keyboard.press("ControlOrMeta+V");
}

/** A text of `length` characters that shows where it was cut. */
const long = (length: number, tag = "Name") => `${tag} `.padEnd(length, "abcdefghij");

test("the sign-up name keeps the first 200 characters of a long paste", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Don't have an account? Sign Up" }).click();
  const name = topPage(page).getByLabel("Full Name");
  await paste(page, name, long(1000));
  await expect(name).toHaveValue(long(1000).slice(0, 200));
});

test("the calculator, the capture form and the case editor cut a long paste; a longer stored text stays whole", async ({ page }) => {
  test.slow();
  const stored = makeCase(1, { id: "case-long", caseName: "Dana Reyes", policyNumber: long(300, "POL") });
  await enterShellWithCases(page, "Dana Reyes", [stored]);

  await openCalculator(page);
  await chooseFoundationIul(page);
  await choose(page, "Your Current Level", "Marketing Director (MD)");
  const premium = field(page, "Monthly Premium");
  await paste(page, premium, "39365549999999995000");
  await expect(premium).toHaveValue("393,655,499,999");
  // Twelve digits of premium can never give an amount of more than fifteen.
  await expect(resultAmount(page)).toHaveText(/^\$\d{1,3}(,\d{3}){0,4}\.\d\d$/);
  await page.getByRole("button", { name: "Save Case" }).click();
  const client = field(page, "Client Name *");
  await paste(page, client, long(1000));
  await expect(client).toHaveValue(long(1000).slice(0, 200));

  await openVault(page);
  await page.getByRole("button", { name: "New", exact: true }).click();
  const sheet = captureSheet(page);
  await paste(page, sheet.getByLabel("First name *"), long(1000));
  await expect(sheet.getByLabel("First name *")).toHaveValue(long(1000).slice(0, 200));
  await paste(page, sheet.getByLabel("Notes"), long(6000, "Note"));
  await expect(sheet.getByLabel("Notes")).toHaveValue(long(6000, "Note").slice(0, 5000));
  const address = `${"a".repeat(290)}@mail.example`;
  await paste(page, sheet.getByLabel("Email"), address);
  await expect(sheet.getByLabel("Email")).toHaveValue(address);
  await expect(sheet).toContainText("Email address is too long.");
  await sheet.getByRole("button", { name: "Close" }).click();

  await openCasesTab(page);
  const card = caseCardById(page, "case-long");
  await card.getByRole("button", { name: "Edit case" }).click();
  await expect(card.getByLabel("Policy number")).toHaveValue(long(300, "POL"));
  await card.getByLabel("Case name").fill("");
  await paste(page, card.getByLabel("Case name"), long(1000));
  await expect(card.getByLabel("Case name")).toHaveValue(long(1000).slice(0, 200));
  await card.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByText("Case updated")).toBeVisible();
  await expect(card.getByRole("heading")).toHaveText(long(1000).slice(0, 200));
  await card.getByRole("button", { name: "Edit case" }).click();
  await expect(card.getByLabel("Policy number")).toHaveValue(long(300, "POL"));
});
