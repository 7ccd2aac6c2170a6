// The cases tab as a new user meets it on the built app: cases saved through the calculator, or a book put where
// the calculator leaves them (the device and the user's cloud documents), the summary, search, status changes with their dates, editing, deleting, the insights page and the
// swipe between the pages.
import { expect, type Page, test } from "./test_helpers";
import { buildBook } from "../../scripts/bench_lib/seed_book";
import { CaseStatus, ClientProfile, type SavedCase } from "../../src/models/saved_case";
import { makeCase } from "../../src/services/record_fixture";
import { localIsoString } from "../../src/utils/dates";
import {
  caseCard,
  caseCardById,
  cardTitles,
  casesPage,
  enterShellWithCases,
  openCasesTab,
  summaryLine,
} from "./cases_helpers";
import { choose, chooseFoundationIul, field, openCalculator, resultAmount } from "./calculator_helpers";
import { barItem, shell } from "./shell_helpers";

/**
 * `minutes` before now, or, in the first hour of the day, before one o'clock: both cases stay on today's date
 * whatever the time the tests run.
 */
function minutesAgoToday(minutes: number): string {
  // The later of now and 01:00 is the starting point. At 15:00, 5 minutes give 14:55; at 00:10
  // they give 00:55 and 30 minutes give 00:30, a little ahead of the clock but still today. This
  // holds for values up to 60.
  const oneOClock = new Date();
  oneOClock.setHours(1, 0, 0, 0);
  return localIsoString(new Date(Math.max(Date.now(), oneOClock.getTime()) - minutes * 60_000));
}

/** Two cases as the calculator saves them today: one with the client's contact details, one without a profile. */
function twoSavedCases(): SavedCase[] {
  // Both times are worked out once, so that a case's date and its submitted date are the same
  // string. The first is 25 minutes later than the second, which puts Dana above Omar in a list
  // sorted newest first.
  const savedAt = [minutesAgoToday(5), minutesAgoToday(30)];
  return [
    makeCase(1, {
      id: "case-dana",
      caseName: "Dana Reyes",
      policyNumber: "HT-2231",
      carrierName: "North Star Life",
      productName: "Harbor Term 20",
      productOptionLabel: undefined,
      status: CaseStatus.submitted,
      date: savedAt[0]!,
      statusDates: { submitted: savedAt[0]! },
      totalYourEarnings: 1234.5,
      clientProfile: new ClientProfile({ clientName: "Dana Reyes", phone: "555-123-4567" }),
    }),
    makeCase(2, {
      id: "case-omar",
      caseName: "Omar Haddad",
      policyNumber: undefined,
      carrierName: "Blue Ridge Mutual",
      productName: "Summit IUL Accumulator",
      productOptionLabel: undefined,
      status: CaseStatus.submitted,
      date: savedAt[1]!,
      statusDates: { submitted: savedAt[1]! },
      totalYourEarnings: 765.25,
      clientProfile: undefined,
    }),
  ];
}

/**
 * The reload discards filters, open cards and whatever else the page held in memory, so the checks
 * after this call see what was stored. The shell has to be back before its tab can be pressed.
 */
async function reopenCasesTab(page: Page): Promise<void> {
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await openCasesTab(page);
}

/** Calculates a Financial Foundation IUL II sale at the MD level and saves it for the client; lands in Cases. */
async function saveThroughCalculator(page: Page, client: string, monthly: string, target: string, earnings: string) {
  // The calls depend on each other: the level brings up the premium fields, and the premiums bring
  // up the result that can be saved.
  await openCalculator(page);
  await chooseFoundationIul(page);
  await choose(page, "Your Current Level", "Marketing Director (MD)");
  await field(page, "Monthly Premium").pressSequentially(monthly);
  await field(page, "Target Premium").pressSequentially(target);
  // Waiting for the expected earnings makes sure that both premiums have been counted before the
  // case is saved.
  await expect(resultAmount(page)).toHaveText(earnings);
  await page.getByRole("button", { name: "Save Case" }).click();
  await field(page, "Client Name *").fill(client);
  await page.getByRole("button", { name: "Confirm & Save" }).click();
  await expect(page.getByText("Case saved!")).toBeVisible();
  // The heading confirms the move to the Cases tab, so a caller can read the list at once or open
  // the calculator for another case.
  await expect(page.getByRole("heading", { name: "My Cases" })).toBeVisible();
}

test("two cases saved through the calculator are listed newest first under the count and their earnings", async ({ page }) => {
  await enterShellWithCases(page, "Avery Quinn", []);
  // The target premium decides both amounts. Here 5,000 × 1.25 × 50% = $3,125 is below the $3,750
  // from the monthly premium; in the next case 2,000 × 1.25 × 50% = $1,250 is below $1,875.
  // Together they make $4,375.
  await saveThroughCalculator(page, "Jordan Smith", "500", "5000", "$3,125.00");
  await saveThroughCalculator(page, "Priya Shah", "250", "2000", "$1,250.00");

  await expect(summaryLine(page)).toHaveText("2 total · $4,375.00 total earnings");
  await expect(cardTitles(page)).toHaveText(["Priya Shah", "Jordan Smith"]);
  // Both cases have just been saved and neither is paid, so the pending income equals the total
  // earnings.
  await expect(page.getByTestId("pending-income")).toContainText("$4,375.00");
  await expect(caseCard(page, "Jordan Smith")).toContainText("Financial Foundation IUL II");
  await expect(caseCard(page, "Jordan Smith").getByTestId("case-earnings")).toHaveText("$3,125.00");
  await reopenCasesTab(page);
  // The same summary after a reload shows that both cases were stored and not just added to the
  // list on screen.
  await expect(summaryLine(page)).toHaveText("2 total · $4,375.00 total earnings");
});

test("a search finds a case by its product name in any letter case, and the clear icon brings all back", async ({ page }) => {
  await enterShellWithCases(page, "Avery Quinn", twoSavedCases());
  await openCasesTab(page);
  const search = page.getByLabel("Search cases");
  // The mixed case is deliberate: it has to match "Summit IUL Accumulator". Neither client name
  // holds these words, so the hit comes from the product.
  await search.fill("SUMMIT iul");
  await expect(cardTitles(page)).toHaveText(["Omar Haddad"]);
  // The two figures follow different rules: the count still covers the whole book, while the
  // earnings cover the cases found, here Omar's $765.25 alone.
  await expect(summaryLine(page)).toHaveText("2 total · $765.25 total earnings");
  await search.fill("no such client");
  await expect(page.getByText("No matching cases found.")).toBeVisible();
  await page.getByRole("button", { name: "Clear search" }).click();
  await expect(cardTitles(page)).toHaveText(["Dana Reyes", "Omar Haddad"]);
});

/** A book of two cases on the cases tab, and the date dialog of Dana's case moving from Submitted to `status`. */
async function openStatusDialog(page: Page, status: string) {
  await enterShellWithCases(page, "Avery Quinn", twoSavedCases());
  await openCasesTab(page);
  const card = caseCard(page, "Dana Reyes");
  // The chip is a button named after the case's current status, so "Submitted" finds it now and
  // the new status will find it after the change.
  await card.getByRole("button", { name: "Submitted" }).click();
  await page.getByRole("menuitem", { name: status }).click();
  // The dialog is not awaited here. A locator is looked up when it is used, so the callers' first
  // check on it does the waiting. For the same reason the card can still be used after its status
  // has changed.
  return { card, dialog: page.getByRole("dialog", { name: `When did this case become ${status}?` }) };
}

test("a status chosen on the chip is dated in the dialog, and the timeline shows it after a reload", async ({ page }) => {
  const { card, dialog } = await openStatusDialog(page, "Issued");
  // The field is prefilled with today in local time. The first ten characters of the local
  // timestamp are the YYYY-MM-DD part; a UTC date could be a day off near midnight.
  await expect(dialog.getByLabel("Date (YYYY-MM-DD)")).toHaveValue(localIsoString(new Date()).slice(0, 10));
  await dialog.getByRole("button", { name: "Save date" }).click();
  await expect(dialog).toBeHidden();
  await expect(card.getByRole("button", { name: "Issued" })).toBeVisible();

  await reopenCasesTab(page);
  // The reload closed the card, so its details have to be opened again before the timeline can be
  // read.
  await caseCard(page, "Dana Reyes").getByRole("button", { name: "Show details" }).click();
  const rows = caseCard(page, "Dana Reyes").getByTestId("case-timeline").getByRole("listitem");
  // One row comes from the submitted date the case started with and one from the date just saved.
  // The order of the rows is checked too, with the older step first.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText("Submitted");
  await expect(rows.nth(1)).toContainText("Issued");
});

test("a status date that is no calendar day is refused under the field, and nothing is stored", async ({ page }) => {
  const { dialog } = await openStatusDialog(page, "Paid");
  // Inside this test the name `field` stands for the date input and hides the imported helper of
  // the same name.
  const field = dialog.getByLabel("Date (YYYY-MM-DD)");
  // The text has the right shape, four, two and two digits, but there is no month 13 and no day
  // 45. A check of the pattern alone would let it through.
  await field.fill("2026-13-45");
  await dialog.getByRole("button", { name: "Save date" }).click();
  await expect(dialog.getByText("Enter a date as YYYY-MM-DD.")).toBeVisible();
  await expect(field).toHaveAttribute("aria-invalid", "true");
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await reopenCasesTab(page);
  // Opening the dialog for Paid must not have changed the status ahead of its date: after a
  // refused date and Escape, the stored case is still Submitted.
  await expect(caseCard(page, "Dana Reyes").getByRole("button", { name: "Submitted" })).toBeVisible();
  await caseCard(page, "Dana Reyes").getByRole("button", { name: "Show details" }).click();
  await expect(caseCard(page, "Dana Reyes").getByTestId("case-timeline")).not.toContainText("2026-13-45");
});

test("back closes the status menu and then the date dialog, changing nothing", async ({ page }) => {
  await enterShellWithCases(page, "Avery Quinn", twoSavedCases());
  await openCasesTab(page);
  const chip = caseCard(page, "Omar Haddad").getByRole("button", { name: "Submitted" });
  await chip.click();
  await expect(page.getByRole("menu")).toBeVisible();
  // Back has to be used up by the open menu. If it went to the page instead, the browser would
  // leave the tab and the chip pressed next would be gone.
  await page.goBack();
  await expect(page.getByRole("menu")).toBeHidden();
  await chip.click();
  await page.getByRole("menuitem", { name: "Paid" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("dialog")).toBeHidden();
  // The second Back closed the dialog and nothing more: the cases tab is still in view.
  await expect(page.getByRole("heading", { name: "My Cases" })).toBeVisible();
  // The chip is looked up by the name "Submitted", so finding it again also shows that choosing
  // Paid without a date left the status as it was.
  await expect(chip).toBeVisible();
});

test("editing the name and clearing the policy says Case updated; Cancel writes nothing", async ({ page }) => {
  await enterShellWithCases(page, "Avery Quinn", twoSavedCases());
  await openCasesTab(page);
  // The card is found by the case's id because the test changes its name; a lookup by the old name
  // would find nothing after the save.
  const card = caseCardById(page, "case-dana");
  await card.getByRole("button", { name: "Edit case" }).click();
  await card.getByLabel("Case name").fill("Dana R. Reyes");
  await card.getByLabel("Policy number").fill("");
  await card.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByText("Case updated")).toBeVisible();
  await expect(card.getByRole("heading", { name: "Dana R. Reyes" })).toBeVisible();
  // An emptied policy number takes its whole line off the card, caption included, instead of
  // leaving a caption with no value.
  await expect(card).not.toContainText("Policy #");

  await card.getByRole("button", { name: "Edit case" }).click();
  await card.getByLabel("Case name").fill("Somebody Else");
  // A different name is typed before cancelling, so a draft that leaked into the card or the
  // stored case would show up here or after the reload.
  await card.getByRole("button", { name: "Cancel editing" }).click();
  await expect(card.getByRole("heading", { name: "Dana R. Reyes" })).toBeVisible();
  await reopenCasesTab(page);
  // The edit wrote the dates as midnight of their days, so the case now sorts after one saved later today.
  await expect(cardTitles(page)).toHaveText(["Omar Haddad", "Dana R. Reyes"]);
  await expect(caseCardById(page, "case-dana")).not.toContainText("Policy #");
});

test("Delete asks first, then removes the case and updates the summary", async ({ page }) => {
  await enterShellWithCases(page, "Avery Quinn", twoSavedCases());
  await openCasesTab(page);
  await caseCard(page, "Omar Haddad").getByRole("button", { name: "Delete case" }).click();
  // The question names the case in its text, which ties the dialog to the card whose button was
  // pressed.
  const dialog = page.getByRole("dialog", { name: "Delete Case" });
  await expect(dialog).toContainText('Delete "Omar Haddad"?');
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(cardTitles(page)).toHaveText(["Dana Reyes"]);
  // Both the count and the earnings drop to what Dana's case contributes; her 1234.5 is shown with
  // two decimals.
  await expect(summaryLine(page)).toHaveText("1 total · $1,234.50 total earnings");
  // After a reload the deleted case must not come back from any of the places where the book is
  // kept.
  await reopenCasesTab(page);
  await expect(cardTitles(page)).toHaveText(["Dana Reyes"]);
});

test("Insights waits for profile facts, then names the strongest market", async ({ page }) => {
  // Omar's case is used alone because it has no client profile. Dana's has one, with a phone
  // number, and would already count as a case with profile data.
  const [, omar] = twoSavedCases();
  await enterShellWithCases(page, "Avery Quinn", [omar!]);
  await openCasesTab(page);
  await page.getByRole("tab", { name: "Insights" }).click();
  await expect(page.getByText("No insights yet")).toBeVisible();
  // The tab can be opened and stays selected although it has nothing to show yet.
  await expect(page.getByRole("tab", { name: "Insights" })).toHaveAttribute("aria-selected", "true");

  await page.getByRole("tab", { name: "Cases" }).click();
  const card = caseCardById(page, "case-omar");
  await card.getByRole("button", { name: "Edit case" }).click();
  // The profile fields sit in an optional section of the edit form, so it is opened before the age
  // range and lead source are chosen.
  await card.getByRole("button", { name: "Edit client profile (optional)" }).click();
  await card.getByRole("combobox", { name: "AGE RANGE" }).click();
  await page.getByRole("option", { name: "35–44" }).click();
  await card.getByRole("combobox", { name: "LEAD SOURCE" }).click();
  await page.getByRole("option", { name: "Referral" }).click();
  await card.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByText("Case updated")).toBeVisible();

  await page.getByRole("tab", { name: "Insights" }).click();
  const market = page.getByTestId("strongest-market");
  await expect(market).toContainText("STRONGEST MARKET");
  // The market's name is put together from the two facts just entered: the lead source first, then
  // the age range.
  await expect(market).toContainText("Referral clients age 35–44");
  await expect(page.getByText("Patterns from 1 case with client profile data.")).toBeVisible();
});

test.describe("on a touch screen", () => {
  // These settings hold for the tests of this group alone. The page needs touch support to take
  // part in the gestures sent below; the other tests run without it.
  test.use({ hasTouch: true, isMobile: true });

  test("a swipe moves between the pages and the switch follows", async ({ page }) => {
    await enterShellWithCases(page, "Avery Quinn", twoSavedCases());
    await openCasesTab(page);
    const insightsTab = page.getByRole("tab", { name: "Insights" });
    const casesTab = page.getByRole("tab", { name: "Cases" });
    // Positions are taken as shares of the measured width, so the gestures do not depend on the
    // screen size. The height, 120 pixels below the top of the pages, stays the same for each
    // swipe.
    const box = (await casesPage(page).boundingBox())!;
    const y = box.y + 120;
    // The finger goes left across three quarters of the width, which brings in the page on the
    // right.
    await swipe(page, box.x + box.width * 0.85, box.x + box.width * 0.1, y);
    await expect(insightsTab).toHaveAttribute("aria-selected", "true");
    // Being in the viewport is asked for, not just being visible, because a page that has been
    // slid off to the side may still be part of the document.
    await expect(page.getByText("Patterns from 1 case with client profile data.")).toBeInViewport();
    // A short drag springs back.
    await swipe(page, box.x + box.width * 0.3, box.x + box.width * 0.4, y, 40);
    // The drag before this covered a tenth of the width at 40 ms a step, too short and too slow to
    // turn the page, so Insights stays selected.
    await expect(insightsTab).toHaveAttribute("aria-selected", "true");
    await swipe(page, box.x + box.width * 0.1, box.x + box.width * 0.85, y);
    await expect(casesTab).toHaveAttribute("aria-selected", "true");
    await expect(caseCard(page, "Dana Reyes")).toBeInViewport();
  });

  test("the switch follows a slow drag, and a drag past a fifth of the width turns the page", async ({ page }) => {
    await enterShellWithCases(page, "Avery Quinn", twoSavedCases());
    await openCasesTab(page);
    const insightsTab = page.getByRole("tab", { name: "Insights" });
    const casesTab = page.getByRole("tab", { name: "Cases" });
    const box = (await casesPage(page).boundingBox())!;
    // Turns a share of the width into a screen position: with a left edge at 0 and a width of 400,
    // 0.25 is 100.
    const at = (share: number) => box.x + box.width * share;
    const finger = await touchFinger(page, box.y + 120);

    // Held past half the width, the switch already shows Insights; brought back, Cases again.
    await finger.down(at(0.85));
    // The finger moves 60% of the width and stays down, so the switch has to change during the
    // drag and not on release.
    await finger.slide(at(0.85), at(0.25));
    await expect(insightsTab).toHaveAttribute("aria-selected", "true");
    // Coming back to 0.75 leaves the finger a tenth of the width from where it started. That is
    // under half, so the switch returns, and under a fifth, so letting go keeps the Cases page.
    await finger.slide(at(0.25), at(0.75));
    await expect(casesTab).toHaveAttribute("aria-selected", "true");
    await finger.up();
    await expect(casesTab).toHaveAttribute("aria-selected", "true");
    await expect(caseCard(page, "Dana Reyes")).toBeInViewport();

    // A slow drag of a quarter of the width is past a fifth: the page turns.
    await finger.down(at(0.6));
    // The distance matters here, not the speed: 0.6 to 0.35 is a quarter of the width, less than
    // the half that flips the switch in mid-drag, so the page turns on release.
    await finger.slide(at(0.6), at(0.35));
    await finger.up();
    await expect(insightsTab).toHaveAttribute("aria-selected", "true");
    await expect(page.getByText("Patterns from 1 case with client profile data.")).toBeInViewport();
    // The finger's session served both gestures, so it is closed after the last one.
    await finger.detach();
  });
});

test("leaving the tab and coming back starts with no filters, no search and closed cards", async ({ page }) => {
  await enterShellWithCases(page, "Avery Quinn", twoSavedCases());
  await openCasesTab(page);
  // Search, open details and a status filter are all set before leaving, so each of them has
  // something to lose. Dana's case matches both search and filter and stays in view throughout.
  await page.getByLabel("Search cases").fill("dana");
  await caseCard(page, "Dana Reyes").getByRole("button", { name: "Show details" }).click();
  await page.getByRole("combobox", { name: "Status filter" }).click();
  await page.getByRole("option", { name: "Submitted" }).click();
  // The tab is left through the bar, without a reload, so the fresh state below comes from leaving
  // the tab and not from restarting the page.
  await barItem(page, "Home").click();
  await openCasesTab(page);
  await expect(page.getByLabel("Search cases")).toHaveValue("");
  await expect(page.getByRole("combobox", { name: "Status filter" })).toHaveText("All Statuses");
  await expect(cardTitles(page)).toHaveText(["Dana Reyes", "Omar Haddad"]);
  await expect(page.getByTestId("case-details")).toHaveCount(0);
});

test("a long book keeps few cards in the page while scrolling to its oldest case", async ({ page }) => {
  const book = buildBook(1500, { seed: 3 });
  await enterShellWithCases(page, "Avery Quinn", book);
  await openCasesTab(page);
  await expect(summaryLine(page)).toContainText("1500 total");
  const list = page.getByTestId("case-list");
  // The count below is taken once and does not wait. Without a card on screen first, an empty list
  // would satisfy the limit of 30.
  await expect(list.getByTestId("case-card").first()).toBeVisible();
  expect(await list.getByTestId("case-card").count()).toBeLessThan(30);

  const scroller = casesPage(page);
  // One jump to the bottom, rather than small steps, makes the list replace its cards at once for
  // a far-off position.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const oldest = book.at(-1)!;
  // The last case of the book is taken as the oldest. It is found by id, and it must really be on
  // screen, not just somewhere in the document.
  await expect(caseCardById(page, oldest.id)).toBeInViewport();
  expect(await list.getByTestId("case-card").count()).toBeLessThan(30);
  // This limits all elements inside the list, not just the cards, so a long row of empty
  // placeholders for the other cases would fail as well.
  expect(await list.locator("*").count()).toBeLessThan(400);
});

/** A finger's horizontal swipe across the page, as touch events (the test's page has touch). */
async function swipe(page: Page, fromX: number, toX: number, y: number, stepMs = 16): Promise<void> {
  // The touches are sent through the Chrome DevTools Protocol, which works in Chromium browsers,
  // so that the page receives a press, a series of moves and a release like those of a finger.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: fromX, y }] });
  for (let step = 1; step <= 10; step++) {
    // Ten equal steps lead from start to end: from 300 to 400, step 3 is at 330 and step 10
    // exactly at 400. With the default pause the swipe takes at least 160 ms; a larger `stepMs`
    // makes it slower over the same distance.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: fromX + ((toX - fromX) * step) / 10, y }] });
    await page.waitForTimeout(stepMs);
  }
  // The list of points is empty because no finger is left on the screen after the release.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** One finger on the touch screen, moved slowly: 20 steps at least 25 ms apart, far below a flick's speed. */
async function touchFinger(page: Page, y: number) {
  // One session is shared by all the calls on the returned finger, so a drag can be held while the
  // test checks the page. The caller ends each gesture with `up` and calls `detach` when done.
  const cdp = await page.context().newCDPSession(page);
  return {
    down: (x: number) => cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] }),
    // A slide moves the finger but neither puts it down nor lifts it, so `down` comes first.
    // `fromX` should be where the finger already is, as its position is not remembered here; any
    // other value would make it jump at the first step.
    async slide(fromX: number, toX: number): Promise<void> {
      for (let step = 1; step <= 20; step++) {
        // Only the horizontal position changes. A slide from 340 to 100 moves 12 pixels a step and
        // takes at least 500 ms in all.
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: fromX + ((toX - fromX) * step) / 20, y }] });
        await page.waitForTimeout(25);
      }
    },
    // The release carries no position: the gesture ends where the last move left the finger.
    up: () => cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
    detach: () => cdp.detach(),
  };
}
