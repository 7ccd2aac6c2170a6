// The device's key-value store: text, integer and boolean entries under text keys, read from an in-memory copy that
// is loaded once before use and persisted by @capacitor/preferences on Android or by IndexedDB in the browser.

import { Capacitor } from "@capacitor/core";
import { openDB, type IDBPDatabase } from "idb";

/**
 * Reads come from the in-memory copy and never fail: a missing entry, or an entry of another kind, reads as
 * undefined. A write changes the copy before it returns; its promise settles once the value is persisted. A failed
 * persist rejects and puts back in the copy what the device holds, so memory never claims more than the device.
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
}

/** The in-memory store for tests: nothing outside memory, with failures on demand. */
export interface MemoryKeyValueStore extends KeyValueStore {
  /** Makes the next write or removal fail to persist, rejecting with `error`. */
  failNextWrite(error?: Error): void;
  /** What the pretend device holds: the entries whose persist succeeded. */
  persistedEntries(): ReadonlyMap<string, KeyValueEntry>;
}

export type KeyValueEntry =
  | { readonly kind: "string"; readonly value: string }
  | { readonly kind: "int"; readonly value: number }
  | { readonly kind: "bool"; readonly value: boolean };

/** Where the entries live on the device. `load` skips entries it cannot read. */
interface Persistence {
  load(): Promise<Map<string, KeyValueEntry>>;
  write(key: string, entry: KeyValueEntry | undefined): Promise<void>;
}

// ---------------------------------------------------------------------------------------------------------------
// The store over any persistence

class PersistedKeyValueStore implements KeyValueStore {
  private readonly memory: Map<string, KeyValueEntry>;
  /** The value each key has on the device, as far as the persists that settled tell. */
  private readonly onDevice: Map<string, KeyValueEntry>;
  /** Persists run one after another, in the order of the writes. */
  private queue: Promise<void> = Promise.resolve();
  /** The newest write of each key whose persist has not settled yet. */
  private readonly latest = new Map<string, KeyValueEntry | typeof REMOVED>();

  constructor(
    loaded: Map<string, KeyValueEntry>,
    private readonly persistence: Persistence,
  ) {
    this.memory = new Map(loaded);
    this.onDevice = new Map(loaded);
  }

  getString(key: string): string | undefined {
    const entry = this.memory.get(key);
    return entry?.kind === "string" ? entry.value : undefined;
  }

  getInt(key: string): number | undefined {
    const entry = this.memory.get(key);
    return entry?.kind === "int" ? entry.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const entry = this.memory.get(key);
    return entry?.kind === "bool" ? entry.value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    if (typeof value !== "string") return Promise.reject(new TypeError(`setString(${key}): not a text`));
    return this.put(key, { kind: "string", value });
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

  private put(key: string, entry: KeyValueEntry | undefined): Promise<void> {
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

const REMOVED = Object.freeze({ removed: true });

// ---------------------------------------------------------------------------------------------------------------
// In memory

export function createMemoryKeyValueStore(initial?: Iterable<[string, KeyValueEntry]>): MemoryKeyValueStore {
  const device = new Map<string, KeyValueEntry>(initial ?? []);
  const failures: Error[] = [];
  const persistence: Persistence = {
    load: async () => new Map(device),
    write: async (key, entry) => {
      const failure = failures.shift();
      if (failure) throw failure;
      if (entry) device.set(key, entry);
      else device.delete(key);
    },
  };
  const store = new PersistedKeyValueStore(new Map(device), persistence);
  return Object.assign(store, {
    failNextWrite(error: Error = new Error("Simulated device store failure")): void {
      failures.push(error);
    },
    persistedEntries(): ReadonlyMap<string, KeyValueEntry> {
      return new Map(device);
    },
  });
}

// ---------------------------------------------------------------------------------------------------------------
// On the device

export interface DeviceKeyValueStoreOptions {
  /** The IndexedDB database name in the browser (tests give each their own). */
  readonly databaseName?: string;
}

/** Loads every entry once, from @capacitor/preferences on native Android or IndexedDB in the browser. */
export async function createDeviceKeyValueStore(options: DeviceKeyValueStoreOptions = {}): Promise<KeyValueStore> {
  const persistence = Capacitor.isNativePlatform()
    ? await preferencesPersistence()
    : await indexedDbPersistence(options.databaseName ?? "kolu-device-store");
  return new PersistedKeyValueStore(await persistence.load(), persistence);
}

/** Reads a stored record back into an entry, or undefined when it is not one (an unreadable entry reads as absent). */
export function readEntry(stored: unknown): KeyValueEntry | undefined {
  if (typeof stored !== "object" || stored === null) return undefined;
  const { kind, value } = stored as { kind?: unknown; value?: unknown };
  if (kind === "string" && typeof value === "string") return { kind, value };
  if (kind === "int" && typeof value === "number" && Number.isSafeInteger(value)) return { kind, value };
  if (kind === "bool" && typeof value === "boolean") return { kind, value };
  return undefined;
}

const ENTRIES = "entries";

async function indexedDbPersistence(databaseName: string): Promise<Persistence> {
  const db: IDBPDatabase = await openDB(databaseName, 1, {
    upgrade(database) {
      database.createObjectStore(ENTRIES);
    },
  });
  return {
    async load() {
      const entries = new Map<string, KeyValueEntry>();
      const tx = db.transaction(ENTRIES, "readonly");
      let cursor = await tx.store.openCursor();
      while (cursor) {
        const entry = readEntry(cursor.value);
        if (typeof cursor.key === "string" && entry) entries.set(cursor.key, entry);
        cursor = await cursor.continue();
      }
      await tx.done;
      return entries;
    },
    async write(key, entry) {
      if (entry) await db.put(ENTRIES, { kind: entry.kind, value: entry.value }, key);
      else await db.delete(ENTRIES, key);
    },
  };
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

async function preferencesPersistence(): Promise<Persistence> {
  const { Preferences } = await import("@capacitor/preferences");
  return {
    async load() {
      const entries = new Map<string, KeyValueEntry>();
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        try {
          const entry = decodePreference((await Preferences.get({ key })).value);
          if (entry) entries.set(key, entry);
        } catch {
          // An entry that cannot be read reads as absent.
        }
      }
      return entries;
    },
    async write(key, entry) {
      if (entry) await Preferences.set({ key, value: encodePreference(entry) });
      else await Preferences.remove({ key });
    },
  };
}
