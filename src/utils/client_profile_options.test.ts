/*
 * Guards the fixed choice lists and the lookups over the state table. Stored profiles hold the
 * shown text itself, so the exact characters matter as much as the entries.
 */
import { describe, expect, it } from "vitest";
import {
  clientAgeRangeOptions,
  incomeRangeOptions,
  searchUsStates,
  usStateLabel,
  usStateNames,
  usStateOptions,
} from "./client_profile_options";

describe("client profile choices", () => {
  it("writes ranges with an en dash, as stored profiles hold them", () => {
    expect(clientAgeRangeOptions).toContain("25\u201334");
    expect(incomeRangeOptions).toContain("$50k\u2013$100k");
    // Catches a plain hyphen typed before a digit or a dollar sign in any range.
    expect([...clientAgeRangeOptions, ...incomeRangeOptions].join("")).not.toMatch(/-\d|-\$/);
  });

  it("lists the 50 states and DC once each, alphabetical by name, with distinct two-letter codes", () => {
    expect(usStateOptions).toHaveLength(51);
    const names = usStateOptions.map((s) => s.name);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, "en")));
    expect(new Set(usStateOptions.map((s) => s.abbreviation)).size).toBe(51);
    expect(usStateOptions.every((s) => /^[A-Z]{2}$/.test(s.abbreviation))).toBe(true);
    expect(usStateNames).toEqual(names);
    expect(usStateOptions.find((s) => s.name === "District of Columbia")?.abbreviation).toBe("DC");
  });
});

describe("state search", () => {
  // "ak" finds Alaska by its code and both Dakotas by the letters inside their names. The query is
  // not trimmed, so " dakota" matches the blank before the word while "dakota " matches nothing.
  it.each([
    ["ak", ["Alaska", "North Dakota", "South Dakota"]],
    ["AK", ["Alaska", "North Dakota", "South Dakota"]],
    ["new", ["New Hampshire", "New Jersey", "New Mexico", "New York"]],
    ["tx", ["Texas"]],
    ["xyz", []],
    [" dakota", ["North Dakota", "South Dakota"]],
    ["dakota ", []],
  ])("%j finds %j", (query, names) => {
    expect(searchUsStates(query).map((s) => s.name)).toEqual(names);
  });

  it("keeps all 51 for an empty search", () => {
    expect(searchUsStates("")).toHaveLength(51);
  });
});

describe("state picker label", () => {
  it.each([
    [undefined, "\u2014"],
    ["Texas", "Texas (TX)"],
    ["District of Columbia", "District of Columbia (DC)"],
    ["Ontario", "Ontario"],
  ])("%j shows %j", (value, label) => {
    expect(usStateLabel(value)).toBe(label);
  });
});
