// Tab 4: the agent's production from the saved cases: this month's paid, pending and override income, average
// premiums, case counts, production points, goal progress, the performance snapshot, the trend chart and the most
// recent cases. Nothing is stored; every figure is worked out again at each redraw.

import { Box } from "@mui/material";
import { formatCurrency } from "../utils/format";
import { ScrollPage } from "../widgets/scroll_page";
import { TabTitle } from "../widgets/tab_title";
import { dashboardColors } from "./dashboard/dashboard_colors";
import { AvgPremiumCard, CasesCard, MetricCard } from "./dashboard/dashboard_tiles";
import { GoalProgressCard, SnapshotCard } from "./dashboard/goal_snapshot_cards";
import { PointsCard } from "./dashboard/points_card";
import { RecentCases } from "./dashboard/recent_cases";
import { TrendCard } from "./dashboard/trend_card";
import { useDashboard } from "./dashboard/use_dashboard";

export function DashboardScreen() {
  const dashboard = useDashboard();
  const { view } = dashboard;
  return (
    <ScrollPage sideMargin={16} topMargin={16} endMargin={24} insetTop={false} maxWidth={560} gap={1.5}>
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
      <PointsCard
        record={view.points[dashboard.ptsRange]}
        range={dashboard.ptsRange}
        onRange={dashboard.setPtsRange}
        change={dashboard.change}
      />
      {view.goal && <GoalProgressCard goal={view.goal} />}
      {view.snapshot && <SnapshotCard snapshot={view.snapshot} />}
      <TrendCard
        kind={dashboard.trendKind}
        range={dashboard.trendRange}
        points={dashboard.trend}
        onKind={dashboard.setTrendKind}
        onRange={dashboard.setTrendRange}
      />
      <RecentCases rows={view.recent} />
    </ScrollPage>
  );
}
