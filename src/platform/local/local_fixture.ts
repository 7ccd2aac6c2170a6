// The one test fixture of the local backend, which every test of the app runs on: a backend on its own fake
// IndexedDB database (or a shared one, to play two tabs), with a scripted Google chooser and a quiet, captured mail
// log. The services' platform and the app-state fixture are built on it.

import { openDB } from "idb";
import type { AuthBackend } from "../backend";
import type { CloudFaults } from "./cloud_faults";
import { createLocalBackend, type GoogleAccountChoice, type LocalBackend, type LocalBackendOptions } from "./index";

export interface LocalFixture {
  readonly backend: LocalBackend;
  /** Lines the backend "mailed" (the console lines of the real app). */
  readonly mailLines: string[];
  /** Answers for the next Google chooser calls, in order; an empty queue answers null (closed). */
  readonly googleChoices: (GoogleAccountChoice | null)[];
  /** Makes the backend's document writes and reads fail (or hold writes) from now on; `{}` lifts every fault. */
  setCloudFaults(faults: CloudFaults): void;
}

let databaseCount = 0;

/** A database name no other test of this run uses. */
export function freshDatabaseName(label = "local-backend-test"): string {
  databaseCount += 1;
  return `${label}-${databaseCount}-${Math.random().toString(36).slice(2)}`;
}

const fixtures = new WeakMap<AuthBackend, LocalFixture>();

export function makeLocalFixture(options: LocalBackendOptions = {}): LocalFixture {
  const mailLines: string[] = [];
  const googleChoices: (GoogleAccountChoice | null)[] = [];
  let cloudFaults: CloudFaults = {};
  const backend = createLocalBackend({
    faults: () => cloudFaults,
    databaseName: freshDatabaseName(),
    appUrl: "http://localhost:4173/",
    passwordIterations: 1000,
    mailLog: (line) => mailLines.push(line),
    chooseGoogleAccount: async () => googleChoices.shift() ?? null,
    ...options,
  });
  const fixture: LocalFixture = {
    backend,
    mailLines,
    googleChoices,
    setCloudFaults: (faults) => {
      cloudFaults = faults;
    },
  };
  fixtures.set(backend.auth, fixture);
  return fixture;
}

/** The fixture a contract suite's auth backend came from. */
export function fixtureOf(auth: AuthBackend): LocalFixture {
  const fixture = fixtures.get(auth);
  if (!fixture) throw new Error("Not a fixture's backend");
  return fixture;
}

/** A signed-in password user on a fresh backend. */
export async function signedInFixture(options: LocalBackendOptions = {}) {
  const fixture = makeLocalFixture(options);
  const email = `agent-${Math.random().toString(36).slice(2)}@example.com`;
  const { user } = await fixture.backend.auth.signUpWithEmail(email, "secret-123");
  return { ...fixture, uid: user.uid, email };
}

const opened: LocalBackend[] = [];

/** Has the fixture's backend closed by `closeTrackedBackends` after the test. */
export function track<T extends { backend: LocalBackend }>(fixture: T): T {
  opened.push(fixture.backend);
  return fixture;
}

/** Has backends made here closed by `closeTrackedBackends` after the test. */
export function trackBackends(...backends: LocalBackend[]): void {
  opened.push(...backends);
}

/** Closes every backend tracked so far (call from afterEach). */
export async function closeTrackedBackends(): Promise<void> {
  for (const backend of opened.splice(0)) await backend.local.close().catch(() => {});
}

/**
 * Takes the version off every stored document under `parent`, as a writer outside the backend (an earlier version
 * of it) leaves them.
 */
export async function dropDocumentVersions(databaseName: string, parent: string): Promise<void> {
  const database = await openDB(databaseName);
  try {
    const records = (await database.getAll("documents")) as { parent: string; version?: string }[];
    for (const record of records.filter((r) => r.parent === parent)) {
      const { version: _version, ...unversioned } = record;
      await database.put("documents", unversioned);
    }
  } finally {
    database.close();
  }
}
