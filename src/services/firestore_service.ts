// The app's door to the cloud document store: the signed-in user's area under users/{uid}, the shared carrier and
// contract tables, and the data-version document. Paths, whole or merge writes, record reading and list order.

import { Carrier } from "../data/catalogue_records";
import { Contract } from "../data/contracts";
import { CustomProduct } from "../models/custom_product";
import { DailyLog } from "../models/daily_log";
import { Goal } from "../models/goal";
import { Prospect } from "../models/prospect";
import { SavedCase } from "../models/saved_case";
import { getPlatform } from "../platform";
import type {
  AuthUser,
  CollectionReadOptions,
  DocumentBackend,
  DocumentData,
  DocumentEntry,
} from "../platform/backend";
import { debugLog } from "../utils/debug_log";
import type { JsonMap } from "../utils/map_read";
import { pauseForEvents } from "../utils/pause";
import { type Stream, mapStreamInPieces, streamOf } from "../utils/stream";
import { type DecodedRecords, decodedCases, decodedCustomProducts, decodedProspects, type KnownRecord } from "./decoded_records";
import { DeliveryMarker } from "./delivery_mark";
import { LiveList } from "./live_list";

/** What the sign-in sync fetches at once. */
export interface CloudUserData {
  /** Every case, or the first ones only when the fetch was limited (`FetchOptions.casesLimit`). */
  readonly cases: SavedCase[];
  readonly goal: Goal | undefined;
  readonly logs: DailyLog[];
  readonly settings: DocumentData | undefined;
}

function db(): DocumentBackend {
  return getPlatform().backend.documents;
}

const userDoc = (uid: string) => `users/${uid}`;
const casesCol = (uid: string) => `${userDoc(uid)}/cases`;
const prospectsCol = (uid: string) => `${userDoc(uid)}/prospects`;
const customProductsCol = (uid: string) => `${userDoc(uid)}/customProducts`;
const logsCol = (uid: string) => `${userDoc(uid)}/logs`;
const goalDoc = (uid: string) => `${userDoc(uid)}/data/goal`;
const settingsDoc = (uid: string) => `${userDoc(uid)}/data/settings`;
const appStateDoc = "config/app_state";
const carriersCol = "carriers";
const contractsCol = "contracts";

/**
 * Runs the write unless an identifier in its path is empty: such a path names no document, so the write is
 * logged and skipped rather than failing in the backend.
 */
async function writeUnder(operation: string, ids: readonly string[], write: () => Promise<void>): Promise<void> {
  if (ids.some((id) => id === "")) {
    debugLog(`FirestoreService.${operation} skipped: `, "empty document identifier");
    return;
  }
  await write();
}

/** The document's map, its "id" taken from the document's identifier when the map has none (or an empty one). */
function withDocumentId(entry: DocumentEntry): JsonMap {
  const id = entry.data.id;
  return id === undefined || id === null || id === "" ? { ...entry.data, id: entry.id } : entry.data;
}

function readRecords<T>(entries: readonly DocumentEntry[], read: (map: JsonMap) => T): T[] {
  return entries.map((entry) => read(withDocumentId(entry)));
}

/**
 * The records of a collection's documents. A watch hands out an unchanged document as the same entry, so each
 * entry is read once; a document equal to a record read just before (the device's copy of it) reuses that record.
 */
function readKnownRecords<T extends KnownRecord>(
  entries: readonly DocumentEntry[],
  known: DecodedRecords<T>,
  read: (map: JsonMap) => T,
): T[] {
  return entries.map((entry) => known.ofEntry(entry, () => withDocumentId(entry), read));
}

/** Greatest text first, by plain code-unit comparison (ISO date-times thus newest first); stable. */
function byTextDescending<T>(text: (item: T) => string): (a: T, b: T) => number {
  return (a, b) => {
    const x = text(a);
    const y = text(b);
    return x < y ? 1 : x > y ? -1 : 0;
  };
}

const readCase = (map: JsonMap) => SavedCase.fromJson(map);
const readProspect = (map: JsonMap) => Prospect.fromJson(map);
const readCustomProduct = (map: JsonMap) => CustomProduct.fromJson(map);
const caseOrder = byTextDescending((c: SavedCase) => c.date);
const prospectOrder = byTextDescending((p: Prospect) => p.createdAt);
const customProductOrder = byTextDescending((p: CustomProduct) => p.createdAt);

const readCases = (entries: readonly DocumentEntry[]) => readKnownRecords(entries, decodedCases, readCase).sort(caseOrder);
const readProspects = (entries: readonly DocumentEntry[]) =>
  readKnownRecords(entries, decodedProspects, readProspect).sort(prospectOrder);
const readCustomProducts = (entries: readonly DocumentEntry[]) =>
  readKnownRecords(entries, decodedCustomProducts, readCustomProduct).sort(customProductOrder);
const readLogs = (entries: readonly DocumentEntry[]) => entries.map((entry) => DailyLog.fromJson(entry.data));

function readCarriers(entries: readonly DocumentEntry[]): Carrier[] {
  return readRecords(entries, (map) => Carrier.fromJson(map))
    .filter((carrier) => carrier.active)
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

function readContracts(entries: readonly DocumentEntry[]): Contract[] {
  return readRecords(entries, (map) => Contract.fromJson(map))
    .filter((contract) => contract.active)
    .sort((a, b) => a.rate - b.rate);
}

/**
 * What a live list's reader knows of its deliveries: the records held, for a delivery whose mark says it holds just
 * them (then nothing of it is read), and each delivery's mark as it arrives.
 */
export interface DeliveryMarks<T> {
  heldFor(mark: string): readonly T[] | undefined;
  delivered(mark: string | undefined): void;
}

/** The collection's live records, each delivery read in pieces and sorted with `order`. */
function collectionStream<T extends KnownRecord>(
  path: string,
  known: DecodedRecords<T>,
  read: (map: JsonMap) => T,
  order: (a: T, b: T) => number,
  marks?: DeliveryMarks<T>,
): Stream<T[]> {
  return {
    listen(onData, onError) {
      const live = new LiveList(known, read, withDocumentId, order);
      const marker = new DeliveryMarker();
      const snapshots = streamOf<DocumentEntry[]>((next, fail) => db().watchCollection(path, next, fail));
      const records = async (entries: DocumentEntry[], pause: () => Promise<void>): Promise<T[]> => {
        if (marks === undefined) return live.next(entries, pause);
        const mark = await marker.mark(entries, pause);
        marks.delivered(mark);
        const held = mark === undefined ? undefined : marks.heldFor(mark);
        if (held !== undefined && live.adopt(entries, held)) return held as T[];
        return live.next(entries, pause);
      };
      return mapStreamInPieces(snapshots, records, pauseForEvents).listen(onData, onError);
    },
  };
}

async function tryLoadTable<T>(
  path: string,
  read: (entries: readonly DocumentEntry[]) => T[],
  errorPrefix: string,
): Promise<T[] | undefined> {
  try {
    return read(await db().getCollection(path));
  } catch (error) {
    debugLog(errorPrefix, error);
    return undefined;
  }
}

/** What a one-shot read of a record collection reads: all of it, or (for "is there any?") the first documents. */
export type ReadOptions = CollectionReadOptions;

export interface FetchOptions {
  /** Reads at most this many cases: the sign-in only needs to know whether the cloud holds any. */
  readonly casesLimit?: number;
}

/** The record's map form for a write, the record noted so that the document coming back reads as the record itself. */
function written<T extends KnownRecord>(
  known: DecodedRecords<T>,
  record: T,
): Record<string, unknown> {
  known.remember(record);
  return record.toJson();
}

export const FirestoreService = {
  // Writes

  saveCase(uid: string, savedCase: SavedCase): Promise<void> {
    return writeUnder("saveCase", [uid, savedCase.id], () =>
      db().setDocument(`${casesCol(uid)}/${savedCase.id}`, written(decodedCases, savedCase)),
    );
  },

  deleteCase(uid: string, id: string): Promise<void> {
    return writeUnder("deleteCase", [uid, id], () => db().deleteDocument(`${casesCol(uid)}/${id}`));
  },

  /** Merges, so the CRM fields that the server side keeps on the document survive. */
  saveProspect(uid: string, prospect: Prospect): Promise<void> {
    return writeUnder("saveProspect", [uid, prospect.id], () =>
      db().setDocument(`${prospectsCol(uid)}/${prospect.id}`, written(decodedProspects, prospect), { merge: true }),
    );
  },

  deleteProspect(uid: string, id: string): Promise<void> {
    return writeUnder("deleteProspect", [uid, id], () => db().deleteDocument(`${prospectsCol(uid)}/${id}`));
  },

  saveCustomProduct(uid: string, product: CustomProduct): Promise<void> {
    return writeUnder("saveCustomProduct", [uid, product.id], () =>
      db().setDocument(`${customProductsCol(uid)}/${product.id}`, written(decodedCustomProducts, product)),
    );
  },

  deleteCustomProduct(uid: string, id: string): Promise<void> {
    return writeUnder("deleteCustomProduct", [uid, id], () => db().deleteDocument(`${customProductsCol(uid)}/${id}`));
  },

  /** The log's document is named by its day. */
  saveLog(uid: string, log: DailyLog): Promise<void> {
    return writeUnder("saveLog", [uid, log.date], () => db().setDocument(`${logsCol(uid)}/${log.date}`, log.toJson()));
  },

  /** Removes the day's log (a reset of the account's activity). */
  deleteLog(uid: string, day: string): Promise<void> {
    return writeUnder("deleteLog", [uid, day], () => db().deleteDocument(`${logsCol(uid)}/${day}`));
  },

  saveGoal(uid: string, goal: Goal): Promise<void> {
    return writeUnder("saveGoal", [uid], () => db().setDocument(goalDoc(uid), goal.toJson()));
  },

  clearGoal(uid: string): Promise<void> {
    return writeUnder("clearGoal", [uid], () => db().deleteDocument(goalDoc(uid)));
  },

  saveSettings(uid: string, settings: Readonly<Record<string, unknown>>): Promise<void> {
    return writeUnder("saveSettings", [uid], () =>
      db().setDocument(settingsDoc(uid), { ...settings }, { merge: true }),
    );
  },

  /** Merges the user's current profile, stamped with the store's own time. */
  saveUserProfile(user: AuthUser): Promise<void> {
    return writeUnder("saveUserProfile", [user.uid], () =>
      db().setDocument(
        userDoc(user.uid),
        {
          uid: user.uid,
          email: user.email ?? null,
          displayName: user.displayName ?? null,
          photoURL: user.photoURL ?? null,
          updatedAt: db().serverTimestamp(),
        },
        { merge: true },
      ),
    );
  },

  // One-shot reads

  /** Newest "date" first; with a limit, only the first documents by identifier are read. */
  async loadCases(uid: string, options?: ReadOptions): Promise<SavedCase[]> {
    return readCases(await db().getCollection(casesCol(uid), options));
  },

  /** Newest "createdAt" first; with a limit, only the first documents by identifier are read. */
  async loadProspects(uid: string, options?: ReadOptions): Promise<Prospect[]> {
    return readProspects(await db().getCollection(prospectsCol(uid), options));
  },

  /** Newest "createdAt" first; with a limit, only the first documents by identifier are read. */
  async loadCustomProducts(uid: string, options?: ReadOptions): Promise<CustomProduct[]> {
    return readCustomProducts(await db().getCollection(customProductsCol(uid), options));
  },

  /** In the store's order. */
  async loadLogs(uid: string): Promise<DailyLog[]> {
    return readLogs(await db().getCollection(logsCol(uid)));
  },

  /**
   * None when there is no goal document. A document that cannot be read as a goal fails the read: taking it for
   * "no goal" would let the sign-in sync clear a good goal on the device.
   */
  async loadGoal(uid: string): Promise<Goal | undefined> {
    const data = await db().getDocument(goalDoc(uid));
    if (data === null) return undefined;
    try {
      return Goal.fromJson(data);
    } catch (error) {
      debugLog("FirestoreService.loadGoal error: ", error);
      throw error;
    }
  },

  /** The settings document's whole map, or none. */
  async loadSettings(uid: string): Promise<DocumentData | undefined> {
    return (await db().getDocument(settingsDoc(uid))) ?? undefined;
  },

  /** Cases, goal, logs and settings, read at the same time; any failure fails the whole fetch. */
  async fetchAll(uid: string, options: FetchOptions = {}): Promise<CloudUserData> {
    try {
      const [cases, goal, logs, settings] = await Promise.all([
        FirestoreService.loadCases(uid, options.casesLimit === undefined ? undefined : { limit: options.casesLimit }),
        FirestoreService.loadGoal(uid),
        FirestoreService.loadLogs(uid),
        FirestoreService.loadSettings(uid),
      ]);
      return { cases, goal, logs, settings };
    } catch (error) {
      debugLog("FirestoreService.fetchAll error: ", error);
      throw error;
    }
  },

  /** The published data version, cut to a whole number; none when missing, not a number or unreadable. */
  async loadDataVersion(): Promise<number | undefined> {
    try {
      const version = (await db().getDocument(appStateDoc))?.dataVersion;
      if (typeof version !== "number") return undefined;
      const whole = Math.trunc(version) + 0;
      // NaN or a number beyond the integers the device store keeps would never compare or store sensibly.
      return Number.isSafeInteger(whole) ? whole : undefined;
    } catch {
      return undefined;
    }
  },

  /** The active carriers by name; none on a failed read (logged), a list (maybe empty) otherwise. */
  tryLoadCarriers(): Promise<Carrier[] | undefined> {
    return tryLoadTable(carriersCol, readCarriers, "FirestoreService.loadCarriers error: ");
  },

  /** The active contract levels by rate; none on a failed read (logged), a list (maybe empty) otherwise. */
  tryLoadContracts(): Promise<Contract[] | undefined> {
    return tryLoadTable(contractsCol, readContracts, "FirestoreService.loadContracts error: ");
  },

  /** The active carriers by name; empty on any failure. */
  async loadCarriers(): Promise<Carrier[]> {
    return (await FirestoreService.tryLoadCarriers()) ?? [];
  },

  /** The active contract levels by rate; empty on any failure. */
  async loadContracts(): Promise<Contract[]> {
    return (await FirestoreService.tryLoadContracts()) ?? [];
  },

  // Live streams: a full sorted list on every change; a snapshot that cannot be read arrives as an error.

  casesStream(uid: string, marks?: DeliveryMarks<SavedCase>): Stream<SavedCase[]> {
    return collectionStream(casesCol(uid), decodedCases, readCase, caseOrder, marks);
  },

  prospectsStream(uid: string, marks?: DeliveryMarks<Prospect>): Stream<Prospect[]> {
    return collectionStream(prospectsCol(uid), decodedProspects, readProspect, prospectOrder, marks);
  },

  customProductsStream(uid: string, marks?: DeliveryMarks<CustomProduct>): Stream<CustomProduct[]> {
    return collectionStream(customProductsCol(uid), decodedCustomProducts, readCustomProduct, customProductOrder, marks);
  },

  /** The order of each list as the cloud delivers it, for records kept beside a delivered list. */
  order: { cases: caseOrder, prospects: prospectOrder, customProducts: customProductOrder },
};
