// The Performance Trend card: the measure and range drop-downs over the bar chart, or the empty text. The chart
// itself (and the charting library) is a chunk of its own, fetched only when there are bars to draw.

import { Box, InputBase, MenuItem, Typography } from "@mui/material";
import { lazy, Suspense } from "react";
import { DismissableSelect } from "../../widgets/dismissable_select";
import { SurfaceCard } from "../../widgets/surface_card";
import {
  hasTrendData,
  type TrendKind,
  trendEmptyText,
  trendKindLabels,
  trendKinds,
  type TrendPoint,
  type TrendRange,
  trendRangeLabels,
  trendRanges,
} from "./trend_model";

const TrendChart = lazy(() => import("./trend_chart").then((m) => ({ default: m.TrendChart })));

const CHART_HEIGHT = 180;

interface DropdownProps<T extends string> {
  name: string;
  value: T;
  values: readonly T[];
  label: (value: T) => string;
  onChange: (value: T) => void;
}

function Dropdown<T extends string>({ name, value, values, label, onChange }: DropdownProps<T>) {
  return (
    <DismissableSelect
      value={value}
      onChange={(event) => {
        const next = event.target.value as T;
        if (values.includes(next)) onChange(next);
      }}
      input={<InputBase inputProps={{ "aria-label": name }} />}
      MenuProps={{ slotProps: { paper: { sx: { bgcolor: "card", backgroundImage: "none" } } } }}
      sx={{
        flex: 1,
        minWidth: 0,
        fontSize: 12,
        fontWeight: 600,
        bgcolor: "card",
        border: 1,
        borderColor: "secondaryHeader",
        borderRadius: "8px",
        "& .MuiSelect-select": { py: 0.75, pl: "10px", pr: "28px !important" },
      }}
    >
      {values.map((option) => (
        <MenuItem key={option} value={option} dense sx={{ fontSize: 12 }}>
          {label(option)}
        </MenuItem>
      ))}
    </DismissableSelect>
  );
}

export interface TrendCardProps {
  kind: TrendKind;
  range: TrendRange;
  points: readonly TrendPoint[];
  onKind: (kind: TrendKind) => void;
  onRange: (range: TrendRange) => void;
}

export function TrendCard({ kind, range, points, onKind, onRange }: TrendCardProps) {
  return (
    <SurfaceCard data-testid="trend-card">
      <Typography component="h2" sx={{ fontSize: 15, fontWeight: 800 }}>
        Performance Trend
      </Typography>
      <Box sx={{ display: "flex", gap: 1, mt: 1.25 }}>
        <Dropdown name="Trend measure" value={kind} values={trendKinds} label={(k) => trendKindLabels[k]} onChange={onKind} />
        <Dropdown name="Trend range" value={range} values={trendRanges} label={(r) => trendRangeLabels[r]} onChange={onRange} />
      </Box>
      <Box sx={{ height: CHART_HEIGHT, mt: 1.5 }}>
        {hasTrendData(points) ? (
          <Suspense fallback={null}>
            <TrendChart points={points} isMoney={kind === "income"} isPoints={kind === "production"} height={CHART_HEIGHT} />
          </Suspense>
        ) : (
          <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
            <Typography sx={{ fontSize: 12.5, color: "tone.muted" }}>
              {trendEmptyText(kind)}
            </Typography>
          </Box>
        )}
      </Box>
    </SurfaceCard>
  );
}
