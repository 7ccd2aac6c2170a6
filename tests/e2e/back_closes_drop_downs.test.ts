// The browser's back (Android's back gesture in the web view) with a drop-down open closes only the drop-down: the
// screen, its page and what was typed or chosen on it stay. One row per screen, with every drop-down it has.
import { expect, type Locator, type Page, test } from "./test_helpers";
import { topPage } from "./accounts_helpers";
import { choose, chooseFoundationIul, field, openCalculator } from "./calculator_helpers";
import { caseCard, caseCardById, enterShellWithCases, openCasesTab } from "./cases_helpers";
import { captureSheet, openVault } from "./prospects_helpers";
import { makeCase } from "../../src/services/record_fixture";
import { barItem, chooseMenuRow, enterShellAsNewUser, openTab, shell } from "./shell_helpers";

/**
 * One screen's test: prepare runs once, then every drop-down is opened and closed by back in turn,
 * with kept checked after each.
 */
interface Row {
  /**
   * Used in the test's title, and a name starting with "Case" also makes the test start with a
   * seeded case.
   */
  readonly screen: string;
  /** From the shell's first tab: reaches the screen and types or chooses something on it. */
  readonly prepare: (page: Page) => Promise<void>;
  /** Where the drop-downs are: the screen, its page or its sheet. */
  readonly scope: (page: Page) => Locator;
  /**
   * Exact accessible names. They are opened one after another without preparing again, so prepare
   * must leave all of them on screen at once.
   */
  readonly dropDowns: readonly string[];
  /** What was typed or chosen is still there. */
  readonly kept: (page: Page) => Promise<void>;
}

/**
 * Shared by both case rows: the search finds it by name, the editor row by id.
 */
const DANA = makeCase(1, { caseName: "Dana Reyes" });

/**
 * The exact match matters: "Product" alone would also match "Product Type".
 */
const combo = (page: Page, name: string) => page.getByRole("combobox", { name, exact: true });

const rows: readonly Row[] = [
  {
    screen: "Calculator",
    // The list below includes the other agent's level and the split type, so the question about
    // another writing agent is answered with Yes first.
    prepare: async (page) => {
      await openCalculator(page);
      await chooseFoundationIul(page);
      await choose(page, "Your Current Level", "Marketing Director (MD)");
      await field(page, "Monthly Premium").pressSequentially("500");
      await page.getByLabel("Another writing agent?").click();
      await page.getByRole("button", { name: "Yes", exact: true }).click();
    },
    scope: shell,
    dropDowns: [
      "Line of Business",
      "Product Type",
      "Carrier",
      "Product",
      "Your Current Level",
      "Other Agent's Contract Level",
      "Split Type",
    ],
    kept: async (page) => {
      await expect(combo(page, "Product")).toHaveText("Financial Foundation IUL II");
      await expect(field(page, "Monthly Premium")).toHaveValue("500");
    },
  },
  {
    screen: "Cases",
    prepare: async (page) => {
      await openCasesTab(page);
      await page.getByLabel("Search cases").fill("dana");
    },
    scope: shell,
    dropDowns: ["Status filter", "Month filter"],
    // Both the typed text and its effect must survive: the lower-case search still finds the card.
    kept: async (page) => {
      await expect(page.getByLabel("Search cases")).toHaveValue("dana");
      await expect(caseCard(page, "Dana Reyes")).toBeVisible();
    },
  },
  {
    screen: "Case editor",
    prepare: async (page) => {
      await openCasesTab(page);
      // The card is found by id because the next steps change the case name in the editor.
      const card = caseCardById(page, DANA.id);
      await card.getByRole("button", { name: "Edit case" }).click();
      await card.getByLabel("Case name").fill("Dana R. Reyes");
      await card.getByRole("button", { name: "Edit client profile (optional)" }).click();
    },
    scope: shell,
    dropDowns: ["AGE RANGE", "LEAD SOURCE"],
    // The new name was typed but not saved, so this shows that the open draft survived back.
    kept: async (page) => {
      await expect(page.getByLabel("Case name")).toHaveValue("Dana R. Reyes");
    },
  },
  {
    screen: "Dashboard",
    prepare: async (page) => {
      await openTab(page, "Dashboard", "Dashboard");
      await choose(page, "Trend measure", "Production (Points)");
    },
    scope: shell,
    dropDowns: ["Trend measure", "Trend range"],
    // This measure is itself one of the drop-downs under test, so opening it again and going back
    // must not undo the earlier choice.
    kept: async (page) => {
      await expect(combo(page, "Trend measure")).toHaveText("Production (Points)");
    },
  },
  {
    screen: "Projections",
    prepare: async (page) => {
      await barItem(page, "Projections").click();
      const income = page.getByLabel("Desired monthly income");
      // Emptied first so that the typed digits do not join a figure already there. The field
      // groups them, so 7500 reads back as 7,500.
      await income.fill("");
      await income.pressSequentially("7500");
    },
    scope: shell,
    dropDowns: ["Your contract level"],
    kept: async (page) => {
      await expect(page.getByLabel("Desired monthly income")).toHaveValue("7,500");
    },
  },
  {
    screen: "Settings",
    // Settings opens as a page above the shell, hence the topPage scope. Nothing is typed here;
    // kept only checks that the page itself did not close.
    prepare: async (page) => {
      await chooseMenuRow(page, "Settings");
      await expect(page.getByTestId("settings-screen")).toBeVisible();
    },
    scope: topPage,
    dropDowns: ["Select your level"],
    kept: async (page) => {
      await expect(page.getByTestId("settings-screen")).toBeVisible();
    },
  },
  {
    screen: "New prospect",
    // The drop-down sits inside a sheet, so two layers are open and back may take only the upper
    // one; the first name shows that the sheet stayed.
    prepare: async (page) => {
      await openVault(page);
      await page.getByRole("button", { name: "New", exact: true }).click();
      await captureSheet(page).getByLabel("First name *").fill("Rosa");
    },
    scope: captureSheet,
    dropDowns: ["Preferred contact"],
    kept: async (page) => {
      await expect(captureSheet(page).getByLabel("First name *")).toHaveValue("Rosa");
    },
  },
];

/** Still the app's own document: back did not leave it. */
function expectStillInApp(page: Page) {
  // Compares the path only, so a changed query or hash still passes. Going back to a blank page
  // would fail, as its path is "blank".
  expect(new URL(page.url()).pathname).toBe("/");
}

for (const row of rows) {
  test(`back with a drop-down open on ${row.screen} closes only the drop-down`, async ({ page }) => {
    // Matches "Cases" and "Case editor" but not "Calculator"; these two rows need DANA in the
    // book.
    if (row.screen.startsWith("Case")) {
      await enterShellWithCases(page, "Dana Agent", [DANA]);
    } else {
      await enterShellAsNewUser(page, "Back Agent", "back");
    }
    await row.prepare(page);
    for (const name of row.dropDowns) {
      await row.scope(page).getByRole("combobox", { name, exact: true }).click();
      // The open list is looked up on the whole page, not within the row's scope. The name passed
      // to expect labels a failure with the drop-down concerned.
      const menu = page.getByRole("listbox");
      await expect(menu, name).toBeVisible();
      await page.goBack();
      await expect(menu, name).toBeHidden();
      expectStillInApp(page);
      await expect(row.scope(page), name).toBeVisible();
      // Checked after each drop-down rather than once at the end, so a loss is reported at the one
      // that caused it.
      await row.kept(page);
    }
  });
}
