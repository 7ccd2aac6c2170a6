// A book of 1,003 cases on the device (16 chunks) with one chunk damaged behind the app's back, opened while the
// cloud is out of reach: the cases of every other chunk are listed, and once the cloud is back it fills the gap,
// the damaged chunk's stored text kept aside first.
import { expect, test } from "./test_helpers";
import { makeCase } from "../../src/services/record_fixture";
import { StorageKeys } from "../../src/services/storage_keys";
import { caseCard, enterShellWithCases, openCasesTab, summaryLine } from "./cases_helpers";
import { readDeviceEntry } from "./store_helpers";
import { seedCloudAndRestart } from "./cloud_helpers";
import { type ChunkDamage, damageChunk, readableChunkedRecords, storedChunkCount } from "./device_damage_helpers";
import { setCloudFaults } from "./fault_helpers";
import { shell } from "./shell_helpers";

const book = Array.from({ length: 1003 }, (_, n) => makeCase(n));
const nameOf = new Map(book.map((savedCase) => [savedCase.id, savedCase.caseName]));

const rows: { damage: ChunkDamage; position: string; index: number }[] = [
  { damage: "cut short", position: "first", index: 0 },
  { damage: "deleted", position: "middle", index: 7 },
  { damage: "replaced by a non-part record", position: "last", index: 15 },
  { damage: "an element refused", position: "middle", index: 9 },
];

for (const { damage, position, index } of rows) {
  test(`a chunk ${damage} (${position}) costs only its own cases while the cloud is out of reach`, async ({ page }) => {
    test.slow();
    // The app writes the cloud's book to the device itself, in its chunks.
    await enterShellWithCases(page, "Dana Reyes", []);
    await seedCloudAndRestart(
      page,
      book.map((savedCase) => ({ path: `cases/${savedCase.id}`, data: savedCase.toJson() })),
    );
    await expect.poll(() => storedChunkCount(page, StorageKeys.cases), { timeout: 20_000 }).toBe(16);

    await setCloudFaults(page, { reads: "unavailable" });
    const damaged = await damageChunk(page, StorageKeys.cases, index, damage);
    await page.reload();
    await expect(shell(page)).toBeVisible();
    await openCasesTab(page);
    const lost = damage === "an element refused" ? [damaged.ids[0]!] : damaged.ids;
    await expect(summaryLine(page)).toContainText(`${1003 - lost.length} total`);

    const search = page.getByLabel("Search cases");
    await search.fill(nameOf.get(lost.at(-1)!)!);
    await expect(page.getByText("No matching cases found.")).toBeVisible();
    const kept = book.find((savedCase) => !damaged.ids.includes(savedCase.id))!;
    await search.fill(kept.caseName);
    await expect(caseCard(page, kept.caseName)).toBeVisible();
    if (damage === "an element refused") {
      const neighbour = nameOf.get(damaged.ids[1]!)!;
      await search.fill(neighbour);
      await expect(caseCard(page, neighbour)).toBeVisible();
    }

    await setCloudFaults(page, {});
    await page.reload();
    await expect(shell(page)).toBeVisible();
    await openCasesTab(page);
    await expect(summaryLine(page)).toContainText("1003 total");
    await expect.poll(() => readableChunkedRecords(page, StorageKeys.cases)).toBe(1003);
    expect(await readDeviceEntry(page, `${StorageKeys.cases}_unreadable`)).toBe(damaged.left);
  });
}
