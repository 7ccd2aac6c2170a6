// Numbers no screen can show, put in the agent's cloud area as another writer might leave them: NaN and Infinity
// in a case, a goal and a day's log (the cloud store keeps them, JSON cannot), and cases of 1e308 whose sums pass
// the largest number. Cases, Home, the dashboard and both reports must show none of "NaN", "Infinity", "∞" or
// "undefined". The page's clock stands still in mid-March 2026, New York time.
import { execFileSync } from "node:child_process";
import { expect, type Page, test } from "./test_helpers";
import { type CloudDocument, seedCloudAndRestart } from "./cloud_helpers";
import { openCasesTab, summaryLine } from "./cases_helpers";
import { openVault } from "./prospects_helpers";
import { barItem, enterShellAsNewUser, shell } from "./shell_helpers";

// Times in the data such as "2026-03-03T09:15:00.000" carry no offset and JavaScript reads them as
// local time, so the zone decides the day and month they fall in.
test.use({ timezoneId: "America/New_York" });
test.beforeEach(async ({ page }) => {
  // Only the page's date is frozen; its timers go on running, so the app still works normally.
  // This happens before the test enters the app, so no screen starts from the real date.
  await page.clock.setFixedTime(new Date("2026-03-18T10:00:00-04:00"));
});

/**
 * Without the g flag, match returns the first hit at index 0, which the checks below use to name
 * the offending word.
 */
const BAD_WORDS = /NaN|Infinity|\u221e|undefined/;

/**
 * `figures` is spread last, so it can replace any of the defaults as well as add numbers. The
 * February case uses this to bring its own date and statusDates.
 */
function caseData(id: string, caseName: string, figures: Record<string, unknown>, status: string): CloudDocument {
  return {
    path: `cases/${id}`,
    data: {
      id,
      caseName,
      prospectId: "p-lena",
      carrierId: "north-star",
      carrierName: "North Star Life",
      productId: "max-iul",
      productName: "Max Accumulator IUL",
      productType: "iul",
      productCategory: "life-insurance",
      lineOfBusiness: "life-insurance",
      contractId: "md",
      contractName: "Marketing Director (MD)",
      date: "2026-03-03T09:15:00.000",
      status,
      statusDates: { submitted: "2026-03-03T09:15:00.000", issued: "2026-03-10", paid: "2026-03-16" },
      ...figures,
    },
  };
}

/**
 * Both signs of infinity appear beside NaN, because a test for only one of them would let the
 * others through.
 */
const notFinite = {
  productMultiplier: NaN,
  contractLevel: Infinity,
  monthlyPremium: NaN,
  annualizedPremium: Infinity,
  targetPremium: -Infinity,
  lowerCommission: NaN,
  yourCommission: Infinity,
  totalYourEarnings: NaN,
  overrideAmount: Infinity,
  points: Infinity,
  yourPoints: NaN,
  otherAgentPoints: -Infinity,
};
/**
 * Each value is finite by itself, so a check on single fields accepts it. The trouble comes from
 * arithmetic: 1e308 + 1e308 is Infinity, and Infinity - Infinity is NaN.
 */
const huge = {
  productMultiplier: 1e308,
  contractLevel: 1e308,
  monthlyPremium: 1e308,
  annualizedPremium: 1e308,
  targetPremium: 1e308,
  lowerCommission: 1e308,
  yourCommission: 1e308,
  totalYourEarnings: 1e308,
  overrideAmount: 1e308,
  points: 1e308,
};

/**
 * The test counts on this list: four cases give "4 total" and one prospect gives "All prospects
 * (1)". Adding or removing an entry means changing those texts too.
 */
const documents: CloudDocument[] = [
  caseData("nan01", "Nora Nan", notFinite, "paid"),
  caseData("huge01", "Hugo Huge", huge, "paid"),
  caseData("huge02", "Hana Huge", huge, "pending"),
  // Paid last month: this month's points (past the largest number) against last month's.
  caseData("huge03", "Hal Huge", {
    ...huge,
    date: "2026-02-10T09:00:00.000",
    statusDates: { submitted: "2026-02-10T09:00:00.000", issued: "2026-02-12", paid: "2026-02-14" },
  }, "paid"),
  {
    path: "data/goal",
    data: {
      targetMonthlyIncome: Infinity,
      casesPerMonth: NaN,
      avgTargetPremium: NaN,
      contractLevel: Infinity,
      contractId: "md",
      contractName: "Marketing Director (MD)",
      setDate: "2026-03-01T09:00:00.000",
    },
  },
  { path: "logs/2026-03-18", data: { date: "2026-03-18", counts: { prospectsContacted: NaN, conversations: Infinity, applications: 2 } } },
  {
    path: "prospects/p-lena",
    data: {
      id: "p-lena",
      firstName: "Lena",
      lastName: "Park",
      appointmentScheduled: false,
      status: "Client",
      createdFrom: "manual",
      createdAt: "2026-03-01T09:00:00.000",
      updatedAt: "2026-03-01T09:00:00.000",
      linkedCaseId: "nan01",
    },
  },
];

/**
 * The text is read once, without waiting, so the caller must first see the screen it means to
 * check. With no bad word the match is null and the expression undefined, which passes; otherwise
 * the message names the place and quotes the start of the text.
 */
async function expectCleanPage(page: Page, where: string): Promise<void> {
  const text = await shell(page).innerText();
  expect(text.match(BAD_WORDS)?.[0], `${where}: ${text.slice(0, 2000)}`).toBeUndefined();
}

test("NaN, Infinity and sums past the largest number show as no such word anywhere", async ({ page }, testInfo) => {
  test.slow();
  await enterShellAsNewUser(page, "Ann Lee", "numbers");
  await seedCloudAndRestart(page, documents);

  await expect(page.getByTestId("home-earned")).toBeVisible();
  await expectCleanPage(page, "home");

  await openCasesTab(page);
  // Waiting for the full count proves that the seeded cases arrived; an empty list would pass the
  // word check without testing anything.
  await expect(summaryLine(page)).toContainText("4 total");
  // Details are opened for one case of each kind, so that their figures are part of the text read
  // next.
  for (const name of ["Nora Nan", "Hugo Huge"]) {
    await page.getByTestId("case-card").filter({ hasText: name }).getByRole("button", { name: "Show details" }).click();
  }
  await expectCleanPage(page, "cases");
  await page.getByRole("tab", { name: "Insights" }).click();
  await expectCleanPage(page, "insights");

  await barItem(page, "Dashboard").click();
  await expect(shell(page).getByRole("heading", { name: "Dashboard" })).toBeVisible();
  await expect(page.getByTestId("points-Total")).toBeVisible();
  for (const range of ["Last Month", "This Month"]) {
    await page.getByRole("button", { name: range }).click();
    await expectCleanPage(page, `dashboard, ${range}`);
  }

  await openVault(page);
  for (const format of ["CSV", "PDF"] as const) {
    await page.getByRole("button", { name: "Export prospects" }).click();
    // The wait is set up before the click and awaited after it. Started later it could miss the
    // download, and awaited here it would hang.
    const download = page.waitForEvent("download");
    await page.getByRole("dialog", { name: "Export Prospects" }).getByRole("button", { name: `All prospects (1) ${format}` }).click();
    const path = testInfo.outputPath(`report.${format.toLowerCase()}`);
    await (await download).saveAs(path);
    // A PDF's bytes need not contain its words in readable form, so pdftotext extracts them. It
    // must be installed where the tests run: execFileSync throws if the command is absent or
    // fails.
    const text = format === "CSV" ? execFileSync("cat", [path], { encoding: "utf8" }) : execFileSync("pdftotext", ["-layout", path, "-"], { encoding: "utf8" });
    // Finding the prospect's name rules out an empty extraction, which would contain no bad word
    // either.
    expect(text).toContain("Lena");
    expect(text.match(BAD_WORDS)?.[0], `${format}: ${text}`).toBeUndefined();
  }
});
