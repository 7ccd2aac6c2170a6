// Screenshots of the cases tab at phone size, light and dark: the list, an open card with its timeline, the
// editor, the insights and the empty book.
import { expect, test } from "./fixtures";
import { buildBook } from "../../scripts/bench_lib/seed_book";
import { caseStatusLabels } from "../../src/utils/case_status_display";
import { stillShot } from "./accounts_helpers";
import { caseCard, casesPage, enterShellWithCases, openCasesTab } from "./cases_helpers";
import { switchToDarkTheme } from "./shell_helpers";

for (const mode of ["light", "dark"] as const) {
  test(`screenshots: list, open card, editor and insights (${mode})`, async ({ page }, testInfo) => {
    // The seed is fixed, and the book is small enough for the list to draw every card, which the
    // count of nine below relies on before the first picture.
    const book = buildBook(9, { seed: 11 });
    await enterShellWithCases(page, "Avery Quinn", book);
    if (mode === "dark") await switchToDarkTheme(page);
    await openCasesTab(page);
    await expect(casesPage(page).getByTestId("case-card")).toHaveCount(9);
    await stillShot(page, testInfo.outputPath(`cases-list-${mode}.png`));

    // Generated names may repeat, so the first match is taken; the book's first entry is its
    // newest case.
    const first = caseCard(page, book[0]!.caseName).first();
    await first.getByRole("button", { name: "Show details" }).click();
    await expect(first.getByTestId("case-timeline")).toBeVisible();
    await first.getByTestId("case-timeline").scrollIntoViewIfNeeded();
    await stillShot(page, testInfo.outputPath(`cases-card-open-${mode}.png`));
    // The details are closed again so that the editor's picture does not include them.
    await first.getByRole("button", { name: "Hide details" }).click();

    await first.getByRole("button", { name: "Edit case" }).click();
    // Looked up on the page and not in the card: the card is found by its heading, which the
    // editor replaces while it is open.
    await page.getByRole("button", { name: "Edit client profile (optional)" }).click();
    await stillShot(page, testInfo.outputPath(`cases-editor-${mode}.png`));
    await page.getByRole("button", { name: "Cancel editing" }).click();

    // The chip is named after the case's status, which comes from the generated book, so its label
    // is read from the display table.
    await first.getByRole("button", { name: caseStatusLabels[book[0]!.status] }).click();
    await page.getByRole("menuitem", { name: "Paid" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await stillShot(page, testInfo.outputPath(`cases-status-dialog-${mode}.png`));
    // Leaves the dialog without saving a date, so the insights are drawn from the book as seeded.
    // The dialog must be gone before the tabs can be clicked.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toBeHidden();

    await page.getByRole("tab", { name: "Insights" }).click();
    await expect(page.getByText("STRONGEST MARKET")).toBeVisible();
    await stillShot(page, testInfo.outputPath(`cases-insights-${mode}.png`));
  });

  test(`screenshots: the empty book and its insights (${mode})`, async ({ page }, testInfo) => {
    // An empty list is not seeded, so this is the book exactly as a new user gets it.
    await enterShellWithCases(page, "Avery Quinn", []);
    if (mode === "dark") await switchToDarkTheme(page);
    await openCasesTab(page);
    await expect(page.getByText("No cases yet")).toBeVisible();
    await stillShot(page, testInfo.outputPath(`cases-empty-${mode}.png`));
    await page.getByRole("tab", { name: "Insights" }).click();
    await expect(page.getByText("No insights yet")).toBeVisible();
    await stillShot(page, testInfo.outputPath(`cases-insights-empty-${mode}.png`));
  });
}
