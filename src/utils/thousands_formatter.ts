// The money input formatter: keeps a plain decimal number in the field, groups its whole part with commas, and
// keeps the caret beside the same digit. Readers strip the commas again before reading the number.

import { MAX_MONEY_DIGITS } from "./input_limits";

/** A field's text with its selection; start and end are -1 when the field has no caret. */
export interface EditValue {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

const PLAIN_DECIMAL = /^\d*\.?\d*$/;
const GROUP = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/** The whole part grouped in thousands ("1234567" → "1,234,567"); leading zeros are grouped like other digits. */
export function groupThousands(whole: string): string {
  return whole.replace(GROUP, "$1,");
}

/**
 * The value to show after an edit from `oldValue` to `newValue` (whose `end` is the caret after the edit).
 * An edit that leaves anything but digits and one point is refused: `oldValue` comes back as it was. The whole
 * part keeps its first twelve digits, as a phone field keeps its first fifteen; decimals are not limited.
 */
export function formatThousandsEdit(oldValue: EditValue, newValue: EditValue): EditValue {
  const raw = newValue.text.replaceAll(",", "");
  if (raw === "") return { text: "", start: -1, end: -1 };
  if (!PLAIN_DECIMAL.test(raw)) return oldValue;

  const dot = raw.indexOf(".");
  const whole = (dot < 0 ? raw : raw.slice(0, dot)).slice(0, MAX_MONEY_DIGITS);
  const result = dot < 0 ? groupThousands(whole) : `${groupThousands(whole)}.${raw.slice(dot + 1)}`;

  const extent = Math.min(Math.max(newValue.end, 0), newValue.text.length);
  const kept = newValue.text.slice(0, extent).replaceAll(",", "").length;
  const caret = caretAfter(result, kept);
  return { text: result, start: caret, end: caret };
}

/** The first position in `text` with exactly `count` characters other than "," before it; the end if none. */
function caretAfter(text: string, count: number): number {
  if (count === 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== ",") seen++;
    if (seen === count) return i + 1;
  }
  return text.length;
}

export const ThousandsFormatter = Object.freeze({ formatEditUpdate: formatThousandsEdit });
