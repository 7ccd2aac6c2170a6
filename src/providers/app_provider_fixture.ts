// Test fixture for the app state: a real AppProvider on the local backend and an in-memory device store, with a
// cloud whose writes can be made to fail and whose reads can be held back, and a restart on the same data.

import { vi } from "vitest";
import type { DocumentBackend } from "../platform/backend";
import { setPlatform } from "../platform";
import { createWebDevice } from "../platform/device";
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from "../platform/key_value_store";
import { createLocalBackend, type GoogleAccountChoice, type LocalBackend } from "../platform/local";
import { AppProvider } from "./app_provider";

/** A document store that the test can slow down or break. */
export interface CloudControls {
  /** While true, every write and delete fails with "unavailable". */
  failWrites: boolean;
  /** Paths written or deleted so far, in order (successful ones only). */
  readonly writes: string[];
  /** Holds every one-shot read until the returned function is called. */
  holdReads(): () => void;
}

function controlledDocuments(inner: DocumentBackend): { documents: DocumentBackend; controls: CloudControls } {
  let gate: Promise<void> | undefined;
  const controls: CloudControls = {
    failWrites: false,
    writes: [],
    holdReads() {
      let release!: () => void;
      gate = new Promise((resolve) => (release = resolve));
      return () => {
        gate = undefined;
        release();
      };
    },
  };
  const failure = () => Object.assign(new Error("The cloud is unreachable (unavailable)."), { code: "unavailable" });
  const documents: DocumentBackend = {
    async getDocument(path) {
      if (gate) await gate;
      return inner.getDocument(path);
    },
    async getCollection(path) {
      if (gate) await gate;
      return inner.getCollection(path);
    },
    async setDocument(path, data, options) {
      if (controls.failWrites) throw failure();
      await inner.setDocument(path, data, options);
      controls.writes.push(path);
    },
    async deleteDocument(path) {
      if (controls.failWrites) throw failure();
      await inner.deleteDocument(path);
      controls.writes.push(path);
    },
    watchCollection: (path, onNext, onError) => inner.watchCollection(path, onNext, onError),
    serverTimestamp: () => inner.serverTimestamp(),
  };
  return { documents, controls };
}

export interface AppFixture {
  readonly provider: AppProvider;
  readonly backend: LocalBackend;
  readonly store: MemoryKeyValueStore;
  readonly cloud: CloudControls;
  /** The Google chooser's next answers. */
  readonly googleChoices: (GoogleAccountChoice | null)[];
  /** Signs up a password user and waits until the sign-in sync has finished. */
  signUp(email?: string): Promise<string>;
  /** Waits until the sign-in sync of the current event has finished. */
  settled(): Promise<void>;
  /** A new run on the same device data and the same cloud. */
  restart(): Promise<AppFixture>;
  close(): Promise<void>;
}

let databaseCount = 0;

export interface AppFixtureOptions {
  readonly databaseName?: string;
  readonly store?: MemoryKeyValueStore;
  /** Run init() before returning (default true). */
  readonly init?: boolean;
}

export async function startAppFixture(options: AppFixtureOptions = {}): Promise<AppFixture> {
  const databaseName = options.databaseName ?? `app-provider-${++databaseCount}-${Math.random().toString(36).slice(2)}`;
  const googleChoices: (GoogleAccountChoice | null)[] = [];
  const local = createLocalBackend({
    databaseName,
    appUrl: "http://localhost:4173/",
    chooseGoogleAccount: async () => googleChoices.shift() ?? null,
    mailLog: () => {},
    passwordIterations: 1,
    // Tests publish reference tables, which the app itself may never write.
    enforceRules: false,
  });
  const { documents, controls } = controlledDocuments(local.documents);
  const backend: LocalBackend = Object.assign(Object.create(Object.getPrototypeOf(local)), local, { documents });
  const store = options.store ?? createMemoryKeyValueStore();
  setPlatform({ backend, keyValueStore: store, device: createWebDevice() });
  // Start-up restores a remembered user before the app state is created.
  await backend.auth.authStateReady();
  const provider = new AppProvider();
  if (options.init ?? true) await provider.init();

  const fixture: AppFixture = {
    provider,
    backend,
    store,
    cloud: controls,
    googleChoices,
    async signUp(email = `agent-${Math.random().toString(36).slice(2)}@example.com`) {
      const { user } = await backend.auth.signUpWithEmail(email, "secret-123");
      await vi.waitFor(() => {
        if (provider.user?.uid !== user.uid) throw new Error("not signed in yet");
      });
      await fixture.settled();
      return user.uid;
    },
    async settled() {
      // Let the auth event reach the provider, then wait for its sync to end.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await vi.waitFor(() => {
        if (provider.isSyncing) throw new Error("still syncing");
      });
      await new Promise((resolve) => setTimeout(resolve, 20));
    },
    async restart() {
      provider.dispose();
      const next = createMemoryKeyValueStore(store.persistedEntries());
      return startAppFixture({ databaseName, store: next });
    },
    async close() {
      provider.dispose();
      await local.local.close();
    },
  };
  return fixture;
}
