// What the app state holds of each device key, read again when another tab of the app changed that key on the
// device (the tabs of a browser share one device store). Keys the app state does not hold are left alone.

import { StorageKeys, StorageService } from "../services/storage_service";
import { JOURNAL_KEY } from "../services/sync_journal";
import type { HeldState } from "./held_state";

const reloads: Readonly<Record<string, (held: HeldState) => Promise<void>>> = {
  [StorageKeys.cases]: async (held) => {
    held.cases = await StorageService.loadCases();
  },
  [StorageKeys.prospects]: async (held) => {
    held.prospects = await StorageService.loadProspects();
  },
  [StorageKeys.customProducts]: async (held) => {
    held.customProducts = await StorageService.loadCustomProducts();
  },
  [StorageKeys.goal]: async (held) => {
    held.goal = await StorageService.loadGoal();
  },
  [StorageKeys.activityLogs]: async (held) => {
    held.todayLog = await StorageService.getTodayLog();
  },
  [StorageKeys.funnelRatios]: async (held) => {
    held.funnelRatios = await StorageService.loadFunnelRatios();
  },
  [StorageKeys.userProfile]: async (held) => {
    held.defaultContractId = await StorageService.getDefaultContractId();
  },
  [StorageKeys.theme]: async (held) => {
    held.isDarkMode = (await StorageService.loadTheme()) === "dark";
  },
  [StorageKeys.ghlAutoSync]: async (held) => {
    held.ghlAutoSync = await StorageService.loadGhlAutoSync();
  },
  // The journal decides what the profile's sync line says.
  [JOURNAL_KEY]: async () => {},
};

/** Reads the key's value into the held state and notifies; answers whether the key is one the state holds. */
export async function reloadFromDevice(held: HeldState, key: string, notify: () => void): Promise<boolean> {
  const reload = reloads[key];
  if (reload === undefined) return false;
  await reload(held);
  notify();
  return true;
}
