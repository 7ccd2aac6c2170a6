// The shell's bottom bar: six tabs of equal width, the current one in the accent colour. While the prospects
// screen (reached from the menu) is shown, none is highlighted.

import Assignment from "@mui/icons-material/Assignment";
import Calculate from "@mui/icons-material/Calculate";
import Dashboard from "@mui/icons-material/Dashboard";
import Home from "@mui/icons-material/Home";
import ShowChart from "@mui/icons-material/ShowChart";
import TrendingUp from "@mui/icons-material/TrendingUp";
import { Box, ButtonBase, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import type { ComponentType } from "react";
import { usePageCovered } from "../../ui/navigation";
import { useSnackClearance } from "../../ui/snack";
import { BAR_LABELS } from "./main_shell_model";
import type { TabIndex } from "./shell_state";

const BAR_ICONS: readonly ComponentType<{ sx?: object }>[] = [Home, ShowChart, Calculate, Assignment, Dashboard, TrendingUp];

export const BAR_HEIGHT = 60;

export function BottomBar({ index, onSelect }: { index: TabIndex; onSelect: (index: TabIndex) => void }) {
  const { palette } = useTheme();
  // Bottom messages sit above the bar while it is in sight.
  useSnackClearance(usePageCovered() ? 0 : BAR_HEIGHT);
  return (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        flex: "none",
        display: "flex",
        height: `calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom))`,
        pb: "env(safe-area-inset-bottom)",
        bgcolor: alpha(palette.card, 0.97),
        borderTop: `1px solid ${palette.divider}`,
      }}
    >
      {BAR_LABELS.map((label, item) => {
        const selected = item === index;
        const Icon = BAR_ICONS[item]!;
        const color = selected ? palette.secondary.main : "tone.faint";
        return (
          <ButtonBase
            key={label}
            aria-current={selected ? "page" : undefined}
            onClick={() => {
              // The current tab keeps its screen and state.
              if (!selected) onSelect(item as TabIndex);
            }}
            sx={{ flex: "1 1 0", minWidth: 0, flexDirection: "column", gap: "3px", color }}
          >
            <Icon sx={{ fontSize: 23 }} />
            <Typography
              component="span"
              sx={{ fontSize: 11, lineHeight: 1.2, fontWeight: selected ? 600 : 500, color, whiteSpace: "nowrap" }}
            >
              {label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
