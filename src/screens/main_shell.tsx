// Stand-in for the main shell until the tabs, header and user menu arrive: who is signed in, and a way out.
// The authentication gate loads this module on demand and renders `MainShell`; keep that export (and the
// data-testid) when the real shell replaces this file.

import { Box, Button, Typography } from "@mui/material";
import { useAppProvider } from "../providers/app_provider_context";
import { AuthService } from "../services/auth_service";
import { debugLog } from "../utils/debug_log";

export function MainShell() {
  const user = useAppProvider().user;
  return (
    <Box
      data-testid="main-shell"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        px: 3.5,
        textAlign: "center",
      }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>KOLU Vevaroro</Typography>
      <Typography sx={{ fontSize: 13, color: "hint" }}>{user?.email ?? ""}</Typography>
      <Button
        variant="outlined"
        color="error"
        onClick={() => {
          AuthService.signOut().catch((error: unknown) => debugLog("signOut error: ", error));
        }}
      >
        Sign Out
      </Button>
    </Box>
  );
}
