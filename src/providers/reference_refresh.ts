// The carrier and contract tables reloaded from the cloud when it publishes a newer data version. A refresh counts
// as done only when both collections were read.

import { FirestoreService } from "../services/firestore_service";
import { StorageService } from "../services/storage_service";
import { debugLog } from "../utils/debug_log";
import type { Carrier } from "../data/carriers";
import type { Contract } from "../data/contracts";

/** What takes the tables: the app state's live tables. */
export interface ReferenceTablesTarget {
  setCarriers(list: readonly Carrier[]): void;
  setContracts(list: readonly Contract[]): void;
}

/** Reloads both tables from the cloud when its data version is above the cached one. */
export async function refreshReferenceTables(target: ReferenceTablesTarget & { notify(): void }): Promise<void> {
  try {
    const cached = StorageService.cachedDataVersion();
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
    const loadedCarriers = await FirestoreService.tryLoadCarriers();
    const loadedContracts = await FirestoreService.tryLoadContracts();
    let replaced = false;
    if (loadedCarriers !== undefined && loadedCarriers.length > 0) {
      target.setCarriers(loadedCarriers);
      await StorageService.saveCachedCarriers(loadedCarriers);
      replaced = true;
    }
    if (loadedContracts !== undefined && loadedContracts.length > 0) {
      target.setContracts(loadedContracts);
      await StorageService.saveCachedContracts(loadedContracts);
      replaced = true;
    }
    // A failed read is tried again at the next check rather than recorded as this version.
    const bothRead = loadedCarriers !== undefined && loadedContracts !== undefined;
    if (bothRead) await StorageService.saveCachedDataVersion(version);
    if (replaced) target.notify();
    if (bothRead) debugLog("Data refreshed to version ", String(version));
  } catch (error) {
    debugLog("reloadAllDataFromFirestore error: ", error);
  }
}
