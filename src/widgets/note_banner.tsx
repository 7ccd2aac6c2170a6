// A note set apart from the page: a tinted box with rounded corners, an optional thin border, and an optional icon
// before its text.

import { Box, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";

export interface NoteBannerProps {
  readonly children: ReactNode;
  /** The box's colour (a palette path or a colour). */
  readonly background: string;
  readonly border?: string;
  /** The colour of the text, and of an icon that sets none of its own. */
  readonly color?: string;
  /** Set before the text, centred on it. */
  readonly icon?: ReactNode;
  /** "note" for a remark, "status" for a line that changes with the inputs, "alert" for a failure. */
  readonly role?: "note" | "status" | "alert";
  /** Small: tighter corners and padding, for a remark inside a form. */
  readonly size?: "small" | "large";
  /** Margins, and the few layouts of its own a banner needs. */
  readonly sx?: SxProps<Theme>;
}

const sizes = {
  small: { borderRadius: "8px", px: 1.5, py: 1.25, gap: 1 },
  large: { borderRadius: "12px", px: 2, py: 1.5, gap: 1.5 },
} as const;

export function NoteBanner({ children, background, border, color, icon, role, size = "large", sx }: NoteBannerProps) {
  const { gap, ...box } = sizes[size];
  return (
    <Box
      role={role}
      sx={[
        { ...box, bgcolor: background, color },
        border !== undefined && { border: 1, borderColor: border },
        icon !== undefined && { display: "flex", alignItems: "center", gap },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {icon}
      {children}
    </Box>
  );
}
