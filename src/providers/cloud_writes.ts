// The app state's record writes to the cloud, through the device's journal: each is noted before it starts and
// leaves the journal once the cloud took it. One that failed stays, keeps its record on the device against cloud
// snapshots that lack it, and is written again at the next sign-in handling; a write the cloud refuses for good
// then keeps its record on the device and is told to the user once.

import type { CustomProduct } from "../models/custom_product";
import type { Prospect } from "../models/prospect";
import type { SavedCase } from "../models/saved_case";
import { errorCode } from "../platform/backend";
import { FirestoreService } from "../services/firestore_service";
import { type JournalEntry, type JournalList, type JournalOperation, syncJournal } from "../services/sync_journal";
import { debugLog } from "../utils/debug_log";

interface RecordKinds {
  cases: SavedCase;
  prospects: Prospect;
  customProducts: CustomProduct;
}

interface CloudList<R> {
  save(uid: string, record: R): Promise<void>;
  remove(uid: string, id: string): Promise<void>;
  /** What the retry of a journaled write logs when it fails. */
  readonly retryError: string;
}

const cloudLists: { readonly [L in JournalList]: CloudList<RecordKinds[L]> } = {
  cases: {
    save: (uid, record) => FirestoreService.saveCase(uid, record),
    remove: (uid, id) => FirestoreService.deleteCase(uid, id),
    retryError: "Retry case error: ",
  },
  prospects: {
    save: (uid, record) => FirestoreService.saveProspect(uid, record),
    remove: (uid, id) => FirestoreService.deleteProspect(uid, id),
    retryError: "Retry prospect error: ",
  },
  customProducts: {
    save: (uid, record) => FirestoreService.saveCustomProduct(uid, record),
    remove: (uid, id) => FirestoreService.deleteCustomProduct(uid, id),
    retryError: "Retry custom product error: ",
  },
};

/** Failures that no retry will mend: the rules refuse the write, or the store takes no such document (too large). */
const refusedForGood = new Set(["permission-denied", "invalid-argument"]);

export function isRefusedForGood(error: unknown): boolean {
  const code = errorCode(error);
  return code !== undefined && refusedForGood.has(code.replace(/^firestore\//, ""));
}

/**
 * The delivered list with the account's unconfirmed writes kept: a record saved here and not yet in the cloud (or
 * there in an older form) stays as held, in the list's order; a record deleted here stays out.
 */
export function keepUnconfirmed<T extends { readonly id: string }>(
  uid: string,
  list: JournalList,
  delivered: T[],
  held: readonly T[],
  order: (a: T, b: T) => number,
): T[] {
  const pending = syncJournal().pending(uid, list);
  if (pending.size === 0) return delivered;
  let saves = 0;
  for (const entry of pending.values()) if (entry.op === "save") saves += 1;
  // A record just saved sits near the top of the held list, so the walk usually ends early.
  const heldById = new Map<string, T>();
  for (const record of held) {
    if (heldById.size === saves) break;
    if (pending.get(record.id)?.op === "save") heldById.set(record.id, record);
  }
  const kept: T[] = [];
  const seen = new Set<string>();
  const replacedAt: number[] = [];
  for (const record of delivered) {
    const entry = pending.get(record.id);
    if (entry?.op === "delete") continue;
    const mine = entry === undefined ? undefined : heldById.get(record.id);
    if (mine === undefined) {
      kept.push(record);
      continue;
    }
    seen.add(record.id);
    if (mine !== record) replacedAt.push(kept.length);
    kept.push(mine);
  }
  const missing = [...heldById.values()].filter((record) => !seen.has(record.id));
  // The delivery comes in order; a long book is sorted again only when a kept record left its place.
  const inOrder = replacedAt.every(
    (i) => (i === 0 || order(kept[i - 1]!, kept[i]!) <= 0) && (i === kept.length - 1 || order(kept[i]!, kept[i + 1]!) <= 0),
  );
  if (!inOrder || missing.length > MISSING_INSERTED_ONE_BY_ONE) return [...kept, ...missing].sort(order);
  for (const record of missing) kept.splice(firstAfter(kept, record, order), 0, record);
  return kept;
}

/** Past this many, the records a delivery lacks are placed by one sort rather than one by one. */
const MISSING_INSERTED_ONE_BY_ONE = 16;

/** The index after every record of `sorted` that does not come after `record`: where a stable sort would put it. */
function firstAfter<T>(sorted: readonly T[], record: T, order: (a: T, b: T) => number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (order(sorted[middle]!, record) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

export interface CloudWritesHost {
  /** The account signed in now, if any. */
  currentUid(): string | undefined;
  notify(): void;
  /** Writes were refused for good (each told once): the user hears of it. */
  refused(): void;
}

export class CloudWrites {
  /** Tokens of the writes started in this run and not settled yet. */
  private readonly inFlight = new Set<string>();
  private shownPending = false;

  constructor(private readonly host: CloudWritesHost) {}

  /** True while some record write of the account has not reached the cloud. */
  hasPending(uid: string): boolean {
    return syncJournal().hasAny(uid);
  }

  /** Starts the record's save without waiting; answers (later) whether the cloud took it. */
  save<L extends JournalList>(uid: string, list: L, record: RecordKinds[L], errorPrefix: string): Promise<boolean> {
    const [token] = syncJournal().note(uid, list, [{ id: record.id, op: "save" }]);
    return this.run(uid, list, record.id, token!, () => cloudLists[list].save(uid, record), errorPrefix);
  }

  /** Starts the deletion without waiting; answers (later) whether the cloud took it. */
  remove(uid: string, list: JournalList, id: string, errorPrefix: string): Promise<boolean> {
    const [token] = syncJournal().note(uid, list, [{ id, op: "delete" }]);
    return this.run(uid, list, id, token!, () => cloudLists[list].remove(uid, id), errorPrefix);
  }

  /**
   * Starts the saves of many records at once (the backfill of an empty collection), noted in one go. A record
   * whose earlier write is still in the journal is left to the retry, which keeps what is known of that write.
   */
  saveAll<L extends JournalList>(
    uid: string,
    list: L,
    all: readonly RecordKinds[L][] | readonly RecordKinds[JournalList][],
    errorPrefix: string,
  ): void {
    const journaled = syncJournal().pending(uid, list);
    const records = all.filter((record) => !journaled.has(record.id));
    const tokens = syncJournal().note(
      uid,
      list,
      records.map((record) => ({ id: record.id, op: "save" as JournalOperation })),
    );
    const cloud = cloudLists[list] as CloudList<RecordKinds[JournalList]>;
    records.forEach((record, index) => {
      void this.run(uid, list, record.id, tokens[index]!, () => cloud.save(uid, record), errorPrefix);
    });
  }

  /**
   * Writes again every journaled write of the account that this run has not started: a save with the record as
   * the device holds it now (one no longer held leaves the journal), a deletion as it was. Answers once all settled.
   */
  async retry(uid: string, held: (list: JournalList) => readonly RecordKinds[JournalList][]): Promise<void> {
    const journal = syncJournal();
    const waiting = journal.all(uid).filter((entry) => !this.inFlight.has(entry.token));
    if (waiting.length === 0) return;
    const byList = new Map<JournalList, Map<string, RecordKinds[JournalList]>>();
    const find = (list: JournalList, id: string) => {
      let records = byList.get(list);
      if (records === undefined) byList.set(list, (records = new Map(held(list).map((r) => [r.id, r]))));
      return records.get(id);
    };
    let newlyRefused = 0;
    await Promise.all(
      waiting.map(async (entry) => {
        const write = this.writeOf(uid, entry, find);
        if (write === undefined) {
          journal.confirm(uid, entry.list, entry.id, entry.token);
          return;
        }
        this.inFlight.add(entry.token);
        try {
          await write();
          journal.confirm(uid, entry.list, entry.id, entry.token);
        } catch (error) {
          debugLog(cloudLists[entry.list].retryError, error);
          journal.keepNow();
          if (isRefusedForGood(error) && journal.refused(entry)) newlyRefused += 1;
        } finally {
          this.inFlight.delete(entry.token);
        }
      }),
    );
    this.publish();
    if (newlyRefused > 0) this.host.refused();
  }

  private writeOf(
    uid: string,
    entry: JournalEntry,
    find: (list: JournalList, id: string) => RecordKinds[JournalList] | undefined,
  ): (() => Promise<void>) | undefined {
    if (entry.op === "delete") return () => cloudLists[entry.list].remove(uid, entry.id);
    const record = find(entry.list, entry.id);
    if (record === undefined) return undefined;
    const list = cloudLists[entry.list] as CloudList<RecordKinds[JournalList]>;
    return () => list.save(uid, record);
  }

  private async run(
    uid: string,
    list: JournalList,
    id: string,
    token: string,
    write: () => Promise<void>,
    errorPrefix: string,
  ): Promise<boolean> {
    this.inFlight.add(token);
    try {
      await write();
      syncJournal().confirm(uid, list, id, token);
      return true;
    } catch (error) {
      debugLog(errorPrefix, error);
      syncJournal().keepNow();
      return false;
    } finally {
      this.inFlight.delete(token);
      this.publish();
    }
  }

  /** Tells the listeners when the sync state the profile shows changed. */
  publish(): void {
    const uid = this.host.currentUid();
    const pending = uid !== undefined && this.hasPending(uid);
    if (pending === this.shownPending) return;
    this.shownPending = pending;
    this.host.notify();
  }
}
