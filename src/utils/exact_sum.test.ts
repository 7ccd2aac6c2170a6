/*
 * Tests ExactSum with fixed cases and with random amounts, which are checked against an
 * independent BigInt computation of the same sum. The properties cover correct rounding,
 * independence from order, and removal that undoes an addition exactly.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ExactSum } from "./exact_sum";

/** The exact sum of doubles, as a rational over 2^1074, then rounded as the reference. */
function reference(values: readonly number[]): number {
  // Every finite double is a whole multiple of 2^-1074, so totals in that unit are exact integers.
  const scale = 1074n;
  let total = 0n;
  for (const value of values) {
    if (value === 0) continue;
    // value = mantissa × 2^exponent exactly.
    const buffer = new DataView(new ArrayBuffer(8));
    buffer.setFloat64(0, value);
    const bits = buffer.getBigUint64(0);
    const sign = bits >> 63n ? -1n : 1n;
    const exponentBits = (bits >> 52n) & 0x7ffn;
    const fraction = bits & ((1n << 52n) - 1n);
    const mantissa = exponentBits === 0n ? fraction : fraction | (1n << 52n);
    // Subnormals have no implicit leading bit and share the exponent of the smallest normals: 1 -
    // 1075 = -1074, which makes the shift below 0 and never negative.
    const exponent = (exponentBits === 0n ? 1n : exponentBits) - 1075n;
    total += sign * (mantissa << (exponent + scale));
  }
  // Round total / 2^1074 to the nearest double by way of a decimal text precise enough for the parser.
  if (total === 0n) return 0;
  const negative = total < 0n;
  const magnitude = negative ? -total : total;
  const digits = (magnitude * 10n ** 800n) >> scale;
  // Padding to 801 digits keeps one digit before the point: 0.5 gives 800 digits and becomes
  // "0.5000…".
  const text = digits.toString().padStart(801, "0");
  const decimal = `${text.slice(0, -800)}.${text.slice(-800)}`;
  return (negative ? -1 : 1) * Number(decimal);
}

/**
 * Finite values only, as reference would read the exponent bits of Infinity or NaN as an ordinary
 * exponent.
 */
const money = fc.double({ min: -1e7, max: 1e7, noNaN: true, noDefaultInfinity: true });

describe("an exact sum", () => {
  // Plain addition fails some of these: 1e16 + 1 rounds back to 1e16, so the third row would give
  // 0 instead of 1.
  it.each([
    [[], 0],
    [[0.1, 0.2], 0.30000000000000004],
    [[1e16, 1, -1e16], 1],
    [[0.1, 0.1, 0.1, -0.3], 2.7755575615628914e-17],
    [[1452, 1188.5, -1452], 1188.5],
  ])("of %j is %d", (values, expected) => {
    expect(new ExactSum(values).value()).toBe(expected);
  });

  it("is the correctly rounded sum, whatever the order", () => {
    fc.assert(
      fc.property(fc.array(money, { maxLength: 40 }), (values) => {
        const forward = new ExactSum(values).value();
        expect(new ExactSum([...values].reverse()).value()).toBe(forward);
        // toBe tells 0 from -0, so a zero total has to come out as positive 0, as reference
        // returns it.
        expect(forward).toBe(reference(values));
      }),
    );
  });

  it("leaves no trace of a number added and taken out again", () => {
    fc.assert(
      fc.property(fc.array(money, { maxLength: 30 }), money, (values, extra) => {
        const sum = new ExactSum(values);
        const before = sum.value();
        sum.add(extra);
        sum.remove(extra);
        expect(sum.value()).toBe(before);
      }),
    );
  });

  it("past the largest number goes on as a plain sum, as the screens' own sums do", () => {
    const sum = new ExactSum([Number.MAX_VALUE, Number.MAX_VALUE]);
    expect(sum.value()).toBe(Infinity);
  });
});
