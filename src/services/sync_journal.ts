// The device's journal of record writes the cloud has not confirmed yet: which account, which list, which record
// and whether it was saved or deleted. While a write is in it, a cloud snapshot that lacks the change does not undo
// it on the device, and the next sign-in handling writes it again. Kept as JSON under one device key; this run's
// changes reach the device in batches (so a write confirmed quickly costs no device write at all), every tab of
// the app sharing one journal.

import { getPlatform } from "../platform";
import type { KeyValueStore } from "../platform/key_value_store";
import { isPlainMap } from "../utils/map_read";

export const JOURNAL_KEY = "kolu_sync_journal";

export type JournalList = "cases" | "prospects" | "customProducts";
export type JournalOperation = "save" | "delete";

export interface JournalEntry {
  readonly uid: string;
  readonly list: JournalList;
  readonly id: string;
  readonly op: JournalOperation;
  /** Tells this write from a later one of the same record, so a late confirmation removes nothing newer. */
  readonly token: string;
  /** The cloud refused the write for good and the user has been told once. */
  readonly told?: boolean;
}

type Change =
  | { readonly kind: "put"; readonly entry: JournalEntry }
  | { readonly kind: "remove"; readonly key: string; readonly token: string }
  | { readonly kind: "clear" };

const lists: readonly string[] = ["cases", "prospects", "customProducts"];
const operations: readonly string[] = ["save", "delete"];

function keyOf(entry: Pick<JournalEntry, "uid" | "list" | "id">): string {
  return `${entry.uid}\u0000${entry.list}\u0000${entry.id}`;
}

function readEntries(text: string | undefined): Map<string, JournalEntry> {
  const entries = new Map<string, JournalEntry>();
  if (text === undefined) return entries;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return entries;
  }
  if (!Array.isArray(parsed)) return entries;
  for (const item of parsed as unknown[]) {
    if (!isPlainMap(item)) continue;
    const { uid, list, id, op, token, told } = item;
    if (typeof uid !== "string" || typeof id !== "string" || typeof token !== "string") continue;
    if (typeof list !== "string" || !lists.includes(list) || typeof op !== "string" || !operations.includes(op)) continue;
    const entry: JournalEntry = { uid, list: list as JournalList, id, op: op as JournalOperation, token };
    entries.set(keyOf(entry), told === true ? { ...entry, told: true } : entry);
  }
  return entries;
}

function apply(entries: Map<string, JournalEntry>, change: Change): void {
  if (change.kind === "clear") entries.clear();
  else if (change.kind === "put") entries.set(keyOf(change.entry), change.entry);
  else if (entries.get(change.key)?.token === change.token) entries.delete(change.key);
}

/**
 * Changes wait this long before the journal is written: a burst makes one write, and a write the cloud confirms
 * meanwhile (the usual case) never reaches the device at all. A write that failed is written at once.
 */
const BATCH_MS = 2000;

let tokenCount = 0;

export class Journal {
  private parsed: { text: string | undefined; entries: Map<string, JournalEntry> } | undefined;
  /** This run's changes not yet on the device, in order. */
  private changes: Change[] = [];
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the pending flush is due (epoch milliseconds). */
  private flushDue = 0;
  private flushing: Promise<void> = Promise.resolve();
  private view: Map<string, JournalEntry> | undefined;

  constructor(private readonly store: KeyValueStore) {}

  /** The journal as this tab sees it: the device's, with this run's changes laid over. */
  private entries(): Map<string, JournalEntry> {
    const text = this.store.getString(JOURNAL_KEY);
    if (this.parsed === undefined || this.parsed.text !== text) {
      this.parsed = { text, entries: readEntries(text) };
      this.view = undefined;
    }
    if (this.view === undefined) {
      this.view = new Map(this.parsed.entries);
      for (const change of this.changes) apply(this.view, change);
    }
    return this.view;
  }

  private change(change: Change, soon = false): void {
    this.changes.push(change);
    if (this.view !== undefined) apply(this.view, change);
    this.schedule(soon ? 0 : BATCH_MS);
  }

  private schedule(ms: number): void {
    const due = Date.now() + ms;
    if (this.flushTimer !== undefined) {
      if (due >= this.flushDue) return;
      clearTimeout(this.flushTimer);
    }
    this.flushDue = due;
    this.flushTimer = setTimeout(() => {
      this.flushTimer = undefined;
      void this.flush();
    }, ms);
  }

  /** A write failed: what the journal holds goes to the device now, so the write is retried after a restart too. */
  keepNow(): void {
    if (this.changes.length > 0) this.schedule(0);
  }

  /** Writes this run's changes onto the device's journal (as another tab may have left it). */
  flush(): Promise<void> {
    this.flushing = this.flushing.then(() => this.writeChanges());
    return this.flushing;
  }

  private async writeChanges(): Promise<void> {
    if (this.changes.length === 0) return;
    const store = this.store;
    await store.exclusive(JOURNAL_KEY, async () => {
      const changes = this.changes.splice(0);
      const stored = store.getString(JOURNAL_KEY);
      const entries = readEntries(stored);
      for (const change of changes) apply(entries, change);
      const text = entries.size === 0 ? undefined : JSON.stringify([...entries.values()]);
      // Writes that came and were confirmed within the batch leave the journal as it was: nothing to write.
      if (text === stored) return;
      try {
        if (text === undefined) await store.remove(JOURNAL_KEY);
        else await store.setString(JOURNAL_KEY, text);
      } catch {
        // Kept for the next write of the journal.
        this.changes.unshift(...changes);
        this.view = undefined;
      }
    });
  }

  /** Notes writes about to start; answers the token of each, in order. */
  note(uid: string, list: JournalList, writes: readonly { id: string; op: JournalOperation }[]): string[] {
    return writes.map(({ id, op }) => {
      tokenCount += 1;
      const token = `${Date.now().toString(36)}.${tokenCount.toString(36)}`;
      this.change({ kind: "put", entry: { uid, list, id, op, token } });
      return token;
    });
  }

  /** The cloud took the write: it leaves the journal, unless a later write of the record came in since. */
  confirm(uid: string, list: JournalList, id: string, token: string): void {
    const key = keyOf({ uid, list, id });
    if (this.entries().get(key)?.token !== token) return;
    this.change({ kind: "remove", key, token });
  }

  /** Marks the write as refused for good and told; answers whether it had not been told before. */
  refused(entry: JournalEntry): boolean {
    const current = this.entries().get(keyOf(entry));
    if (current?.token !== entry.token || current.told === true) return false;
    this.change({ kind: "put", entry: { ...current, told: true } }, true);
    return true;
  }

  /** The account's unconfirmed writes of one list, by record identifier. */
  pending(uid: string, list: JournalList): Map<string, JournalEntry> {
    const found = new Map<string, JournalEntry>();
    for (const entry of this.entries().values()) if (entry.uid === uid && entry.list === list) found.set(entry.id, entry);
    return found;
  }

  /** Every unconfirmed write of the account. */
  all(uid: string): JournalEntry[] {
    return [...this.entries().values()].filter((entry) => entry.uid === uid);
  }

  hasAny(uid: string): boolean {
    for (const entry of this.entries().values()) if (entry.uid === uid) return true;
    return false;
  }

  /** Empties the journal (the account's records left the device). */
  clear(): void {
    this.change({ kind: "clear" }, true);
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
