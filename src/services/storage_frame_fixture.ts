// The frame of the device-store test files: a fresh in-memory store installed as the platform's, the clock at
// Tuesday 7 May 2024, 14:03:22.123 local time, and the debug log kept quiet.

import { vi } from "vitest";
import { clearPlatform, setPlatform } from "../platform";
import type { Backend } from "../platform/backend";
import { createWebDevice } from "../platform/device";
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from "../platform/key_value_store";
import { fixedClock, setClock } from "../utils/clock";
import { captureDebugLines } from "../utils/debug_log";

export const present = new Date(2024, 4, 7, 14, 3, 22, 123);
export const today = "2024-05-07";

/** Installs the store and the clock; the answer's `uninstall` puts everything back. */
export function installMemoryStore(): { store: MemoryKeyValueStore; uninstall(): void } {
  const store = createMemoryKeyValueStore();
  setPlatform({ backend: {} as Backend, keyValueStore: store, device: createWebDevice() });
  const restoreClock = setClock(fixedClock(present));
  const quietDebug = captureDebugLines().stop;
  return {
    store,
    uninstall() {
      quietDebug();
      restoreClock();
      clearPlatform();
    },
  };
}

/** The JSON value stored under the key, or undefined. */
export function storedIn(store: MemoryKeyValueStore, key: string): unknown {
  const text = store.getString(key);
  return text === undefined ? undefined : JSON.parse(text);
}

export function logsText(...logs: { date: string; counts: Record<string, number> }[]): string {
  return JSON.stringify(logs);
}

/** Counts the writes and removals that reach the store from here on. */
export function countWritesTo(store: MemoryKeyValueStore): () => number {
  const spies = (["setString", "setInt", "setBool", "remove"] as const).map((method) => vi.spyOn(store, method));
  return () => spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
}
