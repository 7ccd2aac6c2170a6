import { describe, expect, it } from "vitest";
import { type CaseStatus, caseStatusValues } from "../models/saved_case";
import { caseStatusColor, caseStatusLabels } from "./case_status_display";

describe("the case status display", () => {
  it("gives every status of the case record a label and a colour, in the record's order", () => {
    // Also a compile-time check: a status added to the record without a label or colour fails the type check.
    const labels: Readonly<Record<CaseStatus, string>> = caseStatusLabels;
    const colors: Readonly<Record<CaseStatus, string>> = caseStatusColor;
    expect(Object.keys(labels)).toEqual([...caseStatusValues]);
    expect(Object.keys(colors)).toEqual([...caseStatusValues]);
  });
});
