import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { contracts as builtInContracts } from "../data/contracts";
import { carriers as builtInCarriers } from "../data/carriers";
import { DailyLog } from "../models/daily_log";
import { Goal } from "../models/goal";
import { CaseStatus } from "../models/saved_case";
import { getPlatform } from "../platform";
import { FirestoreService } from "../services/firestore_service";
import { AuthService } from "../services/auth_service";
import { GhlService } from "../services/ghl_service";
import { StorageService } from "../services/storage_service";
import { makeCase, makeCustomProduct, makeProspect } from "../services/record_fixtures";
import { fixedClock, setClock } from "../utils/clock";
import { captureDebugLines } from "../utils/debug_log";
import { trackSettling } from "../test_setup/settling";
import { type AppFixture, startAppFixture } from "./app_provider_fixture";

let fixtures: AppFixture[] = [];
let log: ReturnType<typeof captureDebugLines>;
let restoreClock: () => void;

async function start(options?: Parameters<typeof startAppFixture>[0]) {
  const fixture = await startAppFixture(options);
  fixtures.push(fixture);
  return fixture;
}

function goal(income: number) {
  return new Goal({
    targetMonthlyIncome: income,
    casesPerMonth: 4,
    avgTargetPremium: 3000,
    contractLevel: 0.5,
    contractId: "md",
    contractName: "Marketing Director (MD)",
    setDate: "2026-01-05T09:00:00.000",
  });
}

const documents = () => getPlatform().backend.documents;

beforeEach(() => {
  log = captureDebugLines();
  restoreClock = setClock(fixedClock(new Date(2026, 0, 5, 10, 30)));
});

afterEach(async () => {
  for (const f of fixtures) await f.close();
  fixtures = [];
  log.stop();
  restoreClock();
});

describe("start-up", () => {
  it("a first start loads the device defaults, keeps the built-in tables and records no data version", async () => {
    const { provider, store } = await start({ init: false });
    const notified: boolean[] = [];
    provider.subscribe(() => notified.push(provider.isLoaded));
    expect(provider.isLoaded).toBe(false);
    expect(provider.todayLog.date).toBe("");

    await provider.init();

    expect(notified[0]).toBe(true);
    expect(provider.cases).toEqual([]);
    expect(provider.goal).toBeUndefined();
    expect(provider.todayLog).toEqual(new DailyLog({ date: "2026-01-05", counts: DailyLog.emptyCounts() }));
    expect(provider.funnelRatios).toEqual({ prospects: 40, conversations: 20, appointmentsSet: 10, appointmentsCompleted: 3 });
    expect(provider.defaultContractId).toBeUndefined();
    expect(provider.isDarkMode).toBe(false);
    expect(provider.ghlAutoSync).toBe(false);
    expect(provider.carriers).toBe(builtInCarriers);
    expect(provider.contracts).toBe(builtInContracts);
    await vi.waitFor(() => expect(provider.isAuthResolved).toBe(true));
    expect(provider.user).toBeNull();
    expect(store.getInt("app_data_version_cached")).toBeUndefined();
  });

  it("reads what the device holds", async () => {
    const first = await start();
    await first.signUp();
    await first.provider.addCase(makeCase(1));
    await first.provider.setTheme(true);
    await first.provider.setDefaultContractId("sa");
    await first.provider.incrementActivity("conversations");
    first.provider.dispose();
    const second = await first.restart();
    fixtures.push(second);
    // Straight from the device, before the sign-in sync has answered.
    expect(second.provider.cases.map((c) => c.id)).toEqual([makeCase(1).id]);
    expect(second.provider.isDarkMode).toBe(true);
    expect(second.provider.defaultContractId).toBe("sa");
    expect(second.provider.todayLog.counts["conversations"]).toBe(1);
  });
});

describe("start-up with a remembered user", () => {
  it("reloads the remembered user and publishes the fresh copy", async () => {
    const first = await start();
    const uid = await first.signUp();
    first.provider.dispose();
    const reload = vi.spyOn(AuthService, "reloadCurrentUser");
    const next = await first.restart();
    fixtures.push(next);
    expect(reload).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(next.provider.user?.uid).toBe(uid));
    reload.mockRestore();
  });

  it("an app state disposed before its start-up ended follows no auth events", async () => {
    const app = await start({ init: false });
    const starting = app.provider.init();
    app.provider.dispose();
    await starting;
    // A listener that came after the app state's hears the same event, so the app state would have had it by then.
    const heard: (string | null)[] = [];
    const probe = AuthService.userStream().listen((user) => heard.push(user?.email ?? null));
    await vi.waitFor(() => expect(heard).toEqual([null]));
    await app.backend.auth.signUpWithEmail("late@example.com", "secret-123");
    await vi.waitFor(() => expect(heard).toEqual([null, "late@example.com"]));
    probe.cancel();
    expect(app.provider.user).toBeNull();
  });

  it("refreshUser with nobody signed in publishes no user", async () => {
    const { provider } = await start();
    let notified = 0;
    provider.subscribe(() => notified++);
    await provider.refreshUser();
    expect(provider.user).toBeNull();
    expect(notified).toBe(1);
  });
});

describe("reference tables", () => {
  async function publish(version: unknown, extra: () => Promise<void> = async () => {}) {
    const seed = await start({ init: false });
    await documents().setDocument("config/app_state", { dataVersion: version });
    await extra();
    return seed;
  }

  it("does nothing when the cached version equals the cloud's", async () => {
    const seed = await publish(4, async () => {
      await documents().setDocument("contracts/x", { id: "x", name: "X", rate: 0.9 });
    });
    await seed.store.setInt("app_data_version_cached", 4);
    const versionReads = trackSettling(FirestoreService, "loadDataVersion");
    const before = versionReads.settled;
    await seed.provider.init();
    await vi.waitFor(() => expect(versionReads.settled).toBeGreaterThan(before));
    expect(seed.provider.contracts).toBe(builtInContracts);
    expect(seed.store.getString("contracts_cache_v2")).toBeUndefined();
  });

  it("a newer cloud version with two contract levels and no carriers replaces and caches the levels only", async () => {
    const seed = await publish(2, async () => {
      await documents().setDocument("contracts/high", { id: "smd", name: "Senior", rate: 0.7 });
      await documents().setDocument("contracts/low", { id: "ta", name: "Trainee", rate: 0.2 });
      await documents().setDocument("contracts/off", { id: "old", name: "Old", rate: 0.1, active: false });
    });
    await seed.provider.init();
    await vi.waitFor(() => expect(seed.store.getInt("app_data_version_cached")).toBe(2));
    expect(seed.provider.contracts.map((c) => c.id)).toEqual(["ta", "smd"]);
    expect(seed.provider.carriers).toBe(builtInCarriers);
    expect(JSON.parse(seed.store.getString("contracts_cache_v2")!)).toEqual([
      { id: "ta", name: "Trainee", rate: 0.2, active: true },
      { id: "smd", name: "Senior", rate: 0.7, active: true },
    ]);
    expect(seed.store.getString("carriers_cache_v2")).toBeUndefined();
    expect(log.lines).toContain("Data refreshed to version 2");

    const next = await seed.restart();
    fixtures.push(next);
    expect(next.provider.contracts.map((c) => c.id)).toEqual(["ta", "smd"]);
  });

  it("unreadable collections keep both tables and store no version, so the next start tries again", async () => {
    const seed = await publish(3, async () => {
      await documents().setDocument("carriers/bad", { id: "x" });
      await documents().setDocument("contracts/bad", { id: "x", name: "X", rate: "high" });
    });
    const contractReads = trackSettling(FirestoreService, "tryLoadContracts");
    const before = contractReads.settled;
    await seed.provider.init();
    await vi.waitFor(() => expect(log.lines.some((l) => l.startsWith("FirestoreService.loadContracts error: "))).toBe(true));
    await vi.waitFor(() => expect(contractReads.settled).toBeGreaterThan(before));
    expect(seed.provider.carriers).toBe(builtInCarriers);
    expect(seed.provider.contracts).toBe(builtInContracts);
    expect(seed.store.getInt("app_data_version_cached")).toBeUndefined();
    expect(log.lines.some((l) => l.startsWith("Data refreshed to version"))).toBe(false);
  });

  it("a cached carrier text that is not JSON keeps the built-in tables and is logged", async () => {
    const seed = await start({ init: false });
    await seed.store.setString("carriers_cache_v2", "not json");
    await seed.store.setString("contracts_cache_v2", JSON.stringify([{ id: "a", name: "A", rate: 0.3 }]));
    await seed.provider.init();
    expect(seed.provider.carriers).toBe(builtInCarriers);
    expect(seed.provider.contracts).toBe(builtInContracts);
    expect(log.lines.some((l) => l.startsWith("loadCarriersFromCache error: "))).toBe(true);
  });

  it("looks carriers and levels up in the live tables", async () => {
    const { provider } = await start();
    expect(provider.getCarrierById("")).toBeUndefined();
    expect(provider.getCarrierById("allianz")?.name).toBe("Allianz");
    expect(provider.getCarrierById("nobody")).toBeUndefined();
    expect(provider.getContractById("md")?.rate).toBe(0.5);
  });
});

describe("sign-in sync", () => {
  it("a remembered user whose cloud is empty gets the device's records, and the streams bring them back", async () => {
    const first = await start();
    const uid = await first.signUp();
    first.provider.dispose();
    // Records the device held before they ever reached the cloud.
    await StorageService.saveCases([makeCase(1), makeCase(2), makeCase(3)]);
    await StorageService.saveProspectsLocal([makeProspect(1)]);
    await StorageService.saveCustomProductsLocal([makeCustomProduct(1)]);

    const app = await first.restart();
    fixtures.push(app);
    await vi.waitFor(() => expect(app.provider.user?.uid).toBe(uid));
    await app.settled();

    await vi.waitFor(async () => {
      expect((await FirestoreService.loadCases(uid)).length).toBe(3);
      expect((await FirestoreService.loadProspects(uid)).length).toBe(1);
      expect((await FirestoreService.loadCustomProducts(uid)).length).toBe(1);
    });
    await vi.waitFor(() => expect(app.provider.cases.length).toBe(3));
    expect((await StorageService.loadCases()).length).toBe(3);
    expect(app.provider.isSyncing).toBe(false);
  });

  it("a cloud that already holds cases gets no backfill, and its cases replace the device's", async () => {
    const app = await start();
    const uid = await app.signUp("holder@example.com");
    await FirestoreService.saveCase(uid, makeCase(9));
    await app.backend.auth.signOut();
    await app.settled();
    await app.provider.addCase(makeCase(1));

    await app.backend.auth.signInWithEmail("holder@example.com", "secret-123");
    await app.settled();

    await vi.waitFor(() => expect(app.provider.cases.map((c) => c.id)).toEqual([makeCase(9).id]));
    expect((await FirestoreService.loadCases(uid)).map((c) => c.id)).toEqual([makeCase(9).id]);
  });

  it("applies the cloud's goal, logs and settings; a missing default level clears it, a missing theme leaves it", async () => {
    const app = await start();
    await app.provider.saveGoal(goal(5000));
    await app.provider.setDefaultContractId("sa");
    await app.provider.setTheme(true);
    const { user } = await app.backend.auth.signUpWithEmail("settings@example.com", "secret-123");
    await app.backend.auth.signOut();
    await app.settled();
    await documents().setDocument(`users/${user.uid}/data/goal`, goal(9000).toJson() as Record<string, unknown>);
    await documents().setDocument(`users/${user.uid}/logs/2026-01-04`, { date: "2026-01-04", counts: { applications: 2 } });
    await documents().setDocument(`users/${user.uid}/data/settings`, {
      funnelRatios: { prospects: 30.7, conversations: 15, appointmentsSet: 8, appointmentsCompleted: 2 },
      ghlAutoSync: true,
    });

    await app.backend.auth.signInWithEmail("settings@example.com", "secret-123");
    await app.settled();

    expect(app.provider.goal?.targetMonthlyIncome).toBe(9000);
    expect((await StorageService.loadGoal())?.targetMonthlyIncome).toBe(9000);
    expect((await StorageService.loadAllLogs()).map((l) => l.date)).toEqual(["2026-01-04"]);
    expect(app.provider.funnelRatios).toEqual({ prospects: 30, conversations: 15, appointmentsSet: 8, appointmentsCompleted: 2 });
    expect(app.provider.defaultContractId).toBeUndefined();
    expect(await StorageService.getDefaultContractId()).toBeUndefined();
    expect(app.provider.isDarkMode).toBe(true);
    expect(app.provider.ghlAutoSync).toBe(true);
  });

  it("a funnel ratio that is not a number stops the settings there", async () => {
    const app = await start();
    await app.provider.setTheme(false);
    const { user } = await app.backend.auth.signUpWithEmail("badratio@example.com", "secret-123");
    await app.backend.auth.signOut();
    await app.settled();
    await documents().setDocument(`users/${user.uid}/data/settings`, {
      funnelRatios: { prospects: "many" },
      theme: "dark",
    });
    await app.backend.auth.signInWithEmail("badratio@example.com", "secret-123");
    await app.settled();
    expect(app.provider.isDarkMode).toBe(false);
    expect(app.provider.funnelRatios["prospects"]).toBe(40);
    expect(log.lines.some((l) => l.startsWith("AppProvider sync error: "))).toBe(true);
    expect(app.provider.isSyncing).toBe(false);
  });

  it("sign-out clears the records in memory and the device's record lists, and keeps the rest", async () => {
    const app = await start();
    await app.signUp();
    await app.provider.addCase(makeCase(1));
    await app.provider.addProspect(makeProspect(1));
    await app.provider.addCustomProduct(makeCustomProduct(1));
    await app.provider.saveGoal(goal(4000));
    await app.provider.incrementActivity("applications");
    await app.provider.setDefaultContractId("md");
    await app.provider.saveFunnelRatios({ prospects: 50, conversations: 25, appointmentsSet: 12, appointmentsCompleted: 4 });
    await app.provider.setTheme(true);
    await app.provider.setGhlAutoSync(true);

    await app.backend.auth.signOut();
    await vi.waitFor(() => expect(app.provider.user).toBeNull());
    await app.settled();

    const p = app.provider;
    expect([p.cases, p.prospects, p.customProducts]).toEqual([[], [], []]);
    expect(p.goal).toBeUndefined();
    expect(p.todayLog).toEqual(new DailyLog({ date: "2026-01-05", counts: DailyLog.emptyCounts() }));
    expect(p.defaultContractId).toBeUndefined();
    expect(p.funnelRatios["prospects"]).toBe(40);
    expect(p.isDarkMode).toBe(true);
    expect(p.ghlAutoSync).toBe(true);
    expect(await StorageService.loadCases()).toEqual([]);
    expect(await StorageService.loadProspects()).toEqual([]);
    expect(await StorageService.loadCustomProducts()).toEqual([]);
    expect((await StorageService.loadGoal())?.targetMonthlyIncome).toBe(4000);
    expect((await StorageService.loadAllLogs()).length).toBe(1);
    expect(await StorageService.getDefaultContractId()).toBe("md");
    expect((await StorageService.loadFunnelRatios())["prospects"]).toBe(50);
  });

  it("a second account in the same run gets none of the first account's records", async () => {
    const app = await start();
    await app.signUp("first@example.com");
    await app.provider.saveGoal(goal(7000));
    await app.provider.incrementActivity("recruits");
    await app.provider.setDefaultContractId("smd");
    await app.backend.auth.signOut();
    await app.settled();

    const second = await app.signUp("second@example.com");
    expect(app.provider.goal).toBeUndefined();
    expect(app.provider.defaultContractId).toBeUndefined();
    expect(app.provider.todayLog.counts["recruits"]).toBe(0);
    expect(await StorageService.loadGoal()).toBeUndefined();
    expect(await StorageService.loadAllLogs()).toEqual([]);
    expect(await FirestoreService.loadGoal(second)).toBeUndefined();
    expect(await FirestoreService.loadLogs(second)).toEqual([]);
    expect(await StorageService.getDataOwner()).toBe(second);
  });

  it("across a restart a different account gets none of the records the device held for the first", async () => {
    const app = await start();
    await app.signUp("one@example.com");
    await app.provider.addCase(makeCase(3));
    await app.provider.saveGoal(goal(3000));
    await app.backend.auth.signOut();
    await app.settled();

    const next = await app.restart();
    fixtures.push(next);
    const { user } = await next.backend.auth.signUpWithEmail("two@example.com", "secret-123");
    await next.settled();
    await vi.waitFor(() => expect(next.provider.user?.uid).toBe(user.uid));
    await next.settled();
    expect(next.provider.goal).toBeUndefined();
    expect(await FirestoreService.loadCases(user.uid)).toEqual([]);
    expect(await FirestoreService.loadGoal(user.uid)).toBeUndefined();
  });

  it("a sign-out during the fetch applies nothing of the old user and leaves syncing off", async () => {
    const app = await start();
    const { user } = await app.backend.auth.signUpWithEmail("slow@example.com", "secret-123");
    await app.settled();
    await app.backend.auth.signOut();
    await app.settled();
    await documents().setDocument(`users/${user.uid}/data/goal`, goal(8000).toJson() as Record<string, unknown>);
    await documents().setDocument(`users/${user.uid}/data/settings`, { theme: "dark", defaultContractId: "md" });

    const release = app.cloud.holdReads();
    await app.backend.auth.signInWithEmail("slow@example.com", "secret-123");
    await vi.waitFor(() => expect(app.provider.isSyncing).toBe(true));
    await app.backend.auth.signOut();
    await vi.waitFor(() => expect(app.provider.user).toBeNull());
    release();
    await app.settled();

    expect(app.provider.isSyncing).toBe(false);
    expect(app.provider.goal).toBeUndefined();
    expect(app.provider.isDarkMode).toBe(false);
    expect(app.provider.defaultContractId).toBeUndefined();
    expect(await StorageService.loadGoal()).toBeUndefined();
  });

  it("an offline sign-in logs the failure, keeps the device's goal and ends syncing", async () => {
    const app = await start();
    await app.provider.saveGoal(goal(2500));
    const { user } = await app.backend.auth.signUpWithEmail("offline@example.com", "secret-123");
    await app.settled();
    await app.backend.auth.signOut();
    await app.settled();
    const failing = vi.spyOn(FirestoreService, "fetchAll").mockRejectedValueOnce(new Error("offline"));
    await app.backend.auth.signInWithEmail("offline@example.com", "secret-123");
    await app.settled();
    failing.mockRestore();
    expect(app.provider.user?.uid).toBe(user.uid);
    expect(log.lines).toContain("AppProvider sync error: Error: offline");
    expect(app.provider.isSyncing).toBe(false);
  });
});

describe("overtaken and failing steps", () => {
  it("a failed clearing of another account's records still brings this account's cloud data", async () => {
    const app = await start();
    await app.signUp("ann@example.com");
    await app.backend.auth.signOut();
    await app.settled();
    const { user } = await app.backend.auth.signUpWithEmail("bob@example.com", "secret-123");
    await app.settled();
    await FirestoreService.saveCase(user.uid, makeCase(5));
    await app.backend.auth.signOut();
    await app.settled();
    await StorageService.setDataOwner("someone-else");
    const clearing = vi.spyOn(StorageService, "clearAccountRecords").mockRejectedValueOnce(new Error("disk full"));

    await app.backend.auth.signInWithEmail("bob@example.com", "secret-123");
    await app.settled();
    clearing.mockRestore();

    expect(log.lines).toContain("AppProvider sync error: Error: disk full");
    await vi.waitFor(() => expect(app.provider.cases.map((c) => c.id)).toEqual([makeCase(5).id]));
    expect(app.provider.isSyncing).toBe(false);
  });

  it("a sign-out while today's log is read keeps the old account's counts out of memory", async () => {
    const app = await start();
    const { user } = await app.backend.auth.signUpWithEmail("counts@example.com", "secret-123");
    await app.settled();
    await documents().setDocument(`users/${user.uid}/logs/2026-01-05`, { date: "2026-01-05", counts: { recruits: 2 } });
    await app.backend.auth.signOut();
    await app.settled();

    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const original = StorageService.getTodayLog.bind(StorageService);
    const reading = vi.spyOn(StorageService, "getTodayLog").mockImplementationOnce(async () => {
      const log = await original();
      await held;
      return log;
    });
    await app.backend.auth.signInWithEmail("counts@example.com", "secret-123");
    await vi.waitFor(() => expect(reading).toHaveBeenCalled());
    await app.backend.auth.signOut();
    await vi.waitFor(() => expect(app.provider.user).toBeNull());
    release();
    await app.settled();
    reading.mockRestore();

    expect(app.provider.todayLog.counts["recruits"]).toBe(0);
    expect(app.provider.isSyncing).toBe(false);
  });

  it("a case whose device write spans a sign-out stays out of memory and out of the cloud", async () => {
    const app = await start();
    const uid = await app.signUp();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const original = StorageService.addCase.bind(StorageService);
    const adding = vi.spyOn(StorageService, "addCase").mockImplementationOnce(async (c) => {
      const list = await original(c);
      await held;
      return list;
    });
    const pending = app.provider.addCase(makeCase(1));
    await app.backend.auth.signOut();
    await vi.waitFor(() => expect(app.provider.user).toBeNull());
    release();
    await pending;
    adding.mockRestore();
    await app.settled();

    expect(app.provider.cases).toEqual([]);
    expect(await FirestoreService.loadCases(uid)).toEqual([]);
  });
});

describe("record and setting operations", () => {
  it("addCase while signed out reaches the device and memory only", async () => {
    const app = await start();
    await app.provider.addCase(makeCase(1));
    expect(app.provider.cases.map((c) => c.id)).toEqual([makeCase(1).id]);
    expect(app.cloud.writes).toEqual([]);
    expect(log.lines.filter((l) => l.startsWith("Sync"))).toEqual([]);
  });

  it("a failed device write reaches the caller and nothing goes to the cloud", async () => {
    const app = await start();
    const uid = await app.signUp();
    const before = app.cloud.writes.length;
    app.store.failNextWrite(new Error("disk full"));
    await expect(app.provider.addCase(makeCase(1))).rejects.toThrow("disk full");
    await app.cloud.idle();
    expect(app.cloud.writes.slice(before).filter((p) => p.includes("/cases/"))).toEqual([]);
    expect(await FirestoreService.loadCases(uid)).toEqual([]);
  });

  it("a failed cloud write is only logged; the local change stands", async () => {
    const app = await start();
    await app.signUp();
    app.cloud.failWrites = true;
    await app.provider.addCase(makeCase(1));
    await app.provider.saveGoal(goal(1000));
    await app.provider.setTheme(true);
    await vi.waitFor(() => {
      expect(log.lines.some((l) => l.startsWith("Sync case error: "))).toBe(true);
      expect(log.lines.some((l) => l.startsWith("Sync goal error: "))).toBe(true);
      expect(log.lines.some((l) => l.startsWith("Sync settings error: "))).toBe(true);
    });
    expect(app.provider.cases.length).toBe(1);
    expect(app.provider.goal?.targetMonthlyIncome).toBe(1000);
  });

  it("a status change updates the device, memory and the cloud copy", async () => {
    const app = await start();
    const uid = await app.signUp();
    await app.provider.addCase(makeCase(1, { status: CaseStatus.submitted }));
    await app.provider.updateCaseStatus(makeCase(1).id, CaseStatus.paid, "2026-01-04");
    expect(app.provider.cases[0]?.status).toBe(CaseStatus.paid);
    await vi.waitFor(async () => expect((await FirestoreService.loadCases(uid))[0]?.status).toBe(CaseStatus.paid));
  });

  it("a status change for a case that is gone notifies and writes nothing to the cloud", async () => {
    const app = await start();
    await app.signUp();
    const before = app.cloud.writes.length;
    let notified = 0;
    app.provider.subscribe(() => notified++);
    await app.provider.updateCaseStatus("missing", CaseStatus.paid);
    await app.cloud.idle();
    expect(notified).toBe(1);
    expect(app.cloud.writes.length).toBe(before);
  });

  it("prospects are in memory before the device; an edit of an unknown prospect leaves memory alone", async () => {
    const app = await start();
    let seenInMemory = false;
    app.provider.subscribe(() => (seenInMemory = app.provider.prospects.length === 1));
    const pending = app.provider.addProspect(makeProspect(1));
    expect(seenInMemory).toBe(true);
    await pending;
    await app.provider.updateProspect(makeProspect(2));
    expect(app.provider.prospects.map((p) => p.id)).toEqual(["prospect-1"]);
    expect((await StorageService.loadProspects()).map((p) => p.id)).toContain("prospect-2");
  });

  it("adding a custom product with a held id replaces it instead of doubling it", async () => {
    const app = await start();
    await app.provider.addCustomProduct(makeCustomProduct(1, { value: 0.5 }));
    await app.provider.addCustomProduct(makeCustomProduct(2));
    await app.provider.addCustomProduct(makeCustomProduct(1, { value: 0.8 }));
    expect(app.provider.customProducts.map((p) => [p.id, p.value])).toEqual([
      ["product-2", 0.9],
      ["product-1", 0.8],
    ]);
  });

  it("a decrement with no log for today writes nothing to the device or the cloud", async () => {
    const app = await start();
    await app.signUp();
    const before = app.cloud.writes.length;
    await app.provider.decrementActivity("conversations");
    await app.cloud.idle();
    expect(app.provider.todayLog.counts["conversations"]).toBe(0);
    expect(app.cloud.writes.length).toBe(before);
    expect(app.store.getString("activity_logs")).toBe("[]");
  });

  it("a decrement of a counted day reaches the cloud", async () => {
    const app = await start();
    const uid = await app.signUp();
    await app.provider.incrementActivity("conversations");
    await app.provider.incrementActivity("conversations");
    await app.provider.decrementActivity("conversations");
    await vi.waitFor(async () =>
      expect((await FirestoreService.loadLogs(uid))[0]?.counts["conversations"]).toBe(1),
    );
  });

  it("settings go to the cloud all four together", async () => {
    const app = await start();
    const uid = await app.signUp();
    await app.provider.setDefaultContractId("md");
    await app.provider.setTheme(true);
    await vi.waitFor(async () =>
      expect(await FirestoreService.loadSettings(uid)).toEqual({
        funnelRatios: { prospects: 40, conversations: 20, appointmentsSet: 10, appointmentsCompleted: 3 },
        defaultContractId: "md",
        theme: "dark",
        ghlAutoSync: false,
      }),
    );
    await app.provider.setDefaultContractId(undefined);
    await vi.waitFor(async () => expect((await FirestoreService.loadSettings(uid))?.["defaultContractId"]).toBeNull());
  });

  it("resetAll empties the cases and the goal on the device and in memory but not in the cloud", async () => {
    const app = await start();
    const uid = await app.signUp();
    await app.provider.addCase(makeCase(1));
    await app.provider.saveGoal(goal(1000));
    await app.provider.addProspect(makeProspect(1));
    await vi.waitFor(async () => expect((await FirestoreService.loadCases(uid)).length).toBe(1));
    await app.provider.resetAll();
    expect(app.provider.cases).toEqual([]);
    expect(app.provider.goal).toBeUndefined();
    expect(app.provider.prospects.length).toBe(1);
    expect((await FirestoreService.loadCases(uid)).length).toBe(1);
  });

  it("lists are replaced, never changed in place", async () => {
    const app = await start();
    await app.provider.addCase(makeCase(1));
    const held = app.provider.cases;
    await app.provider.addCase(makeCase(2));
    expect(held.length).toBe(1);
    expect(app.provider.cases).not.toBe(held);
  });
});

describe("CRM push after a prospect's cloud write", () => {
  async function signedInWithAutoSync() {
    const app = await start();
    await app.signUp();
    await app.provider.setGhlAutoSync(true);
    return app;
  }

  it("logs a synced push with its contact id", async () => {
    const app = await signedInWithAutoSync();
    const answer = (await getPlatform().backend.functions.call("connectGoHighLevel", {})) as { authorizationUrl: string };
    await app.backend.local.followLink(answer.authorizationUrl);
    await app.provider.addProspect(makeProspect(1));
    await vi.waitFor(() =>
      expect(log.lines.some((l) => /^\[ghl\] prospect prospect-1 synced -> contactId=\S+$/.test(l))).toBe(true),
    );
  });

  it("is silent for not_connected and logs other declines and failures", async () => {
    const app = await signedInWithAutoSync();
    const pushes = trackSettling(GhlService, "syncProspect");
    const before = pushes.settled;
    await app.provider.addProspect(makeProspect(1));
    await vi.waitFor(() => expect(pushes.settled).toBeGreaterThan(before));
    expect(log.lines.filter((l) => l.includes("GHL") || l.startsWith("[ghl] prospect"))).toEqual([]);

    const sync = vi.spyOn(GhlService, "syncProspect");
    sync.mockResolvedValueOnce({ synced: false, reason: "rate_limited", message: undefined } as never);
    await app.provider.updateProspect(makeProspect(1, { notes: "changed" }));
    await vi.waitFor(() => expect(log.lines).toContain("GHL sync did not complete for prospect-1: rate_limited — null"));

    sync.mockRejectedValueOnce(new Error("boom"));
    await app.provider.updateProspect(makeProspect(1, { notes: "again" }));
    await vi.waitFor(() => expect(log.lines).toContain("GHL sync error for prospect-1: Error: boom"));
    sync.mockRestore();
  });

  it("does not push when the prospect's cloud write failed", async () => {
    const app = await signedInWithAutoSync();
    const sync = vi.spyOn(GhlService, "syncProspect");
    app.cloud.failWrites = true;
    await app.provider.addProspect(makeProspect(1));
    await vi.waitFor(() => expect(log.lines.some((l) => l.startsWith("Sync prospect error: "))).toBe(true));
    expect(sync).not.toHaveBeenCalled();
    sync.mockRestore();
  });
});
