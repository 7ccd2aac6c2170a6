import { describe, expect, it } from "vitest";
import { type CaseStatus, caseStatusValues } from "../models/saved_case";
import { caseStatusColor } from "./case_status_colors";

describe("the case status colours", () => {
  it("give every status of the case record a colour, in the record's order", () => {
    // Also a compile-time check: a status added to the record without a colour fails the type check.
    const colors: Readonly<Record<CaseStatus, string>> = caseStatusColor;
    expect(Object.keys(colors)).toEqual([...caseStatusValues]);
  });

  it.each([
    ["submitted", "#64748B"],
    ["pending", "#F59F0A"],
    ["issued", "#3B82F6"],
    ["paid", "#30A667"],
    ["canceled", "#EF4444"],
  ] as const)("draw %s in %s", (status, colour) => {
    expect(caseStatusColor[status]).toBe(colour);
  });
});
