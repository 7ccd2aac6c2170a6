// The device's record lists (cases, prospects, custom products, activity logs) as list keys, the book's summary
// stored beside the cases, and the insert-or-replace and delete of a record by id. Part of StorageService.

import { CustomProduct } from "../models/custom_product";
import { DailyLog } from "../models/daily_log";
import { Prospect } from "../models/prospect";
import { SavedCase } from "../models/saved_case";
import { getPlatform } from "../platform";
import type { KeyValueStore } from "../platform/key_value_store";
import { decodedCases, decodedCustomProducts, decodedProspects } from "./decoded_records";
import { changeList } from "./device_lists";
import { type ListKey, listKey } from "./list_key";
import { StorageKeys } from "./storage_keys";

// A record read from the device is remembered with its map, so the cloud's equal copy reuses it (decoded_records).
/** Works out the book's summary text; given by the sync wing, which makes every change of the cases. */
let summaryOfBook: ((cases: readonly SavedCase[], stamp: string) => string) | undefined;

/** How the book's summary stored with every write of the cases is worked out (until given: none is stored). */
export function setBookSummary(summary: (cases: readonly SavedCase[], stamp: string) => string): void {
  summaryOfBook = summary;
}


// Every write of the cases stores the book's summary beside them, for the first screens of the next start.
export const casesList = listKey(
  StorageKeys.cases,
  (map) => decodedCases.ofMap(map, (m) => SavedCase.fromJson(m)),
  (item) => item.toJson(),
  {
    key: StorageKeys.bookSummary,
    text: (cases, stamp) => summaryOfBook?.(cases, stamp),
  },
);
export const prospectsList = listKey(
  StorageKeys.prospects,
  (map) => decodedProspects.ofMap(map, (m) => Prospect.fromJson(m)),
  (item) => item.toJson(),
);
export const customProductsList = listKey(
  StorageKeys.customProducts,
  (map) => decodedCustomProducts.ofMap(map, (m) => CustomProduct.fromJson(m)),
  (item) => item.toJson(),
);
export const logsList = listKey(StorageKeys.activityLogs, (map) => DailyLog.fromJson(map), (item) => item.toJson());

/**
 * Awaited once a change is worked out and before it is stored, with what is about to be written: the sync journal
 * notes the write there, so that it is on the device no later than the change it covers. A failure stores nothing.
 */
export type BeforeStore<C> = (change: C) => Promise<void>;

export function deviceStore(): KeyValueStore {
  return getPlatform().keyValueStore;
}

/** Replaces the first element with the record's identifier, or puts the record at the head. */
function upserted<T extends { readonly id: string }>(items: T[], record: T): T[] {
  const index = items.findIndex((item) => item.id === record.id);
  if (index < 0) return [record, ...items];
  const next = [...items];
  next[index] = record;
  return next;
}

/** The step before the write, with what is written, when one is asked for. */
export function stepBefore<C>(before: BeforeStore<C> | undefined, change: C): (() => Promise<void>) | undefined {
  return before === undefined ? undefined : () => before(change);
}

export function upsertLocal<T extends { readonly id: string }>(
  list: ListKey<T>,
  record: T,
  sort?: (items: T[]) => T[],
  before?: BeforeStore<T>,
) {
  return changeList(deviceStore(), list, (items) => ({
    write: upserted(sort ? sort(items) : items, record),
    result: undefined,
    beforeWrite: stepBefore(before, record),
  }));
}

export function deleteLocal<T extends { readonly id: string }>(
  list: ListKey<T>,
  id: string,
  sort?: (items: T[]) => T[],
  before?: BeforeStore<string>,
) {
  return changeList(deviceStore(), list, (items) => {
    const rest = (sort ? sort(items) : items).filter((item) => item.id !== id);
    return { write: rest, result: rest, beforeWrite: stepBefore(before, id) };
  });
}
