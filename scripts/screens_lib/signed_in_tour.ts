// Everything behind the sign-in for the seeded agent: every tab, the user menu, the prospect vault, the profile and
// the settings, with their sheets and dialogs.

import { execFileSync, spawnSync } from "node:child_process";
import { join } from "node:path";
import type { Locator } from "playwright-core";
import { calculateFoundationIul, choose } from "../bench_lib/app_pages";
import type { Camera } from "./camera";
import { chooseMenuRow, dialog, dismiss, openTab, scrollIntoViewAtTop, scrollTo } from "./page_moves";
import { LINKED_NAME } from "./seeded_agent";

/**
 * Expects the shell on its home tab, as signedInTour leaves it after loading. It ends on the
 * Activity tab with its sheet closed.
 */
async function homeAndActivity(camera: Camera): Promise<void> {
  const { page } = camera;
  await page.getByTestId("home-goal-card").waitFor();
  await camera.shoot("home");
  await page.getByRole("button", { name: "Open user menu" }).click();
  await page.getByTestId("user-menu").waitFor();
  await camera.shoot("user-menu");
  // The menu must be gone before the scroll, or it would still lie over the shot of the page's
  // end.
  await dismiss(page, "menu");
  await scrollTo(page, 10_000);
  await camera.shoot("home-end");

  await openTab(page, "Activity", "Activity");
  await camera.shoot("activity");
  // This count answers with a passing message. It is shot while visible, and the wait for the
  // outer snackbar to detach keeps it out of the shots after it.
  await page.getByRole("button", { name: "Increase Prospects Contacted" }).click();
  await page.locator(".MuiSnackbarContent-root").waitFor();
  await camera.shoot("activity-message");
  await page.locator(".MuiSnackbar-root").waitFor({ state: "detached" });
  const period = page.getByRole("group", { name: "Period" });
  await period.getByRole("button", { name: "Weekly" }).click();
  // The heading names the period, so its arrival shows that the weekly view has replaced the daily
  // one.
  await page.getByRole("heading", { name: "CORE ACTIVITIES — THIS WEEK" }).waitFor();
  await camera.shoot("activity-weekly");
  await period.getByRole("button", { name: "Daily" }).click();
  await page.getByRole("button", { name: "Increase Conversations" }).click();
  await dialog(page, "Conversation Logged").waitFor();
  await camera.shoot("activity-outcome-sheet");
  // Answering the sheet closes it. The wait covers any dialog, so that none is left over the bar
  // when the next tab is opened.
  await dialog(page, "Conversation Logged").getByRole("button", { name: /^Nothing Else/ }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

/**
 * Fills in one calculation, splits it with a second agent and opens the save form, taking a shot
 * at each stage. The form is left without being submitted, so the cases tour meets the seeded
 * cases only.
 */
async function calculator(camera: Camera): Promise<void> {
  const { page } = camera;
  await openTab(page, "Calculate", "Commission Calculator");
  await camera.shoot("calculator");
  await calculateFoundationIul(page, "500");
  const form = page.getByTestId("calculator");
  // Typed key by key, so the field handles each digit as it would from a keyboard; fill would set
  // the whole value in one go.
  await form.getByLabel("Target Premium", { exact: true }).pressSequentially("5000");
  await page.getByLabel("Another writing agent?").click();
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await choose(page, "Other Agent's Contract Level", "Senior Associate (SA)");
  await choose(page, "Split Type", "60/40");
  // The amount is recalculated after the split is chosen. Waiting for the figure itself keeps an
  // earlier amount out of the shots below, and it ties this step to the 5000 premium and the 60/40
  // split.
  await page.getByTestId("result-amount").filter({ hasText: "$2,000.00" }).waitFor();
  await scrollIntoViewAtTop(page.getByRole("region", { name: "Split" }));
  await camera.shoot("calculator-split");
  await scrollIntoViewAtTop(page.getByRole("region", { name: "Result" }));
  await camera.shoot("calculator-result");
  await page.getByRole("button", { name: "View Breakdown" }).click();
  await scrollIntoViewAtTop(page.getByTestId("breakdown"));
  await camera.shoot("calculator-breakdown");

  await page.getByRole("button", { name: "Save Case" }).click();
  await page.getByRole("button", { name: "Client Profile (optional)" }).click();
  await scrollIntoViewAtTop(page.getByRole("region", { name: "Save Case" }));
  await camera.shoot("calculator-save-form");
  await page.getByRole("button", { name: "STATE" }).click();
  await dialog(page, "Select State").waitFor();
  // Takes the focus off whatever element has it, so that no caret or focus mark shows in the shot.
  // Escape still reaches the page afterwards.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await camera.shoot("calculator-state-sheet");
  await dismiss(page);
}

async function cases(camera: Camera): Promise<void> {
  const { page } = camera;
  await openTab(page, "Cases", "My Cases");
  // The locator is looked up afresh at each use, so it goes on working after the card is redrawn
  // or the tab is left and reopened.
  const card = page.getByTestId("case-card").filter({ has: page.getByRole("heading", { name: "Dana Reyes", exact: true }) });
  await card.waitFor();
  await camera.shoot("cases");
  await card.getByRole("button", { name: "Show details" }).click();
  await card.getByTestId("case-timeline").scrollIntoViewIfNeeded();
  await camera.shoot("cases-card-open");
  await card.getByRole("button", { name: "Hide details" }).click();

  await card.getByRole("button", { name: "Edit case" }).click();
  await page.getByRole("button", { name: "Edit client profile (optional)" }).click();
  await camera.shoot("cases-editor");
  // Cancelling leaves the case as seeded; the next step needs it to be still Submitted.
  await page.getByRole("button", { name: "Cancel editing" }).click();

  // The status button is found by the status it shows, which seededAgent sets to submitted for
  // this case.
  await card.getByRole("button", { name: "Submitted" }).click();
  await page.getByRole("menu").waitFor();
  await camera.shoot("cases-status-menu");
  await page.getByRole("menuitem", { name: "Paid" }).click();
  const dated = dialog(page, "When did this case become Paid?");
  await dated.waitFor();
  await camera.shoot("cases-status-date");
  // Right in its form, four digits, two and two, but with month 13 and day 45, so it brings up the
  // refusal. The dialog stays open for the shot and is then closed with Escape.
  await dated.getByLabel("Date (YYYY-MM-DD)").fill("2026-13-45");
  await dated.getByRole("button", { name: "Save date" }).click();
  await dated.getByText("Enter a date as YYYY-MM-DD.").waitFor();
  await camera.shoot("cases-status-date-refused");
  await dismiss(page);

  await page.getByRole("tab", { name: "Insights" }).click();
  await page.getByText("STRONGEST MARKET").waitFor();
  await camera.shoot("cases-insights");
  await page.getByRole("tab", { name: "Cases" }).click();
  // The pager must be back on the cases before the drag, which starts there and measures that
  // page.
  await card.waitFor();
  await pagerHeldMidDrag(camera);
}

/** The cases pager with a finger held past the middle of a slow drag towards the insights. */
async function pagerHeldMidDrag(camera: Camera): Promise<void> {
  const { page } = camera;
  // boundingBox gives null for an element that is not visible; the caller has just waited for a
  // card on this page.
  const box = (await page.getByTestId("cases-page").boundingBox())!;
  // Playwright's own touchscreen only taps, so a held drag needs raw touch events over the
  // DevTools protocol, which ties this step to Chromium.
  const touch = await page.context().newCDPSession(page);
  const y = box.y + 160;
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: box.x + box.width * 0.85, y }] });
  // Twenty even steps of 3% of the width lead from 85% to 25%. On a page 400 wide at x 0 the
  // finger goes from 340 to 328 first and ends at 100, having moved 240, more than half the width.
  // The height stays the same, so the drag is purely sideways.
  for (let step = 1; step <= 20; step++) {
    const x = box.x + box.width * (0.85 - (0.6 * step) / 20);
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await camera.shoot("cases-drag", { asItIs: true });
  // Lifts the finger only after the shot. A touchEnd carries no touch points, and without it the
  // page would stay in the middle of a drag for the next tab.
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await touch.detach();
}

async function dashboard(camera: Camera): Promise<void> {
  const { page } = camera;
  await openTab(page, "Dashboard", "Dashboard");
  await page.getByTestId("dashboard-goal").waitFor();
  await camera.shoot("dashboard");
  // nth counts from zero, so the bar taken below is the third background rectangle in the chart.
  const bars = page.getByTestId("trend-card").locator(".recharts-bar-background-rectangle");
  // The week of this month's cases.
  const bar = bars.nth(2);
  await bar.evaluate((element) => element.scrollIntoView({ block: "center" }));
  // Measured after the scroll, because the box is relative to the viewport and the mouse move
  // below uses the same coordinates.
  const box = (await bar.boundingBox())!;
  // Half way across the bar and 4 pixels above its lower edge, so that the pointer is inside it.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
  await page.getByTestId("trend-tooltip").waitFor();
  // The pointer stays on the bar: a still would move it away.
  await camera.shoot("dashboard-trend", { asItIs: true });
  await scrollTo(page, 10_000);
  await camera.shoot("dashboard-end");
}

async function projections(camera: Camera): Promise<void> {
  const { page } = camera;
  await openTab(page, "Projections", "Plan my income goal");
  await camera.shoot("projections");
  await page.getByRole("combobox", { name: "Your contract level" }).click();
  await page.getByRole("option", { name: "Marketing Director (MD)", exact: true }).click();
  // The list of levels must have closed, or it could catch the click meant for the goal button.
  await page.getByRole("listbox").waitFor({ state: "detached" });
  await page.getByRole("button", { name: /^This is my goal\s+→$/ }).click();
  await page.getByRole("heading", { name: "How will you produce?" }).waitFor();
  await page.getByRole("button", { name: /Mixed strategy/ }).click();
  await camera.shoot("projections-strategy");
  await page.getByRole("button", { name: "See my plan →" }).click();
  await page.getByRole("button", { name: "Save & activate targets" }).waitFor();
  await camera.shoot("projections-plan");
  await scrollTo(page, 10_000);
  // The tour stops before "Save & activate targets" is pressed, so the plan is not put into force.
  await camera.shoot("projections-plan-end");
}

/**
 * The folder is only needed for the PDF report; the other pictures go through the camera.
 */
async function prospects(camera: Camera, folder: string): Promise<void> {
  const { page, theme } = camera;
  await chooseMenuRow(page, "Prospects");
  const linked = page.getByRole("article", { name: LINKED_NAME });
  await linked.waitFor();
  await camera.shoot("prospects");
  await linked.getByRole("button", { name: `More actions for ${LINKED_NAME}` }).click();
  await page.getByRole("menu").waitFor();
  await camera.shoot("prospects-card-menu");
  await page.getByRole("menuitem", { name: "View" }).click();
  await dialog(page, LINKED_NAME).waitFor();
  await camera.shoot("prospects-details");
  await dialog(page, LINKED_NAME).getByRole("button", { name: "Close" }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });

  await page.getByRole("button", { name: "New", exact: true }).click();
  const capture = dialog(page, "New prospect");
  await capture.waitFor();
  await camera.shoot("prospects-capture");
  // Both entries are unfinished on purpose: a three-digit phone number and an address ending in a
  // single letter. Only the email's message is waited for before the shot.
  await capture.getByLabel("Phone").pressSequentially("555");
  await capture.getByLabel("Email").fill("a@b.c");
  await capture.getByText("Enter a valid email address.").waitFor();
  await camera.shoot("prospects-capture-errors");
  await capture.getByRole("button", { name: "Close" }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });

  await page.getByRole("button", { name: "Export prospects" }).click();
  const exportSheet = dialog(page, "Export Prospects");
  await exportSheet.waitFor();
  await camera.shoot("prospects-export");
  // The report's files carry no theme in their names, so drawing it in one theme is enough and
  // avoids writing them twice.
  if (theme === "light") await reportFirstPage(exportSheet, folder);
  await dismiss(page);
}

/** The first page of the PDF report of every prospect, drawn by poppler's pdftoppm when it is installed. */
async function reportFirstPage(exportSheet: Locator, folder: string): Promise<void> {
  // error is set when the program could not be started at all. A non-zero exit status does not set
  // it, so only a missing tool leads to the skip.
  if (spawnSync("pdftoppm", ["-v"]).error !== undefined) {
    console.log("  report-page-1.png left out: pdftoppm (poppler-utils) is not installed");
    return;
  }
  // The wait starts before the click and is awaited after it; begun later, it could miss a
  // download that starts at once.
  const download = exportSheet.page().waitForEvent("download");
  await exportSheet.getByRole("button", { name: /^All prospects \(\d+\) PDF$/ }).click();
  const pdf = join(folder, "report.pdf");
  await (await download).saveAs(pdf);
  // Draws page 1 only, at 110 dpi. With -singlefile the output is exactly report-page-1.png, with
  // no page number added. A failing pdftoppm makes this call throw and ends the tour.
  execFileSync("pdftoppm", ["-png", "-r", "110", "-f", "1", "-l", "1", "-singlefile", pdf, join(folder, "report-page-1")]);
  console.log("  report-page-1.png");
}

async function profileAndSettings(camera: Camera): Promise<void> {
  const { page } = camera;
  await chooseMenuRow(page, "My Profile");
  const profile = page.getByTestId("profile-screen");
  await profile.getByRole("heading", { name: "My Profile" }).waitFor();
  await camera.shoot("profile");
  await profile.getByRole("button", { name: "Delete Account" }).click();
  const question = dialog(page, "Delete your account?");
  await question.waitFor();
  await camera.shoot("profile-delete-question");
  // This first Delete only leads to the password question. The tour never answers that, so the
  // account is still there for the settings.
  await question.getByRole("button", { name: "Delete" }).click();
  await dialog(page, "Confirm your password").waitFor();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await camera.shoot("profile-password");
  await dismiss(page);
  await profile.getByRole("button", { name: "Back" }).click();
  // The profile page has to be gone before the user menu is used again.
  await profile.waitFor({ state: "detached" });

  await chooseMenuRow(page, "Settings");
  const settings = page.getByTestId("settings-screen");
  await settings.getByRole("heading", { name: "Settings" }).waitFor();
  await camera.shoot("settings");
  await scrollTo(page, 10_000);
  await camera.shoot("settings-end");
  await settings.getByRole("button", { name: "Back" }).click();
  await settings.waitFor({ state: "detached" });
}

/** Every tab, the user menu, the vault, the profile and the settings, for the seeded agent. */
export async function signedInTour(camera: Camera, origin: string, folder: string): Promise<void> {
  // The tours share one page and run strictly one after another, each leaving it free of dialogs
  // so that the bar or the user menu can be reached. Nobody is signed in here: the agent must
  // already be seeded and signed in, or the wait for the shell fails.
  const { page } = camera;
  await page.goto(origin);
  // The first load gets up to a minute, more than Playwright's usual 30 seconds.
  await page.getByTestId("main-shell").waitFor({ timeout: 60_000 });
  await homeAndActivity(camera);
  await calculator(camera);
  await cases(camera);
  await dashboard(camera);
  await projections(camera);
  await prospects(camera, folder);
  await profileAndSettings(camera);
}
