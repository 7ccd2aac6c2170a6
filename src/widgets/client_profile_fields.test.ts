/*
 * Holds the caption table, the fixture's rows and the ClientProfile record to the same set of
 * fields. The rows drive a write and read of each field through JSON, and the captions are then
 * compared with literal text. A field added to the record therefore needs a row in the fixture and
 * a caption in the expected list here.
 */
import { describe, expect, it } from "vitest";
import { ClientProfile } from "../models/saved_case";
import { clientProfileFields, editorCaption, profileChoiceFields } from "./client_profile_fields";
import { profileFacts as rows, sampleValue } from "./client_profile_fields_fixture";

describe("the client profile's field table", () => {
  it("names every field of the record once, and nothing else", () => {
    // Both sides are sorted because order does not matter here, while a field listed twice still
    // fails on the longer array.
    expect(rows.map(([field]) => field).sort()).toEqual(Object.keys(new ClientProfile()).sort());
  });

  it.each(rows)("%s is stored under the record's own key and read back from it", (field, fact) => {
    const value = sampleValue(fact);
    const stored = new ClientProfile({ [field]: value }).toJson();
    // With one field set, no other key may come out with a defined value; toEqual overlooks keys
    // that are undefined.
    expect(stored).toEqual({ [field]: value });
    expect(ClientProfile.fromJson(stored)[field]).toBe(value);
  });

  it("gives the case editor's narrow column the short caption of the marital status, and every other caption as is", () => {
    // Comparing over all picked fields also catches a short caption added to another one.
    const differing = profileChoiceFields.filter((field) => editorCaption(field) !== clientProfileFields[field].caption);
    expect(differing.map((field) => [field, editorCaption(field)])).toEqual([["maritalStatus", "MARITAL"]]);
  });

  it("gives each field its own caption, the one the save form shows", () => {
    expect(Object.fromEntries(rows.map(([field, fact]) => [field, fact.caption]))).toEqual({
      clientName: "CLIENT NAME",
      phone: "PHONE",
      email: "EMAIL",
      clientAgeRange: "AGE RANGE",
      maritalStatus: "MARITAL STATUS",
      dependents: "DEPENDENTS",
      householdStatus: "HOUSEHOLD",
      incomeRange: "INCOME",
      leadSource: "LEAD SOURCE",
      reasonForPurchase: "REASON",
      targetMarketTag: "TARGET MARKET",
      state: "STATE",
      occupation: "OCCUPATION",
    });
  });

  it("lists the picked facts in the forms' order, each with choices that do not repeat", () => {
    // The order is that of the table's keys; clientName, phone, email and occupation drop out
    // because they have a hint and no choices.
    expect(profileChoiceFields).toEqual([
      "clientAgeRange",
      "maritalStatus",
      "dependents",
      "householdStatus",
      "incomeRange",
      "leadSource",
      "reasonForPurchase",
      "targetMarketTag",
      "state",
    ]);
    for (const field of profileChoiceFields) {
      const { choices } = clientProfileFields[field];
      expect(choices.length).toBeGreaterThan(0);
      // A Set drops repeats, so a duplicate choice makes its size smaller than the list's length.
      expect(new Set(choices).size).toBe(choices.length);
    }
  });
});
