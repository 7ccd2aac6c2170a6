// The app's plain card: the card colour, a thin border in the secondary header colour and rounded corners.

import { Box, type BoxProps } from "@mui/material";

export interface SurfaceCardProps extends BoxProps {
  /** Inner spacing in px. */
  padding?: number;
}

export function SurfaceCard({ padding = 16, sx, ...rest }: SurfaceCardProps) {
  return (
    <Box
      {...rest}
      sx={[
        { bgcolor: "card", border: 1, borderColor: "secondaryHeader", borderRadius: "12px", p: `${padding}px` },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    />
  );
}
