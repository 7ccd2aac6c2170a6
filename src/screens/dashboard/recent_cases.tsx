// The five newest cases at the foot of the dashboard: name, date and carrier, status chip and earnings.

import { Box, Typography } from "@mui/material";
import { alpha, type Theme } from "@mui/material/styles";
import { CaseStatus } from "../../models/saved_case";
import { SurfaceCard } from "../../widgets/surface_card";
import { recentStatusColor } from "./dashboard_colors";
import type { RecentCaseRow } from "./dashboard_model";

function amountStyle(status: CaseStatus, theme: Theme) {
  switch (status) {
    case CaseStatus.pending:
    case CaseStatus.paid:
      return { color: recentStatusColor[status] };
    case CaseStatus.issued:
      return { color: theme.palette.primary.main };
    case CaseStatus.canceled:
      return { color: "tone.fainter", textDecoration: "line-through" };
    default:
      return { color: "text.primary" };
  }
}

function RecentRow({ row }: { row: RecentCaseRow }) {
  const color = recentStatusColor[row.status];
  return (
    <SurfaceCard padding={12} data-testid="recent-case" sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700 }}>
          {row.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: "hint", mt: 0.25 }}>
          {row.subtitle}
        </Typography>
      </Box>
      <Box
        component="span"
        sx={{
          px: 1,
          py: 0.25,
          borderRadius: 99,
          fontSize: 11,
          fontWeight: 700,
          color,
          bgcolor: alpha(color, 0.12),
          border: `1px solid ${alpha(color, 0.3)}`,
          flexShrink: 0,
        }}
      >
        {row.statusLabel}
      </Box>
      <Typography sx={(theme) => ({ fontSize: 14, fontWeight: 800, flexShrink: 0, ...amountStyle(row.status, theme) })}>
        {row.amount}
      </Typography>
    </SurfaceCard>
  );
}

export function RecentCases({ rows }: { rows: readonly RecentCaseRow[] }) {
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, mb: 1.25 }}>
        Recent Cases
      </Typography>
      {rows.length === 0 ? (
        <Typography sx={{ textAlign: "center", py: 3, fontSize: 13.5, color: "tone.muted" }}>
          No cases yet
        </Typography>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          {rows.map((row, index) => (
            <RecentRow key={`${index}-${row.id}`} row={row} />
          ))}
        </Box>
      )}
    </Box>
  );
}
