// The Production Points card: the window toggle, the change against last month, and personal, team and total
// points.

import NorthEast from "@mui/icons-material/NorthEast";
import SouthEast from "@mui/icons-material/SouthEast";
import { Box, Typography } from "@mui/material";
import type { Theme } from "@mui/material/styles";
import { type Segment, type SegmentedLook, SegmentedToggle } from "../../widgets/segmented_toggle";
import { SurfaceCard } from "../../widgets/surface_card";
import { dashboardColors } from "./dashboard_colors";
import { type PtsRange, ptsRanges } from "./dashboard_dates";
import { type PointsChange, type PointsRecord, pointsText } from "./dashboard_model";
import { TileLabel } from "./dashboard_tiles";

/** The points window's toggle: the chosen segment raised on the card colour and drawn bold. */
const pointsToggleLook: SegmentedLook = {
  track: {
    p: "3px",
    gap: "3px",
    borderRadius: "10px",
    bgcolor: "tone.deepTrack",
  },
  segment: (on) => (theme: Theme) => ({
    minWidth: 0,
    py: 0.75,
    borderRadius: "8px",
    fontSize: 12.5,
    fontWeight: on ? 700 : 500,
    boxShadow: on ? theme.shadows[1] : "none",
  }),
};

function PtsCol({ label, points, highlight }: { label: string; points: number; highlight: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: "center" }} data-testid={`points-${label}`}>
      <TileLabel>{label}</TileLabel>
      <Typography
        noWrap
        sx={{ fontSize: 16, fontWeight: 800, mt: 0.25, color: highlight ? "primary.main" : "text.primary" }}
      >
        {pointsText(points)}
      </Typography>
    </Box>
  );
}

const toggleLabels = ["This Month", "Last Month", "Last 3 Mo"];
const toggleSegments: readonly Segment<PtsRange>[] = ptsRanges.map((value, index) => ({ value, label: toggleLabels[index]! }));

export interface PointsCardProps {
  record: PointsRecord;
  range: PtsRange;
  onRange: (range: PtsRange) => void;
  change: PointsChange | undefined;
}

export function PointsCard({ record, range, onRange, change }: PointsCardProps) {
  const changeColor = change?.down ? dashboardColors.down : dashboardColors.paid;
  return (
    <SurfaceCard>
      <Box sx={{ display: "flex", alignItems: "center", mb: 1.25 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 15, fontWeight: 800 }}>
          Production Points
        </Typography>
        {change && (
          <Box data-testid="points-change" sx={{ display: "flex", alignItems: "center", gap: 0.25, color: changeColor }}>
            {change.down ? <SouthEast sx={{ fontSize: 16 }} /> : <NorthEast sx={{ fontSize: 16 }} />}
            <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: "inherit" }}>{change.text}</Typography>
          </Box>
        )}
      </Box>
      <SegmentedToggle name="Points window" segments={toggleSegments} selected={range} onSelect={onRange} look={pointsToggleLook} />
      <Box sx={{ display: "flex", mt: 1.5 }}>
        <PtsCol label="Personal" points={record.personal} highlight={false} />
        <PtsCol label="Team" points={record.team} highlight={false} />
        <PtsCol label="Total" points={record.total} highlight />
      </Box>
    </SurfaceCard>
  );
}
