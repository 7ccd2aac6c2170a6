// The settings page without React: its texts, the business-level, goal and funnel views, the strict reading of the
// funnel fields, the recommendation rows and the CRM card's state.

import type { Contract } from "../../data/contracts";
import type { DailyLog } from "../../models/daily_log";
import type { GhlConnectionInfo } from "../../models/ghl_connection";
import type { Goal } from "../../models/goal";
import type { SavedCase } from "../../models/saved_case";
import { defaultFunnelRatios, type FunnelRatios } from "../../utils/activity_plan";
import { formatAverage, formatCurrency } from "../../utils/format";
import {
  computeFunnelRecommendations,
  type FunnelRecommendations,
  type Recommendation,
} from "../../utils/funnel_recommendations";

/** Every bottom message of this page stays this long. */
export const SETTINGS_MESSAGE_MS = 2000;

export const SettingsText = {
  title: "Settings",
  footer: "Kolu Vevaroro · v1.0",
  appearance: "APPEARANCE",
  businessLevel: "BUSINESS LEVEL",
  goal: "GOAL",
  funnel: "ACTIVITY FUNNEL",
  connectedApps: "CONNECTED APPS",
  data: "DATA",

  darkMode: "Dark Mode",
  darkModeLine: "Applies across the entire app. Preference is saved.",

  noDefaultLevel: "No default level set",
  levelLine: "Used as the default across Calculator, Projections & Goals.",
  levelHint: "Select your level",
  clearDefault: "Clear default",
  levelUpdated: "Default level updated.",
  levelCleared: "Default level cleared.",
  levelFailed: "Couldn't change the default level. Please try again.",
  /** A switch whose new state the device could not store flips back with this. */
  settingFailed: "Couldn't save the setting. Please try again.",

  noGoal: "No goal set",
  noGoalLine: "Create one from the Projections screen.",
  reset: "Reset",
  resetGoalTitle: "Reset your goal?",
  resetGoalBody: "Are you sure you want to reset your goal? This will clear all goal tracking.",
  cancel: "Cancel",
  resetGoal: "Reset Goal",
  goalReset: "Goal reset.",
  goalResetFailed: "Couldn't reset your goal. Please try again.",

  resetAll: "Reset All Data",
  resetAllLine: "Clear cases, goals & activity",
  resetAllTitle: "Reset all app data?",
  resetAllBody:
    "This permanently clears your cases, goals, activity logs, and default level. This cannot be undone.",
  resetEverything: "Reset Everything",
  allReset: "All app data has been reset.",
  resetAllFailed: "Couldn't reset the app data. Please try again.",

  funnelTitle: "Customize your conversion ratios",
  funnelLine: "Defaults reflect field averages for new agents.",
  funnelHint: "Personalized recommendations will appear after you've submitted 5 applications from tracked prospects.",
  funnelNote: "Applications to submit is always 1 — this is your production target and cannot be changed.",
  saveFunnel: "Save funnel settings",
  resetFunnel: "Reset to defaults",
  funnelSaved: "Funnel settings saved.",
  funnelSaveFailed: "Couldn't save the funnel settings. Please try again.",
  funnelReset: "Funnel reset to defaults.",
  funnelResetFailed: "Couldn't reset the funnel. Please try again.",
  useRecommendation: "Use recommendation",
  usingThis: "Using this",

  ghlName: "GoHighLevel",
  connected: "Connected",
  notConnected: "Not Connected",
  ghlLine: "Sync new Prospects to your CRM contacts. Case financials stay in KOLU Vevaroro.",
  connect: "Connect",
  reconnect: "Reconnect",
  testConnection: "Test Connection",
  disconnect: "Disconnect",
  autoSyncTitle: "Automatically sync new prospects",
  autoSyncOn: "New and updated prospects are pushed to GoHighLevel.",
  autoSyncOff: "Available once a CRM is connected.",
  connectFailed: "Couldn't start the GoHighLevel connection. Please try again.",
  testFailed: "Couldn't verify the connection. Please try again.",
  disconnected: "GoHighLevel disconnected.",
  disconnectFailed: "Couldn't disconnect GoHighLevel. Please try again.",
} as const;

// ---------------------------------------------------------------------------------------------------------------
// Business level and goal

export interface BusinessLevelView {
  readonly title: string;
  /** The active built-in levels, in the table's order. */
  readonly choices: readonly Contract[];
  /** The drop-down's value: the default's id when it is one of the choices, else "" (the hint shows). */
  readonly selected: string;
  readonly canClear: boolean;
}

export function businessLevelView(contracts: readonly Contract[], defaultContractId: string | undefined): BusinessLevelView {
  const current = contracts.find((contract) => contract.id === defaultContractId);
  const choices = contracts.filter((contract) => contract.active);
  return {
    title: current?.name ?? SettingsText.noDefaultLevel,
    choices,
    selected: choices.some((contract) => contract.id === defaultContractId) ? (defaultContractId as string) : "",
    canClear: defaultContractId !== undefined,
  };
}

export interface GoalView {
  readonly title: string;
  readonly line: string;
  readonly canReset: boolean;
}

export function goalView(goal: Goal | undefined): GoalView {
  if (goal === undefined) return { title: SettingsText.noGoal, line: SettingsText.noGoalLine, canReset: false };
  return {
    title: `Monthly target: ${formatCurrency(goal.targetMonthlyIncome)}`,
    line: `${goal.casesPerMonth} cases / mo · avg ${formatCurrency(goal.avgTargetPremium)} target premium`,
    canReset: true,
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Funnel

export type FunnelKey = "prospects" | "conversations" | "appointmentsSet" | "appointmentsCompleted";

export interface FunnelRow {
  readonly key: FunnelKey;
  readonly label: string;
  readonly desc: string;
  /** The largest value saved; the smallest is 1. */
  readonly max: number;
}

export const funnelRows: readonly FunnelRow[] = [
  { key: "prospects", label: "Prospects per application", desc: "How many people you contact to write one app", max: 200 },
  {
    key: "conversations",
    label: "Conversations per application",
    desc: "How many real conversations you need to write one app",
    max: 100,
  },
  {
    key: "appointmentsSet",
    label: "Appointments set per application",
    desc: "How many appointments you set to write one app",
    max: 50,
  },
  {
    key: "appointmentsCompleted",
    label: "Appointments completed per application",
    desc: "How many appointments you complete to write one app",
    max: 20,
  },
];

export type FunnelTexts = Readonly<Record<FunnelKey, string>>;

export const emptyFunnelTexts: FunnelTexts = { prospects: "", conversations: "", appointmentsSet: "", appointmentsCompleted: "" };

/** Digits with an optional sign and nothing else: no blanks, no fraction, no exponent. */
const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/** The text as a whole number, or undefined. A string of digits too long to hold exactly still reads (as ±huge). */
export function readWholeNumber(text: string): number | undefined {
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const value = Number(text);
  return value === 0 ? 0 : value;
}

/** What a field stores: its whole number, or 1 when it holds none, kept within 1 and the row's maximum. */
export function savedRatio(text: string, max: number): number {
  const value = readWholeNumber(text) ?? 1;
  return Math.min(max, Math.max(1, value));
}

/** The four ratios to save, in their fixed key order. */
export function ratiosFromTexts(texts: FunnelTexts): Record<FunnelKey, number> {
  const ratios = {} as Record<FunnelKey, number>;
  for (const row of funnelRows) ratios[row.key] = savedRatio(texts[row.key], row.max);
  return ratios;
}

/** The fields' texts for the held ratios; a key the ratios lack shows its default. */
export function textsFromRatios(ratios: FunnelRatios): FunnelTexts {
  const texts = {} as Record<FunnelKey, string>;
  for (const row of funnelRows) {
    const value = ratios[row.key];
    texts[row.key] = String(typeof value === "number" && Number.isFinite(value) ? value : defaultFunnelRatios[row.key]);
  }
  return texts;
}

export interface RecommendationRowView {
  /** "Recommended: 41  (avg 40.6)" */
  readonly text: string;
  /** The field already holds the recommended value. */
  readonly using: boolean;
  /** The text a tap on "Use recommendation" puts into the field. */
  readonly value: string;
}

export function recommendationRow(rec: Recommendation, fieldText: string): RecommendationRowView | undefined {
  if (rec.recommended === undefined) return undefined;
  return {
    text: `Recommended: ${rec.recommended}  (avg ${formatAverage(rec.average)})`,
    using: (readWholeNumber(fieldText) ?? 0) === rec.recommended,
    value: String(rec.recommended),
  };
}

export interface FunnelView {
  /** Enough linked cases for recommendations. */
  readonly enough: boolean;
  /** One entry per row, in the rows' order: its recommendation row, or undefined. */
  readonly rows: readonly (RecommendationRowView | undefined)[];
  /** The "based on" line, shown only when enough. */
  readonly basedOn?: string;
}

/** Logs undefined: not read yet, so nothing to recommend. */
export function recommendationsOf(cases: readonly SavedCase[], logs: readonly DailyLog[] | undefined): FunnelRecommendations | undefined {
  return logs === undefined ? undefined : computeFunnelRecommendations(cases, logs);
}

export function funnelView(recs: FunnelRecommendations | undefined, texts: FunnelTexts): FunnelView {
  const enough = recs !== undefined && recs.prospects.sampleSize >= 5;
  if (!recs || !enough) return { enough: false, rows: funnelRows.map(() => undefined) };
  return {
    enough,
    rows: funnelRows.map((row) => recommendationRow(recs[row.key], texts[row.key])),
    basedOn: `Recommendations are based on your historical performance (${recs.prospects.sampleSize} linked cases).`,
  };
}

// ---------------------------------------------------------------------------------------------------------------
// CRM link

export type GhlAction = "connect" | "test" | "disconnect";

export interface GhlCardView {
  readonly connected: boolean;
  readonly pill: string;
  /** "Connected to <name>" while connected with a known location name. */
  readonly location?: string;
  readonly connectLabel: string;
  readonly connectEnabled: boolean;
  readonly connectSpinning: boolean;
  /** "Test Connection" and "Disconnect". */
  readonly linkActionsEnabled: boolean;
  readonly autoSyncLine: string;
  readonly autoSyncChecked: boolean;
  readonly autoSyncEnabled: boolean;
}

export function ghlCardView(info: GhlConnectionInfo | undefined, busy: GhlAction | undefined, autoSync: boolean): GhlCardView {
  const connected = info?.isConnected === true;
  const idle = busy === undefined;
  const location = connected && info?.locationName ? `Connected to ${info.locationName}` : undefined;
  return {
    connected,
    pill: connected ? SettingsText.connected : SettingsText.notConnected,
    ...(location !== undefined ? { location } : {}),
    connectLabel: connected ? SettingsText.reconnect : SettingsText.connect,
    connectEnabled: idle,
    connectSpinning: busy === "connect",
    linkActionsEnabled: connected && idle,
    autoSyncLine: connected ? SettingsText.autoSyncOn : SettingsText.autoSyncOff,
    autoSyncChecked: connected && autoSync,
    autoSyncEnabled: connected,
  };
}

/** The message after "Test Connection" has read the state. */
export function ghlTestMessage(info: GhlConnectionInfo): string {
  if (info.isConnected) return info.locationName ? `Connected to ${info.locationName}.` : "GoHighLevel is connected.";
  if (info.status === "connection_error" || info.status === "connection_expired") {
    return "Connection error — please reconnect GoHighLevel.";
  }
  return "GoHighLevel is not connected.";
}

/** The debug line of a status read. */
export function ghlStatusLine(info: GhlConnectionInfo): string {
  return `[ghl] getGoHighLevelConnection -> status=${info.status} locationId=${info.locationId ?? "null"}`;
}
