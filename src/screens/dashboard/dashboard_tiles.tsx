// The dashboard's money tiles, the average-premium tile and the cases card.

import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { AveragePremium } from "../../utils/case_classification";
import { formatCurrency } from "../../utils/format";
import { SurfaceCard } from "../../widgets/surface_card";
import { dashboardColors } from "./dashboard_colors";
import type { CaseCounts } from "./dashboard_model";

/** Small upper-case caption of a tile or a column. */
export function TileLabel({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ fontSize: 10.5, fontWeight: 700, letterSpacing: 0.8, color: "hint", textTransform: "uppercase" }}>
      {children}
    </Typography>
  );
}

export interface MetricCardProps {
  label: string;
  value: string;
  caption: string;
  /** The normal text colour when absent. */
  valueColor?: string;
}

export function MetricCard({ label, value, caption, valueColor }: MetricCardProps) {
  return (
    <SurfaceCard padding={14} sx={{ flex: 1, minWidth: 0 }} data-testid={`metric-${label}`}>
      <TileLabel>{label}</TileLabel>
      <Typography
        noWrap
        sx={{ fontSize: 19, fontWeight: 800, letterSpacing: -0.3, mt: 0.5, color: valueColor ?? "text.primary" }}
      >
        {value}
      </Typography>
      <Typography sx={{ fontSize: 11, mt: 0.25, color: "tone.muted" }}>
        {caption}
      </Typography>
    </SurfaceCard>
  );
}

export function AvgPremiumCard({ iul, fia }: { iul: AveragePremium; fia: AveragePremium }) {
  const line = (name: string, premium: AveragePremium) => (
    <Box sx={{ display: "flex", alignItems: "baseline", gap: 1, mt: 0.5 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: "hint", width: 26 }}>{name}</Typography>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 800, minWidth: 0 }}>
        {premium.count < 1 ? "No data" : formatCurrency(premium.average)}
      </Typography>
    </Box>
  );
  return (
    <SurfaceCard padding={14} sx={{ flex: 1, minWidth: 0 }} data-testid="metric-avg-premium">
      <TileLabel>AVG TARGET PREMIUM</TileLabel>
      {line("IUL", iul)}
      {line("FIA", fia)}
    </SurfaceCard>
  );
}

function CaseSummaryCol({ label, count, color }: { label: string; count: number; color: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: "center" }} data-testid={`cases-${label}`}>
      <TileLabel>{label}</TileLabel>
      <Typography sx={{ fontSize: 22, fontWeight: 800, mt: 0.25, color }}>{count}</Typography>
    </Box>
  );
}

export function CasesCard({ counts }: { counts: CaseCounts }) {
  return (
    <SurfaceCard>
      <Typography component="h2" sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 1 }}>
        CASES
      </Typography>
      <Box sx={{ display: "flex", mt: 1.25 }}>
        <CaseSummaryCol label="Total" count={counts.total} color="text.primary" />
        <CaseSummaryCol label="Active" count={counts.active} color="primary.main" />
        <CaseSummaryCol label="Pending" count={counts.pending} color={dashboardColors.pending} />
        <CaseSummaryCol label="Paid" count={counts.paid} color={dashboardColors.paid} />
      </Box>
    </SurfaceCard>
  );
}
