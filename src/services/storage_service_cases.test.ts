import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CaseStatus, ClientProfile } from "../models/saved_case";
import { type MemoryKeyValueStore } from "../platform/key_value_store";
import { captureDebugLines } from "../utils/debug_log";
import { makeCase, makeCustomProduct, makeProspect } from "./record_fixture";
import { StorageKeys } from "./storage_keys";
import { StorageService } from "./storage_service";
import { countWritesTo, installMemoryStore, storedIn } from "./storage_frame_fixture";

let store: MemoryKeyValueStore;
let uninstall: () => void;
beforeEach(() => ({ store, uninstall } = installMemoryStore()));
afterEach(() => uninstall());
const stored = (key: string) => storedIn(store, key);
const countWrites = () => countWritesTo(store);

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
    const [updated] = await StorageService.updateCaseFields({
      id: original.id,
      clearClientProfile: false,
      clientProfile: profile,
      date: "2024-04-30T00:00:00.000",
      caseName: "Renamed",
      policyNumber: undefined,
      statusDates: { paid: "2024-05-05" },
    });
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
    const [updated] = await StorageService.updateCaseFields({
      id: makeCase(1).id,
      clearClientProfile: clear,
      clientProfile: given,
      date: "d",
      caseName: "n",
      policyNumber: "p",
      statusDates: undefined,
    });
    expect(updated!.clientProfile?.toJson()).toEqual(expected);
  });

  it.each([
    ["updateCaseStatus", () => StorageService.updateCaseStatus("unknown", CaseStatus.paid, "2024-05-01")],
    ["updateCaseFields", () =>
      StorageService.updateCaseFields({
        id: "unknown",
        clearClientProfile: true,
        clientProfile: undefined,
        date: "d",
        caseName: "n",
        policyNumber: "p",
        statusDates: {},
      })],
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
      expect(persisted).toEqual({ kind: "string", value: "{not json", stamp: expect.any(String) });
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
    expect(store.persistedEntries().get(StorageKeys.cases)).toEqual({ kind: "string", value: "garbage", stamp: expect.any(String) });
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
