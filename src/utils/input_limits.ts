// How much a person may type into a field; a longer paste is cut to fit. Only typing is limited: a text read from
// the device or the cloud is shown and kept whole, however long.

/** A name, or any other text of one line. */
export const MAX_LINE_LENGTH = 200;
/** A note of several lines. */
export const MAX_NOTE_LENGTH = 5000;
/** The digits of a money amount before its decimal point. */
export const MAX_MONEY_DIGITS = 12;

/**
 * The most characters a text field takes: a note's limit for several lines, else a line's. E-mail and password
 * fields have none here: they keep their own checks and messages.
 */
export function maxLengthOf(field: { readonly multiline?: boolean | undefined; readonly type?: string | undefined }): number | undefined {
  if (field.type === "email" || field.type === "password") return undefined;
  return field.multiline ? MAX_NOTE_LENGTH : MAX_LINE_LENGTH;
}
