// The Daily | Weekly | Monthly switch: three equal segments, the chosen one raised on the card colour.

import { alpha, type Theme } from "@mui/material/styles";
import type { ActivityPeriod } from "../../utils/activity_plan";
import { type Segment, type SegmentedLook, SegmentedToggle } from "../../widgets/segmented_toggle";
import { activityPeriods } from "./activity_model";

const segments: readonly Segment<ActivityPeriod>[] = activityPeriods.map(({ key, label }) => ({ value: key, label }));

const look: SegmentedLook = {
  track: (theme: Theme) => ({
    gap: 0.5,
    p: 0.5,
    borderRadius: "12px",
    // In the dark theme the card colour is lighter than the page, so the track sits on the page colour.
    bgcolor: theme.palette.mode === "dark" ? "background.default" : "tone.fill",
    border: theme.palette.mode === "dark" ? 1 : 0,
    borderColor: "secondaryHeader",
  }),
  segment: (chosen) => (theme: Theme) => ({
    py: 1,
    borderRadius: "9px",
    fontSize: 14,
    fontWeight: 700,
    transition: "background-color 150ms ease, color 150ms ease, box-shadow 150ms ease",
    boxShadow: chosen
      ? `0 1px 4px ${alpha(theme.palette.common.black, theme.palette.mode === "dark" ? 0.5 : 0.12)}, inset 0 0 0 1px ${theme.palette.secondaryHeader}`
      : "none",
  }),
};

export interface PeriodToggleProps {
  readonly period: ActivityPeriod;
  readonly onChange: (period: ActivityPeriod) => void;
}

export function PeriodToggle({ period, onChange }: PeriodToggleProps) {
  return <SegmentedToggle name="Period" segments={segments} selected={period} onSelect={onChange} look={look} />;
}
