// The device's key-value store: text, integer and boolean entries under text keys, read from an in-memory copy that
// is loaded once before use and persisted by @capacitor/preferences on Android or by IndexedDB in the browser.
// Every tab of the app shares the browser's store: a tab hears the keys the others changed, and changes of one key
// that read it first run one tab at a time.

import {
  type KeyValueEntry,
  type Loaded,
  PARTED_FROM,
  type PendingEntry,
  type Persistence,
  type TextPart,
  indexedDbPersistence,
  unreadableText,
} from "./key_value_persistence";
import { isNativePlatform } from "./native_platform";

export type { KeyValueEntry, TextPart } from "./key_value_persistence";
export { readEntry } from "./key_value_persistence";

/** The key under which an entry that was not in the store's format is kept before a write replaces it. */
export const unreadableSuffix = "_unreadable";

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
// The store over any persistence

const REMOVED = Object.freeze({ removed: true });

class PersistedKeyValueStore implements KeyValueStore {
  private readonly memory: Map<string, KeyValueEntry>;
  /** The value each key has on the device, as far as the persists that settled tell. */
  private readonly onDevice: Map<string, KeyValueEntry>;
  /** Stored values that were not in the store's format, as text, kept until their key is first written. */
  private readonly unreadable: Map<string, string>;
  /** Persists run one after another, in the order of the writes. */
  private queue: Promise<void> = Promise.resolve();
  /** The newest write of each key whose persist has not settled yet. */
  private readonly latest = new Map<string, KeyValueEntry | typeof REMOVED>();
  private readonly listeners = new Set<(key: string) => void>();
  /** Texts left on the device at load, until `ready` reads them; with the read under way, once started. */
  private readonly pending: Map<string, PendingEntry & { reading?: Promise<void> }>;

  constructor(
    loaded: Loaded,
    private readonly persistence: Persistence,
    /** Texts shorter than this are kept whole, whatever parts they came in. */
    private readonly partedFrom = PARTED_FROM,
  ) {
    this.memory = new Map(loaded.entries);
    this.onDevice = new Map(loaded.entries);
    this.unreadable = new Map(loaded.unreadable);
    this.pending = new Map(loaded.pending ?? []);
    persistence.listen?.((key) => {
      // A text still on the device is read as it stands whenever it is wanted; after that, as any other.
      if (this.pending.has(key)) void this.ready(key).then(() => this.refresh(key, true), () => {});
      else void this.refresh(key, true);
    });
  }

  private entry(key: string): KeyValueEntry | undefined {
    if (this.pending.has(key)) throw notReadYet(key);
    return this.memory.get(key);
  }

  getString(key: string): string | undefined {
    const entry = this.entry(key);
    return entry?.kind === "string" ? entry.value : undefined;
  }

  getStringParts(key: string): readonly TextPart[] | undefined {
    const entry = this.entry(key);
    return entry?.kind === "string" ? entry.parts : undefined;
  }

  getInt(key: string): number | undefined {
    const entry = this.entry(key);
    return entry?.kind === "int" ? entry.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const entry = this.entry(key);
    return entry?.kind === "bool" ? entry.value : undefined;
  }

  getStamp(key: string): string | undefined {
    const pending = this.pending.get(key);
    if (pending !== undefined) return pending.stamp;
    const entry = this.memory.get(key);
    return entry?.kind === "string" ? entry.stamp : undefined;
  }

  isReady(key: string): boolean {
    return !this.pending.has(key);
  }

  ready(key: string): Promise<void> {
    const pending = this.pending.get(key);
    if (pending === undefined) return Promise.resolve();
    const read = this.persistence.read;
    if (read === undefined) return Promise.reject(new Error(`The device cannot read ${key} on its own`));
    pending.reading ??= read.call(this.persistence, key).then(
      (entry) => {
        this.pending.delete(key);
        if (entry) {
          this.memory.set(key, entry);
          this.onDevice.set(key, entry);
        }
      },
      (error: unknown) => {
        // Tried again the next time the key is wanted; until then it stays unread, never taken for absent.
        pending.reading = undefined;
        throw error;
      },
    );
    return pending.reading;
  }

  setString(key: string, value: string): Promise<void> {
    if (typeof value !== "string") return Promise.reject(new TypeError(`setString(${key}): not a text`));
    return this.put(key, { kind: "string", value, stamp: newStamp() });
  }

  setStringParts(key: string, parts: readonly TextPart[]): Promise<void> {
    let value = "";
    for (const part of parts) {
      if (typeof part?.text !== "string") return Promise.reject(new TypeError(`setStringParts(${key}): not a text`));
      value += part.text;
    }
    const stamp = newStamp();
    return this.put(
      key,
      value.length < this.partedFrom ? { kind: "string", value, stamp } : { kind: "string", value, parts: [...parts], stamp },
    );
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`setInt(${key}): ${value} is no integer`));
    return this.put(key, { kind: "int", value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== "boolean") return Promise.reject(new TypeError(`setBool(${key}): not a boolean`));
    return this.put(key, { kind: "bool", value });
  }

  remove(key: string): Promise<void> {
    return this.put(key, undefined);
  }

  exclusive<R>(key: string, change: () => Promise<R>): Promise<R> {
    const lock = this.persistence.lock;
    if (lock === undefined) return change();
    return lock(key, async () => {
      await this.refresh(key, false);
      return change();
    });
  }

  onExternalChange(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Takes the device's value of the key into the copy, unless a write of this run is still on its way (the copy
   * is then ahead, and that write will land after whatever another tab wrote). Tells the listeners when it changed.
   */
  private async refresh(key: string, announced: boolean): Promise<void> {
    if (this.persistence.read === undefined || this.latest.has(key) || this.pending.has(key)) return;
    let entry: KeyValueEntry | undefined;
    try {
      entry = await this.persistence.read(key);
    } catch {
      return;
    }
    if (this.latest.has(key)) return;
    const before = this.memory.get(key);
    // The same value keeps its object, so readers that compare the text by identity still know it.
    if (sameEntry(before, entry)) {
      if (announced) for (const listener of [...this.listeners]) listener(key);
      return;
    }
    if (entry) {
      this.memory.set(key, entry);
      this.onDevice.set(key, entry);
    } else {
      this.memory.delete(key);
      this.onDevice.delete(key);
    }
    for (const listener of [...this.listeners]) listener(key);
  }

  private put(key: string, entry: KeyValueEntry | undefined): Promise<void> {
    if (this.pending.has(key)) return Promise.reject(notReadYet(key));
    const unread = this.unreadable.get(key);
    if (unread !== undefined) {
      // Kept aside before the write replaces it, as an unreadable list text is.
      this.unreadable.delete(key);
      void this.put(key + unreadableSuffix, { kind: "string", value: unread }).catch(() => {
        this.unreadable.set(key, unread);
      });
    }
    // A unique marker of this write, so that a failure only undoes the copy while it still holds this write.
    const written: KeyValueEntry | typeof REMOVED = entry ?? REMOVED;
    if (entry) this.memory.set(key, entry);
    else this.memory.delete(key);
    this.latest.set(key, written);

    const persisted = this.queue.then(() => this.persistence.write(key, entry));
    this.queue = persisted.catch(() => undefined);
    return persisted.then(
      () => {
        if (entry) this.onDevice.set(key, entry);
        else this.onDevice.delete(key);
        if (this.latest.get(key) === written) this.latest.delete(key);
      },
      (error: unknown) => {
        if (this.latest.get(key) === written) {
          this.latest.delete(key);
          const device = this.onDevice.get(key);
          if (device) this.memory.set(key, device);
          else this.memory.delete(key);
        }
        throw error;
      },
    );
  }
}

let stampCount = 0;
/** A stamp no other write of any tab or run gives: the time, a count of this run's writes and a random tail. */
function newStamp(): string {
  stampCount += 1;
  return `${Date.now().toString(36)}.${stampCount.toString(36)}.${Math.random().toString(36).slice(2, 8)}`;
}

function notReadYet(key: string): Error {
  return new Error(`The device store has not read ${key} yet: await ready(key) first`);
}

/** Parts this short are compared by their text; longer ones only by identity, which is what makes the test cheap. */
const SHORT_PART = 256;

/** Equal entries; a text stored in parts is the same when it is made of the same parts. */
function sameEntry(a: KeyValueEntry | undefined, b: KeyValueEntry | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.kind !== b.kind) return false;
  if (a.kind === "string" && b.kind === "string" && a.stamp !== b.stamp) return false;
  if (a.kind === "string" && b.kind === "string" && a.parts !== undefined && b.parts !== undefined) {
    const other = b.parts;
    return (
      a.parts.length === other.length &&
      a.parts.every((part, index) => {
        const twin = other[index]!;
        return part === twin || (part.text.length <= SHORT_PART && part.text === twin.text);
      })
    );
  }
  return a.value === b.value;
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

/** Preferences holds text only: the kind travels as a prefix ("s:", "i:", "b:") before the value's text. */
export function encodePreference(entry: KeyValueEntry): string {
  switch (entry.kind) {
    case "string":
      return "s:" + entry.value;
    case "int":
      return "i:" + String(entry.value);
    case "bool":
      return "b:" + (entry.value ? "1" : "0");
  }
}

export function decodePreference(text: string | null | undefined): KeyValueEntry | undefined {
  if (typeof text !== "string" || text.length < 2 || text[1] !== ":") return undefined;
  const body = text.slice(2);
  switch (text[0]) {
    case "s":
      return { kind: "string", value: body };
    case "i": {
      if (!/^-?\d+$/.test(body)) return undefined;
      const value = Number(body);
      return Number.isSafeInteger(value) ? { kind: "int", value } : undefined;
    }
    case "b":
      return body === "1" ? { kind: "bool", value: true } : body === "0" ? { kind: "bool", value: false } : undefined;
    default:
      return undefined;
  }
}

/** Preferences keeps a text's stamp under a key of its own beside it. */
const STAMP_SUFFIX = "\u0000stamp";

async function preferencesPersistence(): Promise<Persistence> {
  const { Preferences } = await import("@capacitor/preferences");
  return {
    async load() {
      const entries = new Map<string, KeyValueEntry>();
      const unreadable = new Map<string, string>();
      const stamps = new Map<string, string>();
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        try {
          const { value } = await Preferences.get({ key });
          if (key.endsWith(STAMP_SUFFIX)) {
            if (typeof value === "string") stamps.set(key.slice(0, -STAMP_SUFFIX.length), value);
            continue;
          }
          const entry = decodePreference(value);
          if (entry) entries.set(key, entry);
          else if (typeof value === "string") unreadable.set(key, value);
        } catch {
          // An entry that cannot be read at all reads as absent.
        }
      }
      for (const [key, stamp] of stamps) {
        const entry = entries.get(key);
        if (entry?.kind === "string") entries.set(key, { ...entry, stamp });
      }
      return { entries, unreadable };
    },
    async write(key, entry) {
      // The stamp goes first: a run that ends between the two leaves a stamp that no earlier reckoning carries.
      const stamp = entry?.kind === "string" ? entry.stamp : undefined;
      if (stamp !== undefined) await Preferences.set({ key: key + STAMP_SUFFIX, value: stamp });
      else await Preferences.remove({ key: key + STAMP_SUFFIX });
      if (entry) await Preferences.set({ key, value: encodePreference(entry) });
      else await Preferences.remove({ key });
    },
  };
}
