// The screens scripts/screenshots.ts shoots, reached as a person would: the signed-out tour through the account
// screens and the local backend's pages, and the signed-in tour through every tab, the vault, the profile and the
// settings with their sheets and dialogs. Each name is shot once a theme ("cases-editor-dark.png").

import { execFileSync, spawnSync } from "node:child_process";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { DailyLog } from "../src/models/daily_log";
import { Prospect } from "../src/models/prospect";
import { CaseStatus } from "../src/models/saved_case";
import { makeCase, makeGoal, makeProspect } from "../src/services/record_fixture";
import { addDays, dayKey, localIsoString } from "../src/utils/dates";
import { barItem, calculateFoundationIul, choose } from "./bench_lib/app_pages";
import { buildBook } from "./bench_lib/seed_book";
import type { SeedRequest } from "./bench_lib/seeding";

/**
 * Besides choosing the look, the value goes into the picture names and the agents' addresses, and
 * it decides whether the PDF report is drawn.
 */
export type Theme = "light" | "dark";

/**
 * With no options given, shoot takes the app's own page and waits for it to be still.
 */
export interface ShotOptions {
  /** Another page than the app's (a mail tab). */
  readonly on?: Page;
  /** At once, as it is now: a still would wait for a held finger to lift. */
  readonly asItIs?: boolean;
}

/**
 * All the tours know of the picture taking. They bring the page into a state and call shoot, while
 * whoever implements this decides where and how the file is written.
 */
export interface Camera {
  /** The app's page. */
  readonly page: Page;
  /**
   * The tours read it for addresses and for the light-only report; they do not switch the page's
   * theme themselves.
   */
  readonly theme: Theme;
  /** Shoots the page once it has stopped moving, as "<name>-<theme>.png". */
  shoot(name: string, options?: ShotOptions): Promise<void>;
}

/**
 * Shared by the seeded agent and the account the signed-out tour creates, which signs in with it
 * again at the end.
 */
const PASSWORD = "secret-pass-1";

/** Names in four scripts, one with an appointment and a linked case (from the daily-use mends). */
const namedProspects = [
  { id: "1700000000001", firstName: "Zoë", lastName: "Émile" },
  { id: "1700000000002", firstName: "Ωμέγα", lastName: "Παπαδοπούλου" },
  { id: "1700000000003", firstName: "Нина", lastName: "Иванова" },
  {
    id: "1700000000004",
    firstName: "Li Wei",
    lastName: "李伟",
    phone: "(212) 555-0199",
    email: "li.wei@mail.example",
    appointmentScheduled: true,
    appointmentDate: "2026-03-20",
    appointmentTime: "09:30",
    status: "appointmentScheduled",
  },
];
/**
 * Picked by position: index 3 is Li Wei, the one with an appointment. Moving the entries of the
 * list would link the Dana Reyes case to somebody else and send the prospects tour to another
 * card.
 */
const LINKED = namedProspects[3]!;
/**
 * Gives "Li Wei 李伟", the text by which the prospects tour finds the card, its menu button and the
 * details dialog.
 */
const LINKED_NAME = `${LINKED.firstName} ${LINKED.lastName}`;

/** A returning agent: a book of two years with two cases of this week, six prospects, a goal and ten counted days. */
export function seededAgent(now: Date, theme: Theme): SeedRequest {
  // Every date in the request is derived from the one `now`, so the records keep their distances
  // from each other whatever day the tour runs.
  const today = localIsoString(now);
  // The named prospects are dated 0, 1, 2 and 3 days back by their position. Their own fields are
  // spread last and so win over the defaults: Li Wei ends up with appointmentScheduled true, the
  // other three keep false and contactReceived.
  const prospects = [
    ...namedProspects.map(
      (fields, n) =>
        new Prospect({
          createdFrom: "manual",
          status: "contactReceived",
          appointmentScheduled: false,
          createdAt: localIsoString(addDays(now, -n)),
          updatedAt: localIsoString(addDays(now, -n)),
          ...fields,
        } as ConstructorParameters<typeof Prospect>[0]),
    ),
    makeProspect(5, { firstName: "Maria", lastName: "Lopez", status: "client" }),
    makeProspect(6, { firstName: "John", lastName: "Whitaker" }),
  ];
  // Two cases with fixed names and ids come first, because the cases tour looks for Dana Reyes,
  // with status submitted, by name. The generated book is given yesterday as its day and a
  // constant seed.
  const cases = [
    makeCase(1, { id: "shots-dana", caseName: "Dana Reyes", status: CaseStatus.submitted, prospectId: LINKED.id, date: today, statusDates: { submitted: today } }),
    makeCase(2, { id: "shots-omar", caseName: "Omar Haddad", status: CaseStatus.paid, date: today, statusDates: { submitted: today, paid: today } }),
    ...buildBook(22, { today: addDays(now, -1), seed: 11 }),
  ];
  // One log a day, from today (n = 0) back to nine days ago (n = 9), so no two share a date.
  const logs = Array.from({ length: 10 }, (_, n) => {
    // Counts that are not set below keep the value emptyCounts gives them.
    const counts = DailyLog.emptyCounts();
    // Varies between 4 and 12 without chance, so repeated runs show the same figures: n = 0 gives
    // 4, n = 1 gives 4 + 7 = 11, n = 2 gives 4 + 14 % 9 = 9.
    counts.prospectsContacted = 4 + ((n * 7) % 9);
    // Runs 1, 2, 3, 4 and starts again.
    counts.conversations = 1 + (n % 4);
    // Runs 0, 1, 2 and starts again, so some days have no appointment.
    counts.appointmentsSet = n % 3;
    // One application on the days n = 0, 4 and 8, none on the others.
    counts.applications = n % 4 === 0 ? 1 : 0;
    return new DailyLog({ date: dayKey(addDays(now, -n)), counts });
  });
  // The models are turned into their JSON form, since the request is data for the seeding page.
  // The theme in the address gives each theme its own agent.
  return {
    email: `avery.quinn.${theme}@example.com`,
    password: PASSWORD,
    displayName: "Avery Quinn",
    cases: cases.map((savedCase) => savedCase.toJson()),
    prospects: prospects.map((prospect) => prospect.toJson()),
    goal: makeGoal({ setDate: localIsoString(addDays(now, -30)) }).toJson(),
    logs: logs.map((log) => log.toJson()),
    theme,
  };
}

/**
 * A name given as a string matches any part of the dialog's name, whatever its case; a pattern can
 * be stricter. The locator finds nothing by itself until it is waited for or used.
 */
function dialog(page: Page, name: string | RegExp): Locator {
  return page.getByRole("dialog", { name });
}

/** Closes the open dialog, sheet or menu with Escape and waits until it has gone. */
async function dismiss(page: Page, role: "dialog" | "menu" = "dialog"): Promise<void> {
  // The key goes to whatever has the focus. "Detached" is reached only when no element of the role
  // is left, so with two dialogs stacked, closing the upper one would not end this wait.
  await page.keyboard.press("Escape");
  await page.getByRole(role).first().waitFor({ state: "detached" });
}

/** Scrolls the page's scrolling area (the deepest one that scrolls) to `top`; a large number for its end. */
async function scrollTo(page: Page, top: number): Promise<void> {
  await page.evaluate((y) => {
    // Lists, in document order, the elements that are allowed to scroll and have something to
    // scroll. The spare pixel leaves out areas that overflow by rounding alone: 601 in a height of
    // 600 does not count, 602 does.
    const areas = [...document.querySelectorAll<HTMLElement>("main *, [data-page-level]:not([inert]) *")].filter(
      (element) => element.scrollHeight > element.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(element).overflowY),
    );
    // The last in document order is taken. The browser stops at the end of the content, which is
    // why 10_000 serves as "the end"; if nothing scrolls, the call does nothing and raises no
    // error.
    areas.at(-1)?.scrollTo(0, y);
  }, top);
}

async function scrollIntoViewAtTop(locator: Locator): Promise<void> {
  // Puts the element's upper edge at the top of its scrolling area, so that a shot starts with the
  // section it is named after.
  await locator.evaluate((element) => element.scrollIntoView({ block: "start" }));
}

/** Collects the local backend's mailed links from the page's console. */
function watchMail(page: Page): (kind: "verifyEmail" | "resetPassword") => Promise<string> {
  // Filled by the console listener and read by the returned function, in the order the links were
  // logged.
  const links: string[] = [];
  page.on("console", (message) => {
    // The link is the last word of the line and the only part kept; other console messages do not
    // match and are passed over.
    const match = /^\[local-auth\] .* link for .*: (\S+)$/.exec(message.text());
    if (match) links.push(match[1]!);
  });
  return async (kind) => {
    // Looks up to 100 times with 100 ms between, about ten seconds, because the line may be logged
    // some time after the click that causes it.
    for (let waited = 0; waited < 10_000; waited += 100) {
      // The newest link of the kind wins. Links are not taken off the list, so asking twice for
      // one kind gives the same link unless a newer one has come in between.
      const link = links.findLast((candidate) => candidate.includes(`local-auth=${kind}`));
      if (link !== undefined) return link;
      await page.waitForTimeout(100);
    }
    // Failing here names the missing kind of mail, which says more than a later timeout on an
    // empty tab would.
    throw new Error(`no ${kind} link was mailed`);
  };
}

/** The page on top of the navigation stack (pages below it stay mounted, inert). */
function topPage(page: Page): Locator {
  // Pages below are inert and so excluded; of those left, the last in the document is the top one.
  return page.locator("[data-page-level]:not([inert])").last();
}

async function fillSignUp(page: Page, password: string, confirm: string, email: string): Promise<void> {
  // The sign-in page can still be mounted underneath with an Email and a Password field of its
  // own, so the search is kept to the top page.
  const top = topPage(page);
  await top.getByLabel("Full Name").fill("Avery Quinn");
  await top.getByLabel("Email", { exact: true }).fill(email);
  // Must be exact: "Password" alone would match "Confirm Password" as well, and Playwright refuses
  // to fill when two fields match.
  await top.getByLabel("Password", { exact: true }).fill(password);
  await top.getByLabel("Confirm Password").fill(confirm);
  await top.getByRole("button", { name: "Create Account", exact: true }).click();
}

/** Sign-in (with its error, the reset dialog and the Google chooser), sign-up, verification, the link pages. */
export async function signedOutTour(camera: Camera, origin: string): Promise<void> {
  // One account goes through the whole tour: signed up, verified, signed out, sent a reset link
  // and signed in again. The steps depend on each other and cannot be reordered freely.
  const { page, theme } = camera;
  // Set up before the first navigation, so that no mail line of this page is missed.
  const latestLink = watchMail(page);
  const email = `new.agent.${theme}@example.com`;
  await page.goto(origin);
  // Kept as a locator because it is used twice, now and again after signing out.
  const signInHeading = page.getByRole("heading", { name: "Sign In", exact: true });
  await signInHeading.waitFor();
  await camera.shoot("sign-in");

  await page.getByLabel("Email", { exact: true }).fill("avery.quinn@example.com");
  // Meant to fail; the shot needs the alert that follows.
  await page.getByLabel("Password", { exact: true }).fill("not-the-password");
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
  await page.getByRole("alert").waitFor();
  await camera.shoot("sign-in-error");

  await page.getByRole("button", { name: "Forgot password?" }).click();
  await dialog(page, "Reset password").waitFor();
  await camera.shoot("reset-password");
  // Back on the sign-in page, which the Google button in the next step belongs to.
  await dismiss(page);

  await page.getByRole("button", { name: "Continue with Google" }).click();
  await dialog(page, "Choose a Google account").waitFor();
  await camera.shoot("google-chooser");
  // Leaves the chooser without an account, so the tour goes on signed out.
  await dialog(page, "Choose a Google account").getByRole("button", { name: "Cancel" }).click();
  await dialog(page, "Choose a Google account").waitFor({ state: "detached" });

  await page.getByRole("button", { name: "Don't have an account? Sign Up" }).click();
  await page.getByRole("heading", { name: "Welcome!" }).waitFor();
  await camera.shoot("sign-up");
  // The confirmation differs from the password, which keeps the form open with its alert. The next
  // call overwrites all four fields, so nothing has to be cleared first.
  await fillSignUp(page, PASSWORD, "not-the-same", email);
  await page.getByRole("alert").waitFor();
  await camera.shoot("sign-up-error");
  await fillSignUp(page, PASSWORD, PASSWORD, email);
  await page.getByRole("heading", { name: "Verify your email" }).waitFor();
  await camera.shoot("verification");

  // The mail opened in another tab, as from an inbox.
  const inbox = await page.context().newPage();
  // The app page stays on the verification screen while a second tab follows the link. The link
  // comes from the first page's console, where watchMail listens.
  await inbox.goto(await latestLink("verifyEmail"));
  await dialog(inbox, "Email verified").waitFor();
  await camera.shoot("link-page-verified", { on: inbox });
  await inbox.close();

  await page.getByRole("button", { name: "Sign out" }).click();
  // Signing out has to be finished before the reset dialog can be opened from the sign-in page.
  await signInHeading.waitFor();
  await page.getByRole("button", { name: "Forgot password?" }).click();
  await dialog(page, "Reset password").getByLabel("Email").fill(email);
  await dialog(page, "Reset password").getByRole("button", { name: "Send Reset Email" }).click();
  await dialog(page, "Reset password").waitFor({ state: "detached" });
  const resetTab = await page.context().newPage();
  // The verification link is still in the list at this point; asking by kind passes over it.
  await resetTab.goto(await latestLink("resetPassword"));
  await dialog(resetTab, "Set a new password").waitFor();
  await camera.shoot("link-page-reset", { on: resetTab });
  // No new password was set, so the sign-in below can go on using PASSWORD.
  await resetTab.close();

  // The new agent's first visit: every list still empty.
  await topPage(page).getByLabel("Email", { exact: true }).fill(email);
  await topPage(page).getByLabel("Password", { exact: true }).fill(PASSWORD);
  await topPage(page).getByRole("button", { name: "Sign In", exact: true }).click();
  // The shell appears only once the sign-in has gone through, so a refused one would stop the tour
  // here.
  await page.getByTestId("main-shell").waitFor();
  await camera.shoot("home-new-agent");
  await openTab(page, "Cases", "My Cases");
  await page.getByText("No cases yet").waitFor();
  await camera.shoot("cases-empty");
  await page.getByRole("tab", { name: "Insights" }).click();
  // These texts mark the end of loading as well as the empty state, so the shot does not show a
  // list still on its way.
  await page.getByText("No insights yet").waitFor();
  await camera.shoot("cases-insights-empty");
  await chooseMenuRow(page, "Prospects");
  await page.getByText("No prospects yet").waitFor();
  await camera.shoot("prospects-empty");
}

/**
 * Done when the heading stands inside the shell, not when the click is. The bar's label and the
 * heading can differ, as with "Calculate" and "Commission Calculator", so both are passed in.
 */
async function openTab(page: Page, item: string, heading: string): Promise<void> {
  await barItem(page, item).click();
  await page.getByTestId("main-shell").getByRole("heading", { name: heading, exact: true }).waitFor();
}

/**
 * Opens the menu itself, so it must be closed beforehand. The wait for it to detach keeps it out
 * of the next shot; the caller still has to wait for the page the row leads to.
 */
async function chooseMenuRow(page: Page, row: string): Promise<void> {
  await page.getByRole("button", { name: "Open user menu" }).click();
  await page.getByRole("menuitem", { name: row }).click();
  await page.getByTestId("user-menu").waitFor({ state: "detached" });
}

/**
 * Starts on the home tab, where the shell opens, and leaves the Activity tab showing the day.
 */
async function homeAndActivity(camera: Camera): Promise<void> {
  const { page } = camera;
  await page.getByTestId("home-goal-card").waitFor();
  await camera.shoot("home");
  await page.getByRole("button", { name: "Open user menu" }).click();
  await page.getByTestId("user-menu").waitFor();
  await camera.shoot("user-menu");
  await dismiss(page, "menu");
  // Any value beyond the content's height will do; the browser stops at the end.
  await scrollTo(page, 10_000);
  await camera.shoot("home-end");

  await openTab(page, "Activity", "Activity");
  await camera.shoot("activity");
  const period = page.getByRole("group", { name: "Period" });
  await period.getByRole("button", { name: "Weekly" }).click();
  await page.getByRole("heading", { name: "CORE ACTIVITIES — THIS WEEK" }).waitFor();
  await camera.shoot("activity-weekly");
  // Back to the day's view before a count is raised, since the outcome sheet is shot from there.
  await period.getByRole("button", { name: "Daily" }).click();
  await page.getByRole("button", { name: "Increase Conversations" }).click();
  await dialog(page, "Conversation Logged").waitFor();
  await camera.shoot("activity-outcome-sheet");
  // The pattern only fixes how the button's name begins, so further text after "Nothing Else" does
  // no harm. Choosing it closes the sheet, which is checked on the next line.
  await dialog(page, "Conversation Logged").getByRole("button", { name: /^Nothing Else/ }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

/**
 * Each shot builds on the fields filled before it, so the steps have to stay in this order. The
 * save form is opened and partly shown, but not submitted.
 */
async function calculator(camera: Camera): Promise<void> {
  const { page } = camera;
  await openTab(page, "Calculate", "Commission Calculator");
  await camera.shoot("calculator");
  await calculateFoundationIul(page, "500");
  const form = page.getByTestId("calculator");
  // Sends single key presses and does not clear the field first, so it relies on the field being
  // empty.
  await form.getByLabel("Target Premium", { exact: true }).pressSequentially("5000");
  await page.getByLabel("Another writing agent?").click();
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await choose(page, "Other Agent's Contract Level", "Senior Associate (SA)");
  await choose(page, "Split Type", "60/40");
  // 5000 with these levels and this split comes to $2,000.00. The wait ends at that amount only,
  // so a change in how splits are worked out stops the tour here instead of giving a wrong
  // picture.
  await page.getByTestId("result-amount").filter({ hasText: "$2,000.00" }).waitFor();
  await scrollIntoViewAtTop(page.getByRole("region", { name: "Split" }));
  await camera.shoot("calculator-split");
  await scrollIntoViewAtTop(page.getByRole("region", { name: "Result" }));
  await camera.shoot("calculator-result");
  await page.getByRole("button", { name: "View Breakdown" }).click();
  // The breakdown opens further down the page, so it is brought to the top before its shot.
  await scrollIntoViewAtTop(page.getByTestId("breakdown"));
  await camera.shoot("calculator-breakdown");

  await page.getByRole("button", { name: "Save Case" }).click();
  await page.getByRole("button", { name: "Client Profile (optional)" }).click();
  await scrollIntoViewAtTop(page.getByRole("region", { name: "Save Case" }));
  await camera.shoot("calculator-save-form");
  await page.getByRole("button", { name: "STATE" }).click();
  await dialog(page, "Select State").waitFor();
  // The sheet's focused element would otherwise show its caret or outline. activeElement may be
  // null, hence the optional call.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await camera.shoot("calculator-state-sheet");
  await dismiss(page);
}

async function cases(camera: Camera): Promise<void> {
  const { page } = camera;
  await openTab(page, "Cases", "My Cases");
  // Cards are told apart by the exact heading inside them, because the generated book adds many
  // more of the same kind.
  const card = page.getByTestId("case-card").filter({ has: page.getByRole("heading", { name: "Dana Reyes", exact: true }) });
  await card.waitFor();
  await camera.shoot("cases");
  await card.getByRole("button", { name: "Show details" }).click();
  await card.getByTestId("case-timeline").scrollIntoViewIfNeeded();
  await camera.shoot("cases-card-open");
  // The details are closed again so that the card is back in its first state for the editor.
  await card.getByRole("button", { name: "Hide details" }).click();

  await card.getByRole("button", { name: "Edit case" }).click();
  await page.getByRole("button", { name: "Edit client profile (optional)" }).click();
  await camera.shoot("cases-editor");
  // Nothing typed, nothing saved: the case keeps the Submitted status that the next click searches
  // for.
  await page.getByRole("button", { name: "Cancel editing" }).click();

  await card.getByRole("button", { name: "Submitted" }).click();
  await page.getByRole("menu").waitFor();
  await camera.shoot("cases-status-menu");
  await page.getByRole("menuitem", { name: "Paid" }).click();
  const dated = dialog(page, "When did this case become Paid?");
  await dated.waitFor();
  await camera.shoot("cases-status-date");
  // Passes the pattern of digits but names no real day, so it shows the refusal instead of saving.
  await dated.getByLabel("Date (YYYY-MM-DD)").fill("2026-13-45");
  await dated.getByRole("button", { name: "Save date" }).click();
  await dated.getByText("Enter a date as YYYY-MM-DD.").waitFor();
  await camera.shoot("cases-status-date-refused");
  // The refused date leaves the dialog open; it must go before the tabs can be clicked.
  await dismiss(page);

  await page.getByRole("tab", { name: "Insights" }).click();
  await page.getByText("STRONGEST MARKET").waitFor();
  await camera.shoot("cases-insights");
  await page.getByRole("tab", { name: "Cases" }).click();
  await card.waitFor();
  // Comes last because it leaves the pager wherever the lifted finger lets it settle.
  await pagerHeldMidDrag(camera);
}

/** The cases pager with a finger held past the middle of a slow drag towards the insights. */
async function pagerHeldMidDrag(camera: Camera): Promise<void> {
  const { page } = camera;
  // Waiting for the card beforehand is what makes the box certain to exist; a hidden page would
  // give null.
  const box = (await page.getByTestId("cases-page").boundingBox())!;
  // A DevTools session of this page, needed because Playwright offers taps but no held touches. It
  // works in Chromium only.
  const touch = await page.context().newCDPSession(page);
  const y = box.y + 160;
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: box.x + box.width * 0.85, y }] });
  // By step 10 the finger is at 55% of the width and by step 20 at 25%. The distance covered
  // passes half the width at step 17 (51%), and the many small moves make it a drag rather than a
  // jump.
  for (let step = 1; step <= 20; step++) {
    const x = box.x + box.width * (0.85 - (0.6 * step) / 20);
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  // The finger is still down, so the page would not come to rest; the shot is taken as things
  // stand.
  await camera.shoot("cases-drag", { asItIs: true });
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // Ends the protocol session opened above, once the touch is over.
  await touch.detach();
}

/**
 * The trend shot needs a real pointer on the chart, so scrolling, measuring, moving and waiting
 * for the tooltip follow in this order.
 */
async function dashboard(camera: Camera): Promise<void> {
  const { page } = camera;
  await openTab(page, "Dashboard", "Dashboard");
  await page.getByTestId("dashboard-goal").waitFor();
  await camera.shoot("dashboard");
  const bars = page.getByTestId("trend-card").locator(".recharts-bar-background-rectangle");
  // The week of this month's cases.
  const bar = bars.nth(2);
  // Centred first, so that the bar is inside the viewport, where the mouse can reach it.
  await bar.evaluate((element) => element.scrollIntoView({ block: "center" }));
  const box = (await bar.boundingBox())!;
  // For a bar 20 wide and 100 high at (50, 300) the pointer goes to (60, 396).
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
  await page.getByTestId("trend-tooltip").waitFor();
  // The pointer stays on the bar: a still would move it away.
  await camera.shoot("dashboard-trend", { asItIs: true });
  await scrollTo(page, 10_000);
  await camera.shoot("dashboard-end");
}

/**
 * Walks through the three steps of the plan. Each button leads to the next step, and a wait for
 * something found only there comes before the shot.
 */
async function projections(camera: Camera): Promise<void> {
  const { page } = camera;
  await openTab(page, "Projections", "Plan my income goal");
  await camera.shoot("projections");
  await page.getByRole("combobox", { name: "Your contract level" }).click();
  await page.getByRole("option", { name: "Marketing Director (MD)", exact: true }).click();
  await page.getByRole("listbox").waitFor({ state: "detached" });
  // Allows any amount of white space before the arrow, which may come from the markup.
  await page.getByRole("button", { name: /^This is my goal\s+→$/ }).click();
  await page.getByRole("heading", { name: "How will you produce?" }).waitFor();
  await page.getByRole("button", { name: /Mixed strategy/ }).click();
  await camera.shoot("projections-strategy");
  await page.getByRole("button", { name: "See my plan →" }).click();
  // Serves only as the sign that the plan is ready. It is not pressed, so no targets are
  // activated.
  await page.getByRole("button", { name: "Save & activate targets" }).waitFor();
  await camera.shoot("projections-plan");
  await scrollTo(page, 10_000);
  await camera.shoot("projections-plan-end");
}

/**
 * Works on the seeded prospects without changing them: it looks at one, opens a new one without
 * keeping it, and exports.
 */
async function prospects(camera: Camera, folder: string): Promise<void> {
  const { page, theme } = camera;
  await chooseMenuRow(page, "Prospects");
  // Found by the name built from the seeded data, so renaming that prospect needs no change here.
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
  // Waits for every dialog to be gone, as the buttons of the list lie beneath them.
  await page.getByRole("dialog").waitFor({ state: "detached" });

  await page.getByRole("button", { name: "New", exact: true }).click();
  const capture = dialog(page, "New prospect");
  await capture.waitFor();
  await camera.shoot("prospects-capture");
  await capture.getByLabel("Phone").pressSequentially("555");
  await capture.getByLabel("Email").fill("a@b.c");
  // The message shows that the field has been checked, so the shot is not taken too soon.
  await capture.getByText("Enter a valid email address.").waitFor();
  await camera.shoot("prospects-capture-errors");
  await capture.getByRole("button", { name: "Close" }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });

  await page.getByRole("button", { name: "Export prospects" }).click();
  const exportSheet = dialog(page, "Export Prospects");
  await exportSheet.waitFor();
  await camera.shoot("prospects-export");
  // Once is enough, as neither report.pdf nor its picture has the theme in its name.
  if (theme === "light") await reportFirstPage(exportSheet, folder);
  await dismiss(page);
}

/** The first page of the PDF report of every prospect, drawn by poppler's pdftoppm when it is installed. */
async function reportFirstPage(exportSheet: Locator, folder: string): Promise<void> {
  // Only a program that cannot be started sets error. The missing tool costs one picture, and the
  // rest of the tour goes on.
  if (spawnSync("pdftoppm", ["-v"]).error !== undefined) {
    console.log("  report-page-1.png left out: pdftoppm (poppler-utils) is not installed");
    return;
  }
  // Left without await on purpose: awaiting it here would block before the click that causes the
  // download.
  const download = exportSheet.page().waitForEvent("download");
  await exportSheet.getByRole("button", { name: /^All prospects \(\d+\) PDF$/ }).click();
  const pdf = join(folder, "report.pdf");
  // Waits for the download to finish and copies it into the folder, as pdftoppm needs a complete
  // file on disk.
  await (await download).saveAs(pdf);
  // Page 1 to page 1 at 110 dpi, into one file without a page number. The output name is given
  // without its ending, which pdftoppm adds.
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
  // Asks for the password and deletes nothing yet. Since the password is never given, the agent
  // can still open the settings afterwards.
  await question.getByRole("button", { name: "Delete" }).click();
  await dialog(page, "Confirm your password").waitFor();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await camera.shoot("profile-password");
  await dismiss(page);
  await profile.getByRole("button", { name: "Back" }).click();
  // Until the profile has been removed, a click on the user menu could meet the page on top of it.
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
  // The order matters: the home tour expects the shell as first loaded, and the later ones find
  // their own way through the bar or the user menu. It does not sign in, so the agent has to be
  // signed in on this page's context beforehand.
  const { page } = camera;
  await page.goto(origin);
  // A longer limit than the usual 30 seconds, for the first load alone.
  await page.getByTestId("main-shell").waitFor({ timeout: 60_000 });
  await homeAndActivity(camera);
  await calculator(camera);
  await cases(camera);
  await dashboard(camera);
  await projections(camera);
  await prospects(camera, folder);
  await profileAndSettings(camera);
}
