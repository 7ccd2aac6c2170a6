// A long text held in one byte a character. A string with even one code unit beyond U+00FF takes two bytes for
// every character, so a stored list text with a dash in it costs twice its length. Its packed form writes each code
// unit from U+0080 on as a JSON escape ("\u2013"): all ASCII, and JSON.parse reads any slice of it as it reads the
// same slice of the text, so a list is decoded from its packed form without unpacking it.

import type { TextPart } from "./key_value_entries";

const BEYOND_LATIN1 = /[\u0100-\uffff]/;
/** What would make an escape ambiguous or change what JSON reads: an escape already there, or an escaped wide one. */
const UNSAFE = /\\u[0-9a-fA-F]{4}|\\[\u0080-\uffff]/;
const ESCAPED = /\\u([0-9a-f]{4})/g;
const HEX = [..."0123456789abcdef"].map((digit) => digit.charCodeAt(0));
const BACKSLASH = 0x5c;
const LETTER_U = 0x75;
/** Bytes decoded at once: the runs are then joined into one string of the JS heap. */
const RUN = 16 * 1024;

const decoder = new TextDecoder();
let buffer = new Uint8Array(0);

/** The ASCII bytes as one flat string of the JS heap (a decoder's own long string may be kept outside it). */
function asciiText(bytes: Uint8Array): string {
  const run = Math.max(1, Math.min(RUN, Math.ceil(bytes.length / 2)));
  const runs: string[] = [];
  for (let from = 0; from < bytes.length; from += run) runs.push(decoder.decode(bytes.subarray(from, from + run)));
  return runs.length === 1 ? runs[0]! : runs.join("");
}

/**
 * The text's packed form, or undefined when packing gains nothing (no code unit beyond U+00FF) or could not be
 * undone (the text holds "\u" and four hex digits already, or a backslash before a code unit it would escape).
 */
export function packText(text: string): string | undefined {
  if (!BEYOND_LATIN1.test(text) || UNSAFE.test(text)) return undefined;
  // Made from bytes: a slice or a replacement of a two-byte string stays two-byte, whatever it holds.
  if (buffer.length < text.length + 64) buffer = new Uint8Array(text.length * 2 + 64);
  let bytes = buffer;
  let length = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x80) {
      bytes[length++] = code;
      continue;
    }
    if (length + 6 + (text.length - index) > bytes.length) {
      const grown = new Uint8Array(bytes.length * 2);
      grown.set(bytes.subarray(0, length));
      bytes = buffer = grown;
    }
    bytes[length++] = BACKSLASH;
    bytes[length++] = LETTER_U;
    bytes[length++] = HEX[code >> 12]!;
    bytes[length++] = HEX[(code >> 8) & 15]!;
    bytes[length++] = HEX[(code >> 4) & 15]!;
    bytes[length++] = HEX[code & 15]!;
  }
  return asciiText(bytes.subarray(0, length));
}

/** The text a packed form stands for (`packText`'s inverse). */
export function unpackText(packed: string): string {
  return packed.replace(ESCAPED, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * A long part as the device gave it back, held packed where that saves room: `text` then unpacks it each time it
 * is asked for, which only writes of the part and backups of damaged ones do; reading the list decodes `jsonText`.
 */
export class StoredPart implements TextPart {
  readonly #raw: string | undefined;
  readonly #packed: string | undefined;
  readonly #length: number;

  constructor(text: string) {
    this.#packed = packText(text);
    this.#raw = this.#packed === undefined ? text : undefined;
    this.#length = text.length;
  }

  get text(): string {
    return this.#raw ?? unpackText(this.#packed!);
  }

  get length(): number {
    return this.#length;
  }

  get jsonText(): string {
    return this.#packed ?? this.#raw!;
  }
}
