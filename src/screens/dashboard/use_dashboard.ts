// The dashboard's controller: the points toggle, the trend measure and range, the stored activity logs (loaded once
// each time the tab is shown), and every figure worked out again from the app state and the clock at each redraw.

import { useEffect, useState } from "react";
import { useMounted } from "../../ui/use_mounted";
import type { DailyLog } from "../../models/daily_log";
import { useAppProvider } from "../../providers/app_provider_context";
import { StorageService } from "../../services/storage_service";
import { now } from "../../utils/clock";
import { debugLog } from "../../utils/debug_log";
import type { PtsRange } from "./dashboard_dates";
import { type DashboardView, type PointsChange, pointsChange } from "./dashboard_model";
import { redrawDashboard } from "./dashboard_redraw";
import type { TrendKind, TrendPoint, TrendRange } from "./trend_model";

export interface DashboardController {
  readonly view: DashboardView;
  readonly ptsRange: PtsRange;
  readonly setPtsRange: (range: PtsRange) => void;
  /** Shown only for this month against a last month above 0. */
  readonly change: PointsChange | undefined;
  readonly trendKind: TrendKind;
  readonly setTrendKind: (kind: TrendKind) => void;
  readonly trendRange: TrendRange;
  readonly setTrendRange: (range: TrendRange) => void;
  readonly trend: readonly TrendPoint[];
}

export function useDashboard(): DashboardController {
  const app = useAppProvider();
  const mounted = useMounted();
  const [ptsRange, setPtsRange] = useState<PtsRange>("month");
  const [trendKind, setTrendKind] = useState<TrendKind>("income");
  const [trendRange, setTrendRange] = useState<TrendRange>("thisMonth");
  const [logs, setLogs] = useState<readonly DailyLog[]>([]);

  useEffect(() => {
    StorageService.loadAllLogs()
      .then((loaded) => {
        if (mounted()) setLogs(loaded);
      })
      .catch((error: unknown) => debugLog("loadAllLogs error: ", error));
  }, [mounted]);

  const { view, trend } = redrawDashboard({
    cases: app.cases,
    goal: app.goal,
    carriers: app.carriers,
    customProducts: app.customProducts,
    logs,
    trendKind,
    trendRange,
    now: now(),
  });
  return {
    view,
    ptsRange,
    setPtsRange,
    change: pointsChange(view.points, ptsRange),
    trendKind,
    setTrendKind,
    trendRange,
    setTrendRange,
    trend,
  };
}
