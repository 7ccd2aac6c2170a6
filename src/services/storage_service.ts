// The device copy of every record list and preference, as JSON text (or plain entries) under fixed keys of the
// device key-value store. Stateless: every operation reads its key, changes it and writes it back.

import type { BookFigures, SummaryReader } from "../models/book_summary";
import { CustomProduct } from "../models/custom_product";
import { DailyLog } from "../models/daily_log";
import { Goal } from "../models/goal";
import { Prospect } from "../models/prospect";
import { type CaseStatus, type ClientProfile, SavedCase, type StatusDates } from "../models/saved_case";
import { getPlatform } from "../platform";
import type { KeyValueStore } from "../platform/key_value_store";
import { defaultFunnelRatios, type FunnelRatios, funnelRatioKeys } from "../utils/activity_plan";
import { now } from "../utils/clock";
import { dayKey, localIsoString } from "../utils/dates";
import { type JsonMap, isPlainMap } from "../utils/map_read";
import { decodedCases, decodedCustomProducts, decodedProspects } from "./decoded_records";
import { changeList, loadList, readList, refreshDerived, removeList, replaceList } from "./device_lists";
import { type ListKey, listKey } from "./list_key";
import { referenceTableCache, referenceTableKeys } from "./reference_table_cache";

export const StorageKeys = {
  cases: "commission_cases",
  prospects: "kolu_prospects",
  customProducts: "kolu_custom_products",
  goal: "income_goal",
  activityLogs: "activity_logs",
  funnelRatios: "kolu_funnel_ratios",
  userProfile: "user_profile",
  theme: "theme_preference",
  ghlAutoSync: "kolu_ghl_auto_sync",
  carrierUsage: "carrier_usage_counts",
  dataOwner: "device_data_owner",
  bookSummary: "kolu_book_summary",
  ...referenceTableKeys,
} as const;

// A record read from the device is remembered with its map, so the cloud's equal copy reuses it (decoded_records).
/** Works out the book's summary text; given by the sync wing, which makes every change of the cases. */
let summaryOfBook: ((cases: readonly SavedCase[], stamp: string) => string) | undefined;

// Every write of the cases stores the book's summary beside them, for the first screens of the next start.
const casesList = listKey(
  StorageKeys.cases,
  (map) => decodedCases.ofMap(map, (m) => SavedCase.fromJson(m)),
  (item) => item.toJson(),
  {
    key: StorageKeys.bookSummary,
    text: (cases, stamp) => summaryOfBook?.(cases, stamp),
  },
);
const prospectsList = listKey(
  StorageKeys.prospects,
  (map) => decodedProspects.ofMap(map, (m) => Prospect.fromJson(m)),
  (item) => item.toJson(),
);
const customProductsList = listKey(
  StorageKeys.customProducts,
  (map) => decodedCustomProducts.ofMap(map, (m) => CustomProduct.fromJson(m)),
  (item) => item.toJson(),
);
const logsList = listKey(StorageKeys.activityLogs, (map) => DailyLog.fromJson(map), (item) => item.toJson());

/**
 * Awaited once a change is worked out and before it is stored, with what is about to be written: the sync journal
 * notes the write there, so that it is on the device no later than the change it covers. A failure stores nothing.
 */
export type BeforeStore<C> = (change: C) => Promise<void>;

/** The case editor's save: only these five fields change; a missing policy number or status-date map clears it. */
export interface CaseFieldsEdit {
  readonly id: string;
  /** Drops the client profile (else the given one, else the case's own stays). */
  readonly clearClientProfile: boolean;
  readonly clientProfile: ClientProfile | undefined;
  readonly date: string;
  readonly caseName: string;
  readonly policyNumber: string | undefined;
  readonly statusDates: StatusDates | undefined;
}

/** A stored count never goes above this on a decrement. */
const maxDecrementedCount = 9999;

function todayKey(): string {
  return dayKey(now());
}

function kv(): KeyValueStore {
  return getPlatform().keyValueStore;
}

/** The stored text decoded as a JSON object, or undefined when absent or no JSON object. */
function readObject(key: string): JsonMap | undefined {
  const text = kv().getString(key);
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainMap(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Newest first by the "createdAt" text; the sort is stable, so equal times keep their stored order. */
function newestFirst(prospects: Prospect[]): Prospect[] {
  return prospects.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/** Replaces the first element with the record's identifier, or puts the record at the head. */
function upserted<T extends { readonly id: string }>(items: T[], record: T): T[] {
  const index = items.findIndex((item) => item.id === record.id);
  if (index < 0) return [record, ...items];
  const next = [...items];
  next[index] = record;
  return next;
}

/** The log's counts laid over the six zero counters: stored values win, other stored keys follow the six. */
function countsOf(log: DailyLog): Record<string, number> {
  return { ...DailyLog.emptyCounts(), ...log.counts };
}

/** The step before the write, with what is written, when one is asked for. */
function first<C>(before: BeforeStore<C> | undefined, change: C): (() => Promise<void>) | undefined {
  return before === undefined ? undefined : () => before(change);
}

function upsertLocal<T extends { readonly id: string }>(
  list: ListKey<T>,
  record: T,
  sort?: (items: T[]) => T[],
  before?: BeforeStore<T>,
) {
  return changeList(kv(), list, (items) => ({
    write: upserted(sort ? sort(items) : items, record),
    result: undefined,
    beforeWrite: first(before, record),
  }));
}

function deleteLocal<T extends { readonly id: string }>(
  list: ListKey<T>,
  id: string,
  sort?: (items: T[]) => T[],
  before?: BeforeStore<string>,
) {
  return changeList(kv(), list, (items) => {
    const rest = (sort ? sort(items) : items).filter((item) => item.id !== id);
    return { write: rest, result: rest, beforeWrite: first(before, id) };
  });
}

function changeCase(id: string, edit: (found: SavedCase) => SavedCase, before?: BeforeStore<SavedCase>): Promise<SavedCase[]> {
  return changeList(kv(), casesList, (cases) => {
    const index = cases.findIndex((c) => c.id === id);
    if (index < 0) return { result: cases };
    const next = [...cases];
    const edited = edit(cases[index]);
    next[index] = edited;
    return { write: next, result: next, beforeWrite: first(before, edited) };
  });
}

/** The keys whose long texts start-up leaves on the device until they are wanted: the book's record lists. */
export const bookKeys: readonly string[] = [StorageKeys.cases, StorageKeys.prospects];

export const StorageService = {
  // Cases

  /** How the book's summary stored with every write of the cases is worked out (until given: none is stored). */
  summarizeBookWith(summary: (cases: readonly SavedCase[], stamp: string) => string): void {
    summaryOfBook = summary;
  },

  /**
   * The book's figures without reading the cases: from the summary stored with them, when it was worked out from
   * the text the cases key holds now, in this time zone; undefined otherwise.
   */
  storedBookFigures(summaries: SummaryReader): BookFigures | undefined {
    const store = kv();
    if (store.isReady(StorageKeys.cases) && store.getString(StorageKeys.cases) === undefined) return summaries.empty;
    const stamp = store.getStamp(StorageKeys.cases);
    const summary = summaries.read(store.getString(StorageKeys.bookSummary));
    if (stamp === undefined || summary === undefined || summary.stamp !== stamp) return undefined;
    return summary.figures;
  },

  /** Stores the book's summary again unless the stored one is about the cases as they are stored now. */
  async refreshBookSummary(summaries: SummaryReader): Promise<void> {
    if (this.storedBookFigures(summaries) !== undefined) return;
    await refreshDerived(kv(), casesList);
  },

  /** `pause` runs between the pieces of a long list's decoding. */
  loadCases(pause?: () => Promise<void>): Promise<SavedCase[]> {
    return loadList(kv(), casesList, pause);
  },

  saveCases(cases: readonly SavedCase[]): Promise<void> {
    return replaceList(kv(), casesList, cases);
  },

  /** Puts the case at the head of the stored list. */
  addCase(savedCase: SavedCase, before?: BeforeStore<SavedCase>): Promise<SavedCase[]> {
    return changeList(kv(), casesList, (cases) => {
      const next = [savedCase, ...cases];
      return { write: next, result: next, beforeWrite: first(before, savedCase) };
    });
  },

  /** Removes every case with the identifier; the list is written also when none had it. */
  deleteCase(id: string, before?: BeforeStore<string>): Promise<SavedCase[]> {
    return deleteLocal(casesList, id, undefined, before);
  },

  /** Sets the status and its status date (the present moment when none is given); an unknown id writes nothing. */
  updateCaseStatus(id: string, status: CaseStatus, date?: string, before?: BeforeStore<SavedCase>): Promise<SavedCase[]> {
    return changeCase(
      id,
      (found) => {
        const statusDates = { ...(found.statusDates ?? {}), [status]: date ?? localIsoString(now()) };
        return found.copyWith(status, statusDates);
      },
      before,
    );
  },

  /** The case editor's save: only these five fields change; an unknown id writes nothing. */
  updateCaseFields(edit: CaseFieldsEdit, before?: BeforeStore<SavedCase>): Promise<SavedCase[]> {
    return changeCase(
      edit.id,
      (found) =>
        found.copyWithEditedFields({
          caseName: edit.caseName,
          policyNumber: edit.policyNumber,
          date: edit.date,
          statusDates: edit.statusDates,
          clientProfile: edit.clearClientProfile ? undefined : (edit.clientProfile ?? found.clientProfile),
        }),
      before,
    );
  },

  // Prospects

  /** Newest first by "createdAt". */
  async loadProspects(pause?: () => Promise<void>): Promise<Prospect[]> {
    return newestFirst(await loadList(kv(), prospectsList, pause));
  },

  saveProspectsLocal(prospects: readonly Prospect[]): Promise<void> {
    return replaceList(kv(), prospectsList, prospects);
  },

  /** Replaces the stored prospect with the same identifier in its place, or puts it at the head. */
  upsertProspect(prospect: Prospect, before?: BeforeStore<Prospect>): Promise<void> {
    return upsertLocal(prospectsList, prospect, newestFirst, before);
  },

  async deleteProspectLocal(id: string, before?: BeforeStore<string>): Promise<void> {
    await deleteLocal(prospectsList, id, newestFirst, before);
  },

  // Custom products

  loadCustomProducts(): Promise<CustomProduct[]> {
    return loadList(kv(), customProductsList);
  },

  saveCustomProductsLocal(products: readonly CustomProduct[]): Promise<void> {
    return replaceList(kv(), customProductsList, products);
  },

  upsertCustomProduct(product: CustomProduct, before?: BeforeStore<CustomProduct>): Promise<void> {
    return upsertLocal(customProductsList, product, undefined, before);
  },

  async deleteCustomProduct(id: string, before?: BeforeStore<string>): Promise<void> {
    await deleteLocal(customProductsList, id, undefined, before);
  },

  // Goal

  async loadGoal(): Promise<Goal | undefined> {
    const map = readObject(StorageKeys.goal);
    if (map === undefined) return undefined;
    try {
      return Goal.fromJson(map);
    } catch {
      return undefined;
    }
  },

  async saveGoal(goal: Goal, before?: BeforeStore<Goal>): Promise<void> {
    await before?.(goal);
    return kv().setString(StorageKeys.goal, JSON.stringify(goal.toJson()));
  },

  async clearGoal(before?: BeforeStore<void>): Promise<void> {
    await before?.();
    return kv().remove(StorageKeys.goal);
  },

  // Activity logs

  /** In the order the days were first counted. */
  loadAllLogs(): Promise<DailyLog[]> {
    return loadList(kv(), logsList);
  },

  saveAllLogs(logs: readonly DailyLog[]): Promise<void> {
    return replaceList(kv(), logsList, logs);
  },

  /** Today's local date as YYYY-MM-DD. */
  todayKey(): string {
    return todayKey();
  },

  /** The local calendar day of the moment as YYYY-MM-DD. */
  todayKeyFrom(dateTime: Date): string {
    return dayKey(dateTime);
  },

  /** Today's stored counts over the six zero counters, or six zeros; writes nothing. */
  async getTodayLog(): Promise<DailyLog> {
    const today = todayKey();
    const stored = readList(kv(), logsList).find((log) => log.date === today);
    return new DailyLog({ date: today, counts: stored ? countsOf(stored) : DailyLog.emptyCounts() });
  },

  /** The stored logs whose day lies from `from` to `to`, both days included, in stored order. */
  async getLogsForRange(from: Date, to: Date): Promise<DailyLog[]> {
    const first = dayKey(from);
    const last = dayKey(to);
    return readList(kv(), logsList).filter((log) => log.date >= first && log.date <= last);
  },

  /** Adds one to today's counter, appending today's log when there is none yet; no upper bound. */
  incrementActivity(key: string, before?: BeforeStore<DailyLog>): Promise<DailyLog> {
    return changeList(kv(), logsList, (logs) => {
      const today = todayKey();
      const next = [...logs];
      let index = next.findIndex((log) => log.date === today);
      if (index < 0) index = next.push(new DailyLog({ date: today, counts: DailyLog.emptyCounts() })) - 1;
      const counts = countsOf(next[index]);
      counts[key] = (counts[key] ?? 0) + 1;
      const log = new DailyLog({ date: today, counts });
      next[index] = log;
      return { write: next, result: log, beforeWrite: first(before, log) };
    });
  },

  /** Takes one from today's counter, kept within 0 to 9999; a day without a log gives zeros and writes nothing. */
  decrementActivity(key: string, before?: BeforeStore<DailyLog>): Promise<DailyLog> {
    return changeList(kv(), logsList, (logs) => {
      const today = todayKey();
      const index = logs.findIndex((log) => log.date === today);
      if (index < 0) return { result: new DailyLog({ date: today, counts: DailyLog.emptyCounts() }) };
      const counts = countsOf(logs[index]);
      counts[key] = Math.min(Math.max((counts[key] ?? 0) - 1, 0), maxDecrementedCount);
      const log = new DailyLog({ date: today, counts });
      const next = [...logs];
      next[index] = log;
      return { write: next, result: log, beforeWrite: first(before, log) };
    });
  },

  // Preferences

  /** Exactly the four ratios, each whole; anything but numbers (or missing entries) stored gives all four defaults. */
  async loadFunnelRatios(): Promise<Record<string, number>> {
    const defaults = { ...defaultFunnelRatios };
    const stored = readObject(StorageKeys.funnelRatios);
    if (stored === undefined) return defaults;
    const ratios: Record<string, number> = {};
    for (const key of funnelRatioKeys) {
      const value = stored[key];
      // "1e999" decodes as Infinity: a number that is not finite counts as missing.
      if (value === undefined || value === null || (typeof value === "number" && !Number.isFinite(value))) {
        ratios[key] = defaults[key];
      } else if (typeof value === "number") ratios[key] = Math.trunc(value) + 0;
      else return defaults;
    }
    return ratios;
  },

  async saveFunnelRatios(ratios: FunnelRatios, before?: BeforeStore<void>): Promise<void> {
    await before?.();
    return kv().setString(StorageKeys.funnelRatios, JSON.stringify(ratios));
  },

  async resetFunnelRatios(before?: BeforeStore<void>): Promise<void> {
    await before?.();
    return kv().remove(StorageKeys.funnelRatios);
  },

  async getDefaultContractId(): Promise<string | undefined> {
    const value = readObject(StorageKeys.userProfile)?.defaultContractId;
    return typeof value === "string" ? value : undefined;
  },

  /** An empty or missing id removes the stored default. */
  async setDefaultContractId(id: string | undefined, before?: BeforeStore<void>): Promise<void> {
    await before?.();
    if (id === undefined || id === "") return kv().remove(StorageKeys.userProfile);
    return kv().setString(StorageKeys.userProfile, JSON.stringify({ defaultContractId: id }));
  },

  async loadTheme(): Promise<string> {
    return kv().getString(StorageKeys.theme) ?? "light";
  },

  async saveTheme(theme: string, before?: BeforeStore<void>): Promise<void> {
    await before?.();
    return kv().setString(StorageKeys.theme, theme);
  },

  async loadGhlAutoSync(): Promise<boolean> {
    return kv().getBool(StorageKeys.ghlAutoSync) ?? false;
  },

  async saveGhlAutoSync(flag: boolean, before?: BeforeStore<void>): Promise<void> {
    await before?.();
    return kv().setBool(StorageKeys.ghlAutoSync, flag);
  },

  // Carrier usage

  /** Count per carrier identifier; a stored map with any value that is no integer reads as empty. */
  async getCarrierUsage(): Promise<Record<string, number>> {
    return readCarrierUsage();
  },

  incrementCarrierUsage(carrierId: string): Promise<void> {
    if (carrierId === "") return Promise.resolve();
    // Read and written while no other tab counts, so two tabs' counts both stand.
    return kv().exclusive(StorageKeys.carrierUsage, () => {
      const counts = readCarrierUsage();
      counts[carrierId] = (counts[carrierId] ?? 0) + 1;
      return kv().setString(StorageKeys.carrierUsage, JSON.stringify(counts));
    });
  },

  // Reference tables: the cloud's carriers and contract levels as last read, and their data version

  ...referenceTableCache,

  // Account

  /** The uid whose records the device's lists hold, when known. */
  async getDataOwner(): Promise<string | undefined> {
    return kv().getString(StorageKeys.dataOwner);
  },

  setDataOwner(uid: string): Promise<void> {
    return kv().setString(StorageKeys.dataOwner, uid);
  },

  /**
   * Removes every record and per-account setting of the device, before another account's data comes in. The theme,
   * the auto-sync flag, the carrier usage and the cached reference tables stay.
   */
  async clearAccountRecords(): Promise<void> {
    const store = kv();
    await removeList(store, casesList);
    await removeList(store, prospectsList);
    await removeList(store, customProductsList);
    await store.remove(StorageKeys.goal);
    await removeList(store, logsList);
    await store.remove(StorageKeys.userProfile);
    await store.remove(StorageKeys.funnelRatios);
  },

  /** Hears each key that another tab of the app changed on the device; answers the way to stop listening. */
  onChangeElsewhere(listener: (key: string) => void): () => void {
    return kv().onExternalChange(listener);
  },

  // Reset

  /** Clears cases, goal, activity logs and the default contract level; everything else stays. */
  async resetAll(before?: BeforeStore<void>): Promise<void> {
    await before?.();
    const store = kv();
    await removeList(store, casesList);
    await store.remove(StorageKeys.goal);
    await removeList(store, logsList);
    await store.remove(StorageKeys.userProfile);
  },
};

function readCarrierUsage(): Record<string, number> {
  const stored = readObject(StorageKeys.carrierUsage);
  if (stored === undefined) return {};
  const counts: Record<string, number> = {};
  for (const [carrierId, count] of Object.entries(stored)) {
    if (!Number.isInteger(count)) return {};
    counts[carrierId] = count as number;
  }
  return counts;
}
