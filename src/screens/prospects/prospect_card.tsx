// One prospect in the vault: name, status badge, contact chips, appointment line and the date added, with
// "Calculate" and the View / Edit / Delete menu. The status badge is also the details dialog's.

import Calculate from "@mui/icons-material/Calculate";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import Event from "@mui/icons-material/Event";
import MailOutline from "@mui/icons-material/MailOutlined";
import MoreVert from "@mui/icons-material/MoreVert";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import { Box, Button, Divider, IconButton, ListItemIcon, Menu, MenuItem, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { memo, type ReactNode } from "react";
import { type Prospect, type ProspectStatus, prospectStatusLabels } from "../../models/prospect";
import { useAnchoredMenu } from "../../widgets/use_anchored_menu";
import { appointmentLine, fmtDate, prospectColors } from "./prospects_model";

/** The colour of a status; contactReceived follows the theme's primary colour. */
export function useStatusColor(status: ProspectStatus): string {
  const theme = useTheme();
  if (status === "appointmentScheduled") return prospectColors.appointmentScheduled;
  if (status === "client") return prospectColors.client;
  return theme.palette.primary.main;
}

export function StatusBadge({ status }: { status: ProspectStatus }) {
  const color = useStatusColor(status);
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        alignSelf: "flex-start",
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: 10,
        fontWeight: 600,
        lineHeight: 1.5,
        color,
        bgcolor: alpha(color, 0.12),
      }}
    >
      {prospectStatusLabels[status]}
    </Box>
  );
}

function ContactChip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        maxWidth: "100%",
        px: 1,
        py: 0.375,
        borderRadius: 1.5,
        bgcolor: "tone.track",
        color: "text.secondary",
        fontSize: 12,
        "& svg": { fontSize: 14 },
      }}
    >
      {icon}
      <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {text}
      </Box>
    </Box>
  );
}

export interface ProspectCardProps {
  readonly prospect: Prospect;
  readonly onView: (prospect: Prospect) => void;
  readonly onEdit: (prospect: Prospect) => void;
  readonly onDelete: (prospect: Prospect) => void;
  readonly onCalculate: (prospect: Prospect) => void;
}

export const ProspectCard = memo(function ProspectCard({ prospect, onView, onEdit, onDelete, onCalculate }: ProspectCardProps) {
  const menu = useAnchoredMenu();
  const appointment = appointmentLine(prospect);
  const choose = (action: (p: Prospect) => void) => () => {
    menu.close();
    action(prospect);
  };

  return (
    <Box
      component="article"
      aria-label={prospect.fullName}
      onClick={() => onView(prospect)}
      sx={{
        display: "flex",
        gap: 1.5,
        p: 1.75,
        bgcolor: "card",
        border: 1,
        borderColor: "secondaryHeader",
        borderRadius: "14px",
        cursor: "pointer",
        transition: "background-color 120ms",
        "&:active": { bgcolor: "tone.wash" },
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.75 }}>
        <Typography component="h3" noWrap sx={{ fontSize: 16, fontWeight: 700 }}>
          {prospect.fullName}
        </Typography>
        <StatusBadge status={prospect.status} />
        {(prospect.phone !== undefined || prospect.email !== undefined) && (
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
            {prospect.phone !== undefined && <ContactChip icon={<PhoneOutlined />} text={prospect.phone} />}
            {prospect.email !== undefined && <ContactChip icon={<MailOutline />} text={prospect.email} />}
          </Box>
        )}
        {appointment !== undefined && (
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: "text.secondary", fontSize: 12 }}>
            <Event sx={{ fontSize: 14, color: prospectColors.appointmentScheduled }} />
            <span>{appointment}</span>
          </Box>
        )}
        <Typography sx={{ fontSize: 11, color: "hint" }}>Added {fmtDate(prospect.createdAt)}</Typography>
      </Box>
      <Box
        sx={{ display: "flex", alignItems: "flex-start", gap: 0.25, mt: -0.25 }}
        onClick={(event) => event.stopPropagation()}
      >
        <Button
          variant="outlined"
          size="small"
          startIcon={<Calculate sx={{ fontSize: 16 }} />}
          onClick={() => onCalculate(prospect)}
          sx={{ borderRadius: 2, fontSize: 12, px: 1.25, py: 0.5, whiteSpace: "nowrap" }}
        >
          Calculate
        </Button>
        <IconButton
          aria-label={`More actions for ${prospect.fullName}`}
          size="small"
          onClick={menu.openFrom}
          sx={{ mr: -0.75, color: "text.secondary" }}
        >
          <MoreVert fontSize="small" />
        </IconButton>
        <Menu
          {...menu.menuProps}
          anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
          transformOrigin={{ vertical: "top", horizontal: "right" }}
          slotProps={{ paper: { sx: { minWidth: 160, borderRadius: 3 } } }}
        >
          <MenuItem onClick={choose(onView)}>
            <ListItemIcon>
              <VisibilityOutlined fontSize="small" />
            </ListItemIcon>
            View
          </MenuItem>
          <MenuItem onClick={choose(onEdit)}>
            <ListItemIcon>
              <EditOutlined fontSize="small" />
            </ListItemIcon>
            Edit
          </MenuItem>
          <Divider />
          <MenuItem onClick={choose(onDelete)} sx={{ color: prospectColors.delete }}>
            <ListItemIcon sx={{ color: prospectColors.delete }}>
              <DeleteOutline fontSize="small" />
            </ListItemIcon>
            Delete
          </MenuItem>
        </Menu>
      </Box>
    </Box>
  );
});
