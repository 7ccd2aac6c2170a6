// The prospect vault as an agent uses it: adding, searching, filtering, editing, deleting, the details dialog, the
// export sheet and the reports it downloads.
import { execFileSync } from "node:child_process";
import { expect, type Page, test } from "./test_helpers";
import { choose, chooseFoundationIul, field } from "./calculator_helpers";
import { barItem, shell } from "./shell_helpers";
import { addProspect, captureSheet, card, openVault, openVaultAsNewUser } from "./prospects_helpers";
import { seedCloudAndRestart } from "./cloud_helpers";
import { makeProspect } from "../../src/services/record_fixture";

/**
 * The export test splits the file at its newlines and compares the whole array, so a renamed,
 * moved or added column fails it. A trailing newline would fail it too, since it gives an extra
 * empty element.
 */
const CSV_HEADER =
  "First Name,Last Name,Phone,Email,Status,Lead Source,Occupation,State,Date Added,Appointment Date,Cases";

/**
 * Gives the local calendar day as YYYY-MM-DD. getMonth counts from zero, hence the + 1, and
 * padStart keeps two digits: 5 March 2026 gives 2026-03-05. The exports carry a date made by the
 * app in the browser, so the two clocks must agree on the day.
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * The searches and the order check rest on this data. Ana is added last and has no phone, and the
 * digits 555 stand at the start of Maria's number but in the middle of John's. Change a name or a
 * number here and the counts in the tests change with it.
 */
async function addThree(page: Page): Promise<void> {
  await addProspect(page, { first: "Maria", last: "Lopez", phone: "5559876543", email: "maria@lopez.example" });
  await addProspect(page, { first: "John", last: "Whitaker", phone: "2125550199", email: "jw@mail.example" });
  await addProspect(page, { first: "Ana", last: "Reyes", email: "ana.reyes@mail.example" });
}

/**
 * A locator is looked up anew at each expectation, so one call stays valid while cards are added,
 * filtered or deleted.
 */
const cards = (page: Page) => shell(page).getByRole("article");

/** The report fonts fetched from now on (by the report's worker), as their addresses. */
function fontRequests(page: Page): string[] {
  // The array is returned empty and filled by the listener later, so call this before the export
  // is clicked and read it after the download. The listener sits on the browser context instead of
  // the page, and requests made before the call are not in the list.
  const urls: string[] = [];
  page.context().on("request", (request) => {
    if (request.url().endsWith(".ttf")) urls.push(request.url());
  });
  return urls;
}

test("an empty vault, then prospects added through New, newest first", async ({ page }) => {
  await openVaultAsNewUser(page);
  await expect(page.getByText("No prospects yet")).toBeVisible();
  await expect(page.getByText('Tap "New" to capture your first contact.')).toBeVisible();
  await addThree(page);
  await expect(cards(page)).toHaveCount(3);
  // Ana was entered last, so newest first puts her card on top.
  await expect(cards(page).first()).toHaveAccessibleName("Ana Reyes");
  // The form was given ten bare digits, 5559876543; the card shows them grouped.
  await expect(card(page, "Maria Lopez")).toContainText("(555) 987-6543");
  await expect(card(page, "Maria Lopez")).toContainText("Contact Received");
  const d = new Date();
  // The card writes the day before the month and pads neither: 5 March 2026 reads "Added
  // 5/3/2026", unlike the padded form today() builds for the exports.
  await expect(card(page, "Maria Lopez")).toContainText(`Added ${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`);
});

test("search by part of a name and by digits as the phone is written, combined with the status chips", async ({ page }) => {
  await openVaultAsNewUser(page);
  await addThree(page);
  const search = page.getByRole("searchbox", { name: "Search prospects" });

  // These letters come from the middle of Whitaker, so a search that matched beginnings alone
  // would find nothing.
  await search.fill("itak");
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, "John Whitaker")).toBeVisible();

  // Maria matches with (555) 987-6543 and John with (212) 555-0199. Ana has no phone, which leaves
  // two cards.
  await search.fill("555");
  await expect(cards(page)).toHaveCount(2);
  // One more digit rules out both: after 555 Maria's number goes on with 9 and John's with 0.
  await search.fill("5551");
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByText("No prospects match")).toBeVisible();
  await expect(page.getByText("Try a different filter or search.")).toBeVisible();

  await page.getByRole("button", { name: "Clear search" }).click();
  await expect(search).toHaveValue("");
  await expect(cards(page)).toHaveCount(3);

  // The three prospects still have the status Contact Received, so this chip must empty the list.
  // Names are matched as substrings unless exact is set, so a short name such as "All" could
  // otherwise match other buttons too.
  await page.getByRole("button", { name: "Client", exact: true }).click();
  await expect(page.getByText("No prospects match")).toBeVisible();
  await page.getByRole("button", { name: "All", exact: true }).click();
  await expect(cards(page)).toHaveCount(3);
});

test("edit from the card menu, and delete after the question, also after a reload", async ({ page }) => {
  await openVaultAsNewUser(page);
  await addThree(page);
  await card(page, "John Whitaker").getByRole("button", { name: "More actions for John Whitaker" }).click();
  // An array given to toHaveText checks the number of items and their order as well as their
  // texts, so a new menu entry has to be added here.
  await expect(page.getByRole("menuitem")).toHaveText(["View", "Edit", "Delete"]);
  await page.getByRole("menuitem", { name: "Edit" }).click();
  // This locator fits the sheet under both of its titles, New and Edit; the heading checked next
  // tells that the form opened for editing.
  const sheet = captureSheet(page);
  await expect(sheet.getByRole("heading", { name: "Edit prospect" })).toBeVisible();
  await expect(sheet.getByLabel("Phone")).toHaveValue("(212) 555-0199");
  await sheet.getByLabel("Last name *").fill("Whitfield");
  // The test picks no status itself: ticking the appointment is enough for the card to read
  // "Appointment Scheduled" after saving.
  await sheet.getByText("Appointment scheduled").click();
  await sheet.getByRole("button", { name: "Save changes" }).click();
  await expect(sheet).toBeHidden();
  await expect(card(page, "John Whitfield")).toContainText("Appointment Scheduled");

  await card(page, "Maria Lopez").getByRole("button", { name: "More actions for Maria Lopez" }).click();
  await page.getByRole("menuitem", { name: "Delete" }).click();
  const question = page.getByRole("dialog", { name: "Delete prospect?" });
  await expect(question).toContainText("Maria Lopez will be removed from your vault.");
  // Cancel is tried first, to show that the menu entry alone deletes nothing. The menu then has to
  // be opened again for the real deletion.
  await question.getByRole("button", { name: "Cancel" }).click();
  await expect(card(page, "Maria Lopez")).toBeVisible();

  await card(page, "Maria Lopez").getByRole("button", { name: "More actions for Maria Lopez" }).click();
  await page.getByRole("menuitem", { name: "Delete" }).click();
  await page.getByRole("dialog", { name: "Delete prospect?" }).getByRole("button", { name: "Delete" }).click();
  await expect(card(page, "Maria Lopez")).toHaveCount(0);

  // A reload throws away what the page held in memory, so the renamed and the deleted prospect
  // must both come back from what was stored. Three were added and one was deleted, which leaves
  // two.
  await page.reload();
  await openVault(page);
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, "John Whitfield")).toBeVisible();
});

test("the details dialog shows the fields that are set and no linked cases yet", async ({ page }) => {
  await openVaultAsNewUser(page);
  await addProspect(page, { first: "Maria", last: "Lopez", phone: "5559876543", email: "maria@lopez.example" });
  await card(page, "Maria Lopez").click();
  const dialog = page.getByRole("dialog", { name: "Maria Lopez" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("(555) 987-6543");
  await expect(dialog).toContainText("maria@lopez.example");
  // Occupation was not filled in, and an unset field must lose its label too, not just show an
  // empty value.
  await expect(dialog.getByText("Occupation")).toHaveCount(0);
  // innerText returns the text as CSS draws it, capitals included, while the pattern finds the
  // heading in either case. The comparison therefore checks the drawn capitals as well as the
  // count.
  expect(await dialog.getByRole("heading", { name: /Linked Cases/i }).innerText()).toBe("LINKED CASES (0)");
  await expect(dialog).toContainText("No cases linked yet. Tap Calculate to create one for this prospect.");
  // Back must close the dialog and nothing more; the Prospects heading shows that the vault is
  // still the current page.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(shell(page).getByRole("heading", { name: "Prospects", exact: true })).toBeVisible();
});

test("Calculate opens the calculator for the prospect", async ({ page }) => {
  await openVaultAsNewUser(page);
  await addProspect(page, { first: "Maria", last: "Lopez" });
  await card(page, "Maria Lopez").getByRole("button", { name: "Calculate" }).click();
  await expect(barItem(page, "Calculate")).toHaveAttribute("aria-current", "page");
});

test("Calculate, then a saved case, shows under the prospect's linked cases", async ({ page }) => {
  await openVaultAsNewUser(page);
  await addProspect(page, { first: "Maria", last: "Lopez" });
  await card(page, "Maria Lopez").getByRole("button", { name: "Calculate" }).click();
  await expect(page.getByRole("heading", { name: "Commission Calculator" })).toBeVisible();
  await chooseFoundationIul(page);
  await choose(page, "Your Current Level", "Marketing Director (MD)");
  // The digits are sent key by key, so whatever the field does while someone types happens here as
  // well.
  await field(page, "Monthly Premium").pressSequentially("500");
  await field(page, "Target Premium").pressSequentially("5000");
  // Handed over with a prospect, the calculator saves the case for that prospect.
  const saveForm = page.getByRole("region", { name: "Save Case" });
  await expect(saveForm).toContainText("Saving case for Maria Lopez");
  await saveForm.getByRole("button", { name: "Confirm & Save" }).click();
  await expect(page.getByText("Case saved!")).toBeVisible();

  // The dialog is opened afresh from the vault after the save, so its count of one comes from the
  // saved case.
  await openVault(page);
  await card(page, "Maria Lopez").click();
  const dialog = page.getByRole("dialog", { name: "Maria Lopez" });
  expect(await dialog.getByRole("heading", { name: /Linked Cases/i }).innerText()).toBe("LINKED CASES (1)");
  const row = dialog.getByTestId("linked-case");
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("Transamerica · Financial Foundation IUL II");
  await expect(row).toContainText("Submitted");
  await expect(row).toContainText("Target Prem.: $5,000.00");
  // The amount expected is 62.5 percent of the 5,000 target premium typed above. Level, product
  // and premium are all set in this test, so a change to one of them may need a new figure here.
  await expect(row).toContainText("Your Vevaroro: $3,125.00");
  await expect(dialog).not.toContainText("No cases linked yet.");
});

test("the export sheet offers the current view only with a filter, and the CSV downloads with its header", async ({ page }, testInfo) => {
  await openVaultAsNewUser(page);
  await addThree(page);
  await page.getByRole("button", { name: "Export prospects" }).click();
  const sheet = page.getByRole("dialog", { name: "Export Prospects" });
  await expect(sheet).toContainText("Choose scope and format");
  // The pattern leaves out the Close button. With exactly these two entries the list also proves
  // that no current view is offered while nothing is filtered. Label and format run together
  // because this compares text content; the accessible name used for the click further down has a
  // space between them.
  await expect(sheet.getByRole("button", { name: /prospects|view/ })).toHaveText([
    "All prospects (3)CSV",
    "All prospects (3)PDF",
  ]);
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toBeHidden();

  await page.getByRole("searchbox", { name: "Search prospects" }).fill("itak");
  await page.getByRole("button", { name: "Export prospects" }).click();
  // The count is two because the scope comes once as CSV and once as PDF. With a single match the
  // label uses the singular "prospect".
  await expect(sheet.getByRole("button", { name: /Current view \(1 prospect\)/ })).toHaveCount(2);
  await expect(sheet.getByRole("button", { name: /All prospects \(3\)/ })).toHaveCount(2);

  // The wait starts before the click, since a download that began before anyone listened would be
  // missed and the test would hang until its timeout.
  const download = page.waitForEvent("download");
  await sheet.getByRole("button", { name: "Current view (1 prospect) CSV" }).click();
  const file = await download;
  await expect(sheet).toBeHidden();
  expect(file.suggestedFilename()).toBe(`kolu-prospects-current-view-${today()}.csv`);
  const path = testInfo.outputPath("export.csv");
  await file.saveAs(path);
  const text = execFileSync("cat", [path], { encoding: "utf8" });
  // Exactly two lines are expected, with no newline at the end. In John's row the three empty
  // places after the status are lead source, occupation and state; the one after the date added is
  // the appointment date, and 0 is his number of cases.
  expect(text.split("\n")).toEqual([CSV_HEADER, `John,Whitaker,(212) 555-0199,jw@mail.example,Contact Received,,,,${today()},,0`]);
});

test("the PDF report downloads, drawn off the main thread, with the footer and the prospects", async ({ page }, testInfo) => {
  await openVaultAsNewUser(page);
  await addThree(page);
  // Recording starts after the prospects are in and before the export opens, so the list holds the
  // fonts requested for this report.
  const fonts = fontRequests(page);
  await page.getByRole("button", { name: "Export prospects" }).click();
  const download = page.waitForEvent("download");
  // Like the download, the worker event has to be awaited from before the click. Its address shows
  // that the report's own worker was started.
  const worker = page.waitForEvent("worker");
  await page.getByRole("dialog", { name: "Export Prospects" }).getByRole("button", { name: "All prospects (3) PDF" }).click();
  expect((await worker).url()).toContain("prospect_report.worker");
  const file = await download;
  expect(file.suggestedFilename()).toBe(`kolu-prospects-all-${today()}.pdf`);
  const path = testInfo.outputPath("report.pdf");
  await file.saveAs(path);
  // The test needs pdftotext on the machine. The layout option keeps the columns of a row on one
  // line, which the patterns below depend on, and the final "-" sends the text to standard output.
  const text = execFileSync("pdftotext", ["-layout", path, "-"], { encoding: "utf8" });
  expect(text).toMatch(/Prospect Report\s+Generated \d{4}-\d\d-\d\d/);
  expect(text).toContain("3 prospects");
  expect(text).toMatch(/John Whitaker\s+\(212\) 555-0199\s+jw@mail\.example\s+Contact Received/);
  expect(text).toContain("KOLU Vevaroro — Prospect Report");
  // Latin names need the Latin font alone: the ideograph font is not fetched.
  expect(fonts).toEqual([expect.stringMatching(/report-sans-[^/]*\.ttf$/)]);
});

test("the PDF report prints Latin, Greek, Cyrillic and Chinese names as typed, with no other letters", async ({ page }, testInfo) => {
  await openVaultAsNewUser(page);
  const names = [
    { first: "Zoë", last: "Émile" },
    { first: "Ωμέγα", last: "Παπαδοπούλου" },
    { first: "Нина", last: "Иванова" },
    { first: "Li Wei", last: "李伟" },
  ];
  // The prospects are added one after another because they share one page and one form; running
  // them together would mix their input.
  for (const name of names) await addProspect(page, name);
  const fonts = fontRequests(page);
  await page.getByRole("button", { name: "Export prospects" }).click();
  const download = page.waitForEvent("download");
  await page.getByRole("dialog", { name: "Export Prospects" }).getByRole("button", { name: "All prospects (4) PDF" }).click();
  const path = testInfo.outputPath("names.pdf");
  await (await download).saveAs(path);
  const text = execFileSync("pdftotext", ["-layout", path, "-"], { encoding: "utf8" });
  // With the m flag ^ matches at each line start, and the two or more spaces after the name are
  // the gap to the next column. A name that was cut short or had a letter replaced would not
  // match. The names go into the pattern unescaped, so a new one must hold no special pattern
  // characters.
  for (const { first, last } of names) expect(text).toMatch(new RegExp(`^\\s*${first} ${last}\\s{2,}`, "m"));
  // Every letter beyond ASCII in the report is one of the names' own (and the footer's dash): nothing garbled.
  const beyondAscii = (value: string) => new Set([...value].filter((character) => character > "~" && character.trim() !== ""));
  // Spreading a string walks it by code point, so a character outside the basic plane stays whole.
  // White space beyond ASCII is dropped by the trim test, and sorting makes the two sets
  // comparable. A replacement mark or a wrong glyph would show up as an extra member.
  expect([...beyondAscii(text)].sort()).toEqual([...beyondAscii(names.map((n) => n.first + n.last).join("") + "—")].sort());
  // The Chinese name adds the ideograph font to the Latin one, so two requests are expected. The
  // next check uses some because the order in which they are fetched does not matter.
  expect(fonts).toHaveLength(2);
  expect(fonts.some((url) => /report-cjk-[^/]*\.ttf$/.test(url))).toBe(true);
});

test("a card's Calculate before its menu, the appointment line's wide dot, the sheets' surfaces and the export subtitle", async ({ page }) => {
  await openVaultAsNewUser(page);
  const maria = makeProspect(1, {
    firstName: "Maria",
    lastName: "Lopez",
    appointmentScheduled: true,
    appointmentDate: "2026-03-20",
    appointmentTime: "09:30",
    status: "appointmentScheduled",
  });
  await seedCloudAndRestart(page, [{ path: `prospects/${maria.id}`, data: maria.toJson() }]);
  await openVault(page);

  const buttons = card(page, "Maria Lopez").getByRole("button");
  // The second button has no text of its own, so it is identified by its accessible name.
  await expect(buttons).toHaveText(["Calculate", ""]);
  await expect(buttons.nth(1)).toHaveAccessibleName("More actions for Maria Lopez");
  // boundingBox gives null for an element that is not visible; the text and name checks come
  // first, and the assertion here relies on both buttons being drawn.
  const [calculate, more] = [(await buttons.nth(0).boundingBox())!, (await buttons.nth(1).boundingBox())!];
  // The right edge of Calculate may touch the left edge of the menu button but not pass it, so the
  // check covers the drawn position and not just the order in the document.
  expect(calculate.x + calculate.width).toBeLessThanOrEqual(more.x);

  // Clicking the name keeps the pointer away from the card's two buttons, which have actions of
  // their own.
  await card(page, "Maria Lopez").getByRole("heading", { name: "Maria Lopez" }).click();
  const details = page.getByRole("dialog", { name: "Maria Lopez" });
  const line = details.getByText("2026-03-20");
  // The text is compared exactly through innerText because toHaveText and toContainText fold runs
  // of white space, and a dot with single spaces around it would pass.
  expect(await line.evaluate((element) => (element as HTMLElement).innerText)).toBe("2026-03-20  ·  09:30");
  await details.getByRole("button", { name: "Close" }).click();
  await expect(details).toBeHidden();

  // The capture form's sheet is drawn in the screen's own colour with corners of 20; the export sheet on the card.
  const screenColour = await shell(page).evaluate((element) => getComputedStyle(element.closest("[data-page-level]")!).backgroundColor);
  await page.getByRole("button", { name: "New", exact: true }).click();
  await expect(captureSheet(page)).toHaveCSS("background-color", screenColour);
  await expect(captureSheet(page)).toHaveCSS("border-top-left-radius", "20px");
  await captureSheet(page).getByRole("button", { name: "Close" }).click();
  await expect(captureSheet(page)).toBeHidden();

  await page.getByRole("button", { name: "Export prospects" }).click();
  const sheet = page.getByRole("dialog", { name: "Export Prospects" });
  const subtitle = sheet.getByText("Choose scope and format");
  await expect(subtitle).toBeVisible();
  // The subtitle's top edge is drawn: the point just inside it hits the subtitle, not what would clip or cover it.
  const topDrawn = await subtitle.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates. The point lies 4 pixels in from the left and 1 below
    // the top edge; for a point outside the viewport the result is null, which counts as not
    // drawn.
    const hit = document.elementFromPoint(box.left + 4, box.top + 1);
    return hit !== null && element.contains(hit);
  });
  expect(topDrawn).toBe(true);
});

test("back closes the card menu, the capture sheet and the export sheet before leaving the vault", async ({ page }) => {
  await openVaultAsNewUser(page);
  await addProspect(page, { first: "Maria", last: "Lopez" });
  // This heading is checked after each step back: an overlay that failed to take the back step for
  // itself would let the page leave the vault, and the heading would go.
  const heading = shell(page).getByRole("heading", { name: "Prospects", exact: true });

  await card(page, "Maria Lopez").getByRole("button", { name: "More actions for Maria Lopez" }).click();
  await expect(page.getByRole("menu")).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("menu")).toBeHidden();
  await expect(heading).toBeVisible();

  await page.getByRole("button", { name: "New", exact: true }).click();
  await expect(captureSheet(page)).toBeVisible();
  await page.goBack();
  await expect(captureSheet(page)).toBeHidden();
  await expect(heading).toBeVisible();

  await page.getByRole("button", { name: "Export prospects" }).click();
  await expect(page.getByRole("dialog", { name: "Export Prospects" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("dialog", { name: "Export Prospects" })).toBeHidden();
  await expect(heading).toBeVisible();
  // The three steps back closed overlays without touching the data, so the one prospect is still
  // there.
  await expect(cards(page)).toHaveCount(1);
});
