// The live carrier and contract tables: the device cache of the cloud's tables, and their refresh when the
// cloud publishes a newer data version. A refresh counts as done only when both collections were read.

import type { Carrier } from "../data/carriers";
import { type Contract, contracts as builtInContracts } from "../data/contracts";
import { FirestoreService } from "../services/firestore_service";
import { StorageService } from "../services/storage_service";
import { debugLog } from "../utils/debug_log";
import { builtInCarriers } from "./built_in_carriers";

/** The tables the app state shows: the built-in ones until the device cache or the cloud replaces them. */
export class LiveReferenceTables {
  private cachedCarriers: readonly Carrier[] | undefined;
  contracts: readonly Contract[] = builtInContracts;

  constructor(readonly notify: () => void) {}

  get carriers(): readonly Carrier[] {
    return this.cachedCarriers ?? builtInCarriers();
  }

  setCarriers(list: readonly Carrier[]): void {
    this.cachedCarriers = list;
  }

  setContracts(list: readonly Contract[]): void {
    this.contracts = list;
  }

  /** Takes the device cache's tables, telling the listeners when there were any. */
  async loadCached(): Promise<void> {
    if (loadCachedReferenceTables(this)) this.notify();
  }

  /** Reloads both tables from the cloud when its data version is above the cached one. */
  refresh(): Promise<void> {
    return refreshReferenceTables(this);
  }
}

export interface ReferenceTablesTarget {
  setCarriers(list: readonly Carrier[]): void;
  setContracts(list: readonly Contract[]): void;
}

/** Applies the cached tables; true when a cache text was present and read. */
export function loadCachedReferenceTables(target: ReferenceTablesTarget): boolean {
  try {
    const carriers = StorageService.cachedCarriers();
    if (carriers !== undefined) target.setCarriers(carriers);
    const contracts = StorageService.cachedContracts();
    if (contracts !== undefined) target.setContracts(contracts);
    return carriers !== undefined || contracts !== undefined;
  } catch (error) {
    debugLog("loadCarriersFromCache error: ", error);
    return false;
  }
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
