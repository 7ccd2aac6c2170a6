// The live carrier and contract tables: the built-in ones, or the device cache of the cloud's tables; their refresh
// from the cloud is in reference_refresh.

import type { Carrier } from "../data/carriers";
import { type Contract, contracts as builtInContracts } from "../data/contracts";
import { StorageService } from "../services/storage_service";
import { debugLog } from "../utils/debug_log";
import { builtInCarriers } from "./built_in_carriers";
import type { ReferenceTablesTarget } from "./reference_refresh";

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
  async refresh(): Promise<void> {
    // The cloud's reader comes after sign-in, with the sync wing, not in the start-up script.
    const { refreshReferenceTables } = await import("./reference_refresh");
    return refreshReferenceTables(this);
  }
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
