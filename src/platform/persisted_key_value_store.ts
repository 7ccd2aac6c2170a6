// The device store over any persistence: the in-memory copy every read comes from, the queue of persists in write
// order that puts the device's value back in the copy when one fails, the texts left on the device until they are
// wanted, and the refresh of a key another tab changed. key_value_store.ts builds it and gives it its type.

import {
  type KeyValueEntry,
  type Loaded,
  type PendingEntry,
  type Persistence,
  type TextPart,
  partedEntry,
  partsLength,
} from "./key_value_entries";
import { PARTED_FROM } from "./key_value_persistence";

/** The key under which an entry that was not in the store's format is kept before a write replaces it. */
export const unreadableSuffix = "_unreadable";

const REMOVED = Object.freeze({ removed: true });

export class PersistedKeyValueStore {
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
    // A packed part is a text without asking for it, which would unpack it.
    if (parts.some((part) => typeof part?.jsonText !== "string" && typeof part?.text !== "string")) {
      return Promise.reject(new TypeError(`setStringParts(${key}): not a text`));
    }
    const stamp = newStamp();
    const entry = partedEntry([...parts], stamp);
    return this.put(key, partsLength(parts) < this.partedFrom ? { kind: "string", value: entry.value, stamp } : entry);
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
