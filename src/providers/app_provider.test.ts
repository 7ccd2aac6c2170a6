/*
 * Runs the app state through its start-up and its refresh of the reference tables, on a device
 * store and a backend that the fixture supplies. A test either takes an app that has already
 * started, or asks for init: false, fills the store or the cloud documents, and then calls init()
 * itself. restart() gives a second app that finds what the first one left on the device. Sign-in
 * and the cloud version check may end after init() has returned, so their results are polled for,
 * while device data is asserted at once.
 */
import { describe, expect, it, vi } from "vitest";
import { contracts as builtInContracts } from "../data/contracts";
import { carriers as builtInCarriers } from "../data/carriers";
import { DailyLog } from "../models/daily_log";
import { FirestoreService } from "../services/firestore_service";
import { AuthService } from "../services/auth_service";
import { makeCase } from "../services/record_fixture";
import { trackSettling } from "../test_setup/settling";
import { appProviderTests, documents } from "./app_provider_frame_fixture";

const { start, fixtures, log } = appProviderTests();

describe("start-up", () => {
  it("a first start loads the device defaults, keeps the built-in tables and records no data version", async () => {
    // Holding init back lets the test see the state before loading and subscribe in time for the
    // very first notification.
    const { provider, store } = await start({ init: false });
    const notified: boolean[] = [];
    provider.subscribe(() => notified.push(provider.isLoaded));
    expect(provider.isLoaded).toBe(false);
    expect(provider.todayLog.date).toBe("");

    await provider.init();

    // The first notification already finds isLoaded true, so a subscriber is not called with a
    // half-loaded state.
    expect(notified[0]).toBe(true);
    expect(provider.cases).toEqual([]);
    expect(provider.goal).toBeUndefined();
    expect(provider.todayLog).toEqual(new DailyLog({ date: "2026-01-05", counts: DailyLog.emptyCounts() }));
    expect(provider.funnelRatios).toEqual({ prospects: 40, conversations: 20, appointmentsSet: 10, appointmentsCompleted: 3 });
    expect(provider.defaultContractId).toBeUndefined();
    expect(provider.isDarkMode).toBe(false);
    expect(provider.ghlAutoSync).toBe(false);
    // toBe checks identity: these are the built-in tables themselves, not equal copies.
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
    // The first app is disposed before the second starts, so what the second shows comes from the
    // device and not from a live neighbour.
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
    // Set after the first start, so the count of one below belongs to the restart alone. The spy
    // still calls the real method, which has to run for the user to be published.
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
    // init() has been called but not awaited, so the disposal falls in the middle of start-up.
    app.provider.dispose();
    await starting;
    // A listener that came after the app state's hears the same event, so the app state would have had it by then.
    const heard: (string | null)[] = [];
    const probe = AuthService.userStream().listen((user) => heard.push(user?.email ?? null));
    // The null shows that the probe is attached before anyone signs up, so the sign-up event
    // cannot slip past it.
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
    // One notification is expected even though the user was null before and stays null.
    expect(notified).toBe(1);
  });
});

describe("reference tables", () => {
  // Writes the version and the extra documents while the app is not yet initialised, so the cloud
  // is complete before the test calls init().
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
    // That nothing changed proves something only once the version has been read. The count of
    // settled reads is taken before init() and must grow; without that wait the assertions could
    // pass before the check had run.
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
    // The version serves as the signal that the refresh is over: the tables and the cache are
    // asserted right after it without further waiting, so it has to be recorded last.
    await vi.waitFor(() => expect(seed.store.getInt("app_data_version_cached")).toBe(2));
    // Ordered by rising rate, 0.2 before 0.7; document ids, level ids and names would each put
    // Senior first. The level at 0.1 is inactive and drops out.
    expect(seed.provider.contracts.map((c) => c.id)).toEqual(["ta", "smd"]);
    expect(seed.provider.carriers).toBe(builtInCarriers);
    // The published documents carry no active flag for these two; the cached form spells it out as
    // true.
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
      // Each collection holds one document that cannot be read: the carrier has no name, and the
      // contract's rate is text instead of a number.
      await documents().setDocument("carriers/bad", { id: "x" });
      await documents().setDocument("contracts/bad", { id: "x", name: "X", rate: "high" });
    });
    const contractReads = trackSettling(FirestoreService, "tryLoadContracts");
    const before = contractReads.settled;
    await seed.provider.init();
    await vi.waitFor(() => expect(log.lines.some((l) => l.startsWith("FirestoreService.loadContracts error: "))).toBe(true));
    // The log line can appear before the load has settled, so both are awaited before checking
    // that nothing was replaced or stored.
    await vi.waitFor(() => expect(contractReads.settled).toBeGreaterThan(before));
    expect(seed.provider.carriers).toBe(builtInCarriers);
    expect(seed.provider.contracts).toBe(builtInContracts);
    expect(seed.store.getInt("app_data_version_cached")).toBeUndefined();
    expect(log.lines.some((l) => l.startsWith("Data refreshed to version"))).toBe(false);
  });

  it("a cached carrier text that is not JSON keeps the built-in tables and is logged", async () => {
    const seed = await start({ init: false });
    await seed.store.setString("carriers_cache_v2", "not json");
    // This text is valid, yet its level at 0.3 is not used: a broken carrier text gives up both
    // cached tables, so carriers and levels don't come from different sources.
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
