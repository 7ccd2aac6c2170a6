// The fixed keys of the device key-value store under which StorageService keeps every list and setting.

import { referenceTableKeys } from "./reference_table_cache";

export const StorageKeys = {
  cases: "commission_cases",
  prospects: "kolu_prospects",
  customProducts: "kolu_custom_products",
  goal: "income_goal",
  activityLogs: "activity_logs",
  funnelRatios: "kolu_funnel_ratios",
  userProfile: "user_profile",
  theme: "theme_preference",
  ghlAutoSync: "kolu_ghl_auto_sync",
  carrierUsage: "carrier_usage_counts",
  dataOwner: "device_data_owner",
  bookSummary: "kolu_book_summary",
  ...referenceTableKeys,
} as const;

/** The keys whose long texts start-up leaves on the device until they are wanted: the book's record lists. */
export const bookKeys: readonly string[] = [StorageKeys.cases, StorageKeys.prospects];
