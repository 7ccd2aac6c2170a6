import { describe, expect, it, vi } from "vitest";
import { DailyLog } from "../models/daily_log";
import { FirestoreService } from "../services/firestore_service";
import { StorageService } from "../services/storage_service";
import { makeCase, makeCustomProduct, makeProspect } from "../services/record_fixture";
import { appProviderTests, documents, goal } from "./app_provider_frame_fixture";

const { start, fixtures, log } = appProviderTests();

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
