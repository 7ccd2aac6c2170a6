// Screenshots, light and dark at 390 × 844, of the views that the daily-use mends changed: the refused status date, the cases pager held mid-drag, the prospect cards, the details' appointment line, the capture
// sheet, the export sheet, the first page of a PDF report of names in four scripts, and the sign-in error. For looking at; nothing here
// asserts. Run: node scripts/run_ts.mjs scripts/shoot_daily_use.ts <folder>  (SHOTS_PORT, else 4422)

import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { Prospect } from "../src/models/prospect";
import { CaseStatus } from "../src/models/saved_case";
import { makeCase } from "../src/services/record_fixture";
import { ensureBuilt, launchChromium, phonePage, startPreview } from "./bench_lib/browser";
import { seedSignedInAccount, writeCloudDocuments, writeDeviceEntries } from "./bench_lib/local_stores";
import { seedCases } from "./bench_lib/seed_book";

/**
 * Each row is spread after the shared defaults, so a row's own fields win: the fourth keeps its
 * appointmentScheduled status while the other three fall back to contactReceived. The ids serve
 * again as document paths and as the case link in shootTheme, and the row count is part of the
 * export button's label there, so adding a row means changing that label too.
 */
const prospects = [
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
].map(
  (fields) =>
    new Prospect({
      createdFrom: "manual",
      status: "contactReceived",
      appointmentScheduled: false,
      createdAt: "2026-03-02T10:00:00.000",
      updatedAt: "2026-03-02T10:00:00.000",
      ...fields,
    } as ConstructorParameters<typeof Prospect>[0]),
);

/** Waits until the element is there, then until nothing on the page is still moving, and shoots. */
async function shoot(page: Page, folder: string, name: string): Promise<void> {
  // Parks the pointer in the corner so that no hover style from the last click gets into the
  // picture. Callers must have waited for their own view first, as only motion is checked from
  // here on.
  await page.mouse.move(0, 0);
  // Endless animations are let through, since waiting for a spinner to finish would run into the
  // timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  await page.waitForTimeout(600); // ripples and fades that run on timers
  await page.screenshot({ path: join(folder, `${name}.png`) });
  console.log(`${name}.png`);
}

/**
 * Needs the signed-in shell with no dialog over it, and at least one stored prospect: with an
 * empty vault the wait for the first card times out.
 */
async function openVault(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open user menu" }).click();
  await page.getByRole("menuitem", { name: "Prospects" }).click();
  await page.getByRole("article").first().waitFor();
}

/**
 * Walks one theme through a browser of its own, so no stored state carries over between themes.
 * Each step starts from the screen the step before left behind, and signing out comes last because
 * it ends the session the others need.
 */
async function shootTheme(origin: string, folder: string, theme: "light" | "dark"): Promise<void> {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await phonePage(context, 1);
  try {
    await page.goto(origin);
    await page.getByRole("heading", { name: "Sign In", exact: true }).waitFor();
    // The time in base 36 gives each run a different address.
    const { uid } = await seedSignedInAccount(page, `shots.${Date.now().toString(36)}@example.com`, "Avery Quinn");
    // The first case points at the fourth prospect by id, so that prospect must be written under
    // the same id below.
    await seedCases(page, uid, [
      makeCase(1, { caseName: "Dana Reyes", status: CaseStatus.submitted, prospectId: prospects[3]!.id }),
      makeCase(2, { caseName: "Omar Haddad", status: CaseStatus.paid }),
    ]);
    await writeCloudDocuments(page, uid, prospects.map((p) => ({ path: `prospects/${p.id}`, data: p.toJson() })));
    await writeDeviceEntries(page, { theme_preference: theme });
    // Account, records and theme are all stored before this reload, so the app starts again with
    // them in place.
    await page.reload();
    await page.getByTestId("main-shell").waitFor();

    // The cases tab: a refused status date, then the pager held past the middle.
    await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Cases", exact: true }).click();
    const card = page.getByTestId("case-card").filter({ has: page.getByRole("heading", { name: "Dana Reyes" }) });
    await card.getByRole("button", { name: "Submitted" }).click();
    await page.getByRole("menuitem", { name: "Paid" }).click();
    const dialog = page.getByRole("dialog", { name: "When did this case become Paid?" });
    // The text has the right shape but names month 13 and day 45, so it is the value that gets
    // refused, not the pattern.
    await dialog.getByLabel("Date (YYYY-MM-DD)").fill("2026-13-45");
    await dialog.getByRole("button", { name: "Save date" }).click();
    await dialog.getByText("Enter a date as YYYY-MM-DD.").waitFor();
    await shoot(page, folder, `status-date-refused-${theme}`);
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "hidden" });
    const box = (await page.getByTestId("cases-page").boundingBox())!;
    // Playwright's touchscreen can only tap, so a finger that stays down needs raw touch events
    // over a Chromium DevTools session.
    const cdp = await context.newCDPSession(page);
    const y = box.y + 160;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: box.x + box.width * 0.85, y }] });
    for (let step = 1; step <= 20; step++) {
      // Moves left from 85% to 25% of the width, 3% a step: on a page 390 wide, from x = 331.5 to
      // 97.5, passing 214.5 at step 10.
      const x = box.x + box.width * (0.85 - (0.6 * step) / 20);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      await page.waitForTimeout(20);
    }
    // Shot directly, while the finger is still down; the pager is released only afterwards.
    await page.screenshot({ path: join(folder, `cases-drag-${theme}.png`) });
    console.log(`cases-drag-${theme}.png`);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();

    // The prospect vault: cards, the details dialog, the capture sheet and the export sheet.
    await openVault(page);
    await shoot(page, folder, `vault-${theme}`);
    await page.getByRole("article", { name: "Li Wei 李伟" }).getByRole("heading").click();
    await page.getByRole("dialog", { name: "Li Wei 李伟" }).waitFor();
    await shoot(page, folder, `details-${theme}`);
    await page.getByRole("dialog", { name: "Li Wei 李伟" }).getByRole("button", { name: "Close" }).click();
    // No dialog at all may be left, or it could catch the next click.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "New", exact: true }).click();
    await page.getByRole("dialog", { name: "New prospect" }).waitFor();
    await shoot(page, folder, `capture-${theme}`);
    await page.getByRole("dialog", { name: "New prospect" }).getByRole("button", { name: "Close" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Export prospects" }).click();
    await page.getByRole("dialog", { name: "Export Prospects" }).waitFor();
    await shoot(page, folder, `export-${theme}`);

    // The report is made once, in the light run only.
    if (theme === "light") {
      // Listening starts before the click and is awaited after it: a later start could miss the
      // download, and awaiting here would block the click that causes it.
      const download = page.waitForEvent("download");
      await page.getByRole("dialog", { name: "Export Prospects" }).getByRole("button", { name: "All prospects (4) PDF" }).click();
      const pdf = join(folder, "report.pdf");
      await (await download).saveAs(pdf);
      // Needs pdftoppm on the PATH; a missing program or a failing exit throws and ends the run.
      // With -singlefile no page number is added, so the output is exactly report-page-1.png.
      execFileSync("pdftoppm", ["-png", "-r", "110", "-f", "1", "-l", "1", "-singlefile", pdf, join(folder, "report-page-1")]);
      console.log("report-page-1.png");
    }

    // Last, the sign-in screen after a wrong password.
    await page.keyboard.press("Escape");
    // The export sheet is still open here in both themes and has to be gone before the user menu
    // can be clicked.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Open user menu" }).click();
    await page.getByTestId("user-menu").getByText("Sign Out", { exact: true }).click();
    await page.getByLabel("Email", { exact: true }).fill("avery.quinn@example.com");
    await page.getByLabel("Password", { exact: true }).fill("not-the-password");
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
    await page.getByRole("alert").waitFor();
    await shoot(page, folder, `sign-in-error-${theme}`);
  } finally {
    await browser.close();
  }
}

/**
 * A relative folder is resolved against the working directory.
 */
export async function main(args: readonly string[]): Promise<void> {
  const folder = args[0] ?? "screens";
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, ".keep"), "");
  ensureBuilt();
  const preview = await startPreview();
  try {
    // Themes run one after the other against the same preview server, so a failure in light means
    // dark is not shot; the server is stopped either way.
    for (const theme of ["light", "dark"] as const) await shootTheme(preview.origin, folder, theme);
  } finally {
    preview.stop();
  }
}
