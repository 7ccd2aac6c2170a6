// The app state's sync with the cloud where something fails or costs: refused writes kept and written again, the
// sync state the profile shows, one read of the case collection at sign-in, and no device write of a list the
// device already holds.

import { describe, expect, it, vi } from "vitest";
import { BackendError } from "../platform/backend";
import { createMemoryKeyValueStore } from "../platform/key_value_store";
import { FirestoreService } from "../services/firestore_service";
import { makeCase, makeGoal } from "../services/record_fixture";
import { StorageKeys } from "../services/storage_keys";
import { StorageService } from "../services/storage_service";
import { JOURNAL_KEY, syncJournal } from "../sync/journal";
import { type AppFixture, appFixtureSuite, startAppFixture } from "./app_provider_fixture";

const suite = appFixtureSuite(new Date(2026, 0, 5, 10, 30));

async function start(options?: Parameters<typeof startAppFixture>[0]) {
  const fixture = await startAppFixture(options);
  suite.track(fixture);
  return fixture;
}

/** The next run on the same device data and cloud, once its sign-in sync has ended. */
async function restart(app: AppFixture): Promise<AppFixture> {
  await syncJournal().flush();
  const next = await app.restart();
  suite.track(next);
  await vi.waitFor(() => expect(next.provider.user).not.toBeNull());
  await next.settled();
  return next;
}

const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);
const refusal = () => new BackendError("permission-denied", "Missing or insufficient permissions");

describe("a case whose cloud write failed", () => {
  it("survives the next snapshot that lacks it and a restart, and is written once the cloud takes it", async () => {
    const app = await start();
    const uid = await app.signUp();
    app.cloud.failWrites = true;
    await app.provider.addCase(makeCase(1));
    await vi.waitFor(() => expect(suite.debugLines.some((l) => l.startsWith("Sync case error: "))).toBe(true));

    // Another device's case reaches the cloud: the snapshot holds it, and not the case that failed.
    app.cloud.failWrites = false;
    await FirestoreService.saveCase(uid, makeCase(2));
    await vi.waitFor(() => expect(ids(app.provider.cases)).toContain(makeCase(2).id));
    expect(ids(app.provider.cases)).toContain(makeCase(1).id);
    expect(ids(await StorageService.loadCases())).toContain(makeCase(1).id);

    // The next run's snapshot lacks it too, but the write is retried and the cloud takes it this time.
    const next = await restart(app);
    await vi.waitFor(async () => expect(ids(await FirestoreService.loadCases(uid))).toContain(makeCase(1).id));
    expect(ids(next.provider.cases).sort()).toEqual([makeCase(1).id, makeCase(2).id].sort());
    expect(ids(await StorageService.loadCases()).filter((id) => id === makeCase(1).id)).toHaveLength(1);
    expect(next.provider.hasUnsyncedChanges).toBe(false);
  });

  it("a deletion the cloud did not take is not undone by a snapshot that still has the case", async () => {
    const app = await start();
    const uid = await app.signUp();
    await app.provider.addCase(makeCase(1));
    await vi.waitFor(async () => expect(await FirestoreService.loadCases(uid)).toHaveLength(1));
    app.cloud.failWrites = true;
    await app.provider.deleteCase(makeCase(1).id);
    app.cloud.failWrites = false;
    await FirestoreService.saveCase(uid, makeCase(2));
    await vi.waitFor(() => expect(ids(app.provider.cases)).toEqual([makeCase(2).id]));

    await restart(app);
    await vi.waitFor(async () => expect(ids(await FirestoreService.loadCases(uid))).toEqual([makeCase(2).id]));
  });

  it("a snapshot while the retry is under way holds the case once", async () => {
    const app = await start();
    const uid = await app.signUp();
    app.cloud.failWrites = true;
    await app.provider.addCase(makeCase(1));
    await vi.waitFor(() => expect(app.provider.hasUnsyncedChanges).toBe(true));
    const seen: string[][] = [];
    const next = await restart(app);
    const stop = next.provider.subscribe(() => seen.push(ids(next.provider.cases)));
    await vi.waitFor(async () => expect(ids(await FirestoreService.loadCases(uid))).toEqual([makeCase(1).id]));
    await FirestoreService.saveCase(uid, makeCase(2));
    await vi.waitFor(() => expect(next.provider.cases).toHaveLength(2));
    stop();
    for (const list of seen) expect(list.filter((id) => id === makeCase(1).id).length).toBeLessThanOrEqual(1);
    expect(ids(await StorageService.loadCases()).filter((id) => id === makeCase(1).id)).toHaveLength(1);
  });
});

describe("the sync state", () => {
  it("is not synced while a failed write waits, and synced again once the retry went through", async () => {
    const app = await start();
    await app.signUp();
    expect(app.provider.hasUnsyncedChanges).toBe(false);
    app.cloud.failWrites = true;
    await app.provider.addCase(makeCase(1));
    await vi.waitFor(() => expect(app.provider.hasUnsyncedChanges).toBe(true));
    const next = await restart(app);
    await vi.waitFor(() => expect(next.provider.hasUnsyncedChanges).toBe(false));
  });

  it("is not synced after a sign-in whose fetch failed, and synced after the next one", async () => {
    const app = await start();
    await app.signUp("fetch@example.com");
    await app.backend.auth.signOut();
    await app.settled();
    const failing = vi.spyOn(FirestoreService, "fetchAll").mockRejectedValueOnce(new Error("offline"));
    await app.backend.auth.signInWithEmail("fetch@example.com", "secret-123");
    await app.settled();
    expect(app.provider.hasUnsyncedChanges).toBe(true);
    failing.mockRestore();
    await restart(app).then((next) => expect(next.provider.hasUnsyncedChanges).toBe(false));
  });
});

describe("a write the cloud refuses for good", () => {
  it("keeps the case on the device, is told once, and is tried again at later sign-ins", async () => {
    const app = await start();
    const uid = await app.signUp();
    app.cloud.failWrites = true;
    await app.provider.addCase(makeCase(1));
    await vi.waitFor(() => expect(app.provider.hasUnsyncedChanges).toBe(true));
    const refused = vi.spyOn(FirestoreService, "saveCase").mockRejectedValue(refusal());

    const second = await restart(app);
    await vi.waitFor(() => expect(second.provider.syncRefusals).toBe(1));
    expect(ids(second.provider.cases)).toEqual([makeCase(1).id]);
    expect(ids(await StorageService.loadCases())).toEqual([makeCase(1).id]);

    const third = await restart(second);
    await vi.waitFor(() => expect(refused.mock.calls.length).toBeGreaterThanOrEqual(2));
    await third.settled();
    expect(third.provider.syncRefusals).toBe(0);
    expect(ids(third.provider.cases)).toEqual([makeCase(1).id]);
    expect(third.provider.hasUnsyncedChanges).toBe(true);

    refused.mockRestore();
    await restart(third);
    await vi.waitFor(async () => expect(ids(await FirestoreService.loadCases(uid))).toEqual([makeCase(1).id]));
  });

  it("many writes refused one after another are told once, and again only after the refusals ended", async () => {
    const app = await start();
    await app.signUp();
    app.setCloudFaults({ writes: "refused" });
    await app.provider.addCase(makeCase(1));
    await app.provider.addCase(makeCase(2));
    await app.provider.saveGoal(makeGoal());
    await vi.waitFor(() => expect(app.provider.syncState).toBe("refused"));
    await vi.waitFor(() => expect(suite.debugLines.filter((l) => l.startsWith("Sync goal error: "))).toHaveLength(1));
    expect(app.provider.syncRefusals).toBe(1);

    app.setCloudFaults({});
    app.retryTimers.fire();
    await vi.waitFor(() => expect(app.provider.syncState).toBe("synced"));
    app.setCloudFaults({ writes: "refused" });
    await app.provider.addCase(makeCase(3));
    await vi.waitFor(() => expect(app.provider.syncRefusals).toBe(2));
  });

  it("a failure that may pass (the cloud out of reach) is not told", async () => {
    const app = await start();
    await app.signUp();
    app.cloud.failWrites = true;
    await app.provider.addCase(makeCase(1));
    await vi.waitFor(() => expect(app.provider.hasUnsyncedChanges).toBe(true));
    vi.spyOn(FirestoreService, "saveCase").mockRejectedValue(new BackendError("unavailable", "offline"));
    const next = await restart(app);
    await vi.waitFor(() => expect(suite.debugLines.some((l) => l.startsWith("Retry case error: "))).toBe(true));
    expect(next.provider.syncRefusals).toBe(0);
  });
});

describe("the journal on the device", () => {
  it("holds a case's write before the case is stored, and lets it go once the cloud took it", async () => {
    const app = await start();
    const uid = await app.signUp();
    const order: string[] = [];
    const setParts = app.store.setStringParts.bind(app.store);
    vi.spyOn(app.store, "setStringParts").mockImplementation((key, parts) => {
      order.push(key);
      return setParts(key, parts);
    });
    await app.provider.addCase(makeCase(1));
    expect(order.slice(0, 2)).toEqual([JOURNAL_KEY, StorageKeys.cases]);
    await vi.waitFor(async () => expect(await FirestoreService.loadCases(uid)).toHaveLength(1));
    await vi.waitFor(() => expect(syncJournal().hasAny(uid)).toBe(false));
    await syncJournal().flush();
    expect(JSON.parse(app.store.persistedEntries().get(JOURNAL_KEY)?.kind === "string" ? (app.store.getString(JOURNAL_KEY) ?? "[]") : "[]")).toEqual([]);
  });
});

describe("a record the app wrote", () => {
  it("comes back from the cloud as the record itself, and the device is not written again", async () => {
    const app = await start();
    const uid = await app.signUp();
    const saved = makeCase(1);
    await app.provider.addCase(saved);
    const writes = vi.spyOn(app.store, "setStringParts");
    await FirestoreService.saveCase(uid, makeCase(2, { date: "2023-01-01T09:00:00.000" }));
    await vi.waitFor(() => expect(app.provider.cases).toHaveLength(2));
    expect(app.provider.cases[0]).toBe(saved);
    expect(writes.mock.calls.filter((call) => call[0] === StorageKeys.cases)).toHaveLength(1);
  });
});

describe("the cost of a sign-in", () => {
  it("reads the case collection once, through its stream: the backfill only asks for one case", async () => {
    const app = await start();
    const uid = await app.signUp();
    for (let n = 0; n < 5; n++) await FirestoreService.saveCase(uid, makeCase(n));
    await syncJournal().flush();
    const next = createMemoryKeyValueStore(app.store.persistedEntries());
    app.provider.dispose();
    const reads = vi.spyOn(FirestoreService, "loadCases");
    const restarted = await start({ databaseName: app.backend.local.databaseName, store: next });
    await vi.waitFor(() => expect(restarted.provider.user?.uid).toBe(uid));
    await restarted.settled();
    expect(reads.mock.calls.map((call) => call[1])).toEqual([{ limit: 1 }]);
    expect(restarted.provider.cases).toHaveLength(5);
  });

  it("a start whose cloud lists equal the device's writes none of them on the device", async () => {
    const app = await start();
    const uid = await app.signUp();
    for (let n = 0; n < 5; n++) await app.provider.addCase(makeCase(n));
    await vi.waitFor(async () => expect(await FirestoreService.loadCases(uid)).toHaveLength(5));
    await app.settled();
    await syncJournal().flush();
    const next = createMemoryKeyValueStore(app.store.persistedEntries());
    const listWrites = [vi.spyOn(next, "setString"), vi.spyOn(next, "setStringParts"), vi.spyOn(next, "remove")];
    app.provider.dispose();
    const restarted = await start({ databaseName: app.backend.local.databaseName, store: next });
    await vi.waitFor(() => expect(restarted.provider.user?.uid).toBe(uid));
    await restarted.settled();
    expect(restarted.provider.cases).toHaveLength(5);
    const keys = listWrites.flatMap((spy) => spy.mock.calls.map((call) => call[0]));
    for (const key of [StorageKeys.cases, StorageKeys.prospects, StorageKeys.customProducts]) expect(keys).not.toContain(key);
  });
});
