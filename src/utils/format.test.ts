import { describe, expect, it } from "vitest";
import { formatAverage, formatCurrency } from "./format";

describe("formatCurrency", () => {
  it.each([
    [1234.5, "$1,234.50"],
    [0, "$0.00"],
    [-0, "-$0.00"],
    [-0.5, "-$0.50"],
    [1_000_000, "$1,000,000.00"],
    [-1234567.891, "-$1,234,567.89"],
    [999.999, "$1,000.00"],
    [0.999, "$1.00"],
    [0.125, "$0.13"],
    [-0.125, "-$0.13"],
    [-0.001, "-$0.00"],
    // The fraction of 1.005 times 100 is just below 0.5: Intl's "$1.01" would be wrong here.
    [1.005, "$1.00"],
    [12.345, "$12.35"],
    [1e15 + 0.25, "$1,000,000,000,000,000.25"],
  ])("writes %d as %s", (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  it.each([
    [NaN, "$NaN"],
    [Infinity, "$∞"],
    [-Infinity, "-$∞"],
  ])("writes %d without failing", (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });
});

describe("formatAverage", () => {
  it.each<[number | undefined, string]>([
    [undefined, "\u2014"],
    [40.6, "40.6"],
    [12.5, "12.5"],
    [3, "3.0"],
    [0.4, "0.4"],
    [2.25, "2.3"],
  ])("writes %s as %s", (average, text) => {
    expect(formatAverage(average)).toBe(text);
  });
});
