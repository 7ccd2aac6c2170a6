// The device copy of every record list and preference, as JSON text (or plain entries) under fixed keys of the
// device key-value store. Stateless: every operation reads its key, changes it and writes it back.
// Its sections live beside it: the cases (case_storage), the activity logs, the single-entry settings and the
// cached reference tables; the record lists themselves in record_lists.

import type { CustomProduct } from "../models/custom_product";
import type { Prospect } from "../models/prospect";
import { loadList, removeList, replaceList } from "./device_lists";
import { activityLogStorage } from "./activity_log_storage";
import { caseStorage } from "./case_storage";
import {
  type BeforeStore,
  casesList,
  customProductsList,
  deleteLocal,
  deviceStore,
  logsList,
  prospectsList,
  upsertLocal,
} from "./record_lists";
import { referenceTableCache } from "./reference_table_cache";
import { settingsStorage } from "./settings_storage";
import { StorageKeys } from "./storage_keys";

/** Newest first by the "createdAt" text; the sort is stable, so equal times keep their stored order. */
function newestFirst(prospects: Prospect[]): Prospect[] {
  return prospects.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

export const StorageService = {
  ...caseStorage,

  // Prospects

  /** Newest first by "createdAt". */
  async loadProspects(pause?: () => Promise<void>): Promise<Prospect[]> {
    return newestFirst(await loadList(deviceStore(), prospectsList, pause));
  },

  saveProspectsLocal(prospects: readonly Prospect[]): Promise<void> {
    return replaceList(deviceStore(), prospectsList, prospects);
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
    return loadList(deviceStore(), customProductsList);
  },

  saveCustomProductsLocal(products: readonly CustomProduct[]): Promise<void> {
    return replaceList(deviceStore(), customProductsList, products);
  },

  upsertCustomProduct(product: CustomProduct, before?: BeforeStore<CustomProduct>): Promise<void> {
    return upsertLocal(customProductsList, product, undefined, before);
  },

  async deleteCustomProduct(id: string, before?: BeforeStore<string>): Promise<void> {
    await deleteLocal(customProductsList, id, undefined, before);
  },

  ...activityLogStorage,

  ...settingsStorage,

  // Reference tables: the cloud's carriers and contract levels as last read, and their data version

  ...referenceTableCache,

  // Account

  /** The uid whose records the device's lists hold, when known. */
  async getDataOwner(): Promise<string | undefined> {
    return deviceStore().getString(StorageKeys.dataOwner);
  },

  setDataOwner(uid: string): Promise<void> {
    return deviceStore().setString(StorageKeys.dataOwner, uid);
  },

  /**
   * Removes every record and per-account setting of the device, before another account's data comes in. The theme,
   * the auto-sync flag, the carrier usage and the cached reference tables stay.
   */
  async clearAccountRecords(): Promise<void> {
    const store = deviceStore();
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
    return deviceStore().onExternalChange(listener);
  },

  // Reset

  /** Clears cases, goal, activity logs and the default contract level; everything else stays. */
  async resetAll(before?: BeforeStore<void>): Promise<void> {
    await before?.();
    const store = deviceStore();
    await removeList(store, casesList);
    await store.remove(StorageKeys.goal);
    await removeList(store, logsList);
    await store.remove(StorageKeys.userProfile);
  },
};
