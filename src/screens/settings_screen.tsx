// The settings page, pushed from the user menu. A plain page with its back arrow until the settings are built.

import { Box } from "@mui/material";
import { useNavigation } from "../app/navigation";
import { BackAppBar } from "../widgets/back_app_bar";

export function SettingsScreen() {
  const navigation = useNavigation();
  return (
    <Box data-testid="settings-screen" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <BackAppBar title="Settings" onBack={() => navigation.pop()} />
    </Box>
  );
}
