/*
 * Covers the saved case as a stored map, as a reader of incomplete maps and as a frozen record
 * that is changed by copying. A minimal and a full case are built once and shared, which works
 * because copies leave their source untouched. Absent optional values are left out of the map,
 * top-level nulls read like missing keys, and wrong types throw an error naming the key. The clock
 * is fixed because a missing date becomes the time of reading.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixedClock, setClock } from "../utils/clock";
import { MapReadError } from "../utils/map_read";
import { CaseStatus, ClientProfile, SavedCase, type SavedCaseFields } from "./saved_case";

/**
 * These are the 31 required fields; the other 14 are optional. Adding a required field to the
 * record means adding it here and to the key counts below.
 */
const minimalFields: SavedCaseFields = {
  id: "a1b2c3d4",
  caseName: "Dana Reyes",
  carrierId: "c1",
  carrierName: "Carrier One",
  productId: "p1",
  productName: "Product One",
  productMultiplier: 0,
  contractId: "",
  contractName: "",
  contractLevel: 0,
  monthlyPremium: 0,
  annualizedPremium: 0,
  targetPremium: 0,
  formula1Commission: 0,
  formula2Commission: 0,
  lowerCommission: 0,
  lowerBasis: "formula1",
  hasSplit: false,
  otherContractId: "",
  otherContractName: "",
  otherContractLevel: 0,
  yourCommission: 0,
  otherAgentCommission: 0,
  overrideAmount: 0,
  totalYourEarnings: 0,
  submitted40: 0,
  submitted60: 0,
  submittedTotal: 0,
  trialApp: 0,
  date: "2024-05-07T14:03:22.123",
  status: CaseStatus.submitted,
};

/**
 * All 13 profile fields are filled, so the round trip and the key-order test cover each of them.
 * The dashes in the ranges are not ASCII, which also takes such text through JSON.
 */
const fullProfile = new ClientProfile({
  clientName: "Dana Reyes",
  phone: "(555) 123-4567",
  email: "dana@example.com",
  clientAgeRange: "25–34",
  state: "Ohio",
  occupation: "Nurse",
  householdStatus: "Homeowner",
  maritalStatus: "Married",
  dependents: "2",
  incomeRange: "$50k–$75k",
  leadSource: "Referral",
  reasonForPurchase: "Retirement",
  targetMarketTag: "Healthcare",
});

/**
 * The amounts agree with each other: 250 a month is 3000 a year, 900 plus 850.31 is the lower
 * commission of 1750.31, and 900 plus the override of 50 is 950. No test recalculates them; they
 * only have to come back unchanged.
 */
const fullCase = new SavedCase({
  ...minimalFields,
  policyNumber: "POL-1",
  prospectId: "1714000000000",
  productType: "iul",
  lineOfBusiness: "life-insurance",
  productCategory: "life-insurance",
  productOptionId: "t20",
  productOptionLabel: "20 years",
  productMultiplier: 1.25,
  contractId: "md",
  contractName: "Marketing Director (MD)",
  contractLevel: 0.5,
  monthlyPremium: 250,
  annualizedPremium: 3000,
  targetPremium: 2800.5,
  annuityPremium: 10000,
  formula1Commission: 1875,
  formula2Commission: 1750.31,
  lowerCommission: 1750.31,
  lowerBasis: "formula2",
  hasSplit: true,
  otherContractId: "sa",
  otherContractName: "Senior Associate (SA)",
  otherContractLevel: 0.45,
  yourCommission: 900,
  otherAgentCommission: 850.31,
  overrideAmount: 50,
  totalYourEarnings: 950,
  submitted40: 700.12,
  submitted60: 1050.19,
  submittedTotal: 1750.31,
  trialApp: 0,
  points: 3500,
  yourPoints: 1750,
  otherAgentPoints: 1750,
  otherAgentInHierarchy: true,
  clientProfile: fullProfile,
  status: CaseStatus.paid,
  statusDates: { submitted: "2024-05-07T14:03:22.123", paid: "2024-06-01" },
});

const minimalCase = new SavedCase(minimalFields);

/** The stored form after a trip through JSON text, as the device store keeps it. */
const throughJsonText = (c: SavedCase) => JSON.parse(JSON.stringify(c.toJson())) as Record<string, unknown>;

/**
 * Holds the undo function of the clock now in force. It is reassigned within one test, so
 * afterEach calls whatever it holds at that moment.
 */
let restoreClock: () => void;
beforeEach(() => {
  restoreClock = setClock(fixedClock(new Date(2025, 2, 7, 9, 30, 0, 250)));
});
afterEach(() => restoreClock());

describe("SavedCase map form", () => {
  it.each([
    ["a fully filled case", fullCase],
    ["a minimal case", minimalCase],
  ])("reads %s back equal", (_name, c) => {
    expect(SavedCase.fromJson(throughJsonText(c))).toEqual(c);
  });

  // The comparison is ordered, so moving a field in the record fails here even if the values stay
  // right.
  it("writes all 45 keys of a full case in field order", () => {
    expect(Object.keys(fullCase.toJson())).toEqual([
      "id", "caseName", "policyNumber", "prospectId", "carrierId", "carrierName", "productId", "productName",
      "productType", "lineOfBusiness", "productCategory", "productOptionId", "productOptionLabel",
      "productMultiplier", "contractId", "contractName", "contractLevel", "monthlyPremium", "annualizedPremium",
      "targetPremium", "annuityPremium", "formula1Commission", "formula2Commission", "lowerCommission",
      "lowerBasis", "hasSplit", "otherContractId", "otherContractName", "otherContractLevel", "yourCommission",
      "otherAgentCommission", "overrideAmount", "totalYourEarnings", "submitted40", "submitted60",
      "submittedTotal", "trialApp", "points", "yourPoints", "otherAgentPoints", "otherAgentInHierarchy",
      "clientProfile", "date", "status", "statusDates",
    ]);
    // A case stores its status by name, whereas a prospect stores a display label.
    expect(fullCase.toJson().status).toBe("paid");
  });

  it("leaves every absent optional key out of a minimal case", () => {
    const json = minimalCase.toJson();
    // 45 keys less the 14 optional ones leaves 31, the number of fields in the minimal set.
    expect(Object.keys(json)).toHaveLength(45 - 14);
    expect(json).not.toHaveProperty("clientProfile");
    expect(json).not.toHaveProperty("statusDates");
    expect(json).not.toHaveProperty("otherAgentInHierarchy");
  });

  // Empty text counts as present and absence does not. A profile with clientName "" is written as
  // a map with that key, while one with nothing set is not written at all.
  it.each([
    ["only an empty client name", new ClientProfile({ clientName: "" }), { clientName: "" }],
    ["all 13 fields absent", new ClientProfile(), undefined],
  ])("writes a profile with %s", (_name, clientProfile, written) => {
    const c = new SavedCase({ ...minimalFields, clientProfile });
    expect(c.toJson().clientProfile).toEqual(written);
    // The wholly absent profile does not survive the trip: its key was left out, so it reads back
    // as undefined and not as an empty profile.
    expect(SavedCase.fromJson(throughJsonText(c)).clientProfile).toEqual(
      written === undefined ? undefined : clientProfile,
    );
  });

  it("writes the profile's fields in field order", () => {
    expect(Object.keys(fullProfile.toJson())).toEqual([
      "clientName", "phone", "email", "clientAgeRange", "state", "occupation", "householdStatus", "maritalStatus",
      "dependents", "incomeRange", "leadSource", "reasonForPurchase", "targetMarketTag",
    ]);
  });
});

describe("SavedCase.fromJson fallbacks", () => {
  // Each row lists only the fields it is about, and the match ignores the rest. Both earnings
  // fields take lowerCommission when their own key is missing or null: 250 alone gives 250 in all
  // three, but stored values of 100 and 120 stay. An empty profile map still gives a profile
  // object, unlike a missing one.
  it.each<[string, Record<string, unknown>, Partial<SavedCaseFields>]>([
    [
      "250 under lowerCommission alone feeds both earnings fields",
      { lowerCommission: 250 },
      { lowerCommission: 250, yourCommission: 250, totalYourEarnings: 250 },
    ],
    [
      "null earnings keys fall back to lowerCommission",
      { lowerCommission: 250, yourCommission: null, totalYourEarnings: null },
      { yourCommission: 250, totalYourEarnings: 250 },
    ],
    [
      "own earnings keys win over lowerCommission",
      { lowerCommission: 250, yourCommission: 100, totalYourEarnings: 120 },
      { yourCommission: 100, totalYourEarnings: 120 },
    ],
    ["no commission at all gives 0", {}, { lowerCommission: 0, yourCommission: 0, totalYourEarnings: 0 }],
    ["an unknown status reads as submitted", { status: "approved" }, { status: "submitted" }],
    ["a status in its text form reads as submitted", { status: "CaseStatus.paid" }, { status: "submitted" }],
    ["a missing status reads as submitted", {}, { status: "submitted" }],
    ["a known status reads by name", { status: "canceled" }, { status: "canceled" }],
    ["integer 1 under contractLevel reads as 1.0", { contractLevel: 1 }, { contractLevel: 1.0 }],
    ["a missing lowerBasis reads as formula1", {}, { lowerBasis: "formula1" }],
    ["null text and flags take their defaults", { caseName: null, hasSplit: null }, { caseName: "", hasSplit: false }],
    ["a missing date reads as the time of reading", {}, { date: "2025-03-07T09:30:00.250" }],
    ["an empty profile map reads as an empty profile", { clientProfile: {} }, { clientProfile: new ClientProfile() }],
  ])("%s", (_name, map, expected) => {
    expect(SavedCase.fromJson(map)).toMatchObject(expected);
  });

  // The date filled in while reading is not stored back into the map, so a record saved without
  // one shows a different date each time it is read.
  it("gives a map form without a date a new date on every read", () => {
    const stored = { id: "x" };
    const first = SavedCase.fromJson(stored);
    // The first fixed clock is undone before the second is set, and the variable takes the new
    // undo function, so afterEach does not bring the first one back.
    restoreClock();
    restoreClock = setClock(fixedClock(new Date(2025, 2, 8, 10, 0, 0, 0)));
    expect(SavedCase.fromJson(stored).date).not.toBe(first.date);
  });

  // The third column is the key the error must name, with a dot before a nested one, as in
  // statusDates.paid. A null there fails, although a null under a top-level key such as caseName
  // takes the default.
  it.each<[string, Record<string, unknown>, string]>([
    ["the text 0.5 under contractLevel", { contractLevel: "0.5" }, "contractLevel"],
    ["a number under caseName", { caseName: 7 }, "caseName"],
    ["text under hasSplit", { hasSplit: "true" }, "hasSplit"],
    ["text under otherAgentInHierarchy", { otherAgentInHierarchy: "yes" }, "otherAgentInHierarchy"],
    ["a number under status", { status: 2 }, "status"],
    ["a list under statusDates", { statusDates: ["2024-05-07"] }, "statusDates"],
    ["a number inside statusDates", { statusDates: { paid: 20240507 } }, "statusDates.paid"],
    ["a null inside statusDates", { statusDates: { paid: null } }, "statusDates.paid"],
    ["text under clientProfile", { clientProfile: "Dana" }, "clientProfile"],
    ["a number inside clientProfile", { clientProfile: { phone: 5551234567 } }, "clientProfile.phone"],
  ])("fails on %s", (_name, map, key) => {
    expect(() => SavedCase.fromJson(map)).toThrow(MapReadError);
    // The class and the key are checked separately, since this matcher alone would accept any
    // error object with the same key.
    expect(() => SavedCase.fromJson(map)).toThrow(expect.objectContaining({ key }));
  });

  // The source map is changed after the read; a record that kept a reference to it would show
  // "changed".
  it("gives the read case its own status-date map", () => {
    const stored = { statusDates: { paid: "2024-06-01" } };
    const read = SavedCase.fromJson(stored);
    stored.statusDates.paid = "changed";
    expect(read.statusDates).toEqual({ paid: "2024-06-01" });
  });
});

describe("SavedCase copies", () => {
  it("changes only status and status dates with copyWith", () => {
    const copy = fullCase.copyWith(CaseStatus.issued, { issued: "2024-05-20" });
    // The given status dates replace the old map as a whole and are not merged, so the submitted
    // and paid entries are gone from the copy.
    expect(copy.toJson()).toEqual({ ...fullCase.toJson(), status: "issued", statusDates: { issued: "2024-05-20" } });
    expect(fullCase.status).toBe(CaseStatus.paid);
  });

  it("changes only the five edited fields with copyWithEditedFields", () => {
    const profile = new ClientProfile({ clientName: "Dana R." });
    // Undefined clears a field here and does not mean "leave as it is". The policy number and the
    // status dates therefore vanish from the copy's map.
    const copy = fullCase.copyWithEditedFields({
      caseName: "Dana R.",
      policyNumber: undefined,
      date: "2024-05-08T00:00:00.000",
      statusDates: undefined,
      clientProfile: profile,
    });
    // Takes the two cleared keys out of the full map, so that what remains must match the copy
    // apart from the three new values. The status stays paid although its dates are gone.
    const { policyNumber: _p, statusDates: _s, ...rest } = fullCase.toJson();
    expect(copy.toJson()).toEqual({
      ...rest,
      caseName: "Dana R.",
      date: "2024-05-08T00:00:00.000",
      clientProfile: { clientName: "Dana R." },
    });
  });

  it("is frozen, and owns a status-date map it was given", () => {
    // The caller's map stays changeable and is altered after construction, which shows that the
    // case took a copy and did not freeze the caller's own map.
    const dates: Record<string, string> = { paid: "2024-06-01" };
    const c = new SavedCase({ ...minimalFields, statusDates: dates });
    dates.paid = "changed";
    expect(c.statusDates).toEqual({ paid: "2024-06-01" });
    expect(Object.isFrozen(c)).toBe(true);
    // Checked on its own because Object.freeze is shallow: freezing the case would still leave a
    // nested map open to change.
    expect(Object.isFrozen(c.statusDates)).toBe(true);
  });
});
