// A thin determinate bar with rounded ends on a faint track, named for assistive technology.

import { LinearProgress } from "@mui/material";
import type { Theme } from "@mui/material/styles";

export interface ProgressBarProps {
  /** 0 to 100. */
  readonly value: number;
  /** The accessible name. */
  readonly label: string;
  /** In px. */
  readonly height: number;
  /** The corners of the track and the bar. */
  readonly radius: number | string;
  readonly trackColor: (theme: Theme) => string;
  /** A colour or a theme role such as "primary.main". */
  readonly barColor: string;
  /** Space above, in theme spacing units. */
  readonly gap: number;
}

export function ProgressBar({ value, label, height, radius, trackColor, barColor, gap }: ProgressBarProps) {
  return (
    <LinearProgress
      variant="determinate"
      value={value}
      aria-label={label}
      sx={(theme) => ({
        mt: gap,
        height,
        borderRadius: radius,
        bgcolor: trackColor(theme),
        "& .MuiLinearProgress-bar": { borderRadius: radius, bgcolor: barColor },
      })}
    />
  );
}
