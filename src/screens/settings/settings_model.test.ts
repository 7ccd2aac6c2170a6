import { describe, expect, it } from "vitest";
import { Contract, contracts } from "../../data/contracts";
import { DailyLog } from "../../models/daily_log";
import { GhlConnectionInfo } from "../../models/ghl_connection";
import { makeCase, makeGoal } from "../../services/record_fixture";
import {
  businessLevelView,
  emptyFunnelTexts,
  type FunnelTexts,
  funnelView,
  ghlCardView,
  ghlTestMessage,
  goalView,
  ratiosFromTexts,
  readWholeNumber,
  recommendationsOf,
  savedRatio,
  textsFromRatios,
} from "./settings_model";

describe("the funnel fields", () => {
  it.each([
    ["12", 12],
    ["+7", 7],
    ["-3", -3],
    ["007", 7],
    ["-0", 0],
    ["12.5", undefined],
    [" 12", undefined],
    ["12 ", undefined],
    ["12abc", undefined],
    ["", undefined],
    ["1e3", undefined],
    ["0x10", undefined],
    ["١٢", undefined],
  ])("%j reads as the whole number %j", (text, expected) => {
    expect(readWholeNumber(text)).toBe(expected);
  });

  it.each([
    ["500", 200, 200],
    ["0", 100, 1],
    ["", 50, 1],
    ["12.5", 20, 1],
    ["-4", 200, 1],
    ["20", 20, 20],
    ["9".repeat(40), 200, 200],
    ["-" + "9".repeat(400), 200, 1],
    [" 12", 50, 1],
  ])("%j saved under a maximum of %i stores %i", (text, max, stored) => {
    expect(savedRatio(text, max)).toBe(stored);
  });

  it("the four typed texts become the ratios in their fixed key order", () => {
    const ratios = ratiosFromTexts({ prospects: "500", conversations: "0", appointmentsSet: "", appointmentsCompleted: "12.5" });
    expect(Object.entries(ratios)).toEqual([
      ["prospects", 200],
      ["conversations", 1],
      ["appointmentsSet", 1],
      ["appointmentsCompleted", 1],
    ]);
  });

  it("a ratio missing from the held map shows its default, not undefined", () => {
    expect(textsFromRatios({ prospects: 55, conversations: 21 })).toEqual({
      prospects: "55",
      conversations: "21",
      appointmentsSet: "10",
      appointmentsCompleted: "3",
    });
  });
});

describe("the recommendation rows", () => {
  const linked = (n: number) => Array.from({ length: n }, (_, i) => makeCase(i, { prospectId: `p${i}` }));
  const unlinked = makeCase(99, { prospectId: undefined });
  const logs = [
    new DailyLog({ date: "2024-05-01", counts: { prospectsContacted: 100, appointmentsSet: 4, appointmentsCompleted: 2 } }),
    new DailyLog({ date: "2024-05-02", counts: { prospectsContacted: 103, conversations: 0, appointmentsSet: 6 } }),
  ];
  const texts: FunnelTexts = { prospects: "40", conversations: "20", appointmentsSet: "2", appointmentsCompleted: "3" };

  it("five linked cases give a row for each ratio with history, and the based-on line", () => {
    const view = funnelView(recommendationsOf([...linked(5), unlinked], logs), texts);
    expect(view.enough).toBe(true);
    expect(view.rows.map((row) => row?.text)).toEqual([
      "Recommended: 41  (avg 40.6)",
      undefined,
      "Recommended: 2  (avg 2.0)",
      "Recommended: 1  (avg 0.4)",
    ]);
    expect(view.basedOn).toBe("Recommendations are based on your historical performance (5 linked cases).");
  });

  it("four linked cases give no row and no based-on line, whatever the logs hold", () => {
    const view = funnelView(recommendationsOf([...linked(4), unlinked, unlinked], logs), texts);
    expect(view).toEqual({ enough: false, rows: [undefined, undefined, undefined, undefined] });
  });

  it("before the logs are read there is nothing to recommend", () => {
    expect(funnelView(recommendationsOf(linked(8), undefined), texts).enough).toBe(false);
  });

  it.each([
    ["41", true],
    ["+41", true],
    ["40", false],
    ["41.0", false],
    ["", false],
  ])("a field holding %j is using the recommended 41: %s", (text, using) => {
    const row = funnelView(recommendationsOf(linked(5), logs), { ...texts, prospects: text }).rows[0];
    expect(row?.using).toBe(using);
    expect(row?.value).toBe("41");
  });

  it("with the fields still empty every row offers its recommendation", () => {
    const rows = funnelView(recommendationsOf(linked(5), logs), emptyFunnelTexts).rows;
    expect(rows.filter((row) => row !== undefined).every((row) => !row.using)).toBe(true);
  });
});

describe("the business level", () => {
  it("without a default: the hint's empty value, no title, nothing to clear", () => {
    expect(businessLevelView(contracts, undefined)).toMatchObject({
      title: "No default level set",
      selected: "",
      canClear: false,
    });
  });

  it("names the chosen built-in level and offers only active levels", () => {
    const table = [...contracts, new Contract({ id: "old", name: "Retired level", rate: 0.3, active: false })];
    const view = businessLevelView(table, "md");
    expect(view.title).toBe("Marketing Director (MD)");
    expect(view.selected).toBe("md");
    expect(view.canClear).toBe(true);
    expect(view.choices.map((c) => c.id)).toEqual(["ta", "a", "sa", "md", "smd"]);
  });

  it("a stored id of no active level shows the hint in the drop-down but can still be cleared", () => {
    const table = [...contracts, new Contract({ id: "old", name: "Retired level", rate: 0.3, active: false })];
    expect(businessLevelView(table, "old")).toMatchObject({ title: "Retired level", selected: "", canClear: true });
    expect(businessLevelView(contracts, "gone")).toMatchObject({ title: "No default level set", selected: "", canClear: true });
  });
});

describe("the goal card", () => {
  it("shows the monthly target and the cases line of a goal", () => {
    const goal = makeGoal({ targetMonthlyIncome: 12500, avgTargetPremium: 3125.5, setDate: "2024-05-01T09:00:00.000" });
    expect(goalView(goal)).toEqual({
      title: "Monthly target: $12,500.00",
      line: "4 cases / mo · avg $3,125.50 target premium",
      canReset: true,
    });
  });

  it("without a goal there is nothing to reset", () => {
    expect(goalView(undefined)).toEqual({
      title: "No goal set",
      line: "Create one from the Projections screen.",
      canReset: false,
    });
  });
});

describe("the CRM card", () => {
  const connected = new GhlConnectionInfo({ status: "connected", locationId: "loc1", locationName: "KOLU Local CRM" });
  const expired = new GhlConnectionInfo({ status: "connection_expired" });

  it.each([
    ["no answer yet", undefined, undefined, false, { pill: "Not Connected", connectLabel: "Connect", connectEnabled: true, linkActionsEnabled: false, autoSyncChecked: false, autoSyncEnabled: false }],
    ["connected, idle", connected, undefined, true, { pill: "Connected", connectLabel: "Reconnect", connectEnabled: true, linkActionsEnabled: true, autoSyncChecked: true, autoSyncEnabled: true }],
    ["connected, testing", connected, "test", true, { connectEnabled: false, connectSpinning: false, linkActionsEnabled: false, autoSyncChecked: true }],
    ["connecting", undefined, "connect", false, { connectEnabled: false, connectSpinning: true, linkActionsEnabled: false }],
    ["a lapsed link with auto-sync stored on", expired, undefined, true, { pill: "Not Connected", connectLabel: "Connect", autoSyncChecked: false, autoSyncEnabled: false, autoSyncLine: "Available once a CRM is connected." }],
  ] as const)("%s", (_name, info, busy, autoSync, expected) => {
    expect(ghlCardView(info, busy, autoSync)).toMatchObject(expected);
  });

  it("names the location only while connected", () => {
    expect(ghlCardView(connected, undefined, false).location).toBe("Connected to KOLU Local CRM");
    expect(ghlCardView(new GhlConnectionInfo({ status: "connected" }), undefined, false).location).toBeUndefined();
    expect(ghlCardView(new GhlConnectionInfo({ status: "not_connected", locationName: "Old" }), undefined, false).location).toBeUndefined();
  });

  it.each([
    [connected, "Connected to KOLU Local CRM."],
    [new GhlConnectionInfo({ status: "connected" }), "GoHighLevel is connected."],
    [new GhlConnectionInfo({ status: "connection_error" }), "Connection error — please reconnect GoHighLevel."],
    [expired, "Connection error — please reconnect GoHighLevel."],
    [new GhlConnectionInfo({ status: "not_connected" }), "GoHighLevel is not connected."],
    [new GhlConnectionInfo({ status: "pending" }), "GoHighLevel is not connected."],
  ])("Test Connection on %o says %j", (info, message) => {
    expect(ghlTestMessage(info)).toBe(message);
  });
});
