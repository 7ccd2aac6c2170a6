// The device's key-value store: text, integer and boolean entries under text keys, read from an in-memory copy that
// is loaded once before use and persisted by @capacitor/preferences on Android or by IndexedDB in the browser.
// Every tab of the app shares the browser's store: a tab hears the keys the others changed, and changes of one key
// that read it first run one tab at a time.

import { type KeyValueEntry, type PendingEntry, type Persistence, type TextPart, unreadableText } from "./key_value_entries";
import { indexedDbPersistence } from "./key_value_persistence";
import { isNativePlatform } from "./native_platform";
import { PersistedKeyValueStore } from "./persisted_key_value_store";
import { preferencesPersistence } from "./preferences_persistence";

export type { KeyValueEntry, TextPart } from "./key_value_entries";
export { partsLength, readEntry } from "./key_value_entries";

/**
 * Reads come from the in-memory copy and never fail: a missing entry, or an entry of another kind, reads as
 * undefined. A write changes the copy before it returns; its promise settles once the value is persisted. A failed
 * persist rejects and puts back in the copy what the device holds, so memory never claims more than the device.
 *
 * A long text that the store was told to read later (`DeviceKeyValueStoreOptions.later`) stays on the device until
 * `ready(key)` brings it in; reading or writing the key before that throws, so nothing takes it for absent.
 */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  /** A safe integer, as written by `setInt`. */
  getInt(key: string): number | undefined;
  /** Rejects with a TypeError, changing nothing, when the value is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Stores the parts' texts, in order, as the key's text. The device may keep the parts apart, so that a later
   * write of the key persists only its part objects that are new; a part's text never changes.
   */
  setStringParts(key: string, parts: readonly TextPart[]): Promise<void>;
  /**
   * The key's text as the parts it was stored in (this run, or read back from the device), or undefined. A part
   * the device could not read back stands there as an `unreadable` part, and the key's text lacks it.
   */
  getStringParts(key: string): readonly TextPart[] | undefined;
  /**
   * Runs `change` while no other tab runs one on the key, with the key's copy first brought up to date with the
   * device (unless this run's own write of it is still on its way). Where there is one tab only, it just runs.
   */
  exclusive<R>(key: string, change: () => Promise<R>): Promise<R>;
  /** Hears each key that another tab changed on the device, once this store's copy holds the new value. */
  onExternalChange(listener: (key: string) => void): () => void;
  /** Settles once the key's value is in memory (at once, unless it was left on the device to be read later). */
  ready(key: string): Promise<void>;
  /** False while the key's value is still on the device only (see `ready`). */
  isReady(key: string): boolean;
  /**
   * A text that changes with every write of the key's text, by any tab, and is known before the text itself is in
   * memory: what was worked out from a text can tell whether it is still about it. Undefined for an absent key or
   * a text stored without one (by an earlier version of the app).
   */
  getStamp(key: string): string | undefined;
}

/** The in-memory store for tests: nothing outside memory, with failures on demand. */
export interface MemoryKeyValueStore extends KeyValueStore {
  /** Holds every read of a key left for later until the returned function is called. */
  holdLaterReads(): () => void;
  /** Makes the next write or removal fail to persist, rejecting with `error`. */
  failNextWrite(error?: Error): void;
  /** While full, every write fails to persist, as on a device with no room left (removals still go through). */
  setFull(full: boolean): void;
  /** What the pretend device holds: the entries whose persist succeeded. */
  persistedEntries(): ReadonlyMap<string, KeyValueEntry>;
}

// ---------------------------------------------------------------------------------------------------------------
// In memory

export interface MemoryKeyValueStoreOptions {
  /** Stored values that are not in the store's format (what a device might hold from elsewhere), by key. */
  readonly unreadable?: Iterable<[string, unknown]>;
  /** Texts from this length on keep the parts they were written in (default as on the device). */
  readonly partedFrom?: number;
  /** Keys whose texts stored in parts stay on the pretend device until they are wanted, as on the real one. */
  readonly later?: Iterable<string>;
}

export function createMemoryKeyValueStore(
  initial?: Iterable<[string, KeyValueEntry]>,
  options: MemoryKeyValueStoreOptions = {},
): MemoryKeyValueStore {
  const device = new Map<string, KeyValueEntry>(initial ?? []);
  const failures: Error[] = [];
  let full = false;
  const unreadable = new Map<string, string>();
  for (const [key, raw] of options.unreadable ?? []) unreadable.set(key, unreadableText(raw));
  let hold: Promise<void> | undefined;
  const persistence: Persistence = {
    load: async () => ({ entries: new Map(device), unreadable }),
    write: async (key, entry) => {
      const failure = failures.shift();
      if (failure) throw failure;
      if (full && entry) throw deviceFullError();
      if (entry) device.set(key, entry);
      else device.delete(key);
    },
    read: async (key) => {
      while (hold !== undefined) await hold;
      return device.get(key);
    },
  };
  const later = new Set(options.later ?? []);
  const entries = new Map<string, KeyValueEntry>();
  const pending = new Map<string, PendingEntry>();
  for (const [key, entry] of device) {
    if (later.has(key) && entry.kind === "string" && entry.parts !== undefined) {
      pending.set(key, entry.stamp === undefined ? {} : { stamp: entry.stamp });
    } else entries.set(key, entry);
  }
  const store = new PersistedKeyValueStore({ entries, unreadable, pending }, persistence, options.partedFrom);
  return Object.assign(store, {
    holdLaterReads(): () => void {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      hold = held;
      return () => {
        if (hold === held) hold = undefined;
        release();
      };
    },
    failNextWrite(error: Error = new Error("Simulated device store failure")): void {
      failures.push(error);
    },
    setFull(next: boolean): void {
      full = next;
    },
    persistedEntries(): ReadonlyMap<string, KeyValueEntry> {
      return new Map(device);
    },
  });
}

/** What a browser's IndexedDB fails with when the origin's quota is used up. */
function deviceFullError(): Error {
  const error = new Error("The quota has been exceeded.");
  error.name = "QuotaExceededError";
  return error;
}

// ---------------------------------------------------------------------------------------------------------------
// On the device

/** A cross-tab lock, as `navigator.locks.request` gives one. */
export type LockRequest = <R>(name: string, run: () => Promise<R>) => Promise<R>;

export interface DeviceKeyValueStoreOptions {
  /** The IndexedDB database name in the browser (tests give each their own). */
  readonly databaseName?: string;
  /** The lock that keeps tabs' changes of one key apart (default: the browser's Web Locks, where there are any). */
  readonly locks?: LockRequest;
  /**
   * Keys whose long texts are left on the device at load and read when first wanted (`ready`), so that what the
   * first screen needs is in memory without waiting for them.
   */
  readonly later?: Iterable<string>;
}

/** Loads every entry once, from @capacitor/preferences on native Android or IndexedDB in the browser. */
export async function createDeviceKeyValueStore(options: DeviceKeyValueStoreOptions = {}): Promise<KeyValueStore> {
  const persistence = isNativePlatform()
    ? await preferencesPersistence()
    : await indexedDbPersistence(options.databaseName ?? "kolu-device-store", options.locks ?? browserLocks());
  return new PersistedKeyValueStore(await persistence.load({ later: new Set(options.later ?? []) }), persistence);
}

function browserLocks(): LockRequest | undefined {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (locks === undefined || typeof locks.request !== "function") return undefined;
  return (name, run) => locks.request(name, run) as Promise<Awaited<ReturnType<typeof run>>>;
}

