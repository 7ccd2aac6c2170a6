import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DailyLog } from "../models/daily_log";
import { Goal } from "../models/goal";
import { type MemoryKeyValueStore } from "../platform/key_value_store";
import { makeCase, makeCustomProduct, makeProspect } from "./record_fixture";
import { StorageKeys } from "./storage_keys";
import { StorageService } from "./storage_service";
import { countWritesTo, installMemoryStore, logsText, storedIn, today } from "./storage_frame_fixture";

let store: MemoryKeyValueStore;
let uninstall: () => void;
beforeEach(() => ({ store, uninstall } = installMemoryStore()));
afterEach(() => uninstall());
const stored = (key: string) => storedIn(store, key);
const countWrites = () => countWritesTo(store);

describe("fresh install", () => {
  it("reads every default and writes nothing", async () => {
    const writes = countWrites();
    expect(await StorageService.loadCases()).toEqual([]);
    expect(await StorageService.loadProspects()).toEqual([]);
    expect(await StorageService.loadCustomProducts()).toEqual([]);
    expect(await StorageService.loadAllLogs()).toEqual([]);
    expect(await StorageService.loadGoal()).toBeUndefined();
    const log = await StorageService.getTodayLog();
    expect(log.date).toBe(today);
    expect(log.counts).toEqual({
      prospectsContacted: 0,
      conversations: 0,
      appointmentsSet: 0,
      appointmentsCompleted: 0,
      applications: 0,
      recruits: 0,
    });
    expect(await StorageService.loadFunnelRatios()).toEqual({
      prospects: 40,
      conversations: 20,
      appointmentsSet: 10,
      appointmentsCompleted: 3,
    });
    expect(await StorageService.getDefaultContractId()).toBeUndefined();
    expect(await StorageService.loadTheme()).toBe("light");
    expect(await StorageService.loadGhlAutoSync()).toBe(false);
    expect(await StorageService.getCarrierUsage()).toEqual({});
    expect(await StorageService.getDataOwner()).toBeUndefined();
    expect(writes()).toBe(0);
  });

  it("hands out a fresh copy of the default ratios: a caller's change does not leak into the next read", async () => {
    const ratios = await StorageService.loadFunnelRatios();
    ratios.prospects = 1;
    expect((await StorageService.loadFunnelRatios()).prospects).toBe(40);
  });
});

describe("prospects and custom products", () => {
  it("loadProspects comes newest first by createdAt", async () => {
    const older = makeProspect(1, { createdAt: "2024-05-02T09:00:00.000" });
    const newer = makeProspect(2, { createdAt: "2024-05-10T08:00:00.000" });
    await StorageService.saveProspectsLocal([older, newer]);
    expect((await StorageService.loadProspects()).map((p) => p.id)).toEqual([newer.id, older.id]);
  });

  it("upsertProspect keeps a known prospect's place and puts a new one at the head", async () => {
    const a = makeProspect(1, { createdAt: "2024-05-03T00:00:00.000" });
    const b = makeProspect(2, { createdAt: "2024-05-02T00:00:00.000" });
    const c = makeProspect(3, { createdAt: "2024-05-01T00:00:00.000" });
    await StorageService.saveProspectsLocal([c, a, b]);
    await StorageService.upsertProspect(makeProspect(2, { createdAt: b.createdAt, firstName: "Edited" }));
    let list = await StorageService.loadProspects();
    expect(list.map((p) => p.firstName)).toEqual(["First1", "Edited", "First3"]);
    await StorageService.upsertProspect(makeProspect(9, { createdAt: "2024-04-01T00:00:00.000" }));
    expect((stored(StorageKeys.prospects) as { id: string }[])[0]!.id).toBe("prospect-9");
    list = await StorageService.loadProspects();
    expect(list.map((p) => p.id)).toEqual(["prospect-1", "prospect-2", "prospect-3", "prospect-9"]);
  });

  it("upsertCustomProduct replaces in place or inserts at the head; deletes remove every match", async () => {
    await StorageService.saveCustomProductsLocal([makeCustomProduct(1), makeCustomProduct(2)]);
    await StorageService.upsertCustomProduct(makeCustomProduct(2, { name: "Renamed" }));
    await StorageService.upsertCustomProduct(makeCustomProduct(3));
    expect((await StorageService.loadCustomProducts()).map((p) => p.name)).toEqual(["Custom 3", "Custom 1", "Renamed"]);
    await StorageService.deleteCustomProduct("product-1");
    await StorageService.deleteProspectLocal("nobody");
    expect((await StorageService.loadCustomProducts()).map((p) => p.id)).toEqual(["product-3", "product-2"]);
  });
});

describe("goal", () => {
  const goal = new Goal({
    targetMonthlyIncome: 10000,
    casesPerMonth: 6,
    avgTargetPremium: 3000,
    contractLevel: 0.65,
    contractId: "level-3",
    contractName: "Senior Associate",
    setDate: "2024-05-01T10:00:00.000",
  });

  it("saves, loads and clears", async () => {
    await StorageService.saveGoal(goal);
    expect((await StorageService.loadGoal())?.toJson()).toEqual(goal.toJson());
    await StorageService.clearGoal();
    expect(store.getString(StorageKeys.goal)).toBeUndefined();
  });

  it.each(["[]", "nope", JSON.stringify({ targetMonthlyIncome: "a lot" })])(
    "the stored text %s reads as no goal",
    async (text) => {
      await store.setString(StorageKeys.goal, text);
      expect(await StorageService.loadGoal()).toBeUndefined();
    },
  );
});

describe("activity logs", () => {
  it("todayKeyFrom takes the local calendar day, and todayKey the present one", () => {
    expect(StorageService.todayKeyFrom(new Date(2024, 0, 5, 23, 59))).toBe("2024-01-05");
    expect(StorageService.todayKeyFrom(new Date(33, 11, 31))).toBe("1933-12-31");
    expect(StorageService.todayKey()).toBe(today);
  });

  it("getTodayLog lays today's stored counts over the six zeros, other stored keys after them", async () => {
    await store.setString(
      StorageKeys.activityLogs,
      logsText(
        { date: "2024-05-06", counts: { recruits: 9 } },
        { date: today, counts: { bonus: 4, conversations: 3 } },
      ),
    );
    const log = await StorageService.getTodayLog();
    expect(Object.entries(log.counts)).toEqual([
      ["prospectsContacted", 0],
      ["conversations", 3],
      ["appointmentsSet", 0],
      ["appointmentsCompleted", 0],
      ["applications", 0],
      ["recruits", 0],
      ["bonus", 4],
    ]);
  });

  it("incrementActivity on a day with no log appends today's log at the end", async () => {
    const earlier = logsText({ date: "2024-05-08", counts: { conversations: 1 } }, { date: "2024-05-01", counts: {} });
    await store.setString(StorageKeys.activityLogs, earlier);
    const log = await StorageService.incrementActivity("conversations");
    expect(log.date).toBe(today);
    expect(log.counts).toEqual({ ...DailyLog.emptyCounts(), conversations: 1 });
    expect(stored(StorageKeys.activityLogs)).toEqual([...JSON.parse(earlier), { date: today, counts: log.counts }]);
  });

  it("incrementActivity counts up without bound and adds an unknown key as a seventh count", async () => {
    await store.setString(StorageKeys.activityLogs, logsText({ date: today, counts: { applications: 9999 } }));
    await StorageService.incrementActivity("applications");
    const log = await StorageService.incrementActivity("referrals");
    expect(log.counts.applications).toBe(10000);
    expect(log.counts.referrals).toBe(1);
    expect(Object.keys(log.counts)).toHaveLength(7);
  });

  it("two incrementActivity calls started together count 2", async () => {
    await Promise.all([StorageService.incrementActivity("recruits"), StorageService.incrementActivity("recruits")]);
    expect((await StorageService.getTodayLog()).counts.recruits).toBe(2);
    const persisted = store.persistedEntries().get(StorageKeys.activityLogs);
    expect(persisted?.value).toBe(store.getString(StorageKeys.activityLogs));
  });

  it("decrementActivity on a day with no log gives zeros and leaves activity_logs untouched", async () => {
    const other = logsText({ date: "2024-05-06", counts: { conversations: 5 } });
    await store.setString(StorageKeys.activityLogs, other);
    const writes = countWrites();
    const log = await StorageService.decrementActivity("conversations");
    expect(log.date).toBe(today);
    expect(log.counts).toEqual(DailyLog.emptyCounts());
    expect(writes()).toBe(0);
    expect(store.getString(StorageKeys.activityLogs)).toBe(other);
  });

  it.each([
    { before: 0, after: 0 },
    { before: 1, after: 0 },
    { before: 9999, after: 9998 },
    { before: 12000, after: 9999 },
  ])("decrementActivity turns a count of $before into $after", async ({ before, after }) => {
    await store.setString(StorageKeys.activityLogs, logsText({ date: today, counts: { appointmentsSet: before } }));
    const log = await StorageService.decrementActivity("appointmentsSet");
    expect(log.counts.appointmentsSet).toBe(after);
    expect(stored(StorageKeys.activityLogs)).toEqual([{ date: today, counts: log.counts }]);
  });

  it("getLogsForRange includes both end days and nothing outside, in stored order", async () => {
    const dates = ["2024-05-07", "2024-04-30", "2024-05-01", "2024-05-08", "2024-05-04"];
    await store.setString(StorageKeys.activityLogs, logsText(...dates.map((date) => ({ date, counts: {} }))));
    const logs = await StorageService.getLogsForRange(new Date(2024, 4, 1, 18, 30), new Date(2024, 4, 7, 6, 0));
    expect(logs.map((log) => log.date)).toEqual(["2024-05-07", "2024-05-01", "2024-05-04"]);
  });
});

describe("preferences", () => {
  const defaults = { prospects: 40, conversations: 20, appointmentsSet: 10, appointmentsCompleted: 3 };

  it.each([
    { text: '{"prospects": 25.9}', expected: { ...defaults, prospects: 25 } },
    { text: '{"prospects": "25"}', expected: defaults },
    {
      text: '{"prospects": 12.7, "conversations": null, "extra": 5, "appointmentsSet": -0.5}',
      expected: { ...defaults, prospects: 12, appointmentsSet: 0 },
    },
    { text: '{"appointmentsCompleted": true}', expected: defaults },
    { text: '{"prospects": 1e999, "conversations": -1e999, "appointmentsSet": 8}', expected: { ...defaults, appointmentsSet: 8 } },
    { text: "[40, 20, 10, 3]", expected: defaults },
    { text: "not json", expected: defaults },
  ])("stored ratios $text read as $expected", async ({ text, expected }) => {
    await store.setString(StorageKeys.funnelRatios, text);
    const ratios = await StorageService.loadFunnelRatios();
    expect(ratios).toEqual(expected);
    expect(Object.keys(ratios)).toEqual(["prospects", "conversations", "appointmentsSet", "appointmentsCompleted"]);
    expect(Object.is(ratios.appointmentsSet, -0)).toBe(false);
  });

  it("saveFunnelRatios stores the map as given; resetFunnelRatios removes it", async () => {
    const ratios = { prospects: 30, conversations: 15, appointmentsSet: 8, appointmentsCompleted: 2 };
    await StorageService.saveFunnelRatios(ratios);
    expect(stored(StorageKeys.funnelRatios)).toEqual(ratios);
    await StorageService.resetFunnelRatios();
    expect(store.getString(StorageKeys.funnelRatios)).toBeUndefined();
  });

  it.each([[""], [undefined]])("setDefaultContractId(%j) removes user_profile", async (id) => {
    await StorageService.setDefaultContractId("level-2");
    expect(stored(StorageKeys.userProfile)).toEqual({ defaultContractId: "level-2" });
    expect(await StorageService.getDefaultContractId()).toBe("level-2");
    await StorageService.setDefaultContractId(id);
    expect(store.getString(StorageKeys.userProfile)).toBeUndefined();
    expect(await StorageService.getDefaultContractId()).toBeUndefined();
  });

  it.each(['{"defaultContractId": 3}', '{"defaultContractId": null}', '"level-2"', "{"])(
    "user_profile %s gives no default contract level",
    async (text) => {
      await store.setString(StorageKeys.userProfile, text);
      expect(await StorageService.getDefaultContractId()).toBeUndefined();
    },
  );

  it("theme and auto-sync are kept as given", async () => {
    await StorageService.saveTheme("dark");
    await StorageService.saveGhlAutoSync(true);
    expect(await StorageService.loadTheme()).toBe("dark");
    expect(await StorageService.loadGhlAutoSync()).toBe(true);
    expect(store.getBool(StorageKeys.ghlAutoSync)).toBe(true);
  });
});

describe("carrier usage", () => {
  it("counts per carrier and ignores an empty identifier", async () => {
    await StorageService.incrementCarrierUsage("c1");
    await StorageService.incrementCarrierUsage("c1");
    await StorageService.incrementCarrierUsage("c2");
    const before = store.getString(StorageKeys.carrierUsage);
    const writes = countWrites();
    await StorageService.incrementCarrierUsage("");
    expect(writes()).toBe(0);
    expect(store.getString(StorageKeys.carrierUsage)).toBe(before);
    expect(await StorageService.getCarrierUsage()).toEqual({ c1: 2, c2: 1 });
  });

  it.each(['{"c1": 2, "c2": 1.5}', '{"c1": "2"}', "[1]", "x"])("stored counts %s read as empty", async (text) => {
    await store.setString(StorageKeys.carrierUsage, text);
    expect(await StorageService.getCarrierUsage()).toEqual({});
  });
});

describe("clearing", () => {
  async function fillEverything() {
    await StorageService.saveCases([makeCase(1)]);
    await StorageService.saveProspectsLocal([makeProspect(1)]);
    await StorageService.saveCustomProductsLocal([makeCustomProduct(1)]);
    await store.setString(StorageKeys.goal, "{}");
    await StorageService.incrementActivity("conversations");
    await StorageService.setDefaultContractId("level-2");
    await StorageService.saveFunnelRatios({ prospects: 1 });
    await StorageService.saveTheme("dark");
    await StorageService.saveGhlAutoSync(true);
    await StorageService.incrementCarrierUsage("c1");
    await store.setString("carriers_cache_v2", "[]");
    await store.setString("contracts_cache_v2", "[]");
    await store.setInt("app_data_version_cached", 4);
    await StorageService.setDataOwner("uid-1");
  }

  it("resetAll removes cases, goal, logs and the default level, and keeps everything else", async () => {
    await fillEverything();
    await StorageService.resetAll();
    const kept = [...store.persistedEntries().keys()].sort();
    expect(kept).toEqual(
      [
        "kolu_prospects",
        "kolu_custom_products",
        "kolu_funnel_ratios",
        "theme_preference",
        "kolu_ghl_auto_sync",
        "carrier_usage_counts",
        "carriers_cache_v2",
        "contracts_cache_v2",
        "app_data_version_cached",
        "device_data_owner",
      ].sort(),
    );
  });

  it("clearAccountRecords removes the account's records and settings; device preferences and caches stay", async () => {
    await fillEverything();
    await StorageService.clearAccountRecords();
    const kept = [...store.persistedEntries().keys()].sort();
    expect(kept).toEqual(
      [
        "theme_preference",
        "kolu_ghl_auto_sync",
        "carrier_usage_counts",
        "carriers_cache_v2",
        "contracts_cache_v2",
        "app_data_version_cached",
        "device_data_owner",
      ].sort(),
    );
    expect(await StorageService.getDataOwner()).toBe("uid-1");
  });

  it("clearAccountRecords stops at a failed removal with its error", async () => {
    await fillEverything();
    const failure = new Error("locked");
    store.failNextWrite(failure);
    await expect(StorageService.clearAccountRecords()).rejects.toBe(failure);
    expect(store.getString(StorageKeys.cases)).toBeDefined();
    expect(store.getString(StorageKeys.prospects)).toBeDefined();
  });
});
