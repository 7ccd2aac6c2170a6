// Tab 4: the agent's production from the saved cases: this month's paid, pending and override income, average
// premiums, case counts, production points, goal progress, the performance snapshot, the trend chart and the most
// recent cases. Nothing is stored; every figure is worked out again at each redraw.

import { Box } from "@mui/material";
import { formatCurrency } from "../utils/format";
import { TabTitle } from "../widgets/tab_title";
import { dashboardColors } from "./dashboard/dashboard_colors";
import { AvgPremiumCard, CasesCard, MetricCard } from "./dashboard/dashboard_tiles";
import { GoalProgressCard, SnapshotCard } from "./dashboard/goal_snapshot_cards";
import { PointsCard } from "./dashboard/points_card";
import { RecentCases } from "./dashboard/recent_cases";
import { TrendCard } from "./dashboard/trend_card";
import { useDashboard } from "./dashboard/use_dashboard";

export function DashboardScreen() {
  const c = useDashboard();
  const { view } = c;
  return (
    <Box sx={{ height: "100%", overflowY: "auto", WebkitOverflowScrolling: "touch" }}>
      <Box sx={{ maxWidth: 560, mx: "auto", p: 2, pb: 3, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box sx={{ mb: 0.25 }}>
          <TabTitle title="Dashboard" subtitle={view.subtitle} subtitleGap={0.25} />
        </Box>
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <MetricCard
            label="Monthly Vevaroro"
            value={formatCurrency(view.monthlyEarnings)}
            caption="Paid this month"
            valueColor={dashboardColors.paid}
          />
          <MetricCard
            label="Pending Income"
            value={formatCurrency(view.pendingIncome)}
            caption="Submitted + Pending + Issued"
            valueColor={dashboardColors.pending}
          />
        </Box>
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <MetricCard
            label="Monthly Override Income"
            value={formatCurrency(view.overrideIncome)}
            caption="Overrides paid this month"
            valueColor={view.overrideIncome > 0 ? dashboardColors.paid : undefined}
          />
          <AvgPremiumCard iul={view.iul} fia={view.fia} />
        </Box>
        <CasesCard counts={view.counts} />
        <PointsCard record={view.points[c.ptsRange]} range={c.ptsRange} onRange={c.setPtsRange} change={c.change} />
        {view.goal && <GoalProgressCard goal={view.goal} />}
        {view.snapshot && <SnapshotCard snapshot={view.snapshot} />}
        <TrendCard
          kind={c.trendKind}
          range={c.trendRange}
          points={c.trend}
          onKind={c.setTrendKind}
          onRange={c.setTrendRange}
        />
        <RecentCases rows={view.recent} />
      </Box>
    </Box>
  );
}
