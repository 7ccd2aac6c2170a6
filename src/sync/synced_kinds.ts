// Every kind of record and setting the app mirrors to the cloud, declared once: the device keys that hold it, how
// the cloud is written, how a journaled copy reads back, the list's order, its journal name and the texts its
// failures log. The synced lists and documents, the cloud writes with their retry, the sign-in sync and the
// device refresh all walk this table; a new kind is one more row.

import { CustomProduct } from "../models/custom_product";
import { DailyLog } from "../models/daily_log";
import { Goal } from "../models/goal";
import { Prospect } from "../models/prospect";
import { SavedCase } from "../models/saved_case";
import { type CloudUserData, type DeliveryMarks, FirestoreService } from "../services/firestore_service";
import { StorageKeys } from "../services/storage_keys";
import { StorageService } from "../services/storage_service";
import type { FunnelRatios } from "../utils/activity_plan";
import type { JsonMap } from "../utils/map_read";
import type { Stream } from "../utils/stream";
import { readCloudSettings } from "./cloud_settings";
import type { HeldState } from "./held_state";
import type { JournalEntry, JournalWrite, SyncedKindName } from "./journal";

/** What a kind's failures write to the debug log, each followed by the error. */
export interface KindTexts {
  /** A save of the record failed (an operation may name its own, such as an update). */
  readonly save: string;
  readonly remove: string;
  /** A journaled write failed again when retried. */
  readonly retry: string;
}

/** How a kind meets the cloud: one record written or removed, by the user's id. */
export interface CloudSide<T> {
  save(uid: string, record: T): Promise<void>;
  remove(uid: string, id: string): Promise<void>;
}

export interface KindBase<T> {
  readonly name: SyncedKindName;
  /** The device keys that hold it; another tab's write of one is read again. */
  readonly deviceKeys: readonly string[];
  /** The record a journaled copy stands for; throws on a copy it cannot read. */
  readonly fromCopy: (map: JsonMap) => T;
  /** The map form the journal keeps of a record. */
  readonly copyOf: (record: T) => JsonMap;
  readonly cloud: CloudSide<T>;
  readonly texts: KindTexts;
  /** Reads what the app state holds of the kind from the device again (another tab changed it). */
  readonly reload: (held: HeldState) => Promise<void>;
}

/** A list of records with identifiers, stored whole under one device key. */
export interface ListKind<T> extends KindBase<T> {
  readonly idOf: (record: T) => string;
  readonly device: { load(): Promise<T[]>; replace(records: readonly T[]): Promise<void> };
  /** The order of the list on the device and as the cloud delivers it. */
  readonly order: (a: T, b: T) => number;
}

/** A list the cloud keeps live: its stream replaces the held list, and an empty collection is filled from it. */
export interface LiveListKind<T extends { readonly id: string }> extends ListKind<T> {
  readonly stream: (uid: string, marks?: DeliveryMarks<T>) => Stream<T[]>;
  /** Whether the collection holds any record at sign-in (a read of one document, not of the collection). */
  readonly hasAny: (uid: string, fetched: CloudUserData) => Promise<boolean> | boolean;
  readonly backfillError: string;
  readonly streamError: string;
}

/** One document, present or not. */
export interface DocumentKind<T> extends KindBase<T> {
  /** The document's identifier in the journal. */
  readonly id: string;
}

/** A write the cloud must get, before it is given the account; a save carries the record itself beside its copy. */
export type KindWrite = Omit<JournalWrite, "uid"> & { readonly value?: unknown };

export function saveOf<T>(kind: KindBase<T>, id: string, record: T): KindWrite {
  return { list: kind.name, id, op: "save", record: kind.copyOf(record), value: record };
}

export function removalOf<T>(kind: KindBase<T>, id: string): KindWrite {
  return { list: kind.name, id, op: "delete" };
}

const toMap = (record: { toJson(): Record<string, unknown> }): JsonMap => record.toJson();
const idOf = (record: { readonly id: string }): string => record.id;

export const casesKind: LiveListKind<SavedCase> = {
  name: "cases",
  deviceKeys: [StorageKeys.cases],
  fromCopy: (map) => SavedCase.fromJson(map),
  copyOf: toMap,
  idOf,
  cloud: {
    save: (uid, record) => FirestoreService.saveCase(uid, record),
    remove: (uid, id) => FirestoreService.deleteCase(uid, id),
  },
  texts: { save: "Sync case error: ", remove: "Sync delete error: ", retry: "Retry case error: " },
  device: { load: () => StorageService.loadCases(), replace: (records) => StorageService.saveCases(records) },
  order: (a, b) => FirestoreService.order.cases(a, b),
  stream: (uid, marks) => FirestoreService.casesStream(uid, marks),
  hasAny: (_uid, fetched) => fetched.cases.length > 0,
  backfillError: "Backfill case error: ",
  streamError: "casesStream error: ",
  reload: async (held) => {
    held.cases = await StorageService.loadCases();
  },
};

export const prospectsKind: LiveListKind<Prospect> = {
  name: "prospects",
  deviceKeys: [StorageKeys.prospects],
  fromCopy: (map) => Prospect.fromJson(map),
  copyOf: toMap,
  idOf,
  cloud: {
    save: (uid, record) => FirestoreService.saveProspect(uid, record),
    remove: (uid, id) => FirestoreService.deleteProspect(uid, id),
  },
  texts: { save: "Sync prospect error: ", remove: "Sync delete prospect error: ", retry: "Retry prospect error: " },
  device: {
    load: () => StorageService.loadProspects(),
    replace: (records) => StorageService.saveProspectsLocal(records),
  },
  order: (a, b) => FirestoreService.order.prospects(a, b),
  stream: (uid, marks) => FirestoreService.prospectsStream(uid, marks),
  hasAny: async (uid) => (await FirestoreService.loadProspects(uid, { limit: 1 })).length > 0,
  backfillError: "Backfill prospect error: ",
  streamError: "prospectsStream error: ",
  reload: async (held) => {
    held.prospects = await StorageService.loadProspects();
  },
};

export const customProductsKind: LiveListKind<CustomProduct> = {
  name: "customProducts",
  deviceKeys: [StorageKeys.customProducts],
  fromCopy: (map) => CustomProduct.fromJson(map),
  copyOf: toMap,
  idOf,
  cloud: {
    save: (uid, record) => FirestoreService.saveCustomProduct(uid, record),
    remove: (uid, id) => FirestoreService.deleteCustomProduct(uid, id),
  },
  texts: {
    save: "Sync custom product error: ",
    remove: "Sync delete custom product error: ",
    retry: "Retry custom product error: ",
  },
  device: {
    load: () => StorageService.loadCustomProducts(),
    replace: (records) => StorageService.saveCustomProductsLocal(records),
  },
  order: (a, b) => FirestoreService.order.customProducts(a, b),
  stream: (uid, marks) => FirestoreService.customProductsStream(uid, marks),
  hasAny: async (uid) => (await FirestoreService.loadCustomProducts(uid, { limit: 1 })).length > 0,
  backfillError: "Backfill custom product error: ",
  streamError: "customProductsStream error: ",
  reload: async (held) => {
    held.customProducts = await StorageService.loadCustomProducts();
  },
};

/** The logs, one per day, in the order the days were first counted (after a sign-in, the cloud's order). */
export const logsKind: ListKind<DailyLog> = {
  name: "logs",
  deviceKeys: [StorageKeys.activityLogs],
  fromCopy: (map) => DailyLog.fromJson(map),
  copyOf: toMap,
  cloud: {
    save: (uid, record) => FirestoreService.saveLog(uid, record),
    remove: (uid, id) => FirestoreService.deleteLog(uid, id),
  },
  texts: { save: "Sync log error: ", remove: "Sync delete log error: ", retry: "Retry log error: " },
  device: { load: () => StorageService.loadAllLogs(), replace: (records) => StorageService.saveAllLogs(records) },
  order: () => 0,
  idOf: (log) => log.date,
  // Memory keeps today's log only.
  reload: async (held) => {
    held.todayLog = await StorageService.getTodayLog();
  },
};

export const goalKind: DocumentKind<Goal> = {
  name: "goal",
  id: "goal",
  deviceKeys: [StorageKeys.goal],
  fromCopy: (map) => Goal.fromJson(map),
  copyOf: toMap,
  cloud: { save: FirestoreService.saveGoal, remove: (uid) => FirestoreService.clearGoal(uid) },
  texts: { save: "Sync goal error: ", remove: "Sync clearGoal error: ", retry: "Retry goal error: " },
  reload: async (held) => {
    held.goal = await StorageService.loadGoal();
  },
};

/** The four settings the cloud's settings document holds, always written together. */
export interface SyncedSettings {
  readonly funnelRatios: FunnelRatios;
  readonly defaultContractId: string | null;
  readonly theme: string;
  readonly ghlAutoSync: boolean;
}

export function settingsMap(settings: SyncedSettings): JsonMap {
  return {
    funnelRatios: { ...settings.funnelRatios },
    defaultContractId: settings.defaultContractId,
    theme: settings.theme,
    ghlAutoSync: settings.ghlAutoSync,
  };
}

export const settingsKind: DocumentKind<SyncedSettings> = {
  name: "settings",
  id: "settings",
  deviceKeys: [StorageKeys.funnelRatios, StorageKeys.userProfile, StorageKeys.theme, StorageKeys.ghlAutoSync],
  fromCopy: (map) => {
    const read = readCloudSettings(map);
    if (read.funnelRatios === undefined || read.theme === undefined || read.ghlAutoSync === undefined) {
      throw new Error("A journaled settings copy lacks a setting");
    }
    return {
      funnelRatios: read.funnelRatios,
      defaultContractId: read.defaultContractId ?? null,
      theme: read.theme,
      ghlAutoSync: read.ghlAutoSync,
    };
  },
  copyOf: settingsMap,
  cloud: {
    save: (uid, settings) => FirestoreService.saveSettings(uid, settingsMap(settings)),
    // The settings document is never deleted: the retry has nothing to remove.
    remove: async () => {},
  },
  texts: { save: "Sync settings error: ", remove: "Sync settings error: ", retry: "Retry settings error: " },
  reload: async (held) => {
    held.funnelRatios = await StorageService.loadFunnelRatios();
    held.defaultContractId = await StorageService.getDefaultContractId();
    held.isDarkMode = (await StorageService.loadTheme()) === "dark";
    held.ghlAutoSync = await StorageService.loadGhlAutoSync();
  },
};

export const liveListKinds = [casesKind, prospectsKind, customProductsKind] as const;

/** Every synced kind, in the order the device is read at start. */
export const allKinds: readonly KindBase<never>[] = [
  casesKind,
  prospectsKind,
  customProductsKind,
  goalKind,
  logsKind,
  settingsKind,
] as unknown as readonly KindBase<never>[];

/** A kind with its record type closed over, so that a journaled write of any kind can be sent again. */
export interface JournalWriter {
  readonly texts: KindTexts;
  /**
   * Sends the journaled write to the cloud: a deletion as it was, a save of `value` (the record the change made, so
   * that the cloud's copy reads back as that very record), else of the journal's copy (or, for an entry of an
   * earlier version of the app that kept none, of the record as held now). Answers false, sending nothing, when
   * there is nothing left to send.
   */
  send(uid: string, entry: JournalEntry, value: unknown, held: () => unknown): Promise<boolean>;
}

function journalWriter<T>(kind: KindBase<T>): JournalWriter {
  return {
    texts: kind.texts,
    async send(uid, entry, value, held) {
      if (entry.op === "delete") {
        await kind.cloud.remove(uid, entry.id);
        return true;
      }
      const record =
        value !== undefined ? (value as T) : entry.record !== undefined ? kind.fromCopy(entry.record) : (held() as T | undefined);
      if (record === undefined) return false;
      await kind.cloud.save(uid, record);
      return true;
    },
  };
}

/** Every synced kind's writer, by journal name. */
export const journalWriters: { readonly [K in SyncedKindName]: JournalWriter } = {
  cases: journalWriter(casesKind),
  prospects: journalWriter(prospectsKind),
  customProducts: journalWriter(customProductsKind),
  logs: journalWriter(logsKind),
  goal: journalWriter(goalKind),
  settings: journalWriter(settingsKind),
};
