// One suite, run for every kind the app mirrors to the cloud: a change the cloud takes, one it cannot take for now,
// one it refuses for good, one whose journal cannot be stored, and one whose tab closed before the cloud answered;
// each against another device's delivery, the next start's sign-in handling and a restart.

import { describe, expect, it, vi } from "vitest";
import { DailyLog } from "../models/daily_log";
import { FirestoreService } from "../services/firestore_service";
import { makeCase, makeCustomProduct, makeProspect } from "../services/record_fixture";
import { StorageService } from "../services/storage_service";
import { syncJournal } from "../sync/journal";
import { dayKey } from "../utils/dates";
import { now } from "../utils/clock";
import type { AppFixture } from "./app_provider_fixture";
import { appProviderTests, goal } from "./app_provider_frame_fixture";

const { start, fixtures } = appProviderTests();

/**
 * The change and the other device's write must be tellable apart by these probes. If both wrote
 * the same value, `held` would pass on the other device's write and prove nothing about this
 * one's.
 */
interface KindUnderTest {
  readonly name: string;
  /** This device's change. */
  change(app: AppFixture): Promise<void>;
  /** Memory holds the change. */
  held(app: AppFixture): boolean;
  /** The device store holds the change (read as the next start reads it). */
  stored(): Promise<boolean>;
  /**
   * Asks the cloud directly instead of the provider, so a change that is merely held in memory or
   * on the device does not count as sent.
   */
  inCloud(uid: string): Promise<boolean>;
  /** Another device of the account writes the cloud: a delivery, or the next sign-in's fetch, lacks the change. */
  otherDevice(uid: string): Promise<void>;
  /** Whether another device's write is visible here already (a live list's delivery). */
  otherArrived?(app: AppFixture): boolean;
}

/**
 * Only `prospects` varies, since the settings checks look at that figure alone: 77 is this
 * device's change, 41 the other device's.
 */
const ratios = (prospects: number) => ({ prospects, conversations: 20, appointmentsSet: 10, appointmentsCompleted: 3 });
const today = () => dayKey(now());

/**
 * The three record lists are delivered live, so they have `otherArrived`. The goal, the counters
 * and the settings are fetched at sign-in, so another device's write to them meets this device's
 * change at the next start.
 */
const kinds: readonly KindUnderTest[] = [
  {
    name: "cases",
    // The probes build `makeCase(1)` anew and compare ids, so the fixture must give the same id
    // for the same number. The other device saves number 2, which adds a record beside this one
    // instead of replacing it.
    change: (app) => app.provider.addCase(makeCase(1)),
    held: (app) => app.provider.cases.some((c) => c.id === makeCase(1).id),
    stored: async () => (await StorageService.loadCases()).some((c) => c.id === makeCase(1).id),
    inCloud: async (uid) => (await FirestoreService.loadCases(uid)).some((c) => c.id === makeCase(1).id),
    otherDevice: (uid) => FirestoreService.saveCase(uid, makeCase(2)),
    otherArrived: (app) => app.provider.cases.some((c) => c.id === makeCase(2).id),
  },
  {
    name: "prospects",
    change: (app) => app.provider.addProspect(makeProspect(1)),
    held: (app) => app.provider.prospects.some((p) => p.id === makeProspect(1).id),
    stored: async () => (await StorageService.loadProspects()).some((p) => p.id === makeProspect(1).id),
    inCloud: async (uid) => (await FirestoreService.loadProspects(uid)).some((p) => p.id === makeProspect(1).id),
    otherDevice: (uid) => FirestoreService.saveProspect(uid, makeProspect(2)),
    otherArrived: (app) => app.provider.prospects.some((p) => p.id === makeProspect(2).id),
  },
  {
    name: "custom products",
    change: (app) => app.provider.addCustomProduct(makeCustomProduct(1)),
    held: (app) => app.provider.customProducts.some((p) => p.id === makeCustomProduct(1).id),
    stored: async () => (await StorageService.loadCustomProducts()).some((p) => p.id === makeCustomProduct(1).id),
    inCloud: async (uid) => (await FirestoreService.loadCustomProducts(uid)).some((p) => p.id === makeCustomProduct(1).id),
    otherDevice: (uid) => FirestoreService.saveCustomProduct(uid, makeCustomProduct(2)),
    otherArrived: (app) => app.provider.customProducts.some((p) => p.id === makeCustomProduct(2).id),
  },
  {
    name: "goal",
    // A goal is one value per account, so the two devices compete for it: 25,000 here against
    // 10,000 there. With no goal at all the optional chaining yields undefined, and the probes
    // answer false.
    change: (app) => app.provider.saveGoal(goal(25_000)),
    held: (app) => app.provider.goal?.targetMonthlyIncome === 25_000,
    stored: async () => (await StorageService.loadGoal())?.targetMonthlyIncome === 25_000,
    inCloud: async (uid) => (await FirestoreService.loadGoal(uid))?.targetMonthlyIncome === 25_000,
    otherDevice: (uid) => FirestoreService.saveGoal(uid, goal(10_000)),
  },
  {
    name: "activity counters",
    change: (app) => app.provider.incrementActivity("appointmentsSet"),
    // Exactly 1, not at least 1: an increment applied twice would give 2, and one added onto the
    // other device's 7 would give 8, and both must fail.
    held: (app) => app.provider.todayLog.counts["appointmentsSet"] === 1,
    stored: async () => (await StorageService.getTodayLog()).counts["appointmentsSet"] === 1,
    inCloud: async (uid) =>
      (await FirestoreService.loadLogs(uid)).some((log) => log.date === today() && log.counts["appointmentsSet"] === 1),
    otherDevice: (uid) =>
      FirestoreService.saveLog(uid, new DailyLog({ date: today(), counts: { ...DailyLog.emptyCounts(), appointmentsSet: 7 } })),
  },
  {
    name: "settings",
    change: (app) => app.provider.saveFunnelRatios(ratios(77)),
    held: (app) => app.provider.funnelRatios["prospects"] === 77,
    stored: async () => (await StorageService.loadFunnelRatios())["prospects"] === 77,
    // Absent settings or absent ratios give undefined and so false, which lets a polling check go
    // on instead of failing on a property access.
    inCloud: async (uid) =>
      ((await FirestoreService.loadSettings(uid))?.["funnelRatios"] as Record<string, number> | undefined)?.["prospects"] === 77,
    otherDevice: (uid) =>
      FirestoreService.saveSettings(uid, { funnelRatios: ratios(41), defaultContractId: null, theme: "light", ghlAutoSync: false }),
  },
];

/** Another device writes while this one's writes fail: that device's writes go through. */
async function fromAnotherDevice(app: AppFixture, kind: KindUnderTest, uid: string, faults: Parameters<AppFixture["setCloudFaults"]>[0]) {
  // Both devices write through the same `FirestoreService`, so the fault would stop the other
  // device's write too. It is back in force before anything else is checked; a retry of this
  // device's own change in between would reach the cloud and break the later checks that it has
  // not.
  app.setCloudFaults({});
  await kind.otherDevice(uid);
  app.setCloudFaults(faults);
  // Waits until the delivery has been merged into the held list, as a check of `held` before that
  // would not test the merge.
  if (kind.otherArrived) await vi.waitFor(() => expect(kind.otherArrived!(app)).toBe(true));
}

/** The next run on the same device data and cloud, once its sign-in handling has ended. */
async function restarted(app: AppFixture, faults?: Parameters<AppFixture["setCloudFaults"]>[0]): Promise<AppFixture> {
  await syncJournal().flush();
  // Without `faults` the next run keeps the cloud faults already set, which the waiting and
  // refused cases rely on; an empty object lifts them.
  const next = await app.restart(faults === undefined ? undefined : { faults });
  fixtures.push(next);
  // The user is awaited first because `isSyncing` is also false before the auth event arrives, and
  // checking it alone could pass before the sign-in handling has begun.
  await vi.waitFor(() => expect(next.provider.user).not.toBeNull());
  await vi.waitFor(() => expect(next.provider.isSyncing).toBe(false));
  return next;
}

describe.each(kinds)("$name", (kind) => {
  it("a change the cloud takes reaches it, leaves the journal, and stands after another device's write and a restart", async () => {
    const app = await start();
    const uid = await app.signUp();
    await kind.change(app);
    // The cloud is checked before the state, because "synced" is also what the provider says when
    // there is nothing to send.
    await vi.waitFor(async () => expect(await kind.inCloud(uid)).toBe(true));
    await vi.waitFor(() => expect(app.provider.syncState).toBe("synced"));
    expect(syncJournal().hasAny(uid)).toBe(false);
    // Lists only: for a single value such as the goal, the other device's later 10,000 would
    // rightly replace a confirmed 25,000 at the restart, since no journal entry defends it any
    // more.
    if (kind.otherArrived) {
      await kind.otherDevice(uid);
      await vi.waitFor(() => expect(kind.otherArrived!(app)).toBe(true));
      expect(kind.held(app)).toBe(true);
    }
    const next = await restarted(app);
    expect(kind.held(next)).toBe(true);
  });

  it("a change the cloud cannot take for now stands against another device's write and the next sign-in, and the retry sends it once the cloud is back, without a restart", async () => {
    const app = await start();
    const uid = await app.signUp();
    app.setCloudFaults({ writes: "unavailable" });
    await kind.change(app);
    expect(kind.held(app)).toBe(true);
    await vi.waitFor(() => expect(app.provider.syncState).toBe("waiting"));
    await fromAnotherDevice(app, kind, uid, { writes: "unavailable" });
    expect(kind.held(app)).toBe(true);

    // The sign-in fetch now brings the other device's value, so the change can stand only if the
    // journal's entry wins over the cloud's answer.
    const next = await restarted(app);
    expect(kind.held(next)).toBe(true);
    expect(await kind.stored()).toBe(true);
    expect(next.provider.syncState).toBe("waiting");
    expect(await kind.inCloud(uid)).toBe(false);

    // Lifting the fault sends nothing by itself. The retry must be pending before the timers are
    // fired, or firing them would have nothing to run.
    next.setCloudFaults({});
    await vi.waitFor(() => expect(next.retryTimers.pending).toBeGreaterThan(0));
    next.retryTimers.fire();
    await vi.waitFor(async () => expect(await kind.inCloud(uid)).toBe(true));
    await vi.waitFor(() => expect(next.provider.syncState).toBe("synced"));
    expect(kind.held(next)).toBe(true);
  });

  it("a change the cloud refuses for good is told at once and once, stays on the device, and goes through once the cloud takes it", async () => {
    const app = await start();
    const uid = await app.signUp();
    app.setCloudFaults({ writes: "refused" });
    await kind.change(app);
    await vi.waitFor(() => expect(app.provider.syncRefusals).toBe(1));
    expect(app.provider.syncState).toBe("refused");
    await fromAnotherDevice(app, kind, uid, { writes: "refused" });
    expect(kind.held(app)).toBe(true);
    // Refused again by the timer's retry: not told twice.
    await vi.waitFor(() => expect(app.retryTimers.pending).toBeGreaterThan(0));
    app.retryTimers.fire();
    // A newly set timer shows that the second refusal has been dealt with; counting sooner could
    // read 1 merely because the answer had not come in.
    await vi.waitFor(() => expect(app.retryTimers.pending).toBeGreaterThan(0));
    expect(app.provider.syncRefusals).toBe(1);
    expect(app.provider.syncState).toBe("refused");

    const second = await restarted(app);
    expect(kind.held(second)).toBe(true);
    expect(second.provider.syncState).toBe("refused");
    // The refused state outlasts the restart, but the count of refusals told starts at 0 and stays
    // there, as this refusal was already told in the earlier run.
    expect(second.provider.syncRefusals).toBe(0);

    // The cloud takes writes again: the timer's retry sends it, without a restart.
    second.setCloudFaults({});
    await vi.waitFor(() => expect(second.retryTimers.pending).toBeGreaterThan(0));
    second.retryTimers.fire();
    await vi.waitFor(async () => expect(await kind.inCloud(uid)).toBe(true));
    await vi.waitFor(() => expect(second.provider.syncState).toBe("synced"));
    expect(kind.held(second)).toBe(true);
  });

  it("a change whose journal cannot be stored fails, and nothing of it is held, stored or sent", async () => {
    const app = await start();
    const uid = await app.signUp();
    // Fails just the next write to the store, so it is set after the sign-up, and the journal
    // entry has to be the first thing a change stores. Storing or holding the record ahead of it
    // would leave traces that the checks below catch.
    app.store.failNextWrite(Object.assign(new Error("The quota has been exceeded."), { name: "QuotaExceededError" }));
    await expect(kind.change(app)).rejects.toThrow(/quota/);
    expect(kind.held(app)).toBe(false);
    expect(await kind.stored()).toBe(false);
    expect(app.provider.syncState).toBe("synced");
    const next = await restarted(app);
    expect(kind.held(next)).toBe(false);
    expect(await kind.inCloud(uid)).toBe(false);
  });

  it("a change whose tab closed while its cloud write was under way is there at the next start and reaches the cloud", async () => {
    const app = await start();
    const uid = await app.signUp();
    app.setCloudFaults({ writes: "held" });
    // Resolves although the cloud has not answered: a change waits for the device, not for the
    // cloud write, otherwise this line would hang.
    await kind.change(app);
    const next = await restarted(app, {});
    expect(kind.held(next)).toBe(true);
    // No timer is fired here, so the next start must send the journal's entry on its own.
    await vi.waitFor(async () => expect(await kind.inCloud(uid)).toBe(true));
    await vi.waitFor(() => expect(next.provider.syncState).toBe("synced"));
  });
});
