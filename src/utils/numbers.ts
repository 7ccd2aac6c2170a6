// Number reading and writing with the app's rules: strict decimal text, shortest text with ".0", fixed decimals,
// and rounding half away from zero (Math.round sends -12.5 to -12).

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal text (surrounding blanks allowed) as a finite number, or undefined for anything else. */
export function tryParseDecimal(text: string | null | undefined): number | undefined {
  if (typeof text !== "string") return undefined;
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A decimal text as a finite number; anything else, the empty text included, is 0. */
export function parseDecimal(text: string | null | undefined): number {
  return tryParseDecimal(text) ?? 0;
}

/** A whole-number text (optional sign, digits only) as a safe integer, or undefined. */
export function tryParseInteger(text: string | null | undefined): number | undefined {
  if (typeof text !== "string") return undefined;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The shortest text that reads back to the same number, with ".0" for a whole number (1 → "1.0"). */
export function doubleToString(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || /[.eE]/.test(text)) return text;
  return text + ".0";
}

/** The value with exactly `digits` decimals; an exact half goes away from zero. */
export function toFixedDecimals(value: number, digits: number): string {
  return value.toFixed(digits);
}

/** Rounds to the nearest integer, an exact half going away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}
