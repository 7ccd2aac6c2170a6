// Equal segments in a row, the chosen one marked: the app's one segmented switch. A screen gives the track's and the
// segments' look; the group's name, the pressed state and the taps are the same everywhere.

import { Box, ButtonBase } from "@mui/material";
import { type SxProps, type Theme } from "@mui/material/styles";
import { memo } from "react";

export interface Segment<T extends string> {
  readonly value: T;
  readonly label: string;
}

/** How a screen draws its toggle. Keep it a module constant, so a redraw of the owner leaves the toggle alone. */
export interface SegmentedLook {
  /** The track: padding, gap, corners, background. */
  readonly track: SxProps<Theme>;
  /** A segment, chosen or not: size, type, shadow, and colours where they differ from raised on the card colour. */
  readonly segment: (chosen: boolean) => SxProps<Theme>;
}

export interface SegmentedToggleProps<T extends string> {
  readonly segments: readonly Segment<T>[];
  readonly selected: T;
  /** Called on every tap, also of the segment already chosen. */
  readonly onSelect: (value: T) => void;
  /** The accessible name of the group. */
  readonly name: string;
  readonly look: SegmentedLook;
}

const asArray = (sx: SxProps<Theme>) => (Array.isArray(sx) ? sx : [sx]) as readonly SxProps<Theme>[];

function SegmentedToggleView<T extends string>({ segments, selected, onSelect, name, look }: SegmentedToggleProps<T>) {
  return (
    <Box role="group" aria-label={name} sx={[{ display: "flex" }, ...asArray(look.track)] as SxProps<Theme>}>
      {segments.map(({ value, label }) => {
        const chosen = value === selected;
        return (
          <ButtonBase
            key={value}
            aria-pressed={chosen}
            onClick={() => onSelect(value)}
            sx={
              [
                {
                  flex: 1,
                  bgcolor: chosen ? "card" : "transparent",
                  color: chosen ? "text.primary" : "tone.muted",
                },
                ...asArray(look.segment(chosen)),
              ] as SxProps<Theme>
            }
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export const SegmentedToggle = memo(SegmentedToggleView) as typeof SegmentedToggleView;
