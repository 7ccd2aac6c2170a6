// The cases screen's fixed header: title, the one-line summary and the two-segment page switch.

import AutoAwesome from "@mui/icons-material/AutoAwesome";
import { Box, ButtonBase } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { TabTitle } from "../../widgets/tab_title";

const segments = [
  { label: "Cases", id: "cases-page" },
  { label: "Insights", id: "insights-page" },
] as const;

export function CasesHeader(props: { summary: string; page: number; onSelectPage: (page: number) => void }) {
  const { palette } = useTheme();
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1.5, flexShrink: 0 }}>
      <TabTitle
        title="My Cases"
        subtitle={props.summary}
        titleLineHeight={1.25}
        subtitleGap={0.25}
        subtitleColor="tone.dim"
        subtitleTestId="cases-summary"
      />
      <Box
        role="tablist"
        aria-label="Cases pages"
        sx={{
          mt: 1.5,
          display: "flex",
          p: 0.5,
          gap: 0.5,
          borderRadius: "12px",
          bgcolor: "tone.deepTrack",
        }}
      >
        {segments.map((segment, index) => {
          const selected = props.page === index;
          return (
            <ButtonBase
              key={segment.label}
              role="tab"
              aria-selected={selected}
              aria-controls={segment.id}
              onClick={() => props.onSelectPage(index)}
              sx={{
                flex: 1,
                height: 36,
                gap: 0.75,
                borderRadius: "9px",
                fontSize: 14,
                fontWeight: 700,
                color: selected ? "primary.main" : "tone.dim",
                bgcolor: selected ? "card" : "transparent",
                border: `1px solid ${selected && palette.mode === "dark" ? palette.secondaryHeader : "transparent"}`,
                boxShadow: selected ? `0 1px 3px ${alpha(palette.common.black, palette.mode === "dark" ? 0.5 : 0.12)}` : "none",
                transition: "background-color 180ms ease, color 180ms ease, box-shadow 180ms ease",
              }}
            >
              {index === 1 && <AutoAwesome sx={{ fontSize: 16, color: selected ? "secondary.main" : "inherit" }} />}
              {segment.label}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
