import { describe, expect, it } from "vitest";
import { formatAverage, formatCurrency, formatPercent, formatWholeNumber } from "./format";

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
    [NaN, "$0.00"],
    [Infinity, "$0.00"],
    [-Infinity, "$0.00"],
    [Number.MAX_VALUE + Number.MAX_VALUE, "$0.00"],
  ])("writes %d, which no figure can show, as no amount", (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  it.each([
    [1e21, "$1,000,000,000,000,000,000,000.00"],
    [3.9365549999999995e20, "$393,655,499,999,999,950,000.00"],
    [-1.5e22, "-$15,000,000,000,000,000,000,000.00"],
  ])("writes %d in full digits, never in exponent form", (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  const intlGrouping = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0, useGrouping: true });

  /** The amount as the Intl grouping wrote it before: Intl for the whole dollars, the cents rule for the rest. */
  function withIntl(amount: number): string {
    const negative = amount < 0 || Object.is(amount, -0);
    const magnitude = Math.abs(amount);
    let dollars = Math.trunc(magnitude);
    let cents = Math.round((magnitude - dollars) * 100);
    if (cents === 100) {
      dollars += 1;
      cents = 0;
    }
    const grouped = intlGrouping.format(dollars);
    return `${negative ? "-" : ""}$${grouped}.${String(cents).padStart(2, "0")}`;
  }

  it("groups every amount as Intl did: small and huge, whole and fractional, negative, at every power of ten", () => {
    let state = 12345;
    const random = () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    const amounts: number[] = [Number.MAX_VALUE, -Number.MAX_VALUE, Number.MIN_VALUE, 2 ** 53, 2 ** 53 + 2, 2 ** 70];
    for (let exponent = -3; exponent <= 308; exponent++) {
      const power = 10 ** exponent;
      amounts.push(power, -power, power - 1, power + 0.5, power * 1.2345678901234, power * 9.99999999999999);
    }
    for (let n = 0; n < 20_000; n++) {
      const magnitude = 10 ** (random() * 30 - 2);
      amounts.push((random() < 0.3 ? -1 : 1) * magnitude, Math.round(magnitude) / 100);
    }
    const differing = amounts.filter(Number.isFinite).filter((amount) => formatCurrency(amount) !== withIntl(amount));
    expect(differing.map((amount) => [amount, formatCurrency(amount), withIntl(amount)])).toEqual([]);
  });
});

describe("formatWholeNumber", () => {
  it.each([
    [0, "0"],
    [999, "999"],
    [12345.6, "12,346"],
    [-1234.5, "-1,235"],
    [2.5, "3"],
    [-0.4, "0"],
    [1e21, "1,000,000,000,000,000,000,000"],
    [NaN, "0"],
    [Infinity, "0"],
    [-Infinity, "0"],
  ])("writes %d as %s", (value, text) => {
    expect(formatWholeNumber(value)).toBe(text);
  });
});

describe("formatPercent", () => {
  it.each([
    [139.4, "139%"],
    [2.5, "3%"],
    [-2.5, "-3%"],
    [-0.2, "0%"],
    [123456, "123456%"],
    [1e22, "10000000000000000000000%"],
    [NaN, "0%"],
    [Infinity, "0%"],
  ])("writes %d as %s", (value, text) => {
    expect(formatPercent(value)).toBe(text);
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
    [NaN, "\u2014"],
    [Infinity, "\u2014"],
  ])("writes %s as %s", (average, text) => {
    expect(formatAverage(average)).toBe(text);
  });
});
