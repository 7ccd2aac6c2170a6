// The profile page's pieces: the card with the avatar, photo buttons and sync line; an information row; the two
// account buttons at the bottom.

import CameraAltOutlined from "@mui/icons-material/CameraAltOutlined";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Close from "@mui/icons-material/Close";
import Delete from "@mui/icons-material/Delete";
import Logout from "@mui/icons-material/Logout";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import SyncProblem from "@mui/icons-material/SyncProblem";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import type { ComponentType, ReactNode } from "react";
import { fixedColors } from "../../ui/theme_colors";
import { PhotoAvatar } from "../../widgets/photo_avatar";
import { SurfaceCard } from "../../widgets/surface_card";
import { ProfileText, type SyncLine } from "./profile_model";

export interface ProfileCardProps {
  name: string;
  email: string;
  photoURL: string | null | undefined;
  initials: string;
  uploading: boolean;
  sync: SyncLine;
  onPickPhoto: () => void;
  onRemovePhoto: () => void;
}

export function ProfileCard(props: ProfileCardProps) {
  const { palette } = useTheme();
  const hasPhoto = !!props.photoURL;
  return (
    <SurfaceCard sx={{ width: "100%" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <PhotoAvatar
          size={72}
          photoURL={props.photoURL}
          data-testid="profile-avatar"
          sx={{ bgcolor: alpha(palette.primary.main, 0.15) }}
          fallback={
            <Typography
              component="span"
              data-testid="profile-initials"
              sx={{ fontSize: 28, fontWeight: 700, color: "primary.main", lineHeight: 1 }}
            >
              {props.initials}
            </Typography>
          }
        >
          {props.uploading && (
            <Box
              data-testid="upload-veil"
              sx={{
                position: "absolute",
                inset: 0,
                bgcolor: alpha(palette.common.black, 0.4),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <CircularProgress size={20} thickness={4.4} sx={{ color: palette.common.white }} aria-label="Uploading" />
            </Box>
          )}
        </PhotoAvatar>

        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            component="h2"
            title={props.name}
            sx={{
              fontSize: 18,
              fontWeight: 700,
              lineHeight: 1.3,
              overflowWrap: "anywhere",
              // A long name stops after two lines with an ellipsis.
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 2,
              overflow: "hidden",
            }}
          >
            {props.name}
          </Typography>
          {props.email !== "" && (
            <Typography noWrap sx={{ fontSize: 12, color: "tone.muted", mt: 0.25 }}>
              {props.email}
            </Typography>
          )}
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1.25 }}>
            <SmallOutlinedButton icon={<CameraAltOutlined />} disabled={props.uploading} onClick={props.onPickPhoto}>
              {hasPhoto ? ProfileText.changePhoto : ProfileText.uploadPhoto}
            </SmallOutlinedButton>
            {hasPhoto && (
              <SmallOutlinedButton icon={<Close />} disabled={props.uploading} onClick={props.onRemovePhoto}>
                {ProfileText.removePhoto}
              </SmallOutlinedButton>
            )}
          </Box>
        </Box>
      </Box>

      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, mt: 2 }}>
        {props.sync === "syncing" && <CircularProgress size={13} thickness={5} color="primary" aria-hidden />}
        {props.sync === "synced" && <CheckCircle sx={{ fontSize: 14, color: fixedColors.success }} />}
        {props.sync === "notSynced" && <SyncProblem sx={{ fontSize: 14, color: alpha(palette.error.main, 0.7) }} />}
        {props.sync === "refused" && <ErrorOutline sx={{ fontSize: 14, color: palette.error.main }} />}
        <Typography
          sx={{
            fontSize: 12,
            color:
              props.sync === "refused"
                ? palette.error.main
                : props.sync === "notSynced"
                  ? alpha(palette.error.main, 0.7)
                  : palette.tone.muted,
          }}
        >
          {ProfileText[props.sync]}
        </Typography>
      </Box>
    </SurfaceCard>
  );
}

function SmallOutlinedButton(props: { icon: ReactNode; disabled: boolean; onClick: () => void; children: ReactNode }) {
  const { palette } = useTheme();
  return (
    <Button
      variant="outlined"
      size="small"
      startIcon={props.icon}
      disabled={props.disabled}
      onClick={props.onClick}
      sx={{
        borderRadius: "8px",
        fontSize: 12,
        py: 0.375,
        px: 1.25,
        minWidth: 0,
        borderColor: alpha(palette.primary.main, 0.35),
        "& .MuiButton-startIcon": { mr: 0.5, "& > *:first-of-type": { fontSize: 15 } },
      }}
    >
      {props.children}
    </Button>
  );
}

export function InfoRow({ icon: Icon, caption, value }: { icon: ComponentType<{ sx?: object }>; caption: string; value: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1.25 }}>
      <Icon sx={{ fontSize: 16, color: "tone.fainter" }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, color: "tone.faint" }}>{caption}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 500, overflowWrap: "anywhere" }}>{value}</Typography>
      </Box>
    </Box>
  );
}

export function AccountButtons(props: { deleting: boolean; onSignOut: () => void; onDelete: () => void }) {
  const { palette } = useTheme();
  const look = {
    height: 48,
    borderRadius: "10px",
    color: palette.error.main,
    borderColor: alpha(palette.error.main, 0.4),
    "&:hover": { borderColor: alpha(palette.error.main, 0.6), bgcolor: alpha(palette.error.main, 0.04) },
    "&.Mui-disabled": { color: alpha(palette.error.main, 0.6), borderColor: alpha(palette.error.main, 0.25) },
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Button variant="outlined" fullWidth startIcon={<Logout />} onClick={props.onSignOut} sx={look}>
        {ProfileText.signOut}
      </Button>
      <Button
        variant="outlined"
        fullWidth
        disabled={props.deleting}
        startIcon={
          props.deleting ? (
            <CircularProgress size={16} thickness={4.4} sx={{ color: palette.error.main }} aria-label="Deleting" />
          ) : (
            <Delete />
          )
        }
        onClick={props.onDelete}
        sx={look}
      >
        {ProfileText.deleteAccount}
      </Button>
    </Box>
  );
}
