// Texts that many records hold alike (a carrier's or product's name, a contract level, an age range), kept as one
// string each: a book of 20,000 cases read from the device or the cloud would otherwise hold every such value once
// per case. Only short texts are kept, and only so many, so free text typed into such a field cannot grow it much.

const MAX_LENGTH = 64;
const MAX_TEXTS = 4096;

const texts = new Map<string, string>();

/** The one kept string equal to `text` (it becomes that string when none is kept yet and there is room). */
export function sharedText(text: string): string {
  if (text.length > MAX_LENGTH) return text;
  const known = texts.get(text);
  if (known !== undefined) return known;
  if (texts.size < MAX_TEXTS) texts.set(text, text);
  return text;
}

/** The kept string equal to `text`, or `text` itself when none is kept: looks, never adds. */
export function knownText(text: string): string {
  return text.length > MAX_LENGTH ? text : (texts.get(text) ?? text);
}
