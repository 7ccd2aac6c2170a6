// The settings page's building blocks: a section (caption and card), the icon tile, a row of icon, title and line
// with an optional control at its end, and the tappable data row.

import { Box, ButtonBase, type SvgIconProps, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import type { ComponentType, ReactNode } from "react";
import { SurfaceCard } from "../../widgets/surface_card";

export type IconTone = "secondary" | "primary" | "error";

/** A caption above its card; 8 between them, 20 below. */
export function SettingsSection({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={caption} sx={{ mb: "20px" }}>
      <Typography
        component="h2"
        sx={{
          fontSize: 10,
          fontWeight: 600,
          letterSpacing: 1.2,
          color: "tone.faint",
          mb: 1,
          px: 0.5,
        }}
      >
        {caption}
      </Typography>
      {children}
    </Box>
  );
}

export function SettingsCard({ children, padded = true }: { children: ReactNode; padded?: boolean }) {
  return (
    <SurfaceCard padding={padded ? 16 : 0} sx={{ width: "100%", overflow: "hidden" }}>
      {children}
    </SurfaceCard>
  );
}

export function IconTile({ icon: Icon, tone }: { icon: ComponentType<SvgIconProps>; tone: IconTone }) {
  const { palette } = useTheme();
  const color = palette[tone].main;
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 40,
        flex: "none",
        borderRadius: "10px",
        bgcolor: alpha(color, 0.12),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon sx={{ fontSize: 22, color }} />
    </Box>
  );
}

export interface SettingRowProps {
  icon: ComponentType<SvgIconProps>;
  tone?: IconTone;
  title: ReactNode;
  titleColor?: string;
  line: ReactNode;
  /** A control at the row's end (a switch, a chevron). */
  end?: ReactNode;
  titleId?: string;
}

export function SettingRow({ icon, tone = "secondary", title, titleColor, line, end, titleId }: SettingRowProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, minWidth: 0 }}>
      <IconTile icon={icon} tone={tone} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          id={titleId}
          sx={{ fontSize: 15, fontWeight: 600, lineHeight: 1.35, color: titleColor, overflowWrap: "anywhere" }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: "hint", lineHeight: 1.4, mt: 0.25 }}>{line}</Typography>
      </Box>
      {end}
    </Box>
  );
}

/** A row that acts when tapped; it fills its card, so the whole card is the target. */
export function DataRow(props: Omit<SettingRowProps, "end"> & { onTap: () => void }) {
  const { onTap, ...row } = props;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: "100%", display: "block", textAlign: "left", p: 2, borderRadius: "12px" }}
    >
      <SettingRow {...row} />
    </ButtonBase>
  );
}
