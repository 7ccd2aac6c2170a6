// The body of a tab whose screen cannot be drawn yet: its title, its line under the title where it has one, and,
// while what it shows is still being read, a spinner where its content will be.

import { Box, CircularProgress, Typography } from "@mui/material";

export function ScreenPlaceholder({ title, subtitle, loading = false }: { title: string; subtitle?: string; loading?: boolean }) {
  return (
    <Box
      data-testid="screen-placeholder"
      aria-busy={loading || undefined}
      sx={{ height: "100%", overflowY: "auto", px: 2.5, pt: 2.5, pb: 3, display: "flex", flexDirection: "column" }}
    >
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, letterSpacing: -0.2 }}>
        {title}
      </Typography>
      {subtitle && (
        <Typography sx={{ fontSize: 13, mt: 0.5, color: "tone.muted" }}>
          {subtitle}
        </Typography>
      )}
      {loading && (
        <Box sx={{ flex: 1, display: "grid", placeItems: "center", pb: 8 }}>
          <CircularProgress size={28} thickness={4} color="secondary" aria-label={`Loading ${title}`} />
        </Box>
      )}
    </Box>
  );
}
