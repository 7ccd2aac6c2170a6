// The single-entry records and settings of the device: the income goal, the funnel ratios, the default contract
// level, the theme, the CRM auto-sync flag and the carrier usage counts. Part of StorageService.

import { Goal } from "../models/goal";
import { defaultFunnelRatios, type FunnelRatios, funnelRatioKeys } from "../utils/activity_plan";
import { type JsonMap, isPlainMap } from "../utils/map_read";
import { type BeforeStore, deviceStore } from "./record_lists";
import { StorageKeys } from "./storage_keys";

/** The stored text decoded as a JSON object, or undefined when absent or no JSON object. */
function readObject(key: string): JsonMap | undefined {
  const text = deviceStore().getString(key);
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainMap(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export const settingsStorage = {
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
    return deviceStore().setString(StorageKeys.goal, JSON.stringify(goal.toJson()));
  },

  async clearGoal(before?: BeforeStore<void>): Promise<void> {
    await before?.();
    return deviceStore().remove(StorageKeys.goal);
  },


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
    return deviceStore().setString(StorageKeys.funnelRatios, JSON.stringify(ratios));
  },

  async resetFunnelRatios(before?: BeforeStore<void>): Promise<void> {
    await before?.();
    return deviceStore().remove(StorageKeys.funnelRatios);
  },

  async getDefaultContractId(): Promise<string | undefined> {
    const value = readObject(StorageKeys.userProfile)?.defaultContractId;
    return typeof value === "string" ? value : undefined;
  },

  /** An empty or missing id removes the stored default. */
  async setDefaultContractId(id: string | undefined, before?: BeforeStore<void>): Promise<void> {
    await before?.();
    if (id === undefined || id === "") return deviceStore().remove(StorageKeys.userProfile);
    return deviceStore().setString(StorageKeys.userProfile, JSON.stringify({ defaultContractId: id }));
  },

  async loadTheme(): Promise<string> {
    return deviceStore().getString(StorageKeys.theme) ?? "light";
  },

  async saveTheme(theme: string, before?: BeforeStore<void>): Promise<void> {
    await before?.();
    return deviceStore().setString(StorageKeys.theme, theme);
  },

  async loadGhlAutoSync(): Promise<boolean> {
    return deviceStore().getBool(StorageKeys.ghlAutoSync) ?? false;
  },

  async saveGhlAutoSync(flag: boolean, before?: BeforeStore<void>): Promise<void> {
    await before?.();
    return deviceStore().setBool(StorageKeys.ghlAutoSync, flag);
  },


  /** Count per carrier identifier; a stored map with any value that is no integer reads as empty. */
  async getCarrierUsage(): Promise<Record<string, number>> {
    return readCarrierUsage();
  },

  incrementCarrierUsage(carrierId: string): Promise<void> {
    if (carrierId === "") return Promise.resolve();
    // Read and written while no other tab counts, so two tabs' counts both stand.
    return deviceStore().exclusive(StorageKeys.carrierUsage, () => {
      const counts = readCarrierUsage();
      counts[carrierId] = (counts[carrierId] ?? 0) + 1;
      return deviceStore().setString(StorageKeys.carrierUsage, JSON.stringify(counts));
    });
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

