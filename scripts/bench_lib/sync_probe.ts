// Runs in the benchmark's browser page, on the app's origin but without the app's screens: the app state over the
// device store and the local backend of that origin, as start-up wires them, so one addCase can be timed alone.
// Bundled by scripts/bench_sync.ts (bench_lib/bundle.ts); figures only.

import { SavedCase } from "../../src/models/saved_case";
import { setPlatform } from "../../src/platform";
import { createWebDevice } from "../../src/platform/device";
import { createDeviceKeyValueStore } from "../../src/platform/key_value_store";
import { createLocalBackend } from "../../src/platform/local";
import { AppProvider } from "../../src/providers/app_provider";
import type { JsonMap } from "../../src/utils/map_read";

interface LongTask {
  readonly start: number;
  readonly duration: number;
}

const tasks: LongTask[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: "longtask", buffered: true });

let provider: AppProvider | undefined;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until no long task has ended for `quietMs` (at most `capMs`). */
async function quiet(quietMs: number, capMs = 30_000): Promise<void> {
  const deadline = performance.now() + capMs;
  for (;;) {
    await sleep(100);
    const last = tasks.length === 0 ? 0 : Math.max(...tasks.map((t) => t.start + t.duration));
    if (performance.now() - last >= quietMs || performance.now() > deadline) return;
  }
}

async function start(): Promise<number> {
  const backend = createLocalBackend();
  const keyValueStore = await createDeviceKeyValueStore();
  await backend.auth.authStateReady();
  setPlatform({ backend, keyValueStore, device: createWebDevice() });
  provider = new AppProvider();
  await provider.init();
  const deadline = performance.now() + 60_000;
  while ((provider.user === null || provider.isSyncing) && performance.now() < deadline) await sleep(50);
  await quiet(1500);
  return provider.cases.length;
}

/** Saves one case; answers how long the call held the main thread before its first pause. */
async function addOne(map: JsonMap): Promise<{ synchronousMs: number; held: number }> {
  const app = provider!;
  const savedCase = SavedCase.fromJson(map);
  let snapshots = 0;
  const unsubscribe = app.subscribe(() => {
    if (app.cases.length > 0 && app.cases.some((c) => c.id === savedCase.id)) snapshots += 1;
  });
  const begin = performance.now();
  const saving = app.addCase(savedCase);
  const synchronousMs = performance.now() - begin;
  await saving;
  // The addCase's own notify, then the cloud's snapshot that brings the case back.
  const deadline = performance.now() + 10_000;
  while (snapshots < 2 && performance.now() < deadline) await sleep(20);
  await quiet(800);
  unsubscribe();
  return { synchronousMs, held: app.cases.length };
}

(window as unknown as { __syncProbe: unknown }).__syncProbe = { start, addOne };
