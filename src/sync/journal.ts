// The device's journal of writes the cloud has not confirmed yet, for every synced kind: which account, which kind,
// which record, and whether it was saved (with the record's map form as written, so it survives any damage to its
// list) or deleted. An entry reaches the device before the device write it covers, so whatever the app has told the
// user is either in the cloud or in here. Kept as a JSON list under one device key, stored and read chunk by chunk
// like the record lists; a text that no longer parses is read entry by entry up to the damage. Every tab of the app
// shares it.

import { getPlatform } from "../platform";
import type { KeyValueStore } from "../platform/key_value_store";
import { changeList, readList } from "../services/device_lists";
import { listKey } from "../services/list_key";
import { listTextPrefixElements } from "../services/list_text";
import { type JsonMap, isPlainMap } from "../utils/map_read";

export const JOURNAL_KEY = "kolu_sync_journal";

/** The synced kinds, by the name their journal entries carry. */
export const syncedKindNames = ["cases", "prospects", "customProducts", "logs", "goal", "settings"] as const;
export type SyncedKindName = (typeof syncedKindNames)[number];
export type JournalOperation = "save" | "delete";

export interface JournalWrite {
  readonly uid: string;
  /** The kind (stored as "list", the name of the first journal's field). */
  readonly list: SyncedKindName;
  /** The record's identifier; a log's day; "goal" or "settings" for the two documents. */
  readonly id: string;
  readonly op: JournalOperation;
  /** What a save wrote: the record's map form (entries of an earlier version of the app have none). */
  readonly record?: JsonMap;
}

export interface JournalEntry extends JournalWrite {
  /** Tells this write from a later one of the same record, so a late confirmation removes nothing newer. */
  readonly token: string;
  /** The cloud refused the write for good and the user has been told once. */
  readonly told?: boolean;
}

function readEntry(map: JsonMap): JournalEntry {
  const { uid, list, id, op, token, told, record } = map;
  if (typeof uid !== "string" || typeof id !== "string" || typeof token !== "string" || token === "") {
    throw new Error("A journal entry lacks its account, record or token");
  }
  if (typeof list !== "string" || !(syncedKindNames as readonly string[]).includes(list)) {
    throw new Error(`A journal entry names no synced kind: ${String(list)}`);
  }
  if (op !== "save" && op !== "delete") throw new Error(`A journal entry names no operation: ${String(op)}`);
  if (record !== undefined && record !== null && !isPlainMap(record)) throw new Error("A journal entry's record is no map");
  return Object.freeze({
    uid,
    list: list as SyncedKindName,
    id,
    op,
    token,
    ...(told === true ? { told: true } : {}),
    ...(isPlainMap(record) ? { record } : {}),
  });
}

const journalList = listKey<JournalEntry>(JOURNAL_KEY, readEntry, (entry) => entry);

export function entryKey(entry: Pick<JournalWrite, "uid" | "list" | "id">): string {
  return `${entry.uid}\u0000${entry.list}\u0000${entry.id}`;
}

/** The stored entries: every readable one, also from a text cut short or otherwise damaged. */
function storedEntries(store: KeyValueStore): JournalEntry[] {
  const text = store.getString(JOURNAL_KEY);
  if (text === undefined) return [];
  const entries = readList(store, journalList);
  if (entries.length > 0 || parsesAsList(text)) return entries;
  // A text that is no JSON list any more: the entries before the damage still count.
  const found: JournalEntry[] = [];
  for (const element of listTextPrefixElements(text)) {
    try {
      const parsed: unknown = JSON.parse(element);
      if (isPlainMap(parsed)) found.push(readEntry(parsed));
    } catch {
      // This entry is lost; the text itself is kept under the backup key at the next write.
    }
  }
  return found;
}

function parsesAsList(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

type Change =
  | { readonly kind: "remove"; readonly key: string; readonly token: string }
  | { readonly kind: "told"; readonly key: string; readonly token: string };

function applyChange(entries: Map<string, JournalEntry>, change: Change): void {
  const current = entries.get(change.key);
  if (current?.token !== change.token) return;
  if (change.kind === "remove") entries.delete(change.key);
  else entries.set(change.key, Object.freeze({ ...current, told: true }));
}

let tokenCount = 0;
function newToken(): string {
  tokenCount += 1;
  return `${Date.now().toString(36)}.${tokenCount.toString(36)}.${Math.random().toString(36).slice(2, 6)}`;
}

/** Confirmations wait this long before the journal is written again, so a burst of them makes one write. */
const CONFIRM_BATCH_MS = 50;

export class Journal {
  private indexed: { text: string | undefined; entries: Map<string, JournalEntry> } | undefined;
  /** This run's confirmations and refusals not yet on the device, in order. */
  private changes: Change[] = [];
  private view: Map<string, JournalEntry> | undefined;
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  /** Counts this run's notes; each record's last note is remembered with its count. */
  private notes = 0;
  private readonly notedAt = new Map<string, number>();

  constructor(private readonly store: KeyValueStore) {}

  /** The journal as this tab sees it: the device's, with this run's changes laid over. */
  private entries(): Map<string, JournalEntry> {
    const text = this.store.getString(JOURNAL_KEY);
    if (this.indexed === undefined || this.indexed.text !== text) {
      this.indexed = { text, entries: new Map(storedEntries(this.store).map((entry) => [entryKey(entry), entry])) };
      this.view = undefined;
    }
    if (this.view === undefined) {
      this.view = new Map(this.indexed.entries);
      for (const change of this.changes) applyChange(this.view, change);
    }
    return this.view;
  }

  /** Hears every change of what the journal holds (this tab's own; other tabs' come as device changes). */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Notes writes about to start and answers their entries once the journal holding them is on the device. A
   * failure to store the journal fails the note: nothing of it counts, and the write must not go ahead.
   */
  async note(writes: readonly JournalWrite[]): Promise<JournalEntry[]> {
    const noted = writes.map((write) => Object.freeze({ ...write, token: newToken() }) as JournalEntry);
    this.notes += 1;
    for (const entry of noted) this.notedAt.set(entryKey(entry), this.notes);
    await this.write((entries) => {
      for (const entry of noted) {
        const key = entryKey(entry);
        entries.delete(key);
        entries.set(key, entry);
      }
    });
    this.changed();
    return noted;
  }

  /** The cloud took the write: it leaves the journal, unless a later write of the record came in since. */
  confirm(entry: JournalEntry): void {
    this.change({ kind: "remove", key: entryKey(entry), token: entry.token });
  }

  /** Marks the write as refused for good and told; answers whether it had not been told before. */
  refused(entry: JournalEntry): boolean {
    const current = this.entries().get(entryKey(entry));
    if (current?.token !== entry.token || current.told === true) return false;
    this.change({ kind: "told", key: entryKey(entry), token: entry.token });
    return true;
  }

  private change(change: Change): void {
    const view = this.entries();
    const before = view.get(change.key);
    this.changes.push(change);
    applyChange(view, change);
    if (view.get(change.key) !== before) this.changed();
    this.flushTimer ??= setTimeout(() => {
      this.flushTimer = undefined;
      void this.flush().catch(() => {});
    }, CONFIRM_BATCH_MS);
  }

  /** Writes this run's confirmations and refusals onto the device's journal. */
  async flush(): Promise<void> {
    if (this.changes.length === 0) return;
    await this.write(() => {});
  }

  /**
   * One change of the stored journal, made on what the device holds now (another tab may have written it), with
   * this run's pending confirmations and refusals laid over; they are kept for the next write when it fails.
   */
  private async write(edit: (entries: Map<string, JournalEntry>) => void): Promise<void> {
    let taken: Change[] = [];
    try {
      await changeList(this.store, journalList, () => {
        const entries = new Map(storedEntries(this.store).map((entry) => [entryKey(entry), entry]));
        taken = this.changes.splice(0);
        for (const change of taken) applyChange(entries, change);
        edit(entries);
        return { write: [...entries.values()], result: undefined };
      });
    } catch (error) {
      this.changes.unshift(...taken);
      this.view = undefined;
      throw error;
    }
    this.view = undefined;
  }

  /**
   * A mark of this moment, for `changedSince`: a fetch of the cloud notes one before it starts, so that what it
   * read is not taken over a write of this device made meanwhile, or waiting when it started.
   */
  mark(uid: string): { readonly notes: number; readonly waiting: ReadonlySet<string> } {
    const waiting = new Set<string>();
    for (const [key, entry] of this.entries()) if (entry.uid === uid) waiting.add(key);
    return { notes: this.notes, waiting };
  }

  /** Whether the record had a write of this device waiting at the mark, or noted since, or waiting now. */
  changedSince(mark: ReturnType<Journal["mark"]>, uid: string, list: SyncedKindName, id: string): boolean {
    const key = entryKey({ uid, list, id });
    return mark.waiting.has(key) || (this.notedAt.get(key) ?? 0) > mark.notes || this.entries().has(key);
  }

  /** The account's unconfirmed writes of one kind, by record identifier. */
  pending(uid: string, list: SyncedKindName): Map<string, JournalEntry> {
    const found = new Map<string, JournalEntry>();
    for (const entry of this.entries().values()) if (entry.uid === uid && entry.list === list) found.set(entry.id, entry);
    return found;
  }

  /** The account's unconfirmed write of one record, if any. */
  find(uid: string, list: SyncedKindName, id: string): JournalEntry | undefined {
    return this.entries().get(entryKey({ uid, list, id }));
  }

  /** Every unconfirmed write of the account. */
  all(uid: string): JournalEntry[] {
    return [...this.entries().values()].filter((entry) => entry.uid === uid);
  }

  hasAny(uid: string): boolean {
    for (const entry of this.entries().values()) if (entry.uid === uid) return true;
    return false;
  }

  /** Some write of the account was refused for good (and told). */
  hasRefused(uid: string): boolean {
    for (const entry of this.entries().values()) if (entry.uid === uid && entry.told === true) return true;
    return false;
  }

  /** Empties the journal on the device (the account's records left it); answers once stored. */
  async clear(): Promise<void> {
    this.changes = [];
    await this.write((entries) => entries.clear());
    this.changed();
  }
}

const journals = new WeakMap<KeyValueStore, Journal>();

/** The journal of the active platform's device store. */
export function syncJournal(): Journal {
  const store = getPlatform().keyValueStore;
  let journal = journals.get(store);
  if (journal === undefined) journals.set(store, (journal = new Journal(store)));
  return journal;
}
