import { describe, expect, it } from "vitest";
import { type CaseStatus, caseStatusValues } from "../models/saved_case";
import { caseStatusLabels } from "./case_status_display";

describe("the case status display", () => {
  it("gives every status of the case record a label, in the record's order", () => {
    // Also a compile-time check: a status added to the record without a label fails the type check.
    const labels: Readonly<Record<CaseStatus, string>> = caseStatusLabels;
    expect(Object.keys(labels)).toEqual([...caseStatusValues]);
  });
});
