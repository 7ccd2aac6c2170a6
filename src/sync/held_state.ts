// The account's records and settings as the app state holds them in memory. The app state and the sync wing both
// write these fields; screens read them through the app state's getters.

import type { BookFigures } from "../models/book_summary";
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

/** The long lists, the book, which start-up reads only once the first screen is up. */
export type BookListName = "cases" | "prospects";
export const bookListNames: readonly BookListName[] = ["cases", "prospects"];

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
  /** Which book lists have been read from the device, with their waiting writes laid over. */
  bookRead: Record<BookListName, boolean>;
  /** The book's figures as the summary stored with the cases gives them, while the cases are not read yet. */
  storedFigures: BookFigures | undefined;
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
    bookRead: { cases: false, prospects: false },
    storedFigures: undefined,
  };
}

export function emptyTodayLog(): DailyLog {
  return new DailyLog({ date: dayKey(now()), counts: DailyLog.emptyCounts() });
}
