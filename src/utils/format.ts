// The app's one money format, the one-decimal format of averages, and (re-exported) new record identifiers.

import { toFixedDecimals } from "./numbers";

export { generateId } from "./ids";

let groupFmt: Intl.NumberFormat | undefined;

function currencyFmt(): Intl.NumberFormat {
  groupFmt ??= new Intl.NumberFormat("en-US", { maximumFractionDigits: 0, useGrouping: true });
  return groupFmt;
}

/**
 * "$1,234.50"; a negative amount, negative zero included, gives "-$0.50". The cents are the fraction of the amount
 * times 100 rounded half away from zero, carrying into the dollars (0.999 gives "$1.00"). Intl would round the
 * shortest decimal text instead, which makes 1.005 "$1.01" where this rule gives "$1.00".
 */
export function formatCurrency(amount: number): string {
  const negative = amount < 0 || Object.is(amount, -0);
  const magnitude = Math.abs(amount);
  let dollars = Math.trunc(magnitude);
  let cents = Math.round((magnitude - dollars) * 100);
  if (cents === 100) {
    dollars += 1;
    cents = 0;
  }
  // Intl only groups the whole dollars; a whole number is never rounded by it.
  const dollarText = currencyFmt().format(dollars);
  const centText = Number.isFinite(magnitude) ? `.${String(cents).padStart(2, "0")}` : "";
  return `${negative ? "-" : ""}$${dollarText}${centText}`;
}

/** One decimal ("40.6", "3.0"); an em dash when there is no average. */
export function formatAverage(average: number | undefined): string {
  return average === undefined ? "\u2014" : toFixedDecimals(average, 1);
}
