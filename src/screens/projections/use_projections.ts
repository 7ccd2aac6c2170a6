// The planner's state and moves: the typed fields, the chosen level and strategy, the step shown, the
// blueprint's period, and saving the plan as the agent's goal.

import { useCallback, useMemo, useState } from "react";
import { useSnack } from "../../ui/snack";
import { useMounted } from "../../ui/use_mounted";
import { useAppProviderOnce } from "../../providers/app_provider_context";
import type { ActivityPeriod } from "../../utils/activity_plan";
import { now } from "../../utils/clock";
import { debugLog } from "../../utils/debug_log";
import { Tabs, useMainShellState } from "../main_shell/shell_state";
import {
  buildGoal,
  calc,
  type ProjectionCalc,
  type ProjectionInputs,
  parseAmountText,
  parsePlainText,
  startInputs,
  startTexts,
  type Strategy,
} from "./projections_model";

export const GOAL_SAVED = "Goal saved! Activity targets are now active.";
export const SELECT_CONTRACT_FIRST = "Select a contract level first";
export const GOAL_SAVE_FAILED = "Could not save your goal. Please try again.";

export type Step = 1 | 2 | 3;

export interface FieldTexts {
  goal: string;
  lifePremium: string;
  multiplier: string;
  annuityPremium: string;
  annuityRate: string;
}

export interface ProjectionsController {
  step: Step;
  setStep: (step: Step) => void;
  texts: FieldTexts;
  setText: (field: keyof FieldTexts, text: string) => void;
  inputs: ProjectionInputs;
  setContractId: (id: string) => void;
  setStrategy: (strategy: Strategy) => void;
  setLifePct: (pct: number) => void;
  period: ActivityPeriod;
  setPeriod: (period: ActivityPeriod) => void;
  result: ProjectionCalc;
  saveGoal: () => Promise<void>;
}

export function useProjections(): ProjectionsController {
  const provider = useAppProviderOnce();
  const shell = useMainShellState();
  const { showSnack } = useSnack();
  const mounted = useMounted();

  const [step, setStep] = useState<Step>(1);
  const [texts, setTexts] = useState<FieldTexts>(() => ({ ...startTexts }));
  // The default level is read once, when the tab opens; the goal saved earlier is not read back.
  const [contractId, setContractId] = useState(() => provider.defaultContractId ?? startInputs.contractId);
  const [strategy, setStrategy] = useState<Strategy>(startInputs.strategy);
  const [lifePct, setLifePct] = useState(startInputs.lifePct);
  const [period, setPeriod] = useState<ActivityPeriod>("weekly");

  const setText = useCallback((field: keyof FieldTexts, text: string) => {
    setTexts((current) => ({ ...current, [field]: text }));
  }, []);

  // The numbers follow the texts, never the other way round.
  const inputs = useMemo<ProjectionInputs>(
    () => ({
      goalAmount: parseAmountText(texts.goal),
      contractId,
      strategy,
      avgPremium: parseAmountText(texts.lifePremium),
      multiplier: parsePlainText(texts.multiplier),
      annuityPremium: parseAmountText(texts.annuityPremium),
      annuityRate: parsePlainText(texts.annuityRate),
      lifePct,
    }),
    [texts, contractId, strategy, lifePct],
  );
  const result = useMemo(() => calc(inputs), [inputs]);

  const saveGoal = useCallback(async () => {
    const goal = buildGoal(inputs, provider.funnelRatios, now());
    if (goal === undefined) {
      showSnack(SELECT_CONTRACT_FIRST);
      return;
    }
    try {
      await provider.saveGoal(goal);
    } catch (error) {
      debugLog("saveGoal error: ", error);
      if (mounted()) showSnack(GOAL_SAVE_FAILED);
      return;
    }
    if (!mounted()) return;
    showSnack(GOAL_SAVED);
    shell?.switchTab(Tabs.home);
  }, [inputs, provider, shell, showSnack, mounted]);

  return {
    step,
    setStep,
    texts,
    setText,
    inputs,
    setContractId,
    setStrategy,
    setLifePct,
    period,
    setPeriod,
    result,
    saveGoal,
  };
}
