// The home screen and the dashboard as a new agent sees them, with saved cases moved through their statuses (put in
// the agent's cloud area, which the app reads at its next start) and a goal saved through the income planner. The
// page's clock stands still in mid-March 2026, New York time.
import { expect, type Locator, type Page, test } from "./test_helpers";
import { type CloudDocument, logDocument, savedCaseDocument, seedCloudAndRestart } from "./cloud_helpers";
import { planGoal, saveGoal } from "./projections_helpers";
import { barItem, enterShellAsNewUser, shell } from "./shell_helpers";

// The case dates below carry no offset, so which day, week or month they fall in depends on the
// browser's time zone. Pinning it keeps the expected figures the same on a machine set to another
// zone.
test.use({ timezoneId: "America/New_York" });

/**
 * The offset is written out because this line runs in the test process, whose own zone may differ
 * from the page's. New York is four hours behind UTC on this day.
 */
const NOW = new Date("2026-03-18T10:00:00-04:00");
/**
 * Compared as exact text with the bars' `fill` attribute, so the letter case matters as well as
 * the colour.
 */
const ACCENT = "#C9A254";
const NAVY = "#10265F";

// Set before a test opens the app, so that its first render already takes March 2026 as the
// current month. Only the date stands still: timers go on running, and the app's delays and
// animations still finish.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

/**
 * Shared by the two cases that make up the IUL premium average. The Guardian Term cases leave
 * these fields out and so stay out of that average.
 */
const iul = { productType: "iul", productCategory: "life-insurance", lineOfBusiness: "life-insurance" };

/** A small book: three cases this month (paid, pending, issued), one paid last month and one canceled. */
const paidThisMonth = savedCaseDocument({
  id: "rivera01",
  caseName: "Rivera Family",
  carrierName: "North Star Life",
  productName: "Max Accumulator IUL",
  ...iul,
  // Saved with the annualized premium as the basis: 3,600 counts towards the IUL average.
  targetPremium: 3000,
  annualizedPremium: 3600,
  lowerBasis: "formula1",
  totalYourEarnings: 1250.5,
  overrideAmount: 120,
  points: 2400,
  date: "2026-03-03T09:15:00.000",
  status: "paid",
  statusDates: { submitted: "2026-03-03T09:15:00.000", issued: "2026-03-10", paid: "2026-03-16" },
});
/**
 * Kept apart from the paid case because the trend test first stores these two alone: together they
 * hold 1,900 points but no paid income, which gives a filled points chart beside an empty income
 * chart.
 */
const openCases = [
  savedCaseDocument({
    id: "nguyen01",
    caseName: "Tran Nguyen",
    carrierName: "Harbor Annuity",
    productName: "Secure Growth FIA",
    productType: "fia",
    productCategory: "fixed-indexed-annuity",
    annuityPremium: 50000,
    totalYourEarnings: 800,
    points: 1000,
    date: "2026-03-09T14:00:00.000",
    status: "pending",
    statusDates: { submitted: "2026-03-09T14:00:00.000", pending: "2026-03-11" },
  }),
  savedCaseDocument({
    id: "okafor01",
    caseName: "Okafor",
    carrierName: "North Star Life",
    productName: "Max Accumulator IUL",
    ...iul,
    targetPremium: 2000,
    totalYourEarnings: 400,
    points: 900,
    date: "2026-03-12T11:30:00.000",
    status: "issued",
    statusDates: { issued: "2026-03-14" },
  }),
];
/**
 * Last month's cases supply the 1,800 points (1,500 + 300) that March is compared with. The
 * canceled one counts towards those points and the case total, but not towards paid or active
 * cases.
 */
const earlier = [
  savedCaseDocument({
    id: "patel001",
    caseName: "Patel",
    carrierName: "Summit Mutual",
    productName: "Guardian Term",
    totalYourEarnings: 600,
    points: 1500,
    date: "2026-02-11T10:00:00.000",
    status: "paid",
    statusDates: { issued: "2026-02-18", paid: "2026-02-25" },
  }),
  savedCaseDocument({
    id: "brooks01",
    caseName: "Brooks",
    carrierName: "Summit Mutual",
    productName: "Guardian Term",
    totalYourEarnings: 300,
    points: 300,
    date: "2026-02-20T16:45:00.000",
    status: "canceled",
  }),
];
const book: CloudDocument[] = [paidThisMonth, ...openCases, ...earlier];

const main = (page: Page) => shell(page).locator("main");

/** Chooses an item of one of the trend card's drop-downs and waits for its menu to be gone. */
async function choose(page: Page, dropdown: "Trend measure" | "Trend range", option: string): Promise<void> {
  await page.getByTestId("trend-card").getByRole("combobox", { name: dropdown }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
  // The list going away is not enough: the menu's backdrop can outlast it while fading out, and
  // would catch the next click or mouse move meant for the chart.
  await expect(page.getByRole("listbox")).toBeHidden();
  await expect(page.locator(".MuiBackdrop-root")).toHaveCount(0);
}

/** Points the mouse at the middle of a bar's column, as a finger on the chart would. */
async function hoverBar(bars: Locator, index: number): Promise<void> {
  // Mouse positions are relative to the visible window, so the bar has to be scrolled into view
  // before its box is measured. Measuring first would give a point that the scroll then makes
  // stale.
  await bars.nth(index).evaluate((bar) => bar.scrollIntoView({ block: "center" }));
  const box = await bars.nth(index).boundingBox();
  if (box === null) throw new Error(`bar ${index} is not drawn`);
  // Four pixels above the column's foot is still inside the column, whatever the height of the bar
  // drawn in it.
  await bars.page().mouse.move(box.x + box.width / 2, box.y + box.height - 4);
}

/** Saves a goal of $10,000 a month (6 cases) through the income planner, which then opens the home tab. */
async function saveGoalThroughPlanner(page: Page): Promise<void> {
  await planGoal(page);
  await saveGoal(page);
}

function insight(page: Page, label: string): Locator {
  // Each enclosing `div` up the page also contains the label, and outer elements come first in
  // document order, so the last match is the innermost one, holding just this label and its value.
  return page.getByTestId("home-insights").locator("div", { has: page.getByText(label, { exact: true }) }).last();
}

test("home sums up the month from the saved cases, and shows the goal card once a goal is saved", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee", "home");
  // Text of neighbouring elements is joined without spaces, hence "EARNINGS$0.00This". The same
  // holds for the other run-together texts expected below.
  await expect(page.getByTestId("home-hero")).toContainText("TOTAL EARNINGS$0.00This month · 0 cases");
  await expect(insight(page, "Last Case")).toContainText("No cases yet");
  await expect(page.getByText("Goal Progress")).toHaveCount(0);

  await seedCloudAndRestart(page, book);
  const hero = page.getByTestId("home-hero");
  await expect(hero).toContainText("TOTAL EARNINGS");
  await expect(page.getByTestId("home-earned")).toHaveText("$1,250.50");
  await expect(hero).toContainText("This month · 3 cases");
  // Money still to come counts the pending and the issued case: 800 + 400 = 1,200. The "Pending
  // Cases" insight below counts by the status alone and so shows 1.
  await expect(main(page).getByText("PENDING", { exact: true }).locator("..")).toContainText("$1,200.00");
  // The average is taken over paid cases from both months: (1,250.50 + 600) / 2 = 925.25.
  await expect(main(page).getByText("AVG COMMISSION").locator("..")).toContainText("$925.25");
  await expect(insight(page, "Pending Cases")).toContainText("1");
  // Paid and open earnings of the month together: 1,250.50 + 1,200 = 2,450.50.
  await expect(insight(page, "Projected Income")).toContainText("$2,450.50");
  await expect(page.getByText("Goal Progress")).toHaveCount(0);
  await expect(page.getByTestId("today-prospectsContacted")).toContainText("0Prospects");

  await saveGoalThroughPlanner(page);
  const goal = page.getByTestId("home-goal-card");
  // Progress is measured with projected income, not just what is paid: 2,450.50 of 10,000 is
  // 24.5%, shown as 25%. The three cases of this month leave 3 of the goal's 6.
  await expect(goal).toContainText("Goal Progress25%");
  await expect(goal).toContainText("$2,450.50$10,000.00");
  await expect(goal).toContainText("3 more cases needed this month");
  await expect(page.getByTestId("today-prospectsContacted")).toContainText("0 / 12Prospects");
  await expect(page.getByTestId("today-conversations")).toContainText("0 / 6Convos");

  await page.getByRole("button", { name: "Today's Progress" }).click();
  await expect(barItem(page, "Activity")).toHaveAttribute("aria-current", "page");
});

test("the quick action opens the calculator", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee", "home");
  await page.getByRole("button", { name: /New Calculation/ }).click();
  await expect(barItem(page, "Calculate")).toHaveAttribute("aria-current", "page");
});

test("the dashboard's tiles, cases counts, points and snapshot match the saved cases", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee", "dashboard");
  await seedCloudAndRestart(page, book);
  await barItem(page, "Dashboard").click();
  await expect(shell(page).getByRole("heading", { name: "Dashboard" })).toBeVisible();
  await expect(main(page).getByText("March 2026 · from saved cases")).toBeVisible();

  await expect(page.getByTestId("metric-Monthly Vevaroro")).toContainText("$1,250.50Paid this month");
  await expect(page.getByTestId("metric-Pending Income")).toContainText("$1,200.00Submitted + Pending + Issued");
  await expect(page.getByTestId("metric-Monthly Override Income")).toContainText("$120.00");
  // The IUL figure is (3,600 + 2,000) / 2 = 2,800: the paid case enters with its annualized
  // premium, the issued one with its target premium. Using 3,000 for the first would give 2,500.
  await expect(page.getByTestId("metric-avg-premium")).toContainText("IUL$2,800.00FIA$50,000.00");
  // Active is the pending and the issued case, so Pending is a part of it. Active and Paid add up
  // to 4; the canceled case is the fifth in Total.
  for (const [label, count] of [["Total", "5"], ["Active", "2"], ["Pending", "1"], ["Paid", "2"]]) {
    await expect(page.getByTestId(`cases-${label}`)).toHaveText(`${label}${count}`);
  }

  // March holds 2,400 + 1,000 + 900 = 4,300 points whatever the cases' status. Against February's
  // 1,800 that is 2,500 more, or 138.9%, rounded to 139%.
  await expect(page.getByTestId("points-Total")).toContainText("4,300 pts");
  await expect(page.getByTestId("points-change")).toHaveText("139% vs last mo");
  await page.getByRole("button", { name: "Last Month" }).click();
  await expect(page.getByTestId("points-Total")).toContainText("1,800 pts");
  await expect(page.getByTestId("points-change")).toHaveCount(0);

  const snapshot = page.getByTestId("dashboard-snapshot");
  await expect(snapshot).toContainText("Performance Snapshot5 cases");
  // Approval took about 7, 7 and 2 days for the three cases with an issued date, which averages to
  // 5 after rounding. Two of them have no submitted status date, so their case date has to serve
  // as the start.
  await expect(page.getByTestId("snap-Average Approval Time")).toContainText("5 days");
  // Counted from issued to paid: 6 days in March and 7 in February, so 6.5 is shown as 7.
  await expect(page.getByTestId("snap-Average Payout Time")).toContainText("7 days");
  // Three cases were issued and two paid. The rates come out as 3 of 4 and 2 of 4, so one of the
  // five cases is left out of the base.
  await expect(page.getByTestId("snap-Approval Rate")).toContainText("75%");
  await expect(page.getByTestId("snap-Paid Rate")).toContainText("50%");
  await expect(page.getByTestId("dashboard-goal")).toHaveCount(0);

  await expect(page.getByTestId("recent-case")).toHaveCount(5);
  await expect(page.getByTestId("recent-case").filter({ hasText: "Rivera Family" })).toContainText(
    "Mar 3 · North Star LifePaid$1,250.50",
  );
});

test("the trend card waits for paid income, then draws bars with a tooltip; Year to Date has twelve", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee", "trend");
  await seedCloudAndRestart(page, openCases);
  await barItem(page, "Dashboard").click();
  const card = page.getByTestId("trend-card");
  await expect(card).toContainText("No income data in this range yet.");
  await choose(page, "Trend measure", "Production (Points)");
  // One bar a week; only the week ending Mar 14 holds points.
  const bars = card.locator(".recharts-bar-background-rectangle");
  await expect(bars).toHaveCount(4);
  await expect(card.locator(".recharts-bar-rectangle path")).toHaveCount(1);
  await choose(page, "Trend measure", "Income");
  await expect(card).toContainText("No income data in this range yet.");

  // The case is paid on another device, which also counted a day's activity; the app picks both up at its next start.
  await seedCloudAndRestart(page, [
    paidThisMonth,
    logDocument("2026-03-02", { prospectsContacted: 1180, appointmentsCompleted: 20, applications: 4, conversations: 99 }),
  ]);
  await barItem(page, "Dashboard").click();
  await expect(bars).toHaveCount(4);
  const ticks = card.locator(".trend-tick");
  // The last column runs from Mar 22 to the month's end rather than stopping after seven days.
  await expect(ticks).toHaveText(["Mar 7", "Mar 14", "Mar 21", "Mar 31"]);

  // Income belongs to the day it was paid: Mar 16 falls in the third column, though the case
  // itself is dated Mar 3, in the first.
  await hoverBar(bars, 2);
  const tooltip = page.getByTestId("trend-tooltip");
  await expect(tooltip).toHaveText("Mar 21$1,250.50");
  // The touched bar and its label take the accent colour until the pointer leaves.
  const drawn = card.locator(".recharts-bar-rectangle path");
  await expect(drawn).toHaveAttribute("fill", ACCENT);
  await expect(ticks.nth(2)).toHaveAttribute("fill", ACCENT);
  await page.mouse.move(0, 0);
  await expect(tooltip).toBeHidden();
  await expect(drawn).toHaveAttribute("fill", NAVY);
  await expect(ticks.nth(2)).not.toHaveAttribute("fill", ACCENT);

  await choose(page, "Trend range", "Year to Date");
  await expect(ticks).toHaveText(["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"]);
  await expect(bars).toHaveCount(12);

  await choose(page, "Trend measure", "Activity");
  await hoverBar(bars, 2);
  // Activity adds 1,180 + 20 + 4 = 1,204 for March; the 99 conversations are not part of the sum.
  // The range is still Year to Date, so index 2 is now a month rather than a week.
  await expect(tooltip).toHaveText("Mar1,204");
});

test.describe("on a touch screen", () => {
  // Applies to this group only; the tests above keep the mouse-driven desktop page.
  test.use({ hasTouch: true, isMobile: true });

  test("a finger held on a bar shows its tooltip, and lifting it clears the highlight", async ({ page }) => {
    await enterShellAsNewUser(page, "Ann Lee", "touch");
    await seedCloudAndRestart(page, [paidThisMonth]);
    await barItem(page, "Dashboard").click();
    const bars = page.getByTestId("trend-card").locator(".recharts-bar-background-rectangle");
    await expect(bars).toHaveCount(4);
    await bars.nth(2).evaluate((bar) => bar.scrollIntoView({ block: "center" }));
    const box = (await bars.nth(2).boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height - 4 };

    // Playwright's own touchscreen offers a tap, which lifts at once. Sending raw touch events
    // through a Chromium DevTools session lets the finger stay down while the tooltip is checked.
    const touch = await page.context().newCDPSession(page);
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    const tooltip = page.getByTestId("trend-tooltip");
    await expect(tooltip).toHaveText("Mar 21$1,250.50");
    await expect(page.getByTestId("trend-card").locator(".recharts-bar-rectangle path")).toHaveAttribute("fill", ACCENT);
    // An ending touch is sent with an empty list, since no finger remains on the screen.
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect(tooltip).toBeHidden();
    await expect(page.getByTestId("trend-card").locator(".recharts-bar-rectangle path")).toHaveAttribute("fill", NAVY);
  });
});
