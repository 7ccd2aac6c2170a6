// The appearance, business-level, goal and data cards of the settings page.

import DarkModeOutlined from "@mui/icons-material/DarkModeOutlined";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import Refresh from "@mui/icons-material/Refresh";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import TrackChanges from "@mui/icons-material/TrackChanges";
import { Box, Button, Link, MenuItem, Switch, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { useId } from "react";
import type { BusinessLevelView, GoalView } from "./settings_model";
import { SettingsText } from "./settings_model";
import { DismissableSelect } from "../../widgets/dismissable_select";
import { DataRow, SettingRow, SettingsCard } from "./settings_parts";

export function AppearanceCard({ dark, onChange }: { dark: boolean; onChange: (dark: boolean) => void }) {
  const titleId = useId();
  return (
    <SettingsCard>
      <SettingRow
        icon={DarkModeOutlined}
        title={SettingsText.darkMode}
        titleId={titleId}
        line={SettingsText.darkModeLine}
        end={
          <Switch
            checked={dark}
            onChange={(event) => onChange(event.target.checked)}
            slotProps={{ input: { "aria-labelledby": titleId } }}
          />
        }
      />
    </SettingsCard>
  );
}

export function BusinessLevelCard({
  level,
  onChoose,
  onClear,
}: {
  level: BusinessLevelView;
  onChoose: (id: string) => void;
  onClear: () => void;
}) {
  const { palette } = useTheme();
  return (
    <SettingsCard>
      <SettingRow icon={ShieldOutlined} title={level.title} line={SettingsText.levelLine} />
      <DismissableSelect
        value={level.selected}
        displayEmpty
        fullWidth
        size="small"
        onChange={(event) => {
          if (event.target.value !== "") onChoose(event.target.value);
        }}
        renderValue={(id) =>
          id === "" ? (
            <Box component="span" sx={{ color: "hint" }}>
              {SettingsText.levelHint}
            </Box>
          ) : (
            (level.choices.find((contract) => contract.id === id)?.name ?? "")
          )
        }
        inputProps={{ "aria-label": SettingsText.levelHint }}
        sx={{ mt: 2, borderRadius: "10px", fontSize: 14, "& fieldset": { borderColor: palette.secondaryHeader } }}
      >
        {level.choices.map((contract) => (
          <MenuItem key={contract.id} value={contract.id} sx={{ fontSize: 14 }}>
            {contract.name}
          </MenuItem>
        ))}
      </DismissableSelect>
      {level.canClear && (
        <Link
          component="button"
          type="button"
          underline="always"
          onClick={onClear}
          sx={{ mt: 1.25, fontSize: 12, fontWeight: 500, color: "tone.caption", display: "block" }}
        >
          {SettingsText.clearDefault}
        </Link>
      )}
    </SettingsCard>
  );
}

export function GoalCard({ goal, onReset }: { goal: GoalView; onReset: () => void }) {
  const { palette } = useTheme();
  const red = palette.error.main;
  return (
    <SettingsCard>
      <SettingRow
        icon={TrackChanges}
        title={goal.title}
        line={goal.line}
        end={
          goal.canReset && (
            <Button
              variant="outlined"
              size="small"
              startIcon={<Refresh />}
              onClick={onReset}
              sx={{
                flex: "none",
                color: red,
                borderColor: alpha(red, 0.4),
                borderRadius: "10px",
                "&:hover": { borderColor: red, bgcolor: alpha(red, 0.06) },
              }}
            >
              {SettingsText.reset}
            </Button>
          )
        }
      />
    </SettingsCard>
  );
}

export function DataCard({ onResetAll }: { onResetAll: () => void }) {
  const { palette } = useTheme();
  return (
    <SettingsCard padded={false}>
      <DataRow
        icon={DeleteOutline}
        tone="error"
        title={SettingsText.resetAll}
        titleColor={palette.error.main}
        line={SettingsText.resetAllLine}
        onTap={onResetAll}
      />
    </SettingsCard>
  );
}

export function SettingsFooter() {
  return (
    <Typography sx={{ textAlign: "center", fontSize: 10, color: "tone.fainter", mt: 0.5 }}>
      {SettingsText.footer}
    </Typography>
  );
}
