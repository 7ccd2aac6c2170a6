// Changes still waiting for the cloud survive damage to the device: to the chunk of the case list that holds them,
// and to the journal of waiting writes itself (which then costs only its damaged entries).
import { expect, type Locator, type Page, test } from "./test_helpers";
import { makeCase } from "../../src/services/record_fixture";
import { StorageKeys } from "../../src/services/storage_keys";
import { cardTitles, caseCard, enterShellWithCases, openCasesTab, summaryLine } from "./cases_helpers";
import { readCloudCollection, seedCloudAndRestart } from "./cloud_helpers";
import { damageChunk, damageStoredText, storedChunkCount } from "./device_damage_helpers";
import { setCloudFaults } from "./fault_helpers";
import { shell } from "./shell_helpers";
import { readDeviceEntry } from "./store_helpers";

const JOURNAL_KEY = "kolu_sync_journal";
const book = Array.from({ length: 1003 }, (_, n) => makeCase(n));
const labels = ["Submitted", "Pending", "Issued", "Paid", "Canceled"];

function statusChip(card: Locator): Locator {
  return card.getByRole("button", { name: new RegExp(`^(${labels.join("|")})$`) });
}

/** Moves the case to another status through its chip and the date dialog; answers the new status's label. */
async function moveStatus(page: Page, name: string): Promise<string> {
  const card = caseCard(page, name);
  const from = (await statusChip(card).textContent()) ?? "";
  const to = from === "Canceled" ? "Paid" : "Canceled";
  await statusChip(card).click();
  await page.getByRole("menuitem", { name: to }).click();
  await page.getByRole("dialog", { name: `When did this case become ${to}?` }).getByRole("button", { name: "Save date" }).click();
  await expect(statusChip(card)).toHaveText(to);
  return to;
}

/** A book of 1,003 cases the app wrote to the device itself, and three status changes the cloud refused. */
async function bookWithThreeWaiting(page: Page): Promise<Map<string, string>> {
  await enterShellWithCases(page, "Dana Reyes", []);
  await seedCloudAndRestart(page, book.map((savedCase) => ({ path: `cases/${savedCase.id}`, data: savedCase.toJson() })));
  await expect.poll(() => storedChunkCount(page, StorageKeys.cases), { timeout: 20_000 }).toBe(16);
  await setCloudFaults(page, { writes: "refused" });
  await openCasesTab(page);
  const waiting = new Map<string, string>();
  for (const name of (await cardTitles(page).allTextContents()).slice(0, 3)) waiting.set(name, await moveStatus(page, name));
  return waiting;
}

async function expectStatuses(page: Page, statuses: ReadonlyMap<string, string>): Promise<void> {
  const search = page.getByLabel("Search cases");
  for (const [name, status] of statuses) {
    await search.fill(name);
    await expect(statusChip(caseCard(page, name))).toHaveText(status);
  }
  await search.fill("");
}

test("three waiting changes in a damaged chunk of the list are shown with the cloud out of reach, and reach the cloud once it is back", async ({
  page,
}) => {
  test.slow();
  const waiting = await bookWithThreeWaiting(page);
  await setCloudFaults(page, { writes: "refused", reads: "unavailable" });
  const damaged = await damageChunk(page, StorageKeys.cases, 0, "cut short");
  const waitingIds = book.filter((savedCase) => waiting.has(savedCase.caseName)).map((savedCase) => savedCase.id);
  expect(waitingIds.every((id) => damaged.ids.includes(id))).toBe(true);

  await page.reload();
  await expect(shell(page)).toBeVisible();
  await openCasesTab(page);
  // The chunk's other cases are lost until the cloud is back; the three waiting ones come from the journal.
  await expect(summaryLine(page)).toContainText(`${1003 - damaged.ids.length + 3} total`);
  await expectStatuses(page, waiting);

  await setCloudFaults(page, {});
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await openCasesTab(page);
  await expect(summaryLine(page)).toContainText("1003 total");
  await expectStatuses(page, waiting);
  const statusOf = (label: string) => label.toLowerCase();
  await expect
    .poll(async () => {
      const cloud = await readCloudCollection(page, "cases");
      return [...waiting].every(([name, label]) => cloud.some((c) => c["caseName"] === name && c["status"] === statusOf(label)));
    }, { timeout: 30_000 })
    .toBe(true);
});

test("a journal with a damaged entry keeps its other waiting changes, and the damaged text is kept aside", async ({ page }) => {
  test.slow();
  const waiting = await bookWithThreeWaiting(page);
  const text = (await readDeviceEntry(page, JOURNAL_KEY))!;
  const entries = JSON.parse(text) as { token: string; record?: { caseName?: string } }[];
  expect(entries).toHaveLength(3);
  const lostName = entries[1]!.record!.caseName!;
  const damaged = text.replace(`"token":"${entries[1]!.token}"`, '"token":""');
  await setCloudFaults(page, { writes: "refused", reads: "unavailable" });
  // Written to the device's raw layout, unannounced, as a damaged disk leaves it (device_damage_helpers).
  await damageStoredText(page, JOURNAL_KEY, damaged);

  await setCloudFaults(page, {});
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await openCasesTab(page);
  const kept = new Map([...waiting].filter(([name]) => name !== lostName));
  await expect
    .poll(async () => {
      const cloud = await readCloudCollection(page, "cases");
      return [...kept].every(([name, label]) => cloud.some((c) => c["caseName"] === name && c["status"] === label.toLowerCase()));
    }, { timeout: 30_000 })
    .toBe(true);
  await expectStatuses(page, kept);
  await expect.poll(() => readDeviceEntry(page, `${JOURNAL_KEY}_unreadable`)).toBe(damaged);
});
