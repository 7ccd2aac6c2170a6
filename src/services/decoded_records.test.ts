/*
 * Checks when a map gives back a record already known and when it is read into a new one. Records
 * become known through ofMap or remember, and the tests compare them with toBe, because two
 * separate reads of one map would be equal in content yet be different objects.
 */
import { describe, expect, it } from "vitest";
import { SavedCase } from "../models/saved_case";
import { DecodedRecords } from "./decoded_records";
import { makeCase } from "./record_fixture";

const read = (map: Record<string, unknown>) => SavedCase.fromJson(map);

describe("records known by their map form", () => {
  it("a map equal to a known record's map form gives that record, in any key order", () => {
    const known = new DecodedRecords<SavedCase>();
    const first = known.ofMap(makeCase(1).toJson(), read);
    const reordered = Object.fromEntries(Object.entries(first.toJson()).reverse());
    expect(known.ofMap(reordered, read)).toBe(first);
  });

  it.each([
    ["a changed field", { monthlyPremium: 999 }],
    ["a field the record does not have", { extra: "x" }],
  ])("%s reads a new record, which is known from then on", (_, change) => {
    const known = new DecodedRecords<SavedCase>();
    const first = known.ofMap(makeCase(1).toJson(), read);
    const map = { ...first.toJson(), ...change };
    const second = known.ofMap(map, read);
    expect(second).not.toBe(first);
    expect(second.toJson()).toEqual(read(map).toJson());
    // The second record took the first one's place under their shared id, so from here on its own
    // map form finds it.
    expect(known.ofMap(second.toJson(), read)).toBe(second);
  });

  it("a record written to the cloud comes back from its document as itself, until forgotten", () => {
    const known = new DecodedRecords<SavedCase>();
    const written = makeCase(2);
    known.remember(written);
    // The clone shares no object with the record, so this match rests on comparing values.
    expect(known.ofMap(structuredClone(written.toJson()), read)).toBe(written);
    known.forget();
    expect(known.ofMap(structuredClone(written.toJson()), read)).not.toBe(written);
  });
});
