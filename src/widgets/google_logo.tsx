// The Google "G", drawn from its image scaled to fit a square of the given size.

import { Box } from "@mui/material";

export const GOOGLE_LOGO = "/assets/images/google_logo.svg";

export function GoogleLogo({ size }: { size: number }) {
  return (
    <Box
      component="img"
      src={GOOGLE_LOGO}
      alt=""
      aria-hidden
      width={size}
      height={size}
      sx={{ width: size, height: size, objectFit: "contain", display: "block", flexShrink: 0 }}
    />
  );
}
