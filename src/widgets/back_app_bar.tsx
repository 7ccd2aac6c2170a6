// The app bar of a pushed page: a back arrow that closes the page, and the page's title.

import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";

export function BackAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar position="static" sx={{ pt: "env(safe-area-inset-top)" }}>
      <Toolbar sx={{ minHeight: { xs: 56 }, px: { xs: 1 } }}>
        <IconButton edge="start" aria-label="Back" onClick={onBack} sx={{ ml: 0.5, color: "text.primary" }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600, ml: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
