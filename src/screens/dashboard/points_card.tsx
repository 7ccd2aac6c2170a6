// The Production Points card: the window toggle, the change against last month, and personal, team and total
// points; and the dashboard's own segmented toggle.

import NorthEast from "@mui/icons-material/NorthEast";
import SouthEast from "@mui/icons-material/SouthEast";
import { Box, ButtonBase, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { SurfaceCard } from "../../widgets/surface_card";
import { dashboardColors } from "./dashboard_colors";
import { type PtsRange, ptsRanges } from "./dashboard_dates";
import { type PointsChange, type PointsRecord, pointsText } from "./dashboard_model";
import { TileLabel } from "./dashboard_tiles";

export interface SegmentedToggleProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** The accessible name of the group. */
  name: string;
}

/** Equal segments in a row; the selected one raised on the card colour. The owner changes the selection. */
export function SegmentedToggle({ labels, selected, onSelect, name }: SegmentedToggleProps) {
  return (
    <Box
      role="group"
      aria-label={name}
      sx={(theme) => ({
        display: "flex",
        p: "3px",
        gap: "3px",
        borderRadius: "10px",
        bgcolor: alpha(theme.palette.text.primary, theme.palette.mode === "dark" ? 0.08 : 0.05),
      })}
    >
      {labels.map((label, index) => {
        const on = index === selected;
        return (
          <ButtonBase
            key={label}
            aria-pressed={on}
            onClick={() => onSelect(index)}
            sx={(theme) => ({
              flex: 1,
              minWidth: 0,
              py: 0.75,
              borderRadius: "8px",
              fontSize: 12.5,
              fontWeight: on ? 700 : 500,
              color: on ? "text.primary" : alpha(theme.palette.text.primary, 0.5),
              bgcolor: on ? "card" : "transparent",
              boxShadow: on ? theme.shadows[1] : "none",
            })}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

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
      <SegmentedToggle
        name="Points window"
        labels={toggleLabels}
        selected={ptsRanges.indexOf(range)}
        onSelect={(index) => onRange(ptsRanges[index]!)}
      />
      <Box sx={{ display: "flex", mt: 1.5 }}>
        <PtsCol label="Personal" points={record.personal} highlight={false} />
        <PtsCol label="Team" points={record.team} highlight={false} />
        <PtsCol label="Total" points={record.total} highlight />
      </Box>
    </SurfaceCard>
  );
}
