// The book's summary on the device and the start that draws from it: after every kind of change of the cases, made
// through the sync engine's operations or delivered by the cloud, the summary is about the cases as stored and gives
// the figures of the whole book; a returning start has those figures before the book is read, and nothing that
// changes, clears or syncs the book runs on it before it is read.

import { describe, expect, it, vi } from "vitest";
import { bookFigures } from "../models/book_figures";
import { type BookFigures, summaryReader } from "../models/book_summary";
import { CaseStatus, type SavedCase } from "../models/saved_case";
import { createMemoryKeyValueStore, type KeyValueEntry, type MemoryKeyValueStore } from "../platform/key_value_store";
import { AuthService } from "../services/auth_service";
import { FirestoreService } from "../services/firestore_service";
import { makeCase } from "../services/record_fixture";
import { bookKeys, StorageKeys } from "../services/storage_keys";
import { StorageService } from "../services/storage_service";
import { syncJournal } from "../sync/journal";
import { type AppFixture, appFixtureSuite, startAppFixture } from "./app_provider_fixture";

const suite = appFixtureSuite(new Date(2026, 0, 20, 10, 30));

/** A device store that keeps even short lists in parts, as a long book is kept (`later`: left on the device). */
const partedStore = (entries?: ReadonlyMap<string, KeyValueEntry>, later: readonly string[] = []) =>
  createMemoryKeyValueStore(entries, { partedFrom: 1, later });

/** Every figure of the book, in a form that compares. */
function shown(figures: BookFigures | undefined) {
  if (figures === undefined) return undefined;
  return {
    count: figures.count,
    months: [...figures.months].sort((a, b) => a[0] - b[0]),
    paidSum: figures.paidSum,
    paidCount: figures.paidCount,
    pendingCases: figures.pendingCases,
    lastCase: figures.lastCase?.toJson(),
  };
}

const storedFigures = () => StorageService.storedBookFigures(summaryReader);

/** Cases of the last months, of every status, some paid this month, newest first. */
function book(): SavedCase[] {
  const statuses = [CaseStatus.submitted, CaseStatus.pending, CaseStatus.issued, CaseStatus.paid, CaseStatus.canceled];
  return Array.from({ length: 15 }, (_, n) => {
    const date = `2026-0${n < 5 ? 1 : 0}-${String(20 - n).padStart(2, "0")}T09:00:00.000`.replace("2026-00", "2025-12");
    const status = statuses[n % statuses.length]!;
    return makeCase(n, {
      id: `book-${n}`,
      date,
      status,
      statusDates: status === CaseStatus.paid ? { submitted: date, paid: "2026-01-15T12:00:00.000" } : { submitted: date },
      totalYourEarnings: 100.1 * (n + 1),
    });
  });
}

async function signedInWithBook(): Promise<{ app: AppFixture; uid: string }> {
  const app = await startAppFixture({ store: partedStore() });
  suite.track(app);
  const uid = await app.signUp();
  for (const savedCase of [...book()].reverse()) await app.provider.addCase(savedCase);
  await app.settled();
  return { app, uid };
}

/** The summary stored is about the cases as stored, and gives the figures of the cases held and of those stored. */
async function expectSummaryOfTheBook(app: AppFixture): Promise<void> {
  await app.settled();
  await syncJournal().flush();
  const stored = storedFigures();
  expect(stored, "a summary about the stored cases").toBeDefined();
  expect(shown(stored)).toEqual(shown(bookFigures(app.provider.cases)));
  expect(shown(stored)).toEqual(shown(bookFigures(await StorageService.loadCases())));
}

describe("the book's summary, after each kind of change of the cases", () => {
  const changes: [string, (app: AppFixture, uid: string) => Promise<void>][] = [
    ["a case added", async (app) => app.provider.addCase(makeCase(90, { id: "new-1", date: "2026-01-19T08:00:00.000" }))],
    ["a case deleted", async (app) => app.provider.deleteCase("book-2")],
    ["a status changed with its date", async (app) => app.provider.updateCaseStatus("book-1", CaseStatus.paid, "2026-01-18")],
    [
      "the case editor's fields, its date into last month",
      async (app) =>
        app.provider.updateCaseFields({
          id: "book-0",
          clearClientProfile: false,
          clientProfile: undefined,
          date: "2025-12-02T10:00:00.000",
          caseName: "Moved",
          policyNumber: undefined,
          statusDates: undefined,
        }),
    ],
    ["all data reset", async (app) => app.provider.resetAll()],
    [
      "another device's case delivered by the cloud",
      async (app, uid) => {
        await FirestoreService.saveCase(uid, makeCase(91, { id: "elsewhere", date: "2026-01-20T07:00:00.000" }));
        await vi.waitFor(() => expect(app.provider.cases.map((c) => c.id)).toContain("elsewhere"));
      },
    ],
    [
      "a case deleted on another device",
      async (app, uid) => {
        await FirestoreService.deleteCase(uid, "book-4");
        await vi.waitFor(() => expect(app.provider.cases.map((c) => c.id)).not.toContain("book-4"));
      },
    ],
  ];

  it.each(changes)("is about the stored cases and gives their figures: %s", async (_name, change) => {
    const { app, uid } = await signedInWithBook();
    await expectSummaryOfTheBook(app);
    await change(app, uid);
    await expectSummaryOfTheBook(app);
  });

  it("gives an empty book's figures once a sign-out has emptied the device's cases", async () => {
    const { app } = await signedInWithBook();
    await AuthService.signOut();
    await vi.waitFor(() => expect(app.provider.cases).toEqual([]));
    await app.settled();
    expect(shown(storedFigures())).toEqual(shown(bookFigures([])));
  });

  it("is worked out again when the cases were stored without one (by an earlier version of the app)", async () => {
    const { app } = await signedInWithBook();
    const stored = app.store.getString(StorageKeys.cases)!;
    await app.store.remove(StorageKeys.bookSummary);
    // An earlier version's text: the same cases, stored whole, with no stamp.
    const entries = new Map(app.store.persistedEntries());
    entries.set(StorageKeys.cases, { kind: "string", value: stored });
    const next = await app.restart({ store: () => partedStore(entries) });
    suite.track(next);
    // No summary to draw from: the figures come from the cases once read, and the summary is stored for the next start.
    expect(next.provider.storedBookFigures).toBeUndefined();
    await vi.waitFor(() => expect(storedFigures()).toBeDefined());
    expect(shown(storedFigures())).toEqual(shown(bookFigures(next.provider.cases)));
  });
});

describe("a returning start with a book", () => {
  /** The next run on the same device and cloud, the book left on the device and its reads held back. */
  async function heldRestart(
    app: AppFixture,
    device: (persisted: ReadonlyMap<string, KeyValueEntry>) => ReadonlyMap<string, KeyValueEntry> = (persisted) => persisted,
  ): Promise<{ next: AppFixture; store: MemoryKeyValueStore; release: () => void }> {
    await syncJournal().flush();
    let store!: MemoryKeyValueStore;
    let release!: () => void;
    const next = await app.restart({
      init: false,
      store: (persisted) => {
        store = partedStore(device(persisted), bookKeys);
        release = store.holdLaterReads();
        return store;
      },
    });
    suite.track(next);
    void next.provider.init();
    await vi.waitFor(() => expect(next.provider.isLoaded).toBe(true));
    return { next, store, release };
  }

  it("has the book's figures from its summary before the book is read, and the same ones after", async () => {
    const { app } = await signedInWithBook();
    const figures = shown(bookFigures(app.provider.cases));
    const { next, release } = await heldRestart(app);
    expect(next.provider.isBookRead("cases")).toBe(false);
    expect(next.provider.cases).toEqual([]);
    expect(shown(next.provider.storedBookFigures)).toEqual(figures);
    expect(next.provider.lastCase?.toJson()).toEqual(app.provider.cases[0]!.toJson());

    release();
    await vi.waitFor(() => expect(next.provider.isBookRead()).toBe(true));
    expect(shown(next.provider.storedBookFigures ?? bookFigures(next.provider.cases))).toEqual(figures);
    await next.settled();
    expect(shown(bookFigures(next.provider.cases))).toEqual(figures);
  });

  it("has no figures before the book is read when the summary is about another text of the cases", async () => {
    const { app } = await signedInWithBook();
    // A write the summary never heard of: another text of the cases under the key.
    const entries = new Map(app.store.persistedEntries());
    const cases = entries.get(StorageKeys.cases) as Extract<KeyValueEntry, { kind: "string" }>;
    entries.set(StorageKeys.cases, { ...cases, stamp: "another-write" });
    const next = await app.restart({ store: () => partedStore(entries), init: false });
    suite.track(next);
    void next.provider.init();
    await vi.waitFor(() => expect(next.provider.isLoaded).toBe(true));
    expect(next.provider.storedBookFigures).toBeUndefined();
  });

  it("changes, clears and syncs the book only once it is read: a save waits, the sign-in handling too", async () => {
    const { app, uid } = await signedInWithBook();
    const { next, store, release } = await heldRestart(app);
    const saved = next.provider.addCase(makeCase(92, { id: "while-reading", date: "2026-01-20T09:45:00.000" }));
    await vi.waitFor(() => expect(next.provider.user?.uid).toBe(uid));
    // Nothing was stored and no cloud stream filled the lists, since the book is not read yet.
    expect(next.provider.isSyncing).toBe(true);
    expect(next.provider.cases).toEqual([]);
    expect(store.isReady(StorageKeys.cases)).toBe(false);

    release();
    await saved;
    await next.settled();
    expect(next.provider.cases.map((c) => c.id)).toEqual(["while-reading", ...book().map((c) => c.id)]);
    expect((await FirestoreService.loadCases(uid)).map((c) => c.id)).toContain("while-reading");
    expect(next.provider.isSyncing).toBe(false);
    await expectSummaryOfTheBook(next);
  });

  it("lays a waiting write over the book once it is read, and stores it with its summary", async () => {
    const { app } = await signedInWithBook();
    const before = app.store.persistedEntries();
    app.cloud.failWrites = true;
    await app.provider.addCase(makeCase(93, { id: "waiting", date: "2026-01-20T09:30:00.000" }));
    // The device's list goes back to its text before the save (an older run wrote it back); the journal has the case.
    const { next, release } = await heldRestart(app, (persisted) => {
      const device = new Map(persisted);
      for (const key of [StorageKeys.cases, StorageKeys.bookSummary]) device.set(key, before.get(key)!);
      return device;
    });
    expect(next.provider.cases).toEqual([]);
    release();
    await vi.waitFor(() => expect(next.provider.isBookRead()).toBe(true));
    expect(next.provider.cases.map((c) => c.id)).toContain("waiting");
    next.cloud.failWrites = false;
    await expectSummaryOfTheBook(next);
  });
});
