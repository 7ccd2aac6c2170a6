// The open card's panel: premiums and commissions, the status timeline and the client-profile facts.

import { Box, Divider, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import type { SavedCase } from "../../models/saved_case";
import { caseStatusColor } from "../../ui/case_status_colors";
import { caseStatusLabels } from "../../utils/case_status_display";
import { commissionRows, type DetailRow as Row, premiumRows, profileRows, timelineEntries } from "./case_card_model";

export function CaseDetails({ savedCase }: { savedCase: SavedCase }) {
  const { palette } = useTheme();
  const profile = profileRows(savedCase);
  return (
    <Box
      data-testid="case-details"
      sx={{
        borderTop: `1px solid ${palette.secondaryHeader}`,
        bgcolor: alpha(palette.primary.main, palette.mode === "dark" ? 0.06 : 0.03),
        px: 1.75,
        py: 1.25,
      }}
    >
      <Rows rows={premiumRows(savedCase)} />
      <Divider sx={{ my: 1, borderColor: palette.secondaryHeader }} />
      <Rows rows={commissionRows(savedCase)} />
      <Divider sx={{ my: 1, borderColor: palette.secondaryHeader }} />
      <Caption>Case Timeline</Caption>
      <CaseTimeline savedCase={savedCase} />
      {profile !== undefined && (
        <>
          <Divider sx={{ my: 1, borderColor: palette.secondaryHeader }} />
          <Caption>Client Profile</Caption>
          <Rows rows={profile} />
        </>
      )}
    </Box>
  );
}

function Caption({ children }: { children: string }) {
  return (
    <Typography
      sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.6, textTransform: "uppercase", color: "tone.dim", mb: 0.5 }}
    >
      {children}
    </Typography>
  );
}

function Rows({ rows }: { rows: readonly Row[] }) {
  return rows.map((row) => <DetailRow key={row.label} {...row} />);
}

function DetailRow({ label, value, highlight }: Row) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", gap: 2, py: 0.375 }}>
      <Typography sx={{ fontSize: 12.5, color: "tone.dim", flexShrink: 0 }}>{label}</Typography>
      <Typography
        sx={{
          flex: 1,
          textAlign: "right",
          fontSize: 13,
          fontWeight: 600,
          color: highlight ? "primary.main" : "text.primary",
          overflowWrap: "anywhere",
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

export function CaseTimeline({ savedCase }: { savedCase: SavedCase }) {
  const { palette } = useTheme();
  const entries = timelineEntries(savedCase);
  return (
    <Box component="ol" data-testid="case-timeline" sx={{ listStyle: "none", m: 0, p: 0 }}>
      {entries.map((entry, index) => (
          <Box component="li" key={entry.status} sx={{ display: "flex", alignItems: "center", gap: 1.25, py: 0.5, position: "relative" }}>
            <Box
              aria-hidden
              sx={{
                width: 8,
                height: 8,
                borderRadius: "50%",
                bgcolor: caseStatusColor[entry.status],
                boxShadow: `0 0 0 3px ${alpha(caseStatusColor[entry.status], 0.18)}`,
                flexShrink: 0,
              }}
            />
            {index < entries.length - 1 && (
              <Box
                aria-hidden
                sx={{ position: "absolute", left: "3.5px", top: "calc(50% + 7px)", height: "calc(100% - 10px)", width: "1px", bgcolor: palette.secondaryHeader }}
              />
            )}
            <Typography sx={{ fontSize: 13, fontWeight: 600, flex: 1 }}>{caseStatusLabels[entry.status]}</Typography>
            <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>{entry.shown}</Typography>
          </Box>
      ))}
    </Box>
  );
}
