// What a device list is: its key, the reader and map form of its records, the text worked out beside it, and what
// a change of it asks for.

import type { JsonMap } from "../utils/map_read";

/**
 * A text worked out from a list, stored under a key of its own with every write of the list: `text` is given the
 * records written and the stamp of the list's new text, so that a reader can tell whether it is still about it.
 * Undefined (the text cannot be worked out here) removes the key, so no older text outlives its list.
 */
export interface DerivedText<T> {
  readonly key: string;
  text(items: readonly T[], stamp: string): string | undefined;
}

/** A list key with its record reader and map form; records are immutable objects. */
export interface ListKey<T extends object> {
  readonly key: string;
  readonly read: (map: JsonMap) => T;
  readonly toJson: (item: T) => unknown;
  /** Each record's JSON text, as this list's `toJson` gives it. */
  readonly encoded: WeakMap<T, string>;
  readonly derived?: DerivedText<T>;
}

export function listKey<T extends object>(
  key: string,
  read: (map: JsonMap) => T,
  toJson: (item: T) => unknown,
  derived?: DerivedText<T>,
): ListKey<T> {
  return { key, read, toJson, encoded: new WeakMap<T, string>(), ...(derived === undefined ? {} : { derived }) };
}

/** What a change of a list asks for: the list to store (none: write nothing) and the operation's answer. */
export interface ListChange<T, R> {
  readonly write?: readonly T[] | undefined;
  readonly result: R;
  /**
   * Awaited once the change is worked out and before it is written (the sync journal notes what is about to be
   * stored); the key's other changes of this tab wait meanwhile. A failure writes nothing and fails the change.
   */
  readonly beforeWrite?: () => Promise<void>;
}
