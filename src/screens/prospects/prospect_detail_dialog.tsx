// One prospect's details: status, contact fields, appointment and the saved cases linked to it. It listens to the
// app state, so a case linked while it is open shows at once.

import Close from "@mui/icons-material/Close";
import { Box, Dialog, DialogContent, Divider, IconButton, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { type ReactNode, useId } from "react";
import { useBackDismiss } from "../../ui/navigation";
import type { Prospect } from "../../models/prospect";
import type { SavedCase } from "../../models/saved_case";
import { useAppProvider } from "../../providers/app_provider_context";
import { caseStatusColor } from "../../ui/case_status_colors";
import { StatusBadge } from "./prospect_card";
import { appointmentDetail, detailFields, fmtDate, linkedCaseRow, linkedCases } from "./prospects_model";

const captionSx = {
  fontSize: 10,
  fontWeight: 600,
  letterSpacing: 0.8,
  textTransform: "uppercase" as const,
  color: "tone.muted",
};

function Caption({ children }: { children: ReactNode }) {
  return <Typography sx={captionSx}>{children}</Typography>;
}

function SectionHeader({ title }: { title: string }) {
  return (
    <Typography component="h3" sx={[captionSx, { mb: 1 }]}>
      {title}
    </Typography>
  );
}

function LinkedCaseRow({ savedCase }: { savedCase: SavedCase }) {
  const row = linkedCaseRow(savedCase);
  const color = (caseStatusColor as Readonly<Record<string, string>>)[savedCase.status] ?? caseStatusColor.submitted;
  return (
    <Box
      data-testid="linked-case"
      sx={{ border: 1, borderColor: "secondaryHeader", borderRadius: "10px", p: 1.25, mb: 1 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600 }}>
          {row.title}
        </Typography>
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            px: 0.875,
            py: 0.125,
            borderRadius: 999,
            fontSize: 10,
            fontWeight: 600,
            color,
            bgcolor: alpha(color, 0.12),
          }}
        >
          {row.statusLabel}
        </Box>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: 1.5, rowGap: 0.25, mt: 0.5 }}>
        {row.stats.map((stat) => (
          <Typography key={stat.label} component="span" sx={{ fontSize: 11 }}>
            <Box component="span" sx={{ color: "text.secondary" }}>
              {stat.label}:{" "}
            </Box>
            <Box component="span" sx={{ fontWeight: 500 }}>
              {stat.value}
            </Box>
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

export function ProspectDetailDialog({ open, prospect, onClose }: { open: boolean; prospect: Prospect; onClose: () => void }) {
  const provider = useAppProvider();
  const titleId = useId();
  useBackDismiss(open, onClose);
  const cases = linkedCases(provider.cases, prospect.id);
  const appointment = appointmentDetail(prospect);
  const fields = detailFields(prospect);

  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} scroll="paper" fullWidth maxWidth="xs">
      <Box sx={{ px: 2.5, pt: 2, pb: 1.5 }}>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
          <Typography id={titleId} component="h2" sx={{ flex: 1, fontSize: 19, fontWeight: 700, pt: 0.5 }}>
            {prospect.fullName}
          </Typography>
          <IconButton aria-label="Close" onClick={onClose} sx={{ mr: -1, mt: -0.5, color: "text.secondary" }}>
            <Close />
          </IconButton>
        </Box>
        <Box sx={{ mt: 0.5 }}>
          <StatusBadge status={prospect.status} />
        </Box>
      </Box>
      <Divider />
      <DialogContent sx={{ px: 2.5, py: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        {fields.map((field) => (
          <Box key={field.label}>
            <Caption>{field.label}</Caption>
            <Typography sx={{ fontSize: 13, mt: 0.25, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
              {field.value}
            </Typography>
          </Box>
        ))}
        {prospect.appointmentScheduled && (
          <>
            {/* The header's own divider stands above a section with nothing before it. */}
            {fields.length > 0 && <Divider />}
            <Box>
              <SectionHeader title="Appointment" />
              {appointment !== undefined && (
                // The blanks around the dot are the line's own: two on each side.
                <Typography sx={{ fontSize: 13, whiteSpace: "pre-wrap" }}>{appointment}</Typography>
              )}
              {prospect.appointmentNotes !== undefined && (
                <Typography sx={{ fontSize: 12, color: "text.secondary", mt: 0.5, whiteSpace: "pre-wrap" }}>
                  {prospect.appointmentNotes}
                </Typography>
              )}
            </Box>
          </>
        )}
        {(fields.length > 0 || prospect.appointmentScheduled) && <Divider />}
        <Box>
          <SectionHeader title={`Linked Cases (${cases.length})`} />
          {cases.length === 0 ? (
            <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
              No cases linked yet. Tap Calculate to create one for this prospect.
            </Typography>
          ) : (
            cases.map((c) => <LinkedCaseRow key={c.id} savedCase={c} />)
          )}
        </Box>
        <Divider />
        <Typography sx={{ fontSize: 11, color: "hint" }}>Added {fmtDate(prospect.createdAt)}</Typography>
      </DialogContent>
    </Dialog>
  );
}
