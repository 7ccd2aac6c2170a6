// Device store benchmark: seeds an in-memory key-value store with a book of realistic cases (and as many prospects,
// and three years of daily logs), then prints the median time of the hot operations and the stored size. The
// "unseen text" rows time a stored text this run has not decoded yet, as after a restart.
// Run with `npm run bench`; not part of the tests.

import { performance } from "node:perf_hooks";
import { CaseStatus, SavedCase } from "../src/models/saved_case";
import { DailyLog } from "../src/models/daily_log";
import { setPlatform } from "../src/platform";
import type { Backend } from "../src/platform/backend";
import type { Device } from "../src/platform/device";
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from "../src/platform/key_value_store";
import { makeCase, makeProspect } from "../src/services/record_fixture";
import { StorageService } from "../src/services/storage_service";
import { addDays } from "../src/utils/dates";

const books = [1_000, 10_000];
const logDays = 3 * 365;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function timed(runs: number, operation: (run: number) => Promise<unknown>): Promise<number> {
  return timedAfter(runs, async () => {}, operation);
}

/** The median time of `operation`, each run prepared (untimed) by `prepare`. */
async function timedAfter(
  runs: number,
  prepare: (run: number) => Promise<unknown>,
  operation: (run: number) => Promise<unknown>,
): Promise<number> {
  const times: number[] = [];
  for (let run = -3; run < runs; run++) {
    await prepare(run);
    const start = performance.now();
    await operation(run);
    if (run >= 0) times.push(performance.now() - start);
  }
  return median(times);
}

function storedBytes(store: MemoryKeyValueStore): { total: number; byKey: Record<string, number> } {
  const byKey: Record<string, number> = {};
  let total = 0;
  for (const [key, entry] of store.persistedEntries()) {
    const bytes = Buffer.byteLength(String(entry.value), "utf8");
    byKey[key] = bytes;
    total += bytes;
  }
  return { total, byKey };
}

async function bench(count: number, runs: number): Promise<void> {
  const store = createMemoryKeyValueStore();
  setPlatform({ backend: {} as Backend, keyValueStore: store, device: {} as Device });

  await StorageService.saveCases(Array.from({ length: count }, (_, n) => makeCase(n)));
  await StorageService.saveProspectsLocal(Array.from({ length: count }, (_, n) => makeProspect(n)));
  const firstDay = addDays(new Date(), -logDays);
  await StorageService.saveAllLogs(
    Array.from({ length: logDays }, (_, n) => {
      const counts = { ...DailyLog.emptyCounts(), conversations: n % 9, prospectsContacted: n % 31 };
      return new DailyLog({ date: StorageService.todayKeyFrom(addDays(firstDay, n)), counts });
    }),
  );
  const size = storedBytes(store);
  const middleId = makeCase(Math.floor(count / 2)).id;
  const statuses = [CaseStatus.pending, CaseStatus.issued, CaseStatus.paid];

  // A text this run has not seen (as after a restart) is decoded, and its records encoded afresh on the first write.
  const unseen = async (run: number) => {
    const text = `${store.getString("commission_cases")!.trimEnd()}${" ".repeat((Math.abs(run) % 7) + 1)}`;
    // Reading a character flattens the joined text, as a text loaded from the device is.
    text.charCodeAt(text.length >> 1);
    await store.setString("commission_cases", text);
  };
  const coldRuns = Math.max(5, Math.floor(runs / 3));
  let fresh: SavedCase[] = [];

  const results: Record<string, number> = {
    loadCases: await timed(runs, () => StorageService.loadCases()),
    addCase: await timed(runs, (run) => StorageService.addCase(makeCase(count + 10 + run))),
    updateCaseStatus: await timed(runs, (run) =>
      StorageService.updateCaseStatus(middleId, statuses[Math.abs(run) % statuses.length]!),
    ),
    incrementActivity: await timed(runs, () => StorageService.incrementActivity("conversations")),
    // What a cloud snapshot does: the whole list again, as records this run has not encoded yet.
    "saveCases, new records": await timedAfter(
      coldRuns,
      async () => {
        fresh = (await StorageService.loadCases()).map((c) => SavedCase.fromJson(c.toJson()));
      },
      () => StorageService.saveCases(fresh),
    ),
    loadProspects: await timed(runs, () => StorageService.loadProspects()),
    "loadCases, unseen text": await timedAfter(coldRuns, unseen, () => StorageService.loadCases()),
    "addCase, unseen text": await timedAfter(coldRuns, unseen, (run) =>
      StorageService.addCase(makeCase(count * 2 + run)),
    ),
  };

  const book = count.toLocaleString("en-US");
  console.log(`\n${book} cases, ${book} prospects, ${logDays} daily logs`);
  for (const [name, ms] of Object.entries(results)) console.log(`  ${name.padEnd(24)} median ${ms.toFixed(2)} ms`);
  console.log(`  stored size              ${size.total.toLocaleString("en-US")} bytes (UTF-8)`);
  for (const [key, bytes] of Object.entries(size.byKey)) {
    console.log(`    ${key.padEnd(22)} ${bytes.toLocaleString("en-US")} bytes`);
  }
}

export async function main(): Promise<void> {
  console.log(`Device store benchmark (node ${process.version}, in-memory store, medians of timed runs)`);
  for (const count of books) await bench(count, count >= 10_000 ? 15 : 41);
}
