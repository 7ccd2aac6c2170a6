import { describe, expect, it, vi } from "vitest";
import { CaseStatus } from "../models/saved_case";
import { getPlatform } from "../platform";
import { FirestoreService } from "../services/firestore_service";
import { GhlService } from "../services/ghl_service";
import { StorageKeys } from "../services/storage_keys";
import { StorageService } from "../services/storage_service";
import { makeCase, makeCustomProduct, makeProspect } from "../services/record_fixture";
import { trackSettling } from "../test_setup/settling";
import { appProviderTests, goal } from "./app_provider_frame_fixture";

const { start, log } = appProviderTests();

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

  it("a prospect is listed only once the device holds it; an edit of an unknown prospect leaves memory alone", async () => {
    const app = await start();
    let storedWhenListed: boolean | undefined;
    app.provider.subscribe(() => {
      if (storedWhenListed === undefined && app.provider.prospects.length === 1) {
        storedWhenListed = app.store.persistedEntries().has(StorageKeys.prospects);
      }
    });
    await app.provider.addProspect(makeProspect(1));
    expect(storedWhenListed).toBe(true);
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

  it("resetAll empties the cases, goal, logs and default level on the device, in memory and in the cloud", async () => {
    const app = await start();
    const uid = await app.signUp();
    await app.provider.addCase(makeCase(1));
    await app.provider.saveGoal(goal(1000));
    await app.provider.incrementActivity("conversations");
    await app.provider.setDefaultContractId("md");
    await app.provider.saveFunnelRatios({ prospects: 50, conversations: 25, appointmentsSet: 12, appointmentsCompleted: 4 });
    await app.provider.addProspect(makeProspect(1));
    await vi.waitFor(async () => expect((await FirestoreService.loadCases(uid)).length).toBe(1));
    await app.provider.resetAll();
    expect(app.provider.cases).toEqual([]);
    expect(app.provider.goal).toBeUndefined();
    expect(app.provider.todayLog.counts["conversations"]).toBe(0);
    expect(app.provider.defaultContractId).toBeUndefined();
    expect(app.provider.prospects.length).toBe(1);
    await app.settled();
    const cloud = await FirestoreService.fetchAll(uid);
    expect(cloud.cases).toEqual([]);
    expect(cloud.goal).toBeUndefined();
    expect(cloud.logs).toEqual([]);
    expect(cloud.settings).toMatchObject({ defaultContractId: null, funnelRatios: { prospects: 50 } });
    expect(await FirestoreService.loadProspects(uid)).toHaveLength(1);

    // The next start's sign-in brings none of it back.
    const next = await app.restart();
    await vi.waitFor(() => expect(next.provider.user?.uid).toBe(uid));
    await next.settled();
    expect(next.provider.cases).toEqual([]);
    expect(next.provider.goal).toBeUndefined();
    expect(next.provider.defaultContractId).toBeUndefined();
    expect(next.provider.funnelRatios["prospects"]).toBe(50);
    await next.close();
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
