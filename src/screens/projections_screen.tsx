// Tab 5: the income planner. The agent states a monthly income and a contract level, picks how to produce it,
// and sees the applications, the income check and the daily work it takes, then saves it as the goal.

import { useLayoutEffect, useRef } from "react";
import { ScrollPage } from "../widgets/scroll_page";
import { TabTitle } from "../widgets/tab_title";
import { GoalStep } from "./projections/goal_step";
import { PlanStep } from "./projections/plan_step";
import { StepIndicator } from "./projections/projections_parts";
import { StrategyStep } from "./projections/strategy_step";
import { useProjections } from "./projections/use_projections";

export function ProjectionsScreen() {
  const planner = useProjections();
  const page = useRef<HTMLDivElement>(null);
  // Each step starts at its top, not where the button of the step before was.
  useLayoutEffect(() => {
    if (page.current) page.current.scrollTop = 0;
  }, [planner.step]);
  return (
    <ScrollPage ref={page} sideMargin={16} topMargin={16} endMargin={32} insetTop={false}>
      <TabTitle title="Plan my income goal" subtitle="Tell us your goal. We'll build your plan." />
      <StepIndicator step={planner.step} />
      {planner.step === 1 && <GoalStep planner={planner} />}
      {planner.step === 2 && <StrategyStep planner={planner} />}
      {planner.step === 3 && <PlanStep planner={planner} />}
    </ScrollPage>
  );
}
