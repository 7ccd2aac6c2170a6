// The app's one money format, its grouped whole numbers, the one-decimal format of averages, and (re-exported) new
// record identifiers. A figure that is not finite (a sum past the largest number) is written as 0, so no text
// ever shows "NaN" or "Infinity". No Intl: building the first Intl.NumberFormat costs the first screen ~90 ms on a
// slow phone.

import { roundHalfAwayFromZero, toFixedDecimals } from "./numbers";
import { groupThousands } from "./thousands_formatter";

export { generateId } from "./ids";

/**
 * The digits of a whole number of at least 0, in full: the shortest digits that read back to it, padded with
 * zeros (1e21 gives "1" and 21 zeros), as Intl writes such a number.
 */
function wholeDigits(whole: number): string {
  const text = String(whole);
  const exponentAt = text.indexOf("e");
  if (exponentAt < 0) return text;
  const digits = text.slice(0, exponentAt).replace(".", "");
  const exponent = Number(text.slice(exponentAt + 1));
  return digits + "0".repeat(exponent - (digits.length - 1));
}

/**
 * "$1,234.50"; a negative amount, negative zero included, gives "-$0.50". The cents are the fraction of the amount
 * times 100 rounded half away from zero, carrying into the dollars (0.999 gives "$1.00"). Intl would round the
 * shortest decimal text instead, which makes 1.005 "$1.01" where this rule gives "$1.00".
 */
export function formatCurrency(amount: number): string {
  if (!Number.isFinite(amount)) return "$0.00";
  const negative = amount < 0 || Object.is(amount, -0);
  const magnitude = Math.abs(amount);
  let dollars = Math.trunc(magnitude);
  let cents = Math.round((magnitude - dollars) * 100);
  if (cents === 100) {
    dollars += 1;
    cents = 0;
  }
  return `${negative ? "-" : ""}$${groupThousands(wholeDigits(dollars))}.${String(cents).padStart(2, "0")}`;
}

/** Rounded half away from zero, in groups of three: 12345.6 gives "12,346", -1234 "-1,234". */
export function formatWholeNumber(value: number): string {
  const rounded = Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0;
  return `${rounded < 0 ? "-" : ""}${groupThousands(wholeDigits(Math.abs(rounded)))}`;
}

/** A whole per cent, rounded half away from zero, without groups ("139%"). */
export function formatPercent(percent: number): string {
  const rounded = Number.isFinite(percent) ? roundHalfAwayFromZero(percent) : 0;
  return `${rounded < 0 ? "-" : ""}${wholeDigits(Math.abs(rounded))}%`;
}

/** One decimal ("40.6", "3.0"); an em dash when there is no average. */
export function formatAverage(average: number | undefined): string {
  return average === undefined || !Number.isFinite(average) ? "\u2014" : toFixedDecimals(average, 1);
}
