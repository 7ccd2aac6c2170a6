// One redraw's work: every figure of the dashboard and the trend card's points, from the app state, the stored logs,
// the trend choice and now. The screen's controller calls it at each redraw; the dashboard benchmark times it.

import type { Carrier } from "../../data/carriers";
import type { CustomProduct } from "../../models/custom_product";
import type { DailyLog } from "../../models/daily_log";
import type { Goal } from "../../models/goal";
import type { SavedCase } from "../../models/saved_case";
import { cachedCaseDates } from "./case_dates_cache";
import { dashboardFold } from "./dashboard_fold";
import { buildDashboard, classificationSource, type DashboardView } from "./dashboard_model";
import { buildTrendData, type TrendKind, type TrendPoint, type TrendRange } from "./trend_model";

export interface RedrawInput {
  readonly cases: readonly SavedCase[];
  readonly goal: Goal | undefined;
  readonly carriers: readonly Carrier[];
  readonly customProducts: readonly CustomProduct[];
  readonly logs: readonly DailyLog[];
  readonly trendKind: TrendKind;
  readonly trendRange: TrendRange;
  readonly now: Date;
}

export interface Redraw {
  readonly view: DashboardView;
  readonly trend: TrendPoint[];
}

export function redrawDashboard(input: RedrawInput): Redraw {
  const { cases, now } = input;
  const dates = cachedCaseDates(cases);
  const source = classificationSource(input.carriers, input.customProducts);
  const fold = dashboardFold(cases, dates, source, input.carriers, input.customProducts);
  return {
    view: buildDashboard({ cases, goal: input.goal, source, now }, dates, fold),
    trend: buildTrendData(cases, input.logs, input.trendKind, input.trendRange, now, dates),
  };
}
