// A long text held in one byte a character. A string with even one code unit beyond U+00FF takes two bytes for
// every character, so a stored list text with a dash in it costs twice its length. Its packed form writes each code
// unit from U+0080 on as a JSON escape ("\u2013"): all ASCII, and JSON.parse reads any slice of it as it reads the
// same slice of the text, so a list is decoded from its packed form without unpacking it.

const BEYOND_ASCII = /[\u0080-\uffff]/g;
const BEYOND_LATIN1 = /[\u0100-\uffff]/;
/** What would make an escape ambiguous or change what JSON reads: an escape already there, or an escaped wide one. */
const UNSAFE = /\\u[0-9a-fA-F]{4}|\\[\u0080-\uffff]/;
const ESCAPED = /\\u([0-9a-f]{4})/g;
const HEX = "0123456789abcdef";

function escape(unit: string): string {
  const code = unit.charCodeAt(0);
  return "\\u" + HEX[code >> 12]! + HEX[(code >> 8) & 15]! + HEX[(code >> 4) & 15]! + HEX[code & 15]!;
}

const encoder = new TextEncoder();
/** Bytes made into text at once (String.fromCharCode takes them as arguments). */
const RUN = 8192;

/** The ASCII bytes as a string of the JS heap (a decoder's string may live outside it, and be counted nowhere). */
function asciiText(bytes: Uint8Array): string {
  const runs: string[] = [];
  for (let from = 0; from < bytes.length; from += RUN) {
    runs.push(String.fromCharCode.apply(null, bytes.subarray(from, from + RUN) as unknown as number[]));
  }
  // Joined rather than added up: one flat string, not a chain of its runs.
  return runs.join("");
}

/**
 * The text's packed form, or undefined when packing gains nothing (no code unit beyond U+00FF) or could not be
 * undone (the text holds "\u" and four hex digits already, or a backslash before a code unit it would escape).
 */
export function packText(text: string): string | undefined {
  if (!BEYOND_LATIN1.test(text) || UNSAFE.test(text)) return undefined;
  // A slice or a replacement of a two-byte string stays two-byte whatever it holds: the bytes make a new string.
  return asciiText(encoder.encode(text.replace(BEYOND_ASCII, escape)));
}

/** The text a packed form stands for (`packText`'s inverse). */
export function unpackText(packed: string): string {
  return packed.replace(ESCAPED, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}
