// The cloud settings document read into what it asks of the app state.

import { describe, expect, it } from "vitest";
import { readCloudSettings } from "./cloud_settings";

// Passes small literal documents to readCloudSettings and compares either the ratios or the whole
// result.
describe("the cloud's settings document", () => {
  // Fractions are cut, not rounded, so 25.9 reads as 25; `extra` has no default to fall back on
  // and disappears.
  it.each([
    { what: "whole ratios", ratios: { prospects: 25.9, conversations: 20 }, read: { prospects: 25, conversations: 20 } },
    { what: "a ratio that is not finite takes its default", ratios: { prospects: Number.NaN, conversations: Infinity }, read: { prospects: 40, conversations: 20 } },
    { what: "another key that is not finite is left out", ratios: { extra: -Infinity, appointmentsSet: 9 }, read: { appointmentsSet: 9 } },
  ])("$what", ({ ratios, read }) => {
    expect(readCloudSettings({ funnelRatios: ratios }).funnelRatios).toEqual(read);
  });

  it("a ratio that is no number fails the read", () => {
    expect(() => readCloudSettings({ funnelRatios: { prospects: "25" } })).toThrow(/funnelRatios.prospects/);
  });

  it("a missing default level clears it; a theme or flag of the wrong kind is left out", () => {
    // Whole-object equality also proves no ratios appear. The absent contract identifier becomes
    // an explicit null, because undefined would mean leaving the level alone.
    expect(readCloudSettings({ theme: 3, ghlAutoSync: "yes" })).toEqual({ defaultContractId: null });
  });
});
