// The live carrier and contract tables: the device cache of the cloud's tables, and their refresh when the
// cloud publishes a newer data version. A refresh counts as done only when both collections were read.

import { Carrier } from "../data/carriers";
import { Contract } from "../data/contracts";
import { getPlatform } from "../platform";
import { FirestoreService } from "../services/firestore_service";
import { debugLog } from "../utils/debug_log";
import { isPlainMap } from "../utils/map_read";

export const CARRIERS_CACHE_KEY = "carriers_cache_v2";
export const CONTRACTS_CACHE_KEY = "contracts_cache_v2";
export const DATA_VERSION_KEY = "app_data_version_cached";

export interface ReferenceTablesTarget {
  setCarriers(list: readonly Carrier[]): void;
  setContracts(list: readonly Contract[]): void;
}

function readCachedList<T>(text: string, read: (map: Record<string, unknown>) => T): T[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new Error("cached table is not a list");
  return decoded.map((element) => {
    if (!isPlainMap(element)) throw new Error("cached table holds an element that is not a map");
    return read(element);
  });
}

/** Applies the cached tables; true when a cache text was present and read. */
export function loadCachedReferenceTables(target: ReferenceTablesTarget): boolean {
  const store = getPlatform().keyValueStore;
  try {
    const carriersText = store.getString(CARRIERS_CACHE_KEY);
    const contractsText = store.getString(CONTRACTS_CACHE_KEY);
    if (carriersText !== undefined) target.setCarriers(readCachedList(carriersText, Carrier.fromJson));
    if (contractsText !== undefined) target.setContracts(readCachedList(contractsText, Contract.fromJson));
    return carriersText !== undefined || contractsText !== undefined;
  } catch (error) {
    debugLog("loadCarriersFromCache error: ", error);
    return false;
  }
}

/** Reloads both tables from the cloud when its data version is above the cached one. */
export async function refreshReferenceTables(target: ReferenceTablesTarget & { notify(): void }): Promise<void> {
  try {
    const cached = getPlatform().keyValueStore.getInt(DATA_VERSION_KEY) ?? 0;
    const cloud = (await FirestoreService.loadDataVersion()) ?? 0;
    if (cached < cloud) await reloadAllDataFromFirestore(target, cloud);
  } catch (error) {
    debugLog("checkAndRefreshData error: ", error);
  }
}

async function reloadAllDataFromFirestore(
  target: ReferenceTablesTarget & { notify(): void },
  version: number,
): Promise<void> {
  try {
    const store = getPlatform().keyValueStore;
    const loadedCarriers = await FirestoreService.tryLoadCarriers();
    const loadedContracts = await FirestoreService.tryLoadContracts();
    let replaced = false;
    if (loadedCarriers !== undefined && loadedCarriers.length > 0) {
      target.setCarriers(loadedCarriers);
      await store.setString(CARRIERS_CACHE_KEY, JSON.stringify(loadedCarriers.map((c) => c.toJson())));
      replaced = true;
    }
    if (loadedContracts !== undefined && loadedContracts.length > 0) {
      target.setContracts(loadedContracts);
      await store.setString(CONTRACTS_CACHE_KEY, JSON.stringify(loadedContracts.map((c) => c.toJson())));
      replaced = true;
    }
    // A failed read is tried again at the next check rather than recorded as this version.
    const bothRead = loadedCarriers !== undefined && loadedContracts !== undefined;
    if (bothRead) await store.setInt(DATA_VERSION_KEY, version);
    if (replaced) target.notify();
    if (bothRead) debugLog("Data refreshed to version ", String(version));
  } catch (error) {
    debugLog("reloadAllDataFromFirestore error: ", error);
  }
}
