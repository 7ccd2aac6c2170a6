// Data on its way into Firestore: fields holding `undefined` are left out (Firestore rejects them), and our
// server-timestamp marker becomes the SDK's sentinel once the Firestore module has been loaded.
import type { DocumentData, ServerTimestampSentinel } from "../backend";

/** What `serverTimestamp()` hands out before Firestore is loaded; replaced just before the write. */
class PendingServerTimestamp implements ServerTimestampSentinel {}

export const SERVER_TIMESTAMP: ServerTimestampSentinel = Object.freeze(new PendingServerTimestamp());

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function prepareValue(value: unknown, serverTimestamp: () => unknown): unknown {
  if (value instanceof PendingServerTimestamp) return serverTimestamp();
  // An undefined list element cannot be left out without shifting the others; it becomes null, as in JSON.
  if (Array.isArray(value)) return value.map((item) => (item === undefined ? null : prepareValue(item, serverTimestamp)));
  if (isPlainObject(value)) return prepareFields(value, serverTimestamp);
  // Dates, Timestamps and the SDK's own sentinels go through as they are.
  return value;
}

function prepareFields(fields: Record<string, unknown>, serverTimestamp: () => unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) out[key] = prepareValue(value, serverTimestamp);
  }
  return out;
}

/** A copy of the data fit for a Firestore write; the caller's object is left as it was. */
export function prepareForWrite(data: DocumentData, serverTimestamp: () => unknown): DocumentData {
  return prepareFields(data, serverTimestamp);
}
