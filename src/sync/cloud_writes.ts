// The app's writes to the cloud, through the device's journal: each is noted on the device before the device write
// it covers, sent without waiting, and leaves the journal as soon as the cloud took it. One that failed stays, keeps
// its record against cloud deliveries that lack it, and is sent again while the app runs (see retry_schedule), at
// the next start and at the next sign-in. One the cloud refuses for good is told to the user at once, once, and is
// tried again only at a start or a sign-in.

import { errorCode } from "../platform/backend";
import { debugLog } from "../utils/debug_log";
import { type JournalEntry, type JournalWrite, syncJournal } from "./journal";
import { RetrySchedule, type RetryTimers } from "./retry_schedule";
import { journalWriters, type KindWrite } from "./synced_kinds";

/** Failures that no retry will mend: the rules refuse the write, or the store takes no such document (too large). */
const refusedForGood = new Set(["permission-denied", "invalid-argument"]);

export function isRefusedForGood(error: unknown): boolean {
  const code = errorCode(error);
  return code !== undefined && refusedForGood.has(code.replace(/^firestore\//, ""));
}

/** Writes sent at once, at most: a backfill or a retry of a long journal does not flood the cloud. */
const SENT_AT_ONCE = 8;
/** Records a backfill notes in one journal write. */
const NOTED_AT_ONCE = 200;

export type SyncState = "synced" | "waiting" | "refused";

export interface CloudWritesHost {
  /** The account signed in now, if any. */
  currentUid(): string | undefined;
  /** The sync state the profile shows changed. */
  notify(): void;
  /** Writes were refused for good (each told once): the user hears of it. */
  refused(): void;
  /** The record as held now, for a journal entry of an earlier version of the app, which kept no copy. */
  held(entry: JournalEntry): unknown;
}

/** Runs `work` over the items, at most `width` at a time. */
async function inPool<T>(items: readonly T[], width: number, work: (item: T) => Promise<unknown>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) await work(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, lane));
}

export class CloudWrites {
  /** Tokens of the writes under way in this run. */
  private readonly inFlight = new Set<string>();
  private shown: SyncState = "synced";
  /** The records themselves of noted saves not sent yet, by token. */
  private readonly values = new Map<string, unknown>();
  readonly schedule: RetrySchedule;

  constructor(
    private readonly host: CloudWritesHost,
    timers?: RetryTimers,
  ) {
    this.schedule = new RetrySchedule(() => this.retryWaiting(), timers);
  }

  /** Whether the account's writes all reached the cloud, some wait, or some were refused for good. */
  state(uid: string): SyncState {
    const journal = syncJournal();
    if (journal.hasRefused(uid)) return "refused";
    return journal.hasAny(uid) ? "waiting" : "synced";
  }

  /**
   * Notes writes of the signed-in account about to be made, and answers their entries once the journal holding
   * them is on the device; a journal that could not be stored fails the call.
   */
  async note(writes: readonly (JournalWrite & { readonly value?: unknown })[]): Promise<JournalEntry[]> {
    const entries = await syncJournal().note(writes.map(({ value: _value, ...write }) => write));
    entries.forEach((entry, index) => {
      const value = writes[index]!.value;
      if (value !== undefined) this.values.set(entry.token, value);
    });
    this.publish();
    return entries;
  }

  /** Noted writes whose device step failed: they leave the journal, nothing is sent. */
  withdraw(entries: readonly JournalEntry[]): void {
    for (const entry of entries) {
      this.values.delete(entry.token);
      syncJournal().confirm(entry);
    }
    this.publish();
  }

  /** Noted writes that will not be sent in this run (their account left): their records are let go. */
  forget(entries: readonly JournalEntry[]): void {
    for (const entry of entries) this.values.delete(entry.token);
  }

  /** Sends a noted write without waiting for it; answers (later) whether the cloud took it. */
  send(uid: string, entry: JournalEntry, errorPrefix: string): Promise<boolean> {
    return this.deliver(uid, entry, errorPrefix).then((outcome) => outcome === "sent");
  }

  /**
   * Notes and sends the saves of many records at once (the backfill of an empty collection), a slice at a time.
   * A record whose earlier write still waits is left to the retry, which knows that write.
   */
  async sendAll(uid: string, writes: readonly KindWrite[], errorPrefix: string): Promise<void> {
    const journal = syncJournal();
    const fresh = writes
      .filter((write) => journal.find(uid, write.list, write.id) === undefined)
      .map((write) => ({ ...write, uid }));
    for (let from = 0; from < fresh.length; from += NOTED_AT_ONCE) {
      const entries = await this.note(fresh.slice(from, from + NOTED_AT_ONCE));
      if (this.host.currentUid() !== uid) return;
      void inPool(entries, SENT_AT_ONCE, (entry) => this.deliver(uid, entry, errorPrefix));
    }
  }

  /** Sends every waiting write of the signed-in account again (a start or a sign-in); answers once all settled. */
  retryAll(): Promise<void> {
    return this.schedule.now();
  }

  /** One pass of the retry; answers whether writes still wait. */
  private async retryWaiting(): Promise<boolean> {
    const uid = this.host.currentUid();
    if (uid === undefined) return false;
    const journal = syncJournal();
    const waiting = journal.all(uid).filter((entry) => !this.inFlight.has(entry.token));
    await inPool(waiting, SENT_AT_ONCE, (entry) => this.deliver(uid, entry, journalWriters[entry.list].texts.retry));
    return this.host.currentUid() === uid && journal.hasAny(uid);
  }

  private async deliver(uid: string, entry: JournalEntry, errorPrefix: string): Promise<"sent" | "failed" | "refused"> {
    const journal = syncJournal();
    this.inFlight.add(entry.token);
    const value = this.values.get(entry.token);
    this.values.delete(entry.token);
    try {
      await journalWriters[entry.list].send(uid, entry, value, () => this.host.held(entry));
      journal.confirm(entry);
      return "sent";
    } catch (error) {
      debugLog(errorPrefix, error);
      this.schedule.soon();
      if (isRefusedForGood(error)) {
        // Told once when the refusals begin, not once per write refused.
        const toldAlready = journal.hasRefused(uid);
        if (journal.refused(entry) && !toldAlready) this.host.refused();
        return "refused";
      }
      return "failed";
    } finally {
      this.inFlight.delete(entry.token);
      this.publish();
    }
  }

  /** Tells the listeners when the sync state the profile shows changed. */
  publish(): void {
    const uid = this.host.currentUid();
    const state = uid === undefined ? "synced" : this.state(uid);
    if (state === this.shown) return;
    this.shown = state;
    this.host.notify();
  }

  stop(): void {
    this.schedule.stop();
  }
}
