import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DailyLog } from "../models/daily_log";
import { Goal } from "../models/goal";
import { CaseStatus, ClientProfile } from "../models/saved_case";
import { clearPlatform, setPlatform } from "../platform";
import type { Backend } from "../platform/backend";
import { createWebDevice } from "../platform/device";
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from "../platform/key_value_store";
import { fixedClock, setClock } from "../utils/clock";
import { captureDebugLines } from "../utils/debug_log";
import { makeCase, makeCustomProduct, makeProspect } from "./record_fixtures";
import { StorageKeys, StorageService } from "./storage_service";

// Tuesday 7 May 2024, 14:03:22.123 local time.
const present = new Date(2024, 4, 7, 14, 3, 22, 123);
const today = "2024-05-07";

let store: MemoryKeyValueStore;
let restoreClock: () => void;
let quietDebug: () => void;

beforeEach(() => {
  store = createMemoryKeyValueStore();
  setPlatform({ backend: {} as Backend, keyValueStore: store, device: createWebDevice() });
  restoreClock = setClock(fixedClock(present));
  quietDebug = captureDebugLines().stop;
});

afterEach(() => {
  quietDebug();
  restoreClock();
  clearPlatform();
});

function stored(key: string): unknown {
  const text = store.getString(key);
  return text === undefined ? undefined : JSON.parse(text);
}

function logsText(...logs: { date: string; counts: Record<string, number> }[]): string {
  return JSON.stringify(logs);
}

/** Counts the writes and removals that reach the store from here on. */
function countWrites(): () => number {
  const spies = (["setString", "setInt", "setBool", "remove"] as const).map((method) => vi.spyOn(store, method));
  return () => spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
}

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

describe("cases", () => {
  it("addCase puts the new case at the head and returns the list as written", async () => {
    await StorageService.saveCases([makeCase(1), makeCase(2)]);
    const list = await StorageService.addCase(makeCase(3));
    expect(list.map((c) => c.id)).toEqual([makeCase(3).id, makeCase(1).id, makeCase(2).id]);
    expect((stored(StorageKeys.cases) as { id: string }[]).map((c) => c.id)).toEqual(list.map((c) => c.id));
    expect((await StorageService.loadCases()).map((c) => c.toJson())).toEqual(list.map((c) => c.toJson()));
  });

  it("deleteCase removes every case with the identifier", async () => {
    const twin = makeCase(1, { caseName: "Duplicate" });
    await StorageService.saveCases([makeCase(1), makeCase(2), twin]);
    const list = await StorageService.deleteCase(makeCase(1).id);
    expect(list.map((c) => c.id)).toEqual([makeCase(2).id]);
    expect(stored(StorageKeys.cases)).toHaveLength(1);
  });

  it("updateCaseStatus sets the status and its date; other status dates and the case's date stay", async () => {
    const original = makeCase(1, { status: CaseStatus.submitted, statusDates: { submitted: "2024-05-01" } });
    await StorageService.saveCases([makeCase(2), original]);
    const list = await StorageService.updateCaseStatus(original.id, CaseStatus.issued, "2024-05-06");
    const updated = list[1]!;
    expect(updated.status).toBe(CaseStatus.issued);
    expect(updated.statusDates).toEqual({ submitted: "2024-05-01", issued: "2024-05-06" });
    expect(updated.date).toBe(original.date);
    expect(list[0]!.toJson()).toEqual(makeCase(2).toJson());
  });

  it("updateCaseStatus without a date stamps the present moment as local time", async () => {
    const original = makeCase(1, { statusDates: undefined });
    await StorageService.saveCases([original]);
    const [updated] = await StorageService.updateCaseStatus(original.id, CaseStatus.paid);
    expect(updated!.statusDates).toEqual({ paid: "2024-05-07T14:03:22.123" });
  });

  it("updateCaseFields changes only the name, policy number, date, status dates and client profile", async () => {
    const original = makeCase(1);
    await StorageService.saveCases([original]);
    const profile = new ClientProfile({ clientName: "New Name", state: "Ohio" });
    const [updated] = await StorageService.updateCaseFields(
      original.id,
      false,
      profile,
      "2024-04-30T00:00:00.000",
      "Renamed",
      undefined,
      { paid: "2024-05-05" },
    );
    const edited = ["caseName", "policyNumber", "date", "statusDates", "clientProfile"];
    const rest = (json: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(json).filter(([key]) => !edited.includes(key)));
    expect(rest(updated!.toJson())).toEqual(rest(original.toJson()));
    expect(updated!.caseName).toBe("Renamed");
    expect(updated!.policyNumber).toBeUndefined();
    expect(updated!.date).toBe("2024-04-30T00:00:00.000");
    expect(updated!.statusDates).toEqual({ paid: "2024-05-05" });
    expect(updated!.clientProfile?.toJson()).toEqual({ clientName: "New Name", state: "Ohio" });
    expect(updated!.status).toBe(original.status);
  });

  it.each([
    { clear: true, given: new ClientProfile({ clientName: "Ignored" }), expected: undefined },
    { clear: false, given: undefined, expected: makeCase(1).clientProfile!.toJson() },
  ])("updateCaseFields with clear=$clear and a profile given: $given", async ({ clear, given, expected }) => {
    await StorageService.saveCases([makeCase(1)]);
    const [updated] = await StorageService.updateCaseFields(makeCase(1).id, clear, given, "d", "n", "p", undefined);
    expect(updated!.clientProfile?.toJson()).toEqual(expected);
  });

  it.each([
    ["updateCaseStatus", () => StorageService.updateCaseStatus("unknown", CaseStatus.paid, "2024-05-01")],
    ["updateCaseFields", () => StorageService.updateCaseFields("unknown", true, undefined, "d", "n", "p", {})],
  ])("%s with an unknown identifier returns the stored list and writes nothing", async (_name, update) => {
    await StorageService.saveCases([makeCase(1), makeCase(2)]);
    const before = store.getString(StorageKeys.cases);
    const writes = countWrites();
    const list = await update();
    expect(list.map((c) => c.id)).toEqual([makeCase(1).id, makeCase(2).id]);
    expect(writes()).toBe(0);
    expect(store.getString(StorageKeys.cases)).toBe(before);
  });

  it("after a run of changes the stored text is exactly the JSON list of the cases' map forms", async () => {
    await StorageService.saveCases([makeCase(1), makeCase(2), makeCase(3)]);
    await StorageService.addCase(makeCase(4, { caseName: 'Quote " and \u2028 line' }));
    await StorageService.updateCaseStatus(makeCase(2).id, CaseStatus.paid, "2024-05-03");
    await StorageService.deleteCase(makeCase(1).id);
    const list = await StorageService.addCase(makeCase(5));
    expect(list.map((c) => c.id)).toEqual([5, 4, 2, 3].map((n) => makeCase(n).id));
    expect(store.getString(StorageKeys.cases)).toBe(JSON.stringify(list.map((c) => c.toJson())));
  });

  it("a list handed out can be changed by its caller without changing what the next read gives", async () => {
    await StorageService.saveCases([makeCase(1)]);
    const first = await StorageService.loadCases();
    first.push(makeCase(2));
    (await StorageService.addCase(makeCase(3))).length = 0;
    expect((await StorageService.loadCases()).map((c) => c.id)).toEqual([makeCase(3).id, makeCase(1).id]);
  });

  it("a text written to the key by anyone else is what the next read decodes", async () => {
    await StorageService.saveCases([makeCase(1)]);
    await StorageService.loadCases();
    await store.setString(StorageKeys.cases, JSON.stringify([makeCase(2).toJson()]));
    expect((await StorageService.loadCases()).map((c) => c.id)).toEqual([makeCase(2).id]);
    const list = await StorageService.addCase(makeCase(3));
    expect(stored(StorageKeys.cases)).toEqual(list.map((c) => c.toJson()));
  });

  it("a failed device write fails the operation with the store's error", async () => {
    await StorageService.saveCases([makeCase(1)]);
    const failure = new Error("disk full");
    store.failNextWrite(failure);
    await expect(StorageService.addCase(makeCase(2))).rejects.toBe(failure);
    expect((await StorageService.loadCases()).map((c) => c.id)).toEqual([makeCase(1).id]);
  });
});

describe("unreadable lists", () => {
  it("a text that is not JSON reads as empty; the next addCase stores that one case, the old text aside", async () => {
    await store.setString(StorageKeys.cases, "{not json");
    const debug = captureDebugLines();
    try {
      expect(await StorageService.loadCases()).toEqual([]);
      const list = await StorageService.addCase(makeCase(1));
      expect(list.map((c) => c.id)).toEqual([makeCase(1).id]);
      expect(stored(StorageKeys.cases)).toEqual([makeCase(1).toJson()]);
      expect(store.getString("commission_cases_unreadable")).toBe("{not json");
      const persisted = store.persistedEntries().get("commission_cases_unreadable");
      expect(persisted).toEqual({ kind: "string", value: "{not json" });
      expect(debug.lines.filter((line) => line.includes("commission_cases"))).toHaveLength(1);
    } finally {
      debug.stop();
    }
  });

  const goodCase = makeCase(1).toJson();
  const goodProspect = makeProspect(1).toJson();
  const goodProduct = makeCustomProduct(1).toJson();
  const goodLog = { date: "2024-05-01", counts: { conversations: 2 } };

  it.each([
    {
      key: "commission_cases",
      text: JSON.stringify([goodCase, 7, { ...goodCase, id: "x", monthlyPremium: "lots" }]),
      load: () => StorageService.loadCases(),
      replace: () => StorageService.saveCases([]),
      expected: [goodCase],
    },
    {
      key: "kolu_prospects",
      text: JSON.stringify([null, goodProspect, { ...goodProspect, firstName: 3 }]),
      load: () => StorageService.loadProspects(),
      replace: () => StorageService.saveProspectsLocal([]),
      expected: [goodProspect],
    },
    {
      key: "kolu_custom_products",
      text: JSON.stringify([goodProduct, { name: "no id" }, "text"]),
      load: () => StorageService.loadCustomProducts(),
      replace: () => StorageService.saveCustomProductsLocal([]),
      expected: [goodProduct],
    },
    {
      key: "activity_logs",
      text: JSON.stringify([[1], goodLog, { date: "2024-05-02", counts: { conversations: "two" } }]),
      load: () => StorageService.loadAllLogs(),
      replace: () => StorageService.saveAllLogs([]),
      expected: [goodLog],
    },
  ])("$key keeps the elements its reader accepts, and a whole write first backs the text up", async (row) => {
    await store.setString(row.key, row.text);
    expect((await row.load()).map((record) => record.toJson())).toEqual(row.expected);
    await row.replace();
    expect(stored(row.key)).toEqual([]);
    expect(store.getString(row.key + "_unreadable")).toBe(row.text);
  });

  it("a list read whole is replaced without a backup", async () => {
    await StorageService.saveCases([makeCase(1)]);
    await StorageService.addCase(makeCase(2));
    await StorageService.saveCases([]);
    expect(store.getString("commission_cases_unreadable")).toBeUndefined();
  });

  it("only the first replacing write backs up: later writes leave the backup as it was", async () => {
    await store.setString(StorageKeys.cases, "garbage");
    await StorageService.addCase(makeCase(1));
    await StorageService.addCase(makeCase(2));
    await StorageService.saveCases([makeCase(3)]);
    expect(store.getString("commission_cases_unreadable")).toBe("garbage");
    expect(stored(StorageKeys.cases)).toEqual([makeCase(3).toJson()]);
  });

  it("a read or an update that writes nothing makes no backup", async () => {
    await store.setString(StorageKeys.cases, "garbage");
    await StorageService.updateCaseStatus("missing", CaseStatus.paid, "2024-05-01");
    await StorageService.loadCases();
    expect(store.getString("commission_cases_unreadable")).toBeUndefined();
    expect(store.getString(StorageKeys.cases)).toBe("garbage");
  });

  it("when the backup cannot be stored the operation fails and the old text stays under its key", async () => {
    await store.setString(StorageKeys.cases, "garbage");
    const failure = new Error("quota");
    store.failNextWrite(failure);
    await expect(StorageService.addCase(makeCase(1))).rejects.toBe(failure);
    expect(store.getString(StorageKeys.cases)).toBe("garbage");
    expect(store.persistedEntries().get(StorageKeys.cases)).toEqual({ kind: "string", value: "garbage" });
  });

  it("operations started together on an unreadable list all apply, in call order", async () => {
    await store.setString(StorageKeys.cases, "[1, 2]");
    await store.setString(StorageKeys.activityLogs, "not a list");
    const results = await Promise.all([
      StorageService.addCase(makeCase(1)),
      StorageService.addCase(makeCase(2)),
      StorageService.incrementActivity("conversations"),
      StorageService.incrementActivity("conversations"),
    ]);
    expect((results[1] as { id: string }[]).map((c) => c.id)).toEqual([makeCase(2).id, makeCase(1).id]);
    expect((stored(StorageKeys.cases) as { id: string }[]).map((c) => c.id)).toEqual([makeCase(2).id, makeCase(1).id]);
    expect((await StorageService.getTodayLog()).counts.conversations).toBe(2);
    expect(store.getString("activity_logs_unreadable")).toBe("not a list");
  });

  it("a whole write started during a backup does not get overtaken by an earlier one", async () => {
    await store.setString(StorageKeys.cases, "garbage");
    const first = StorageService.saveCases([]);
    const second = StorageService.saveCases([makeCase(1)]);
    await Promise.all([first, second]);
    expect(stored(StorageKeys.cases)).toEqual([makeCase(1).toJson()]);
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
