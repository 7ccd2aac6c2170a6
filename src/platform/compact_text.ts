// A text held in one byte a character. A string with even one code unit beyond U+00FF takes two bytes for every
// character, so a long stored text with a dash in it costs twice its length; its packed form escapes those few code
// units instead: "ÿ" becomes "ÿÿ" and a code unit above U+00FF "ÿ" and its four hex digits (lone surrogates too).

const ESCAPE = 0xff;
/** Code units converted to text at once (String.fromCharCode takes them as arguments). */
const RUN = 8192;
const HEX = "0123456789abcdef";

/**
 * The text's packed form, or undefined when it has no code unit beyond U+00FF (it takes one byte a character
 * as it is). Built from char codes: a slice of a two-byte string stays two-byte, whatever it holds.
 */
export function packText(text: string): string | undefined {
  let wide = -1;
  for (let index = 0; index < text.length; index++) {
    if (text.charCodeAt(index) > ESCAPE) {
      wide = index;
      break;
    }
  }
  if (wide < 0) return undefined;
  let bytes = new Uint8Array(text.length + 64);
  let length = 0;
  for (let index = 0; index < text.length; index++) {
    if (length + 5 > bytes.length) {
      const grown = new Uint8Array(bytes.length * 2);
      grown.set(bytes);
      bytes = grown;
    }
    const code = text.charCodeAt(index);
    if (code < ESCAPE) bytes[length++] = code;
    else if (code === ESCAPE) {
      bytes[length++] = ESCAPE;
      bytes[length++] = ESCAPE;
    } else {
      bytes[length++] = ESCAPE;
      bytes[length++] = HEX.charCodeAt(code >> 12);
      bytes[length++] = HEX.charCodeAt((code >> 8) & 15);
      bytes[length++] = HEX.charCodeAt((code >> 4) & 15);
      bytes[length++] = HEX.charCodeAt(code & 15);
    }
  }
  // Joined rather than added up, so that the packed text is one flat string and not a chain of its runs.
  const runs: string[] = [];
  for (let from = 0; from < length; from += RUN) {
    runs.push(String.fromCharCode.apply(null, bytes.subarray(from, Math.min(length, from + RUN)) as unknown as number[]));
  }
  return runs.join("");
}

const ESCAPED = /\u00ff(?:\u00ff|([0-9a-f]{4}))/g;

/** The text a packed form stands for (`packText`'s inverse). */
export function unpackText(packed: string): string {
  return packed.replace(ESCAPED, (_, hex: string | undefined) =>
    hex === undefined ? "\u00ff" : String.fromCharCode(parseInt(hex, 16)),
  );
}
