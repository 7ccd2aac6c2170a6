// The settings page's controller: the appearance, business-level, goal and data actions, the funnel card's
// fields, the activity logs read once when the page opens, the CRM card (use_ghl_link), and closing the page.

import { useEffect, useMemo, useState } from "react";
import { useNavigation } from "../../ui/navigation";
import { useSnack } from "../../ui/snack";
import { useMounted } from "../../ui/use_mounted";
import { contracts } from "../../data/contracts";
import type { DailyLog } from "../../models/daily_log";
import { useAppProvider } from "../../providers/app_provider_context";
import { StorageService } from "../../services/storage_service";
import { defaultFunnelRatios } from "../../utils/activity_plan";
import { debugLog } from "../../utils/debug_log";
import { type Question, useQuestion } from "../../widgets/question_dialog";
import {
  businessLevelView,
  type BusinessLevelView,
  emptyFunnelTexts,
  type FunnelKey,
  type FunnelTexts,
  type FunnelView,
  funnelView,
  type GhlCardView,
  ghlCardView,
  goalView,
  type GoalView,
  ratiosFromTexts,
  recommendationsOf,
  SETTINGS_MESSAGE_MS,
  SettingsText,
  textsFromRatios,
} from "./settings_model";
import { type GhlLink, useGhlLink } from "./use_ghl_link";

/** The funnel card: its fields as typed, the recommendations beside them, and saving or resetting the ratios. */
export interface FunnelControls {
  readonly open: boolean;
  readonly texts: FunnelTexts;
  readonly view: FunnelView;
  /** The button whose operation runs. */
  readonly busy: "save" | "reset" | undefined;
  toggle(): void;
  setText(key: FunnelKey, text: string): void;
  save(): void;
  reset(): void;
}

export interface SettingsController {
  readonly isDarkMode: boolean;
  setDarkMode(dark: boolean): void;
  readonly level: BusinessLevelView;
  chooseLevel(id: string): void;
  clearLevel(): void;
  readonly goal: GoalView;
  readonly resetGoalQuestion: Question<boolean>;
  confirmResetGoal(): void;
  readonly resetAllQuestion: Question<boolean>;
  confirmResetAll(): void;
  readonly funnel: FunnelControls;
  readonly ghl: GhlLink;
  /** What the CRM card shows. */
  readonly ghlCard: GhlCardView;
  /** Closes the page. */
  close(): void;
}

export function useSettings(): SettingsController {
  const app = useAppProvider();
  const navigation = useNavigation();
  const { showSnack } = useSnack();
  const mounted = useMounted();
  const showMessage = (text: string) => showSnack(text, SETTINGS_MESSAGE_MS);

  const [logs, setLogs] = useState<readonly DailyLog[] | undefined>(undefined);
  const [funnelOpen, setFunnelOpen] = useState(false);
  const [funnelTexts, setFunnelTexts] = useState<FunnelTexts>(emptyFunnelTexts);
  const [funnelBusy, setFunnelBusy] = useState<"save" | "reset" | undefined>(undefined);
  const resetGoalQuestion = useQuestion<boolean>();
  const resetAllQuestion = useQuestion<boolean>();
  const ghl = useGhlLink(app, showMessage);
  const cases = app.cases;
  const recommendations = useMemo(() => recommendationsOf(cases, logs), [cases, logs]);

  useEffect(() => {
    StorageService.loadAllLogs().then(
      (loaded) => {
        if (mounted()) setLogs(loaded);
      },
      (error: unknown) => debugLog("loadAllLogs error: ", error),
    );
  }, [mounted]);

  /** Runs an app-state operation; its message only once it has succeeded, else the failure's. */
  async function run(operation: () => Promise<void>, done: string, failed: string, logPrefix: string): Promise<boolean> {
    try {
      await operation();
    } catch (error) {
      debugLog(logPrefix, error);
      if (mounted()) showMessage(failed);
      return false;
    }
    if (mounted()) showMessage(done);
    return true;
  }

  function setDarkMode(dark: boolean) {
    app.setTheme(dark).catch((error: unknown) => {
      debugLog("setTheme error: ", error);
      if (mounted()) showMessage(SettingsText.settingFailed);
    });
  }

  function chooseLevel(id: string) {
    void run(() => app.setDefaultContractId(id), SettingsText.levelUpdated, SettingsText.levelFailed, "setDefaultContractId error: ");
  }

  function clearLevel() {
    void run(() => app.setDefaultContractId(undefined), SettingsText.levelCleared, SettingsText.levelFailed, "setDefaultContractId error: ");
  }

  async function confirmResetGoal() {
    if ((await resetGoalQuestion.ask()) !== true || !mounted()) return;
    await run(() => app.clearGoal(), SettingsText.goalReset, SettingsText.goalResetFailed, "clearGoal error: ");
  }

  async function confirmResetAll() {
    if ((await resetAllQuestion.ask()) !== true || !mounted()) return;
    await run(() => app.resetAll(), SettingsText.allReset, SettingsText.resetAllFailed, "resetAll error: ");
  }

  function toggleFunnel() {
    // Each opening shows the stored ratios; closing keeps whatever was typed until then.
    if (!funnelOpen) setFunnelTexts(textsFromRatios(app.funnelRatios));
    setFunnelOpen(!funnelOpen);
  }

  function setFunnelText(key: FunnelKey, text: string) {
    setFunnelTexts((current) => ({ ...current, [key]: text }));
  }

  async function saveFunnel() {
    if (funnelBusy) return;
    setFunnelBusy("save");
    await run(
      () => app.saveFunnelRatios(ratiosFromTexts(funnelTexts)),
      SettingsText.funnelSaved,
      SettingsText.funnelSaveFailed,
      "saveFunnelRatios error: ",
    );
    if (mounted()) setFunnelBusy(undefined);
  }

  async function resetFunnel() {
    if (funnelBusy) return;
    setFunnelBusy("reset");
    const reset = await run(
      () => app.resetFunnelRatios(),
      SettingsText.funnelReset,
      SettingsText.funnelResetFailed,
      "resetFunnelRatios error: ",
    );
    if (!mounted()) return;
    if (reset) setFunnelTexts(textsFromRatios(defaultFunnelRatios));
    setFunnelBusy(undefined);
  }

  return {
    isDarkMode: app.isDarkMode,
    setDarkMode,
    level: businessLevelView(contracts, app.defaultContractId),
    chooseLevel,
    clearLevel,
    goal: goalView(app.goal),
    resetGoalQuestion,
    confirmResetGoal: () => void confirmResetGoal(),
    resetAllQuestion,
    confirmResetAll: () => void confirmResetAll(),
    funnel: {
      open: funnelOpen,
      texts: funnelTexts,
      view: funnelView(recommendations, funnelTexts),
      busy: funnelBusy,
      toggle: toggleFunnel,
      setText: setFunnelText,
      save: () => void saveFunnel(),
      reset: () => void resetFunnel(),
    },
    ghl,
    ghlCard: ghlCardView(ghl.info, ghl.busy, app.ghlAutoSync),
    close: () => navigation.pop(),
  };
}
