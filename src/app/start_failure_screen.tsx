// What a start that could not bring up the backend shows instead of a blank page: a plain note and a retry.

import { Box, Button, CssBaseline, Typography } from "@mui/material";
import { buildTheme } from "../ui/theme";
import { AppThemeProvider } from "../ui/theme_provider";

export const START_FAILURE_TITLE = "KOLU Vevaroro could not start";
export const START_FAILURE_BODY = "Check your connection and try again.";

export function StartFailureScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <AppThemeProvider theme={buildTheme("light")}>
      <CssBaseline enableColorScheme />
      <Box
        role="alert"
        sx={{
          minHeight: "100dvh",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          gap: 1.5,
          px: 3.5,
        }}
      >
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
          {START_FAILURE_TITLE}
        </Typography>
        <Typography sx={{ fontSize: 14, color: "hint" }}>{START_FAILURE_BODY}</Typography>
        <Button variant="contained" onClick={onRetry} sx={{ mt: 1.5, minWidth: 160, height: 46 }}>
          Retry
        </Button>
      </Box>
    </AppThemeProvider>
  );
}
