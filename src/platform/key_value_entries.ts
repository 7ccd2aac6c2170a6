// The forms of the device store's entries (a text, possibly in parts, an integer or a boolean), and what a
// persistence under the store (IndexedDB, Preferences, memory) has to do.

/** A piece of a stored text; its identity tells a later write that the piece is already on the device. */
export interface TextPart {
  readonly text: string;
  /**
   * Set on a part the device could not read back: what it found in the part's place, as text ("" when nothing
   * was there). Such a part's `text` is empty.
   */
  readonly unreadable?: string;
  /** Set on a part held in another form (packed), whose `text` costs a copy: the text's length. */
  readonly length?: number;
  /** Set on a part held in another form (packed): that form, which JSON.parse reads as it reads `text`. */
  readonly jsonText?: string;
}

export type KeyValueEntry =
  | {
      readonly kind: "string";
      readonly value: string;
      readonly parts?: readonly TextPart[];
      /** Changes with every write of the text (see `KeyValueStore.getStamp`); absent on texts stored without one. */
      readonly stamp?: string;
    }
  | { readonly kind: "int"; readonly value: number }
  | { readonly kind: "bool"; readonly value: boolean };

/**
 * The entry of a text in parts. Its `value` is put together from the parts each time it is asked for, so that no
 * whole copy of a long text stays in memory beside its parts (which may be packed).
 */
export function partedEntry(parts: readonly TextPart[], stamp?: string): Extract<KeyValueEntry, { kind: "string" }> {
  const entry = {
    kind: "string" as const,
    parts,
    get value() {
      return parts.map((part) => part.text).join("");
    },
  };
  return stamp === undefined ? entry : Object.assign(entry, { stamp });
}

/** The length of a part's text, without unpacking it. */
export function partLength(part: TextPart): number {
  return part.length ?? part.text.length;
}

/** The length of the parts' text, without putting it together. */
export function partsLength(parts: readonly TextPart[]): number {
  return parts.reduce((length, part) => length + partLength(part), 0);
}

/** A text stored in parts that the load left on the device, to be read when it is wanted. */
export interface PendingEntry {
  readonly stamp?: string;
}

export interface Loaded {
  readonly entries: Map<string, KeyValueEntry>;
  /** Stored values that are not in the store's format, as text, by key. */
  readonly unreadable: Map<string, string>;
  /** Texts stored in parts whose parts the load did not read (`LoadOptions.later`), by key. */
  readonly pending?: Map<string, PendingEntry>;
}

export interface LoadOptions {
  /** Keys whose parts are read only when the key is wanted (`Persistence.read`), not with the rest. */
  readonly later?: ReadonlySet<string>;
}

/** Where the entries live on the device. `load` skips entries it cannot read and reports them. */
export interface Persistence {
  load(options?: LoadOptions): Promise<Loaded>;
  write(key: string, entry: KeyValueEntry | undefined): Promise<void>;
  /** The key as the device holds it now (another tab may have written it). */
  read?(key: string): Promise<KeyValueEntry | undefined>;
  /** Hears the keys that other tabs wrote, after their writes settled. */
  listen?(onKey: (key: string) => void): void;
  /** Runs `run` while no other tab holds the key's lock. */
  lock?<R>(key: string, run: () => Promise<R>): Promise<R>;
}

/** Reads a stored record back into an entry, or undefined when it is not one (an unreadable entry reads as absent). */
export function readEntry(stored: unknown): KeyValueEntry | undefined {
  if (typeof stored !== "object" || stored === null) return undefined;
  const { kind, value, stamp } = stored as { kind?: unknown; value?: unknown; stamp?: unknown };
  if (kind === "string" && typeof value === "string") return typeof stamp === "string" ? { kind, value, stamp } : { kind, value };
  if (kind === "int" && typeof value === "number" && Number.isSafeInteger(value)) return { kind, value };
  if (kind === "bool" && typeof value === "boolean") return { kind, value };
  return undefined;
}

/** A stored value the store cannot read, as text to keep: a text as it is, anything else as JSON where it can be. */
export function unreadableText(raw: unknown): string {
  if (typeof raw === "string") return raw;
  try {
    const json = JSON.stringify(raw);
    if (typeof json === "string") return json;
  } catch {
    // Below.
  }
  return String(raw);
}

