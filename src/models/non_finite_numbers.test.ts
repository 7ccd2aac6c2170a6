// Records read from a cloud document (or a device text with "1e999") that holds numbers no figure can use: each
// such number reads as if its key were missing, so the record's own default stands in.
import { describe, expect, it } from "vitest";
import { Carrier } from "../data/carriers";
import { ActivityPlan } from "../utils/activity_plan";
import { CustomProduct } from "./custom_product";
import { DailyLog } from "./daily_log";
import { Goal } from "./goal";
import { SavedCase } from "./saved_case";

/**
 * JSON has no way to write these three, so the rows pass them in plain maps. Only the last row
 * goes through `JSON.parse`, which turns 1e999 into Infinity.
 */
const { NaN: nan, POSITIVE_INFINITY: inf, NEGATIVE_INFINITY: negInf } = Number;

// The default belongs to the field and is not always 0: a goal falls back to 4 cases and a premium
// of 3000, and optional points to undefined. In a map of counts or ratios the entry is dropped,
// not set to 0.
describe("a number that is not finite reads as missing", () => {
  // Each row holds a function, so a read that throws fails its own test and not the setup of the
  // table. With an applied commission of 250, both unusable earnings fields read 250.
  it.each([
    ["a case's money", () => SavedCase.fromJson({ monthlyPremium: nan, targetPremium: inf, overrideAmount: negInf }), {
      monthlyPremium: 0,
      targetPremium: 0,
      overrideAmount: 0,
    }],
    ["a case's optional points", () => SavedCase.fromJson({ points: inf, yourPoints: nan, annuityPremium: negInf }), {
      points: undefined,
      yourPoints: undefined,
      annuityPremium: undefined,
    }],
    ["a case's earnings, falling back to the applied commission", () =>
      SavedCase.fromJson({ lowerCommission: 250, yourCommission: nan, totalYourEarnings: inf }), {
      yourCommission: 250,
      totalYourEarnings: 250,
    }],
    ["a case's earnings when the applied commission is not finite either", () =>
      SavedCase.fromJson({ lowerCommission: nan, totalYourEarnings: nan }), { lowerCommission: 0, totalYourEarnings: 0 }],
    ["a goal's figures and its whole number of cases", () =>
      Goal.fromJson({ targetMonthlyIncome: inf, casesPerMonth: nan, avgTargetPremium: nan, contractLevel: negInf }), {
      targetMonthlyIncome: 0,
      casesPerMonth: 4,
      avgTargetPremium: 3000,
      contractLevel: 0,
    }],
    ["a custom product's value", () => CustomProduct.fromJson({ id: "p", name: "P", category: "life-insurance", value: inf }), {
      value: 0,
    }],
    ["a day's counts, the other counts kept", () =>
      DailyLog.fromJson({ date: "2026-03-18", counts: { conversations: nan, applications: 2, recruits: inf } }), {
      counts: { applications: 2 },
    }],
    ["a stored activity plan's numbers and ratios", () =>
      ActivityPlan.fromJson({ version: nan, casesPerMonth: inf, funnelRatios: { prospects: nan, conversations: 20 } }), {
      version: 0,
      casesPerMonth: 0,
      funnelRatios: { conversations: 20 },
    }],
    ["a device text's number too large for a double", () => SavedCase.fromJson(JSON.parse('{"monthlyPremium":1e999}')), {
      monthlyPremium: 0,
    }],
  ])("%s", (_, read, expected) => {
    // Only the fields named in the row are compared; the record's other defaults are left out.
    expect(read()).toMatchObject(expected);
  });

  it("a catalogue rate that must be there fails the read instead of counting as zero", () => {
    // The rate is required and has no default to fall back on. The call is wrapped in a function
    // so that `toThrow` can catch the error, and the pattern checks that the message names the
    // field and the value found.
    expect(() =>
      Carrier.fromJson({ id: "c", name: "C", products: [{ id: "p", name: "P", type: "term", category: "life-insurance", ageBands: [{ id: "a", label: "A", rate: nan }] }] }),
    ).toThrow(/rate" must be a finite number, found the number NaN/);
  });

  it("1e308, the largest order of a double, is a number like any other", () => {
    // Size alone does not make a number unusable: 1e308 is still below the largest double, so it
    // must come back unchanged.
    expect(SavedCase.fromJson({ monthlyPremium: 1e308 }).monthlyPremium).toBe(1e308);
  });
});
