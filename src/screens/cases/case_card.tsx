// One case on the Cases page: name, carrier, product and date, the earnings coloured by status, the status chip
// with its menu, and the edit, expand and delete icons; the details below while open, the editor while editing.

import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import ExpandLess from "@mui/icons-material/ExpandLess";
import ExpandMore from "@mui/icons-material/ExpandMore";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import { Box, ButtonBase, IconButton, Menu, MenuItem, Typography } from "@mui/material";
import { alpha, type Theme, useTheme } from "@mui/material/styles";
import { memo } from "react";
import { type CaseStatus, caseStatusValues, type SavedCase } from "../../models/saved_case";
import { caseStatusColor } from "../../ui/case_status_colors";
import { caseStatusLabels } from "../../utils/case_status_display";
import { formatCurrency } from "../../utils/format";
import { useAnchoredMenu } from "../../widgets/use_anchored_menu";
import { caseSubtitle, caseTitle, type MoneyTone, moneyTone, policyLine } from "./case_card_model";
import { CaseDetails } from "./case_details";
import type { EditDraft } from "./case_edit_model";
import { CaseEditor } from "./case_editor";
import { StatusDot } from "./cases_filters";

export interface CaseCardProps {
  readonly savedCase: SavedCase;
  readonly expanded: boolean;
  /** The open editor's draft, while editing. */
  readonly draft: EditDraft | undefined;
  readonly onToggleExpand: (id: string) => void;
  readonly onStatusChange: (savedCase: SavedCase, status: CaseStatus) => void;
  readonly onDelete: (savedCase: SavedCase) => unknown;
  readonly onStartEdit: (savedCase: SavedCase) => void;
  readonly onDraft: (draft: EditDraft) => void;
  readonly onCancelEdit: (id: string) => void;
  readonly onSave: (draft: EditDraft) => Promise<void>;
}

function moneyColor(tone: MoneyTone, theme: Theme): string {
  switch (tone) {
    case "onSurface":
      return theme.palette.text.primary;
    case "pending":
      return caseStatusColor.pending;
    case "primary":
      return theme.palette.primary.main;
    case "paid":
      return caseStatusColor.paid;
    case "canceled":
      return theme.palette.tone.fainter;
  }
}

/** Drawn again only when its own case, state or handlers change: scrolling a long list mounts cards, nothing more. */
export const CaseCard = memo(function CaseCard(props: CaseCardProps) {
  const theme = useTheme();
  const { savedCase, draft } = props;
  const canceled = savedCase.status === "canceled";
  const policy = policyLine(savedCase);

  return (
    <Box
      data-testid="case-card"
      data-case-id={savedCase.id}
      sx={{
        bgcolor: "card",
        border: `1px solid ${theme.palette.secondaryHeader}`,
        borderRadius: "14px",
        overflow: "hidden",
      }}
    >
      <Box sx={{ px: 1.75, pt: 1.5, pb: 1 }}>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {draft ? (
              <CaseEditor
                savedCase={savedCase}
                draft={draft}
                onDraft={props.onDraft}
                onCancel={() => props.onCancelEdit(savedCase.id)}
                onSave={props.onSave}
              />
            ) : (
              <>
                <Typography component="h3" sx={{ fontSize: 15.5, fontWeight: 700, lineHeight: 1.3, overflowWrap: "anywhere" }}>
                  {caseTitle(savedCase)}
                </Typography>
                <Typography noWrap sx={{ fontSize: 12.5, color: "tone.dim", mt: 0.25 }}>
                  {caseSubtitle(savedCase)}
                </Typography>
                {policy !== undefined && (
                  <Typography noWrap sx={{ fontSize: 12, color: "tone.dim", mt: 0.25 }}>
                    {policy}
                  </Typography>
                )}
              </>
            )}
          </Box>
          <Typography
            data-testid="case-earnings"
            sx={{
              position: "relative",
              fontSize: 18,
              fontWeight: 800,
              letterSpacing: -0.2,
              whiteSpace: "nowrap",
              color: moneyColor(moneyTone[savedCase.status], theme),
              ...(canceled && {
                "&::after": {
                  content: '""',
                  position: "absolute",
                  left: -1,
                  right: -1,
                  top: "52%",
                  height: "1.5px",
                  bgcolor: "hint",
                },
              }),
            }}
          >
            {formatCurrency(savedCase.totalYourEarnings)}
          </Typography>
        </Box>

        <Box sx={{ display: "flex", alignItems: "center", mt: 1 }}>
          <StatusChip status={savedCase.status} onChoose={(status) => props.onStatusChange(savedCase, status)} />
          <Box sx={{ flex: 1 }} />
          {!draft && (
            <IconButton size="small" aria-label="Edit case" onClick={() => props.onStartEdit(savedCase)} sx={{ color: "tone.dim" }}>
              <EditOutlined sx={{ fontSize: 20 }} />
            </IconButton>
          )}
          <IconButton
            size="small"
            aria-label={props.expanded ? "Hide details" : "Show details"}
            aria-expanded={props.expanded}
            onClick={() => props.onToggleExpand(savedCase.id)}
            sx={{ color: "tone.dim" }}
          >
            {props.expanded ? <ExpandLess sx={{ fontSize: 22 }} /> : <ExpandMore sx={{ fontSize: 22 }} />}
          </IconButton>
          <IconButton size="small" aria-label="Delete case" onClick={() => props.onDelete(savedCase)} sx={{ color: "tone.dim" }}>
            <DeleteOutline sx={{ fontSize: 20 }} />
          </IconButton>
        </Box>
      </Box>
      {props.expanded && <CaseDetails savedCase={savedCase} />}
    </Box>
  );
});

function StatusChip(props: { status: CaseStatus; onChoose: (status: CaseStatus) => void }) {
  const menu = useAnchoredMenu();
  const color = caseStatusColor[props.status];
  return (
    <>
      <ButtonBase
        aria-haspopup="menu"
        aria-expanded={menu.isOpen}
        onClick={menu.openFrom}
        sx={{
          gap: 0.5,
          pl: 1.25,
          pr: 0.75,
          height: 28,
          borderRadius: "14px",
          bgcolor: alpha(color, 0.1),
          color,
          fontSize: 12.5,
          fontWeight: 700,
        }}
      >
        {caseStatusLabels[props.status]}
        <KeyboardArrowDown sx={{ fontSize: 16 }} />
      </ButtonBase>
      <Menu
        {...menu.menuProps}
        anchorOrigin={{ vertical: "bottom", horizontal: "left" }}
        transformOrigin={{ vertical: "top", horizontal: "left" }}
        slotProps={{ paper: { sx: { mt: 0.5, minWidth: 160, borderRadius: "12px" } } }}
      >
        {caseStatusValues.map((status) => (
          <MenuItem
            key={status}
            selected={status === props.status}
            onClick={() => {
              menu.close();
              props.onChoose(status);
            }}
            sx={{ gap: 1.25, fontSize: 14 }}
          >
            <StatusDot status={status} />
            {caseStatusLabels[status]}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
