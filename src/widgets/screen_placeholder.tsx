// The body of a tab whose screen has not been built yet: its title, and its line under the title where it has one.

import { Box, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";

export function ScreenPlaceholder({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <Box data-testid="screen-placeholder" sx={{ height: "100%", overflowY: "auto", px: 2.5, pt: 2.5, pb: 3 }}>
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, letterSpacing: -0.2 }}>
        {title}
      </Typography>
      {subtitle && (
        <Typography sx={(theme) => ({ fontSize: 13, mt: 0.5, color: alpha(theme.palette.text.primary, 0.5) })}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}
