// Test fixture for the app state: a real AppProvider on the local-backend fixture and an in-memory device store, with
// a cloud whose writes can be made to fail and whose reads can be held back, and a restart on the same data.

import { afterEach, beforeEach, vi } from "vitest";
import type { DocumentBackend } from "../platform/backend";
import { setPlatform } from "../platform";
import { createWebDevice } from "../platform/device";
import { createMemoryKeyValueStore, type KeyValueEntry, type MemoryKeyValueStore } from "../platform/key_value_store";
import type { CloudFaults, GoogleAccountChoice, LocalBackend } from "../platform/local";
import type { RetryTimers } from "../sync/retry_schedule";
import { freshDatabaseName, makeLocalFixture } from "../platform/local/local_fixture";
import { trackSettling } from "../test_setup/settling";
import { fixedClock, setClock } from "../utils/clock";
import { captureDebugLines } from "../utils/debug_log";
import { AppProvider, type AppProviderOptions } from "./app_provider";
import { loadBuiltInCarriers } from "./built_in_carriers";
import { SignInSync } from "../sync/sign_in_sync";

/** A document store that the test can slow down or break. */
export interface CloudControls {
  /** While true, every write and delete fails with "unavailable". */
  failWrites: boolean;
  /** Paths written or deleted so far, in order (successful ones only). */
  readonly writes: string[];
  /** Holds every one-shot read until the returned function is called. */
  holdReads(): () => void;
  /** Waits until no write or delete is on its way. */
  idle(): Promise<void>;
}

function controlledDocuments(inner: DocumentBackend): { documents: DocumentBackend; controls: CloudControls } {
  let gate: Promise<void> | undefined;
  let writing = 0;
  const controls: CloudControls = {
    failWrites: false,
    writes: [],
    async idle() {
      await vi.waitFor(() => {
        if (writing > 0) throw new Error(`${writing} cloud writes still on their way`);
      });
    },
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
  async function counted(path: string, write: () => Promise<void>): Promise<void> {
    if (controls.failWrites) throw failure();
    writing += 1;
    try {
      await write();
      controls.writes.push(path);
    } finally {
      writing -= 1;
    }
  }
  const documents: DocumentBackend = {
    async getDocument(path) {
      if (gate) await gate;
      return inner.getDocument(path);
    },
    async getCollection(path) {
      if (gate) await gate;
      return inner.getCollection(path);
    },
    setDocument: (path, data, options) => counted(path, () => inner.setDocument(path, data, options)),
    deleteDocument: (path) => counted(path, () => inner.deleteDocument(path)),
    watchCollection: (path, onNext, onError) => inner.watchCollection(path, onNext, onError),
    serverTimestamp: () => inner.serverTimestamp(),
  };
  return { documents, controls };
}

/** Retry timers stepped by hand: `fire()` runs every retry that is due, at once. */
export interface ManualRetryTimers extends RetryTimers {
  /** Runs the pending retries; answers how many there were. */
  fire(): number;
  readonly pending: number;
}

export function manualRetryTimers(): ManualRetryTimers {
  const due = new Map<number, () => void>();
  let next = 0;
  return {
    set(run) {
      next += 1;
      due.set(next, run);
      return next;
    },
    clear(handle) {
      due.delete(handle as number);
    },
    random: () => 0.5,
    fire() {
      const runs = [...due.values()];
      due.clear();
      for (const run of runs) run();
      return runs.length;
    },
    get pending() {
      return due.size;
    },
  };
}

export interface AppFixture {
  readonly provider: AppProvider;
  readonly backend: LocalBackend;
  readonly store: MemoryKeyValueStore;
  readonly cloud: CloudControls;
  /** The Google chooser's next answers. */
  readonly googleChoices: (GoogleAccountChoice | null)[];
  /** The retries' clock: `fire()` runs a retry that waits for its time. */
  readonly retryTimers: ManualRetryTimers;
  /** The local backend's own faults from now on (writes failing, refused or held; reads out of reach). */
  setCloudFaults(faults: CloudFaults): void;
  /** Signs up a password user and waits until the sign-in sync has finished. */
  signUp(email?: string): Promise<string>;
  /**
   * Waits until the app state has heard the backend's current user, every auth-event handling has ended (an
   * overtaken one included) and no cloud write is on its way.
   */
  settled(): Promise<void>;
  /**
   * A new run on the same device data (what reached the pretend device) and the same cloud, as after the tab was
   * closed: this run's writes still under way never land. The cloud keeps its faults unless others are given.
   */
  restart(options?: {
    readonly faults?: CloudFaults;
    /** The next run's device store over what reached the pretend device (default: a plain in-memory one). */
    readonly store?: (persisted: ReadonlyMap<string, KeyValueEntry>) => MemoryKeyValueStore;
    /** Passed to the next run's app state (its own retry timers stay). */
    readonly appOptions?: AppProviderOptions;
    /** Run init() before returning (default true). */
    readonly init?: boolean;
  }): Promise<AppFixture>;
  close(): Promise<void>;
}

export interface AppFixtureOptions {
  readonly databaseName?: string;
  readonly store?: MemoryKeyValueStore;
  /** Run init() before returning (default true). */
  readonly init?: boolean;
  /** The cloud's faults at start (default none). */
  readonly faults?: CloudFaults;
  /** Passed to the app state (its own retry timers stay). */
  readonly appOptions?: AppProviderOptions;
}

export async function startAppFixture(options: AppFixtureOptions = {}): Promise<AppFixture> {
  const databaseName = options.databaseName ?? freshDatabaseName("app-provider");
  let faults: CloudFaults = options.faults ?? {};
  const { backend: local, googleChoices } = makeLocalFixture({
    databaseName,
    passwordIterations: 1,
    faults: () => faults,
    // Tests publish reference tables, which the app itself may never write.
    enforceRules: false,
  });
  const handlings = trackSettling(SignInSync.prototype, "onAuthStateChanged");
  const { documents, controls } = controlledDocuments(local.documents);
  const backend: LocalBackend = Object.assign(Object.create(Object.getPrototypeOf(local)), local, { documents });
  const store = options.store ?? createMemoryKeyValueStore();
  setPlatform({ backend, keyValueStore: store, device: createWebDevice() });
  // Start-up restores a remembered user before the app state is created.
  await backend.auth.authStateReady();
  // The built-in carrier table is there before any screen, as the gate sees to before the main shell.
  await loadBuiltInCarriers();
  const retryTimers = manualRetryTimers();
  const provider = new AppProvider({ ...options.appOptions, retryTimers });
  if (options.init ?? true) await provider.init();

  const fixture: AppFixture = {
    provider,
    backend,
    store,
    cloud: controls,
    googleChoices,
    retryTimers,
    setCloudFaults(next) {
      faults = next;
    },
    async signUp(email = `agent-${Math.random().toString(36).slice(2)}@example.com`) {
      const { user } = await backend.auth.signUpWithEmail(email, "secret-123");
      await vi.waitFor(() => {
        if (provider.user?.uid !== user.uid) throw new Error("not signed in yet");
      });
      await fixture.settled();
      return user.uid;
    },
    async settled() {
      await vi.waitFor(() => {
        if (!provider.isAuthResolved) throw new Error("no auth state heard yet");
        if ((provider.user?.uid ?? null) !== (backend.auth.currentUser?.uid ?? null)) {
          throw new Error("the current user has not reached the app state yet");
        }
        if (handlings.running > 0) throw new Error("an auth event is still being handled");
      });
      await controls.idle();
    },
    async restart(restartOptions = {}) {
      provider.dispose();
      const persisted = store.persistedEntries();
      const next = restartOptions.store?.(persisted) ?? createMemoryKeyValueStore(persisted);
      // This run's backend keeps its own faults, so a write it still holds never lands, as in a closed tab.
      return startAppFixture({
        databaseName,
        store: next,
        faults: restartOptions.faults ?? faults,
        appOptions: restartOptions.appOptions,
        init: restartOptions.init,
      });
    },
    async close() {
      provider.dispose();
      await local.local.close();
    },
  };
  return fixture;
}

export interface AppFixtureSuite {
  /** Closes the fixture after the running test; answers it. */
  track<T extends AppFixture>(fixture: T): T;
  /** The debug lines of the running test so far. */
  readonly debugLines: readonly string[];
}

/**
 * Sets up every test of the calling file: the clock fixed at `at`, the debug lines captured, and after each test the
 * mocks restored and every tracked fixture closed.
 */
export function appFixtureSuite(at: Date): AppFixtureSuite {
  let fixtures: AppFixture[] = [];
  let log: ReturnType<typeof captureDebugLines> | undefined;
  let restoreClock = () => {};
  beforeEach(() => {
    log = captureDebugLines();
    restoreClock = setClock(fixedClock(at));
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    for (const fixture of fixtures) await fixture.close();
    fixtures = [];
    log?.stop();
    restoreClock();
  });
  return {
    track(fixture) {
      fixtures.push(fixture);
      return fixture;
    },
    get debugLines() {
      return log?.lines ?? [];
    },
  };
}
