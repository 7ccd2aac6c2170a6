// Local documents by path with Firestore's semantics: whole and merge writes (nested maps merged field by field),
// server timestamps resolved at the write, deletes, collection reads of direct children, live collection watchers
// (also across tabs), and the access rules of firestore.rules.
//
// A watched collection is held in memory while watched: a change re-reads only the documents it touched, and an
// unchanged document is delivered as the same (frozen) entry every time, so readers can reuse what they made of it.

import {
  frozenEntry,
  type CollectionListener,
  type CollectionReadOptions,
  type DocumentBackend,
  type DocumentData,
  type DocumentEntry,
  type ServerTimestampSentinel,
  type SetOptions,
  type Unsubscribe,
  type WatchErrorListener,
} from "../backend";
import { beforeRead, beforeWrite, type CloudFaultSource, noCloudFaults, whileUnreachable } from "./cloud_faults";
import type { LocalContext } from "./context";
import type { DocumentRecord } from "./database";
import { collectionPath, documentPath, invalidArgument } from "./document_paths";
import { checkRules } from "./document_rules";
import { isPlainObject, mergeMaps, newVersion, prepareMap, readData, SERVER_TIMESTAMP, toEntry } from "./document_values";

export interface LocalDocumentsOptions {
  /** Apply the rules of firestore.rules (default true). */
  readonly enforceRules?: boolean;
  /** Faults to show (default none). */
  readonly faults?: CloudFaultSource;
}

interface Watch {
  readonly path: string;
  readonly onNext: CollectionListener;
  readonly onError: WatchErrorListener;
  active: boolean;
  /** A refresh is waiting to run; a further change needs no second one. */
  queued: boolean;
  chain: Promise<void>;
}

/** A watched collection's documents, in document-id order, and what changed since they were read. */
interface HeldCollection {
  entries: DocumentEntry[] | undefined;
  /** Document paths changed since the last read; "all" when the whole collection must be read again. */
  changed: Set<string> | "all";
  /** Reads of this collection run one after another. */
  chain: Promise<void>;
}

/** Documents read per request when a whole collection is read, so that no single task decodes all of them. */
const READ_PAGE = 500;

export class LocalDocuments implements DocumentBackend {
  private readonly watches = new Map<string, Set<Watch>>();
  private readonly held = new Map<string, HeldCollection>();

  constructor(
    private readonly context: LocalContext,
    private readonly options: LocalDocumentsOptions = {},
  ) {
    context.channel.listen((message) => {
      if (message.type !== "documents") return;
      for (const parent of message.parents) this.refreshParent(parent, message.paths);
    });
    // A sign-out or a change of user re-checks every watch against the rules, as Firestore's listeners are.
    context.onUidChange(() => {
      for (const set of this.watches.values()) for (const watch of set) this.refresh(watch);
    });
  }

  private get faults(): CloudFaultSource {
    return this.options.faults ?? noCloudFaults;
  }

  async getDocument(path: string): Promise<DocumentData | null> {
    const { parent } = documentPath(path);
    this.checkAccess(parent, path, "read");
    beforeRead(this.faults);
    const db = await this.context.db;
    const record = await db.get("documents", path);
    return record ? readData(record.data) : null;
  }

  async getCollection(path: string, options: CollectionReadOptions = {}): Promise<DocumentEntry[]> {
    collectionPath(path);
    this.checkAccess(path, path, "read");
    beforeRead(this.faults);
    if (options.limit !== undefined) {
      if (!Number.isInteger(options.limit) || options.limit <= 0) throw invalidArgument("A limit must be a whole number above 0");
      const db = await this.context.db;
      const records = await db.getAllFromIndex("documents", "parent", path, options.limit);
      return records.map(toEntry);
    }
    return this.readCollection(path);
  }

  async setDocument(path: string, data: DocumentData, options: SetOptions = {}): Promise<void> {
    const { parent, id } = documentPath(path);
    this.checkAccess(parent, path, "write");
    if (!isPlainObject(data)) throw invalidArgument("Document data must be a map");
    await beforeWrite(this.faults);
    const now = new Date(this.context.now());
    const prepared = prepareMap(data, now, "");
    const db = await this.context.db;
    const tx = db.transaction("documents", "readwrite");
    const existing = options.merge ? await tx.store.get(path) : undefined;
    const merged = existing ? mergeMaps(existing.data, prepared) : prepared;
    const record: DocumentRecord = { path, parent, id, data: merged, version: newVersion() };
    await tx.store.put(record);
    await tx.done;
    await this.changed(parent, path);
  }

  async deleteDocument(path: string): Promise<void> {
    const { parent } = documentPath(path);
    this.checkAccess(parent, path, "write");
    await beforeWrite(this.faults);
    const db = await this.context.db;
    await db.delete("documents", path);
    await this.changed(parent, path);
  }

  watchCollection(path: string, onNext: CollectionListener, onError: WatchErrorListener): Unsubscribe {
    const watch: Watch = { path, onNext, onError, active: true, queued: false, chain: Promise.resolve() };
    try {
      collectionPath(path);
    } catch (error) {
      queueMicrotask(() => this.fail(watch, error));
      return () => {
        watch.active = false;
      };
    }
    let set = this.watches.get(path);
    if (!set) this.watches.set(path, (set = new Set()));
    set.add(watch);
    this.refresh(watch);
    return () => this.stop(watch);
  }

  serverTimestamp(): ServerTimestampSentinel {
    return SERVER_TIMESTAMP;
  }

  // -------------------------------------------------------------------------------------------------------------

  /**
   * The collection's direct children in document-id order, read a page at a time; `entryOf` makes each page's
   * entries as that page arrives, so no single task handles the whole collection. With `versionAll`, a document
   * without a version gets one (`keepVersions`).
   */
  private async readCollection(
    path: string,
    entryOf: (entry: DocumentEntry) => DocumentEntry = (entry) => entry,
    versionAll = false,
  ): Promise<DocumentEntry[]> {
    const db = await this.context.db;
    // Paths sort like the ids under one collection: "<path>/<id>", a sub-collection's documents right after theirs.
    const prefix = `${path}/`;
    const end = `${path}/\uffff`;
    const entries: DocumentEntry[] = [];
    const unversioned: DocumentRecord[] = [];
    let after: string | undefined;
    for (;;) {
      const range = after === undefined ? IDBKeyRange.bound(prefix, end) : IDBKeyRange.bound(after, end, true);
      const records = await db.getAll("documents", range, READ_PAGE);
      for (const stored of records) {
        if (stored.parent !== path) continue;
        let record = stored;
        if (versionAll && typeof record.version !== "string") unversioned.push((record = { ...record, version: newVersion() }));
        entries.push(entryOf(toEntry(record)));
      }
      if (records.length < READ_PAGE) break;
      after = records[records.length - 1]!.path;
    }
    if (unversioned.length > 0) await this.keepVersions(unversioned);
    return entries;
  }

  /**
   * Stores the versions given to documents that had none (stored by an earlier version of the app, or some other
   * way), each only while the document still has none: a write since then brought a version of its own.
   */
  private async keepVersions(records: readonly DocumentRecord[]): Promise<void> {
    const db = await this.context.db;
    const tx = db.transaction("documents", "readwrite");
    await Promise.all(
      records.map(async (record) => {
        const stored = await tx.store.get(record.path);
        if (stored !== undefined && typeof stored.version !== "string") await tx.store.put({ ...stored, version: record.version });
      }),
    );
    await tx.done;
  }

  /**
   * Refreshes the collection's watchers and settles once each has delivered the change, so that (as with Firestore's
   * local writes) no delivery after a write resolves lacks it.
   */
  private async changed(parent: string, path: string): Promise<void> {
    this.refreshParent(parent, [path]);
    this.context.channel.post({ type: "documents", parents: [parent], paths: [path] });
    const set = this.watches.get(parent);
    if (set) await Promise.all([...set].map((watch) => watch.chain));
  }

  /** Marks what changed under the collection (everything, when the message does not say) and refreshes its watches. */
  private refreshParent(parent: string, paths: readonly string[] | undefined): void {
    const held = this.held.get(parent);
    if (held !== undefined && held.changed !== "all") {
      if (paths === undefined) held.changed = "all";
      else for (const path of paths) held.changed.add(path);
    }
    const set = this.watches.get(parent);
    if (set) for (const watch of set) this.refresh(watch);
  }

  /** Delivers the collection again after the deliveries before it; changes while one waits share it. */
  private refresh(watch: Watch): void {
    if (!watch.active || watch.queued) return;
    watch.queued = true;
    watch.chain = watch.chain.then(async () => {
      watch.queued = false;
      if (!watch.active) return;
      try {
        this.checkAccess(watch.path, watch.path, "read");
        await whileUnreachable(this.faults, () => watch.active);
        if (!watch.active) return;
        const documents = await this.heldEntries(watch.path);
        if (watch.active) watch.onNext([...documents]);
      } catch (error) {
        this.fail(watch, error);
      }
    });
  }

  /** The watched collection brought up to date: read whole the first time, then only what changed. */
  private heldEntries(path: string): Promise<readonly DocumentEntry[]> {
    let held = this.held.get(path);
    if (held === undefined) this.held.set(path, (held = { entries: undefined, changed: "all", chain: Promise.resolve() }));
    const collection = held;
    const next = collection.chain.then(async () => {
      const changed = collection.changed;
      collection.changed = new Set();
      if (changed === "all" || collection.entries === undefined) {
        // A watched collection's documents all get versions, so that its deliveries carry a mark (backend.ts).
        collection.entries = await this.readCollection(path, frozenEntry, true);
      } else if (changed.size > 0) {
        collection.entries = await this.withChanges(collection.entries, path, changed);
      }
      return collection.entries;
    });
    collection.chain = next.then(
      () => undefined,
      () => {
        // A failed read leaves nothing half applied: the next one reads everything again.
        collection.entries = undefined;
        collection.changed = "all";
      },
    );
    return next;
  }

  /** The held entries with the changed documents read again, each put in its place by binary search. */
  private async withChanges(
    entries: readonly DocumentEntry[],
    parent: string,
    paths: ReadonlySet<string>,
  ): Promise<DocumentEntry[]> {
    const db = await this.context.db;
    const next = [...entries];
    for (const path of paths) {
      const id = path.slice(parent.length + 1);
      const record = await db.get("documents", path);
      let low = 0;
      let high = next.length;
      while (low < high) {
        const middle = (low + high) >>> 1;
        if (next[middle]!.id < id) low = middle + 1;
        else high = middle;
      }
      const present = next[low]?.id === id;
      if (record === undefined) {
        if (present) next.splice(low, 1);
      } else {
        next.splice(low, present ? 1 : 0, frozenEntry(toEntry(record)));
      }
    }
    return next;
  }

  private fail(watch: Watch, error: unknown): void {
    if (!watch.active) return;
    this.stop(watch);
    watch.onError(error);
  }

  private stop(watch: Watch): void {
    watch.active = false;
    const set = this.watches.get(watch.path);
    set?.delete(watch);
    if (set?.size === 0) {
      this.watches.delete(watch.path);
      this.held.delete(watch.path);
    }
  }

  private checkAccess(collection: string, path: string, access: "read" | "write"): void {
    if (this.options.enforceRules === false) return;
    checkRules(this.context.currentUid(), collection, path, access);
  }
}
