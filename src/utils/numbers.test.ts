/*
 * Pins the number rules from both sides: text going in through the strict readers, and numbers
 * going out as shortest, fixed or rounded values. The readers' tables mix accepted forms with near
 * misses, while the writers' tables include doubles whose binary value differs from their decimal
 * look.
 */
import { describe, expect, it } from "vitest";
import {
  doubleToString,
  parseDecimal,
  roundHalfAwayFromZero,
  toFixedDecimals,
  tryParseDecimal,
  tryParseInteger,
} from "./numbers";

describe("decimal text", () => {
  it.each([
    ["1500", 1500],
    ["1500.25", 1500.25],
    [" 12.5 ", 12.5],
    [".5", 0.5],
    ["5.", 5],
    ["-3", -3],
    ["+3", 3],
    ["1e3", 1000],
  ])("%j reads as %d", (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // parseFloat would read the leading digits of most of these.
  it.each(["", " ", "abc", "12abc", "1,500", "1.2.3", "0x10", "Infinity", "NaN", "1e400", "--1", "."])(
    "%j is not a number and counts as 0",
    (text) => {
      // Both readers are asked, because parseDecimal's 0 alone would look like a real zero. 1e400
      // passes the pattern, becomes Infinity and is dropped after that.
      expect(tryParseDecimal(text)).toBeUndefined();
      expect(parseDecimal(text)).toBe(0);
    },
  );

  it("treats a missing text as 0", () => {
    expect(parseDecimal(undefined)).toBe(0);
    expect(parseDecimal(null)).toBe(0);
  });

  it.each([
    ["42", 42],
    ["-7", -7],
    ["4.0", undefined],
    ["4e2", undefined],
    ["", undefined],
    ["99999999999999999999", undefined],
  ])("whole-number text %j reads as %s", (text, value) => {
    // Twenty nines pass the digit pattern but exceed the safe integers.
    expect(tryParseInteger(text)).toBe(value);
  });
});

describe("number texts", () => {
  it.each([
    [1, "1.0"],
    [1.25, "1.25"],
    [0, "0.0"],
    [-3, "-3.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
    [1234567.5, "1234567.5"],
  ])("shortest text of %d is %s", (value, text) => {
    expect(doubleToString(value)).toBe(text);
  });

  it.each([
    [1.005, 2, "1.00"], // the double below 1.005 rounds down
    [2.5, 0, "3"],
    [0.125, 2, "0.13"], // exactly representable half goes up
    [1234.5678, 2, "1234.57"],
    [10, 2, "10.00"],
  ])("%d with %i decimals is %s", (value, digits, text) => {
    expect(toFixedDecimals(value, digits)).toBe(text);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-12.5, -13],
    [12.4, 12],
    [-12.4, -12],
    [0.49999999999999994, 0],
    [-0.4, 0],
  ])("rounds %d half away from zero to %d", (value, rounded) => {
    // Object.is tells 0 from -0: -0.4 gives -1 * 0, which is -0, until the function turns it into
    // 0.
    expect(Object.is(roundHalfAwayFromZero(value), rounded)).toBe(true);
  });
});
