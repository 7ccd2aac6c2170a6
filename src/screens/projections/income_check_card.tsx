// Whether the plan's whole applications and cases earn the goal: both amounts, a comparison bar and the gap.

import { Box, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { incomeCheck, type ProjectionCalc } from "./projections_model";
import { SectionCard } from "./projections_parts";
import { projectionColors } from "./projections_colors";

function Amount({ label, value, color, align }: { label: string; value: string; color?: string; align: "left" | "right" }) {
  return (
    <Box sx={{ textAlign: align }}>
      <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>{label}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 800, letterSpacing: -0.2, color: color ?? "text.primary" }}>{value}</Typography>
    </Box>
  );
}

export function IncomeCheckCard({ result }: { result: ProjectionCalc }) {
  const check = incomeCheck(result);
  const okColor = check.ok ? projectionColors.met : projectionColors.short;
  return (
    <SectionCard title="INCOME CHECK">
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-end", gap: 2 }}>
        <Amount label="Your goal" value={check.goalText} align="left" />
        <Amount label="This plan produces" value={check.planText} color={okColor} align="right" />
      </Box>
      <Box
        aria-hidden
        sx={{
          position: "relative",
          height: 8,
          borderRadius: "4px",
          overflow: "hidden",
          my: 1.75,
          bgcolor: "tone.barTrack",
        }}
      >
        <Box
          data-testid="income-goal-bar"
          sx={{ position: "absolute", inset: 0, right: "auto", width: `${check.goalWidth * 100}%`, bgcolor: "primary.main", borderRadius: "4px" }}
        />
        <Box
          data-testid="income-plan-bar"
          sx={{
            position: "absolute",
            inset: 0,
            right: "auto",
            width: `${check.planWidth * 100}%`,
            bgcolor: alpha(okColor, 0.6),
            borderRadius: "4px",
          }}
        />
      </Box>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: okColor }}>{check.line}</Typography>
      <Typography sx={{ fontSize: 12.5, color: "hint", mt: 0.5, lineHeight: 1.4 }}>{check.note}</Typography>
    </SectionCard>
  );
}
