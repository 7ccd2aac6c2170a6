import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DailyLog } from "../models/daily_log";
import { Goal } from "../models/goal";
import { clearPlatform, setPlatform } from "../platform";
import type { AuthUser, DocumentBackend, DocumentData } from "../platform/backend";
import { createWebDevice } from "../platform/device";
import { createMemoryKeyValueStore } from "../platform/key_value_store";
import type { LocalBackend } from "../platform/local";
import { freshDatabaseName, makeLocalFixture } from "../platform/local/local_fixture";
import { captureDebugLines } from "../utils/debug_log";
import type { Stream } from "../utils/stream";
import { FirestoreService } from "./firestore_service";
import { makeCase, makeCustomProduct, makeProspect } from "./record_fixture";

const uid = "user-1";
const backendNow = Date.UTC(2024, 4, 7, 18, 0, 0);

let backend: LocalBackend;
let docs: DocumentBackend;
let debug: { lines: string[]; stop: () => void };

beforeEach(() => {
  // The rules are the backend's business; here the seeding also writes the read-only reference tables.
  ({ backend } = makeLocalFixture({
    databaseName: freshDatabaseName("firestore-service"),
    enforceRules: false,
    now: () => backendNow,
  }));
  docs = backend.documents;
  setPlatform({ backend, keyValueStore: createMemoryKeyValueStore(), device: createWebDevice() });
  debug = captureDebugLines();
});

afterEach(async () => {
  debug.stop();
  clearPlatform();
  await backend.local.close();
});

const goal = new Goal({
  targetMonthlyIncome: 8000,
  casesPerMonth: 5,
  avgTargetPremium: 2500,
  contractLevel: 0.6,
  contractId: "level-2",
  contractName: "Associate",
  setDate: "2024-05-01T09:00:00.000",
});

/**
 * Listens until a delivered list satisfies `done`, then cancels; resolves with every list delivered. `onFirst` runs
 * after the first delivery. (A watch may deliver an unchanged list again, so tests wait for content, not counts.)
 */
function listsUntil<T>(stream: Stream<T[]>, done: (list: T[]) => boolean, onFirst?: () => Promise<void>) {
  return new Promise<T[][]>((resolve, reject) => {
    const seen: T[][] = [];
    const subscription = stream.listen((list) => {
      seen.push(list);
      if (done(list)) {
        subscription.cancel();
        resolve(seen);
      } else if (seen.length === 1) void onFirst?.();
    }, reject);
  });
}

describe("writes", () => {
  it("saveCase writes the whole case, so fields left from an older version of the document go", async () => {
    const savedCase = makeCase(1);
    await docs.setDocument(`users/${uid}/cases/${savedCase.id}`, { ...savedCase.toJson(), stale: true });
    await FirestoreService.saveCase(uid, savedCase);
    expect(await docs.getDocument(`users/${uid}/cases/${savedCase.id}`)).toEqual(savedCase.toJson());
  });

  it("a prospect saved again keeps the CRM fields the server side wrote", async () => {
    const prospect = makeProspect(1);
    const crm = { ghlContactId: "contact-77", ghlSyncedAt: "2024-05-06T10:00:00.000", ghlSyncError: null };
    await docs.setDocument(`users/${uid}/prospects/${prospect.id}`, { ...prospect.toJson(), ...crm });
    await FirestoreService.saveProspect(uid, makeProspect(1, { firstName: "Renamed" }));
    const stored = await docs.getDocument(`users/${uid}/prospects/${prospect.id}`);
    expect(stored).toMatchObject({ ...crm, firstName: "Renamed" });
    const [loaded] = await FirestoreService.loadProspects(uid);
    expect(loaded!.ghlContactId).toBe("contact-77");
    expect(loaded!.firstName).toBe("Renamed");
  });

  it("saveSettings merges into the settings document, nested ratios field by field", async () => {
    const path = `users/${uid}/data/settings`;
    await docs.setDocument(path, { theme: "dark", funnelRatios: { prospects: 40, conversations: 20 }, note: "kept" });
    await FirestoreService.saveSettings(uid, { ghlAutoSync: true, funnelRatios: { prospects: 30 } });
    expect(await FirestoreService.loadSettings(uid)).toEqual({
      theme: "dark",
      funnelRatios: { prospects: 30, conversations: 20 },
      note: "kept",
      ghlAutoSync: true,
    });
  });

  it("custom products, logs and the goal land under their own paths; deletes remove them", async () => {
    const product = makeCustomProduct(1);
    const log = new DailyLog({ date: "2024-05-07", counts: { ...DailyLog.emptyCounts(), conversations: 2 } });
    await FirestoreService.saveCustomProduct(uid, product);
    await FirestoreService.saveLog(uid, log);
    await FirestoreService.saveGoal(uid, goal);
    await FirestoreService.saveCase(uid, makeCase(1));
    await FirestoreService.saveProspect(uid, makeProspect(1));
    expect(await docs.getDocument(`users/${uid}/customProducts/product-1`)).toEqual(product.toJson());
    expect(await docs.getDocument(`users/${uid}/logs/2024-05-07`)).toEqual(log.toJson());
    expect(await docs.getDocument(`users/${uid}/data/goal`)).toEqual(goal.toJson());

    await FirestoreService.deleteCustomProduct(uid, product.id);
    await FirestoreService.deleteCase(uid, makeCase(1).id);
    await FirestoreService.deleteProspect(uid, "prospect-1");
    await FirestoreService.clearGoal(uid);
    const all = await FirestoreService.fetchAll(uid);
    expect(all.goal).toBeUndefined();
    expect(all.cases).toEqual([]);
    expect(await FirestoreService.loadCustomProducts(uid)).toEqual([]);
    expect(await FirestoreService.loadProspects(uid)).toEqual([]);
  });

  it("saveUserProfile merges the profile with the store's own time, absent values as null", async () => {
    await docs.setDocument(`users/${uid}`, { plan: "pro", displayName: "Old" });
    const user: AuthUser = {
      uid,
      email: "agent@example.com",
      displayName: null,
      photoURL: null,
      emailVerified: true,
      providerIds: ["password"],
    };
    await FirestoreService.saveUserProfile(user);
    const stored = (await docs.getDocument(`users/${uid}`)) as DocumentData & { updatedAt: { toMillis(): number } };
    expect(stored).toMatchObject({ plan: "pro", uid, email: "agent@example.com", displayName: null, photoURL: null });
    expect(stored.updatedAt.toMillis()).toBe(backendNow);
  });

  it.each([
    ["saveCase", () => FirestoreService.saveCase(uid, makeCase(1, { id: "" }))],
    ["saveLog", () => FirestoreService.saveLog(uid, new DailyLog({ date: "", counts: DailyLog.emptyCounts() }))],
    ["deleteProspect", () => FirestoreService.deleteProspect(uid, "")],
    ["saveGoal", () => FirestoreService.saveGoal("", goal)],
  ])("%s under an empty identifier is logged and skipped, not thrown", async (operation, write) => {
    await expect(write()).resolves.toBeUndefined();
    expect(debug.lines).toEqual([`FirestoreService.${operation} skipped: empty document identifier`]);
    expect(await docs.getCollection(`users/${uid}/cases`)).toEqual([]);
    expect(await docs.getCollection(`users/${uid}/logs`)).toEqual([]);
  });

  it("a failed write reports its failure through its completion only", async () => {
    await backend.local.close();
    const denied = makeLocalFixture({ databaseName: freshDatabaseName("firestore-denied") }).backend;
    backend = denied;
    setPlatform({ backend: denied, keyValueStore: createMemoryKeyValueStore(), device: createWebDevice() });
    await expect(FirestoreService.saveCase(uid, makeCase(1))).rejects.toMatchObject({ code: "permission-denied" });
    expect(debug.lines).toEqual([]);
  });
});

describe("reads", () => {
  it("a user with no documents has no cases, no goal, no logs and no settings", async () => {
    expect(await FirestoreService.fetchAll(uid)).toEqual({ cases: [], goal: undefined, logs: [], settings: undefined });
  });

  it("cases come greatest date text first: 2024-05-10 before 2024-05-02T09:00:00.000", async () => {
    await FirestoreService.saveCase(uid, makeCase(1, { id: "a", date: "2024-05-02T09:00:00.000" }));
    await FirestoreService.saveCase(uid, makeCase(2, { id: "b", date: "2024-05-10" }));
    await FirestoreService.saveCase(uid, makeCase(3, { id: "c", date: "2024-05-02T08:59:59.999" }));
    expect((await FirestoreService.loadCases(uid)).map((c) => c.id)).toEqual(["b", "a", "c"]);
  });

  it("prospects and custom products come newest createdAt first; logs in the store's order", async () => {
    await FirestoreService.saveProspect(uid, makeProspect(1, { id: "p1", createdAt: "2024-01-01T00:00:00.000" }));
    await FirestoreService.saveProspect(uid, makeProspect(2, { id: "p2", createdAt: "2024-03-01T00:00:00.000" }));
    await FirestoreService.saveCustomProduct(uid, makeCustomProduct(1, { id: "x1", createdAt: "2024-02-01" }));
    await FirestoreService.saveCustomProduct(uid, makeCustomProduct(2, { id: "x2", createdAt: "2023-12-31" }));
    for (const date of ["2024-05-03", "2024-05-01", "2024-05-02"]) {
      await FirestoreService.saveLog(uid, new DailyLog({ date, counts: { conversations: 1 } }));
    }
    expect((await FirestoreService.loadProspects(uid)).map((p) => p.id)).toEqual(["p2", "p1"]);
    expect((await FirestoreService.loadCustomProducts(uid)).map((p) => p.id)).toEqual(["x1", "x2"]);
    const delivered = (await docs.getCollection(`users/${uid}/logs`)).map((entry) => entry.id);
    expect((await FirestoreService.loadLogs(uid)).map((log) => log.date)).toEqual(delivered);
  });

  type Json = Record<string, unknown>;
  it.each([
    ["missing", (json: Json) => Object.fromEntries(Object.entries(json).filter(([key]) => key !== "id"))],
    ["empty", (json: Json) => ({ ...json, id: "" })],
    ["null", (json: Json) => ({ ...json, id: null })],
  ])("a document whose id is %s is read with its document identifier", async (_how, strip) => {
    await docs.setDocument(`users/${uid}/cases/doc-case`, strip(makeCase(1).toJson()));
    await docs.setDocument(`users/${uid}/customProducts/doc-product`, strip(makeCustomProduct(1).toJson()));
    await docs.setDocument("contracts/doc-contract", strip({ id: "x", name: "Level", rate: 0.5 }));
    expect((await FirestoreService.loadCases(uid)).map((c) => c.id)).toEqual(["doc-case"]);
    expect((await FirestoreService.loadCustomProducts(uid)).map((p) => p.id)).toEqual(["doc-product"]);
    expect((await FirestoreService.loadContracts()).map((c) => c.id)).toEqual(["doc-contract"]);
  });

  it("a document that holds its own id keeps it", async () => {
    await docs.setDocument(`users/${uid}/cases/doc-case`, makeCase(1).toJson());
    expect((await FirestoreService.loadCases(uid)).map((c) => c.id)).toEqual([makeCase(1).id]);
  });

  it("a settings document that lacks theme is returned as it is", async () => {
    await docs.setDocument(`users/${uid}/data/settings`, { ghlAutoSync: false, defaultContractId: null });
    expect(await FirestoreService.loadSettings(uid)).toEqual({ ghlAutoSync: false, defaultContractId: null });
  });

  it("an unreadable goal document fails the goal read and the fetch, each with a log line", async () => {
    await FirestoreService.saveCase(uid, makeCase(1));
    await docs.setDocument(`users/${uid}/data/goal`, { ...goal.toJson(), targetMonthlyIncome: "8000" });
    const failure = await FirestoreService.loadGoal(uid).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    await expect(FirestoreService.fetchAll(uid)).rejects.toThrow(String((failure as Error).message));
    expect(debug.lines.filter((line) => line.startsWith("FirestoreService.loadGoal error: "))).toHaveLength(2);
    expect(debug.lines.filter((line) => line.startsWith("FirestoreService.fetchAll error: "))).toHaveLength(1);
    expect(debug.lines.at(-1)).toContain("targetMonthlyIncome");
  });

  it("fetchAll passes on the very error of a failing read", async () => {
    await docs.setDocument(`users/${uid}/cases/bad`, { ...makeCase(1).toJson(), hasSplit: "yes" });
    const direct = await FirestoreService.loadCases(uid).catch((error: unknown) => error);
    const viaFetch = await FirestoreService.fetchAll(uid).catch((error: unknown) => error);
    expect(viaFetch).toEqual(direct);
    expect(debug.lines).toEqual([`FirestoreService.fetchAll error: ${String(direct)}`]);
  });

  it("fetchAll returns the four parts", async () => {
    await FirestoreService.saveCase(uid, makeCase(1));
    await FirestoreService.saveGoal(uid, goal);
    await FirestoreService.saveLog(uid, new DailyLog({ date: "2024-05-07", counts: { recruits: 1 } }));
    await FirestoreService.saveSettings(uid, { theme: "light" });
    const all = await FirestoreService.fetchAll(uid);
    expect(all.cases.map((c) => c.id)).toEqual([makeCase(1).id]);
    expect(all.goal?.toJson()).toEqual(goal.toJson());
    expect(all.logs.map((log) => log.toJson())).toEqual([{ date: "2024-05-07", counts: { recruits: 1 } }]);
    expect(all.settings).toEqual({ theme: "light" });
  });
});

describe("data version", () => {
  it.each([
    ["3.9", { dataVersion: 3.9 }, 3],
    ["3", { dataVersion: 3 }, 3],
    ['the text "3"', { dataVersion: "3" }, undefined],
    ["null", { dataVersion: null }, undefined],
    ["missing", { other: 1 }, undefined],
    ["NaN", { dataVersion: Number.NaN }, undefined],
    ["1e300", { dataVersion: 1e300 }, undefined],
  ])("dataVersion %s gives %s", async (_label, data, expected) => {
    await docs.setDocument("config/app_state", data);
    expect(await FirestoreService.loadDataVersion()).toBe(expected);
  });

  it("a missing document or a failed read gives none, without a log line", async () => {
    expect(await FirestoreService.loadDataVersion()).toBeUndefined();
    await backend.local.close();
    expect(await FirestoreService.loadDataVersion()).toBeUndefined();
    expect(debug.lines).toEqual([]);
  });
});

describe("reference tables", () => {
  it("keeps the active carriers by name (a missing flag is active) and the active contracts by rate", async () => {
    await docs.setDocument("carriers/1", { id: "zeta", name: "Zeta Life" });
    await docs.setDocument("carriers/2", { id: "alpha", name: "Alpha Mutual", active: true });
    await docs.setDocument("carriers/3", { id: "gone", name: "Gone Co", active: false });
    await docs.setDocument("contracts/1", { id: "senior", name: "Senior", rate: 0.8 });
    await docs.setDocument("contracts/2", { id: "new", name: "New", rate: 0.45 });
    await docs.setDocument("contracts/3", { id: "old", name: "Old", rate: 0.1, active: false });
    expect((await FirestoreService.loadCarriers()).map((c) => c.id)).toEqual(["alpha", "zeta"]);
    expect((await FirestoreService.loadContracts()).map((c) => c.id)).toEqual(["new", "senior"]);
  });

  it("contracts that are all inactive give an empty list, which is a read that worked", async () => {
    await docs.setDocument("contracts/1", { id: "a", name: "A", rate: 0.5, active: false });
    expect(await FirestoreService.tryLoadContracts()).toEqual([]);
    expect(await FirestoreService.loadContracts()).toEqual([]);
    expect(debug.lines).toEqual([]);
  });

  it("a malformed carrier document gives an empty list and its log line; the try form gives none", async () => {
    await docs.setDocument("carriers/1", { id: "alpha", name: "Alpha Mutual" });
    await docs.setDocument("carriers/2", { id: "bad", name: 42 });
    expect(await FirestoreService.loadCarriers()).toEqual([]);
    expect(await FirestoreService.tryLoadCarriers()).toBeUndefined();
    expect(debug.lines).toHaveLength(2);
    for (const line of debug.lines) {
      expect(line.startsWith("FirestoreService.loadCarriers error: ")).toBe(true);
      expect(line).toContain('"name"');
    }
  });

  it("a failed collection read gives an empty contract list and its log line", async () => {
    await backend.local.close();
    const denied = makeLocalFixture({ databaseName: freshDatabaseName("firestore-denied") }).backend;
    backend = denied;
    setPlatform({ backend: denied, keyValueStore: createMemoryKeyValueStore(), device: createWebDevice() });
    expect(await FirestoreService.loadContracts()).toEqual([]);
    expect(await FirestoreService.tryLoadContracts()).toBeUndefined();
    expect(debug.lines[0]).toMatch(/^FirestoreService\.loadContracts error: .*permission-denied/);
  });
});

describe("streams", () => {
  it("deliver the sorted list at once and again after every change", async () => {
    await FirestoreService.saveCase(uid, makeCase(1, { id: "a", date: "2024-05-02T09:00:00.000" }));
    const lists = await listsUntil(
      FirestoreService.casesStream(uid),
      (list) => list.length === 2,
      () => FirestoreService.saveCase(uid, makeCase(2, { id: "b", date: "2024-05-10" })),
    );
    expect(lists[0]!.map((c) => c.id)).toEqual(["a"]);
    expect(lists.at(-1)!.map((c) => c.id)).toEqual(["b", "a"]);
  });

  it("an unreadable snapshot reaches the listener as an error, and later snapshots still arrive", async () => {
    await docs.setDocument(`users/${uid}/prospects/prospect-1`, { ...makeProspect(1).toJson(), firstName: 7 });
    const errors: unknown[] = [];
    const list = await new Promise<{ id: string }[]>((resolve) => {
      const subscription = FirestoreService.prospectsStream(uid).listen(
        (prospects) => {
          subscription.cancel();
          resolve(prospects);
        },
        (error) => {
          // Mend the document after the first bad snapshot; the stream must carry on to the next one.
          if (errors.push(error) === 1) void FirestoreService.saveProspect(uid, makeProspect(1));
        },
      );
    });
    expect(String(errors[0])).toContain('"firstName"');
    expect(list.map((p) => p.id)).toEqual(["prospect-1"]);
  });

  it("custom products arrive newest first, and a cancelled subscription hears nothing more", async () => {
    await FirestoreService.saveCustomProduct(uid, makeCustomProduct(1, { createdAt: "2024-01-01" }));
    await FirestoreService.saveCustomProduct(uid, makeCustomProduct(2, { createdAt: "2024-02-01" }));
    const [first] = await listsUntil(FirestoreService.customProductsStream(uid), () => true);
    expect(first!.map((p) => p.id)).toEqual(["product-2", "product-1"]);

    const seen: unknown[] = [];
    const subscription = FirestoreService.customProductsStream(uid).listen((list) => seen.push(list));
    subscription.cancel();
    // A watcher that came later hears the new product; the cancelled one would have heard it by then too.
    const later: string[][] = [];
    const probe = FirestoreService.customProductsStream(uid).listen((list) => later.push(list.map((p) => p.id)));
    await FirestoreService.saveCustomProduct(uid, makeCustomProduct(3));
    await vi.waitFor(() => expect(later.at(-1)).toContain("product-3"));
    probe.cancel();
    expect(seen).toEqual([]);
  });
});
