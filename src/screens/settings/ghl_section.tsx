// The connected-apps card: the CRM link's state with its pill, connect / test / disconnect, and the auto-sync
// switch, which can change only while the link is connected.

import CloudOutlined from "@mui/icons-material/CloudOutlined";
import LinkIcon from "@mui/icons-material/Link";
import { Box, Button, Switch, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { useId } from "react";
import { BusyButton } from "../../widgets/busy_button";
import { type GhlCardView, SettingsText } from "./settings_model";
import { IconTile, SettingsCard } from "./settings_parts";

/**
 * Draws the CRM link card from a view that ghlCardView has already worked out from the connection
 * info, the running action and the stored auto-sync choice. The card adds no rules of its own: it
 * maps the view's flags to labels, a spinner and disabled states. Clicks leave through the
 * callbacks, and their effect shows only when a new view comes in. Because the pill, buttons and
 * switch all read the same view, they change together.
 */
export interface GhlCardProps {
  view: GhlCardView;
  /**
   * Serves both "Connect" and "Reconnect", so it can be called while a link already exists.
   */
  onConnect: () => void;
  /**
   * Can be clicked only while connected with no action running; the same condition guards
   * onDisconnect.
   */
  onTest: () => void;
  onDisconnect: () => void;
  /**
   * Gets the state the user asked for. The switch shows the stored choice only while connected:
   * with a lapsed link and auto-sync stored as on, it appears off and locked, and onAutoSync is
   * not called.
   */
  onAutoSync: (on: boolean) => void;
}

/**
 * A running action blocks all three buttons, but only "connect" spins: during "test" on a live
 * link they are disabled and no spinner shows. The switch depends on the connection alone, so it
 * stays usable during that test. The location line is left out when the link is down or its name
 * is unknown.
 */
export function GhlCard({ view, onConnect, onTest, onDisconnect, onAutoSync }: GhlCardProps) {
  const { palette } = useTheme();
  // Gives the switch its accessible name from the title beside it, which is plain text and not a
  // label element.
  const switchTitleId = useId();
  return (
    <SettingsCard>
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
        <IconTile icon={LinkIcon} tone="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
            <Typography sx={{ fontSize: 15, fontWeight: 600, lineHeight: 1.35 }}>{SettingsText.ghlName}</Typography>
            <StatusPill connected={view.connected} text={view.pill} />
          </Box>
          <Typography sx={{ fontSize: 12, color: "hint", lineHeight: 1.4, mt: 0.25 }}>{SettingsText.ghlLine}</Typography>
          {view.location !== undefined && (
            <Typography sx={{ fontSize: 12, fontWeight: 500, color: "secondary.main", mt: 0.5, overflowWrap: "anywhere" }}>
              {view.location}
            </Typography>
          )}
        </Box>
      </Box>

      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: 0.5, rowGap: 1, mt: 2 }}>
        <BusyButton
          variant="outlined"
          fullWidth={false}
          busy={view.connectSpinning}
          disabled={!view.connectEnabled}
          spinnerAt="icon"
          spinnerSize={16}
          spinnerStroke={2}
          startIcon={<CloudOutlined />}
          onClick={onConnect}
          sx={{ height: 36, px: 1.5, borderRadius: "10px", fontSize: 13, "& .MuiButton-startIcon": { mr: 0.75 } }}
        >
          {view.connectLabel}
        </BusyButton>
        <Button disabled={!view.linkActionsEnabled} onClick={onTest} sx={{ height: 36, px: 1.25, fontSize: 13 }}>
          {SettingsText.testConnection}
        </Button>
        <Button
          disabled={!view.linkActionsEnabled}
          onClick={onDisconnect}
          color="error"
          sx={{ height: 36, px: 1.25, fontSize: 13 }}
        >
          {SettingsText.disconnect}
        </Button>
      </Box>

      <Box
        sx={{
          mt: 2,
          p: 1.5,
          borderRadius: "10px",
          bgcolor: alpha(palette.primary.main, palette.mode === "dark" ? 0.08 : 0.05),
          display: "flex",
          alignItems: "center",
          gap: 1.5,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={switchTitleId} sx={{ fontSize: 13, fontWeight: 600 }}>
            {SettingsText.autoSyncTitle}
          </Typography>
          <Typography sx={{ fontSize: 11, color: "tone.faded", mt: 0.25, lineHeight: 1.4 }}>{view.autoSyncLine}</Typography>
        </Box>
        <Switch
          checked={view.autoSyncChecked}
          disabled={!view.autoSyncEnabled}
          onChange={(event) => onAutoSync(event.target.checked)}
          slotProps={{ input: { "aria-labelledby": switchTitleId } }}
        />
      </Box>
    </SettingsCard>
  );
}

/**
 * `connected` picks only the colours and `text` only the wording, so the caller must take both
 * from the same view or a gold pill could read "Not Connected". The text never wraps; in a narrow
 * card the pill moves below the name as a whole.
 */
function StatusPill({ connected, text }: { connected: boolean; text: string }) {
  const { palette } = useTheme();
  // Resolved from the theme because alpha() needs a real colour for the 0.15 background; the text
  // uses the same gold at full strength.
  const gold = palette.secondary.main;
  return (
    <Box
      component="span"
      data-testid="crm-status"
      sx={{
        fontSize: 10,
        fontWeight: 600,
        lineHeight: 1,
        px: 1,
        py: 0.5,
        borderRadius: 999,
        color: connected ? gold : "tone.dim",
        bgcolor: connected ? alpha(gold, 0.15) : "tone.fill",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </Box>
  );
}
