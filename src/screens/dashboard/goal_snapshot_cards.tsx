// The Goal Progress and Performance Snapshot cards of the dashboard.

import { Box, Typography } from "@mui/material";
import { alpha, type Theme } from "@mui/material/styles";
import { formatCurrency } from "../../utils/format";
import { ProgressBar } from "../../widgets/progress_bar";
import { SurfaceCard } from "../../widgets/surface_card";
import { dashboardColors } from "./dashboard_colors";
import type { GoalProgress, Snapshot } from "./dashboard_model";
import { TileLabel } from "./dashboard_tiles";

function CardTitle({ title, end }: { title: string; end: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 15, fontWeight: 800 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: "hint" }}>{end}</Typography>
    </Box>
  );
}

const faintPrimary = (theme: Theme) => alpha(theme.palette.primary.main, 0.1);

export function GoalProgressCard({ goal }: { goal: GoalProgress }) {
  const full = goal.percent >= 100;
  return (
    <SurfaceCard data-testid="dashboard-goal">
      <CardTitle title="Goal Progress" end={`${formatCurrency(goal.target)}/mo`} />
      <Box sx={{ display: "flex", alignItems: "baseline", mt: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 13.5, fontWeight: 500 }}>Current: {formatCurrency(goal.current)}</Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 800, color: "primary.main" }}>{goal.percent}%</Typography>
      </Box>
      <ProgressBar
        value={goal.percent}
        label="Goal progress"
        gap={1}
        height={10}
        radius="4px"
        trackColor={faintPrimary}
        barColor={full ? dashboardColors.paid : "primary.main"}
      />
      <Typography
        sx={{
          mt: 1.25,
          fontSize: 13,
          fontWeight: goal.reached ? 700 : 500,
          color: goal.reached ? dashboardColors.paid : "text.secondary",
        }}
      >
        {goal.message}
      </Typography>
    </SurfaceCard>
  );
}

function SnapItem({ label, value, highlight = false }: { label: string; value: string; highlight?: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }} data-testid={`snap-${label}`}>
      <TileLabel>{label}</TileLabel>
      <Typography noWrap sx={{ fontSize: 16, fontWeight: 800, mt: 0.25, color: highlight ? "primary.main" : "text.primary" }}>
        {value}
      </Typography>
    </Box>
  );
}

export function SnapshotCard({ snapshot }: { snapshot: Snapshot }) {
  const row = { display: "flex", gap: 2, mt: 1.5 } as const;
  return (
    <SurfaceCard data-testid="dashboard-snapshot">
      <CardTitle title="Performance Snapshot" end={snapshot.caseCountText} />
      <Box sx={row}>
        <SnapItem label="Average Approval Time" value={snapshot.approvalTime} />
        <SnapItem label="Average Payout Time" value={snapshot.payoutTime} />
      </Box>
      <Box sx={row}>
        <SnapItem label="Approval Rate" value={snapshot.approvalRate} />
        <SnapItem label="Paid Rate" value={snapshot.paidRate} />
      </Box>
      <Box sx={row}>
        <SnapItem label="Monthly Points" value={snapshot.monthlyPoints} highlight />
        <SnapItem label="Rolling 3-Mo Points" value={snapshot.rollingPoints} highlight />
      </Box>
    </SurfaceCard>
  );
}
