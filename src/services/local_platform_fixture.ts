// Test platform for the services: the local-backend fixture installed as the active platform, with a Google
// chooser answering what the test set, a settable clock and a web device whose file picker the test answers.

import { setPlatform, clearPlatform } from "../platform";
import { createWebDevice } from "../platform/device";
import { createMemoryKeyValueStore } from "../platform/key_value_store";
import type { GoogleAccountChoice, LocalBackend } from "../platform/local";
import { freshDatabaseName, makeLocalFixture } from "../platform/local/local_fixture";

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

export function installLocalTestPlatform(): LocalTestPlatform {
  const scripted = {
    googleChoice: null as GoogleAccountChoice | null,
    pickedFile: null as File | null,
    nowMs: Date.UTC(2026, 0, 5, 15, 0, 0),
  };
  const { backend } = makeLocalFixture({
    databaseName: freshDatabaseName("service-tests"),
    // Links lead to this page, as in the app.
    appUrl: undefined,
    chooseGoogleAccount: async () => scripted.googleChoice,
    now: () => scripted.nowMs,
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
