// Test fixture for the services: a fresh local backend on its own database, installed as the active platform,
// with a scripted Google chooser, a settable clock and a web device whose file picker the test answers.

import { setPlatform, clearPlatform } from "../platform";
import { createWebDevice } from "../platform/device";
import { createMemoryKeyValueStore } from "../platform/key_value_store";
import { createLocalBackend, type GoogleAccountChoice, type LocalBackend } from "../platform/local";

export interface LocalTestPlatform {
  readonly backend: LocalBackend;
  /** What the Google chooser answers next; null is the user closing it. */
  googleChoice: GoogleAccountChoice | null;
  /** What the gallery picker answers next; null is the user backing out. */
  pickedFile: File | null;
  /** The backend's clock, epoch milliseconds. */
  nowMs: number;
  close(): Promise<void>;
}

let databaseCount = 0;

export function installLocalTestPlatform(): LocalTestPlatform {
  const scripted = {
    googleChoice: null as GoogleAccountChoice | null,
    pickedFile: null as File | null,
    nowMs: Date.UTC(2026, 0, 5, 15, 0, 0),
  };
  const backend = createLocalBackend({
    databaseName: `service-tests-${++databaseCount}-${Math.random().toString(36).slice(2)}`,
    chooseGoogleAccount: async () => scripted.googleChoice,
    now: () => scripted.nowMs,
    mailLog: () => {},
    passwordIterations: 1,
  });
  const device = createWebDevice({ chooseFile: async () => scripted.pickedFile });
  setPlatform({ backend, keyValueStore: createMemoryKeyValueStore(), device });
  return Object.assign(scripted, {
    backend,
    async close() {
      clearPlatform();
      await backend.local.close();
    },
  });
}
