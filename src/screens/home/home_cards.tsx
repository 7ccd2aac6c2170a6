// The lower cards of the home screen: progress toward the monthly goal, today's activity against its targets, and
// the three insights.

import EventAvailableOutlined from "@mui/icons-material/EventAvailableOutlined";
import ChatBubbleOutline from "@mui/icons-material/ChatBubbleOutlineOutlined";
import HourglassEmpty from "@mui/icons-material/HourglassEmptyOutlined";
import InsertChartOutlined from "@mui/icons-material/InsertChartOutlined";
import NorthEast from "@mui/icons-material/NorthEast";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import TrackChanges from "@mui/icons-material/TrackChanges";
import TrendingUp from "@mui/icons-material/TrendingUp";
import { Box, ButtonBase, Divider, Typography } from "@mui/material";
import { alpha, type Theme } from "@mui/material/styles";
import { Fragment, memo, type ReactNode } from "react";
import { formatCurrency } from "../../utils/format";
import { ProgressBar } from "../../widgets/progress_bar";
import { SurfaceCard } from "../../widgets/surface_card";
import type { HomeGoalFigures, TodayColumn } from "./home_model";
import { PendingFigure } from "./home_sections";

function CardHeader({ icon, title, end }: { icon: ReactNode; title: string; end?: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ color: "primary.main", display: "flex" }}>{icon}</Box>
      <Typography component="h2" sx={{ flex: 1, fontSize: 15, fontWeight: 800 }}>
        {title}
      </Typography>
      {end}
    </Box>
  );
}

const faintPrimary = (theme: Theme) => alpha(theme.palette.primary.main, 0.1);

/** The goal's progress; undefined while the book's figures are still being worked out. */
export const GoalCard = memo(function GoalCard({ goal }: { goal: HomeGoalFigures | undefined }) {
  if (goal === undefined) return <PendingGoalCard />;
  return (
    <SurfaceCard data-testid="home-goal-card">
      <CardHeader
        icon={<TrackChanges aria-hidden sx={{ fontSize: 20 }} />}
        title="Goal Progress"
        end={<Typography sx={{ fontSize: 15, fontWeight: 800, color: "primary.main" }}>{goal.percent}%</Typography>}
      />
      <ProgressBar
        value={goal.percent}
        label="Goal progress"
        gap={1.5}
        height={10}
        radius={5}
        trackColor={faintPrimary}
        barColor="primary.main"
      />
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: 1 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{formatCurrency(goal.current)}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: "hint" }}>{formatCurrency(goal.target)}</Typography>
      </Box>
      <Typography
        sx={{
          mt: 1,
          fontSize: 13,
          fontWeight: goal.reached ? 700 : 500,
          color: goal.reached ? "secondary.main" : "text.secondary",
        }}
      >
        {goal.message}
      </Typography>
    </SurfaceCard>
  );
});

function PendingGoalCard() {
  return (
    <SurfaceCard data-testid="home-goal-card">
      <CardHeader
        icon={<TrackChanges aria-hidden sx={{ fontSize: 20 }} />}
        title="Goal Progress"
        end={<PendingFigure width={36} />}
      />
      <Box sx={{ mt: 1.5 }}>
        <PendingFigure width="100%" />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: 1 }}>
        <PendingFigure width={72} />
        <PendingFigure width={72} />
      </Box>
      <Typography sx={{ mt: 1, fontSize: 13 }}>
        <PendingFigure width="60%" />
      </Typography>
    </SurfaceCard>
  );
}

const todayIcons: Readonly<Record<TodayColumn["key"], ReactNode>> = {
  prospectsContacted: <PhoneOutlined aria-hidden sx={{ fontSize: 20 }} />,
  conversations: <ChatBubbleOutline aria-hidden sx={{ fontSize: 20 }} />,
  appointmentsCompleted: <EventAvailableOutlined aria-hidden sx={{ fontSize: 20 }} />,
};

export const TodayProgressCard = memo(function TodayProgressCard({
  columns,
  onOpen,
}: {
  columns: readonly TodayColumn[];
  onOpen?: (() => void) | undefined;
}) {
  return (
    <ButtonBase
      onClick={onOpen}
      disabled={onOpen === undefined}
      aria-label="Today's Progress"
      sx={{ display: "block", width: "100%", textAlign: "left", borderRadius: "12px" }}
    >
      <SurfaceCard>
        <CardHeader
          icon={<InsertChartOutlined aria-hidden sx={{ fontSize: 20 }} />}
          title="Today's Progress"
          end={<NorthEast aria-hidden sx={{ fontSize: 18, color: "hint" }} />}
        />
        <Box sx={{ display: "flex", mt: 1.5 }}>
          {columns.map((column) => (
            <Box key={column.key} data-testid={`today-${column.key}`} sx={{ flex: 1, textAlign: "center" }}>
              <Box
                sx={(theme) => ({
                  mx: "auto",
                  width: 36,
                  height: 36,
                  borderRadius: "10px",
                  display: "grid",
                  placeItems: "center",
                  color: "primary.main",
                  bgcolor: alpha(theme.palette.primary.main, 0.08),
                })}
              >
                {todayIcons[column.key]}
              </Box>
              <Typography sx={{ mt: 0.75, fontSize: 17, fontWeight: 800 }}>{column.figure}</Typography>
              <Typography sx={{ fontSize: 12, color: "hint", fontWeight: 600 }}>{column.label}</Typography>
            </Box>
          ))}
        </Box>
      </SurfaceCard>
    </ButtonBase>
  );
});

function InsightRow({ icon, label, value }: { icon: ReactNode; label: string; value: string | undefined }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, py: 1.25 }}>
      <Box sx={{ color: "hint", display: "flex" }}>{icon}</Box>
      <Typography sx={{ fontSize: 14, fontWeight: 500, flexShrink: 0 }}>{label}</Typography>
      <Typography
        noWrap
        title={value}
        sx={{ flex: 1, minWidth: 0, textAlign: "right", fontSize: 14, fontWeight: 700 }}
      >
        {value ?? <PendingFigure width="45%" />}
      </Typography>
    </Box>
  );
}

/** Undefined figures are still being worked out. */
export interface InsightsProps {
  lastCase: string | undefined;
  pendingCases: number | undefined;
  projectedIncome: number | undefined;
}

export const InsightsSection = memo(function InsightsSection({
  lastCase,
  pendingCases,
  projectedIncome,
}: InsightsProps) {
  const rows = [
    { icon: <ReceiptLongOutlined aria-hidden sx={{ fontSize: 20 }} />, label: "Last Case", value: lastCase },
    {
      icon: <HourglassEmpty aria-hidden sx={{ fontSize: 20 }} />,
      label: "Pending Cases",
      value: pendingCases === undefined ? undefined : String(pendingCases),
    },
    {
      icon: <TrendingUp aria-hidden sx={{ fontSize: 20 }} />,
      label: "Projected Income",
      value: projectedIncome === undefined ? undefined : formatCurrency(projectedIncome),
    },
  ];
  return (
    <SurfaceCard data-testid="home-insights" sx={{ py: 0.5 }}>
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 && <Divider sx={{ borderColor: "secondaryHeader" }} />}
          <InsightRow {...row} />
        </Fragment>
      ))}
    </SurfaceCard>
  );
});
