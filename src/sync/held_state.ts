// The account's records and settings as the app state holds them in memory. The app state and the sync wing both
// write these fields; screens read them through the app state's getters.

import type { CustomProduct } from "../models/custom_product";
import { DailyLog } from "../models/daily_log";
import type { Goal } from "../models/goal";
import type { Prospect } from "../models/prospect";
import type { SavedCase } from "../models/saved_case";
import type { AuthUser } from "../platform/backend";
import { defaultFunnelRatios, type FunnelRatios } from "../utils/activity_plan";
import { now } from "../utils/clock";
import { dayKey } from "../utils/dates";

/** The record lists the cloud keeps live, by their field names (the same as their journal names). */
export type LiveListName = "cases" | "prospects" | "customProducts";

export interface HeldState {
  cases: readonly SavedCase[];
  prospects: readonly Prospect[];
  customProducts: readonly CustomProduct[];
  goal: Goal | undefined;
  todayLog: DailyLog;
  funnelRatios: FunnelRatios;
  defaultContractId: string | undefined;
  isDarkMode: boolean;
  ghlAutoSync: boolean;
  user: AuthUser | null;
  isSyncing: boolean;
  isAuthResolved: boolean;
  /** The last sign-in handling failed before it ended (the cloud could not be read). */
  syncFailed: boolean;
  /** How many times writes were refused for good, each time told to the user once. */
  syncRefusals: number;
}

export function initialHeldState(): HeldState {
  return {
    cases: [],
    prospects: [],
    customProducts: [],
    goal: undefined,
    todayLog: new DailyLog({ date: "", counts: DailyLog.emptyCounts() }),
    funnelRatios: { ...defaultFunnelRatios },
    defaultContractId: undefined,
    isDarkMode: false,
    ghlAutoSync: false,
    user: null,
    isSyncing: false,
    isAuthResolved: false,
    syncFailed: false,
    syncRefusals: 0,
  };
}

export function emptyTodayLog(): DailyLog {
  return new DailyLog({ date: dayKey(now()), counts: DailyLog.emptyCounts() });
}
