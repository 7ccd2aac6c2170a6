// The body of a tab whose screen cannot be drawn yet: its title, its line under the title where it has one, and,
// while what it shows is still being read, a spinner where its content will be.

import { Box, CircularProgress } from "@mui/material";
import { TabTitle } from "./tab_title";

export function ScreenPlaceholder({ title, subtitle, loading = false }: { title: string; subtitle?: string; loading?: boolean }) {
  return (
    <Box
      data-testid="screen-placeholder"
      aria-busy={loading || undefined}
      sx={{ height: "100%", overflowY: "auto", px: 2.5, pt: 2.5, pb: 3, display: "flex", flexDirection: "column" }}
    >
      <TabTitle title={title} subtitle={subtitle || undefined} />
      {loading && (
        <Box sx={{ flex: 1, display: "grid", placeItems: "center", pb: 8 }}>
          <CircularProgress size={28} thickness={4} color="secondary" aria-label={`Loading ${title}`} />
        </Box>
      )}
    </Box>
  );
}
