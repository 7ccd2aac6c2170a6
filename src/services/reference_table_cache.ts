// The device cache of the cloud's carrier and contract tables, and the data version they were read at. Part of
// StorageService; kept apart so the record lists stay readable.

import { Carrier } from "../data/catalogue_records";
import { Contract } from "../data/contracts";
import { getPlatform } from "../platform";
import { type JsonMap, isPlainMap } from "../utils/map_read";

export const referenceTableKeys = {
  carriersCache: "carriers_cache_v2",
  contractsCache: "contracts_cache_v2",
  dataVersion: "app_data_version_cached",
} as const;

/** The cached list, or none when nothing is cached; a text that is no list of maps, or a bad map, throws. */
function readCachedList<T>(key: string, read: (map: JsonMap) => T): T[] | undefined {
  const text = getPlatform().keyValueStore.getString(key);
  if (text === undefined) return undefined;
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new Error("cached table is not a list");
  return decoded.map((element) => {
    if (!isPlainMap(element)) throw new Error("cached table holds an element that is not a map");
    return read(element);
  });
}

function writeCachedList(key: string, list: readonly { toJson(): unknown }[]): Promise<void> {
  return getPlatform().keyValueStore.setString(key, JSON.stringify(list.map((item) => item.toJson())));
}

export const referenceTableCache = {
  /** None when no table is cached; throws when the cached text cannot be read. */
  cachedCarriers(): Carrier[] | undefined {
    return readCachedList(referenceTableKeys.carriersCache, Carrier.fromJson);
  },

  /** None when no table is cached; throws when the cached text cannot be read. */
  cachedContracts(): Contract[] | undefined {
    return readCachedList(referenceTableKeys.contractsCache, Contract.fromJson);
  },

  saveCachedCarriers(carriers: readonly Carrier[]): Promise<void> {
    return writeCachedList(referenceTableKeys.carriersCache, carriers);
  },

  saveCachedContracts(contracts: readonly Contract[]): Promise<void> {
    return writeCachedList(referenceTableKeys.contractsCache, contracts);
  },

  /** The data version of the cached tables; 0 when none was recorded. */
  cachedDataVersion(): number {
    return getPlatform().keyValueStore.getInt(referenceTableKeys.dataVersion) ?? 0;
  },

  saveCachedDataVersion(version: number): Promise<void> {
    return getPlatform().keyValueStore.setInt(referenceTableKeys.dataVersion, version);
  },
};
