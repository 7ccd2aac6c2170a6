// The activity funnel card: a header that opens it, then the four ratio fields with the recommendations drawn
// from the agent's own history, the save and reset buttons.

import Check from "@mui/icons-material/Check";
import ExpandMore from "@mui/icons-material/ExpandMore";
import SaveOutlined from "@mui/icons-material/SaveOutlined";
import Tune from "@mui/icons-material/Tune";
import { Box, Button, ButtonBase, Chip, Collapse, Divider, TextField, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { useId } from "react";
import { BusyButton } from "../../widgets/busy_button";
import { type FunnelKey, funnelRows, type RecommendationRowView, SettingsText } from "./settings_model";
import { SettingRow, SettingsCard } from "./settings_parts";
import type { FunnelControls } from "./use_settings";

export function FunnelCard({ funnel }: { funnel: FunnelControls }) {
  const { palette } = useTheme();
  const bodyId = useId();
  return (
    <SettingsCard padded={false}>
      <ButtonBase
        onClick={funnel.toggle}
        aria-expanded={funnel.open}
        aria-controls={bodyId}
        sx={{ width: "100%", display: "block", textAlign: "left", p: 2 }}
      >
        <SettingRow
          icon={Tune}
          title={SettingsText.funnelTitle}
          line={SettingsText.funnelLine}
          end={
            <ExpandMore
              aria-hidden
              sx={{
                color: "hint",
                flex: "none",
                transition: "transform 200ms ease",
                transform: funnel.open ? "rotate(180deg)" : "none",
              }}
            />
          }
        />
      </ButtonBase>
      <Collapse in={funnel.open} timeout={200} unmountOnExit>
        <Divider sx={{ borderColor: palette.secondaryHeader }} />
        <Box id={bodyId} sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
          {!funnel.view.enough && (
            <Typography sx={{ fontSize: 12, color: "tone.faded", lineHeight: 1.5 }}>{SettingsText.funnelHint}</Typography>
          )}
          {funnelRows.map((row, index) => (
            <FunnelField
              key={row.key}
              fieldKey={row.key}
              label={row.label}
              desc={row.desc}
              text={funnel.texts[row.key]}
              onText={funnel.setText}
              recommendation={funnel.view.rows[index]}
            />
          ))}
          <Typography sx={{ fontSize: 12, fontStyle: "italic", color: "tone.faded", lineHeight: 1.5 }}>
            {SettingsText.funnelNote}
          </Typography>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
            <BusyButton
              busy={funnel.busy === "save"}
              disabled={funnel.busy !== undefined}
              spinnerAt="icon"
              spinnerSize={18}
              startIcon={<SaveOutlined />}
              onClick={funnel.save}
              sx={{ height: 46 }}
            >
              {SettingsText.saveFunnel}
            </BusyButton>
            <Button onClick={funnel.reset} disabled={funnel.busy !== undefined} sx={{ color: "tone.faded" }}>
              {SettingsText.resetFunnel}
            </Button>
          </Box>
          {funnel.view.basedOn !== undefined && (
            <Typography sx={{ fontSize: 11, color: "tone.faded", textAlign: "center", lineHeight: 1.5 }}>
              {funnel.view.basedOn}
            </Typography>
          )}
        </Box>
      </Collapse>
    </SettingsCard>
  );
}

interface FunnelFieldProps {
  fieldKey: FunnelKey;
  label: string;
  desc: string;
  text: string;
  onText: (key: FunnelKey, text: string) => void;
  recommendation: RecommendationRowView | undefined;
}

function FunnelField({ fieldKey, label, desc, text, onText, recommendation }: FunnelFieldProps) {
  const { palette } = useTheme();
  const labelId = useId();
  const descId = useId();
  return (
    <Box>
      <Typography id={labelId} sx={{ fontSize: 12, fontWeight: 600 }}>
        {label}
      </Typography>
      <Typography id={descId} sx={{ fontSize: 11, color: "tone.faded", mt: 0.25, mb: 1 }}>
        {desc}
      </Typography>
      <TextField
        value={text}
        onChange={(event) => onText(fieldKey, event.target.value)}
        fullWidth
        size="small"
        slotProps={{
          htmlInput: { inputMode: "numeric", "aria-labelledby": labelId, "aria-describedby": descId, enterKeyHint: "done" },
        }}
        sx={{ "& .MuiOutlinedInput-root": { borderRadius: "10px" }, "& fieldset": { borderColor: palette.secondaryHeader } }}
      />
      {recommendation && (
        <RecommendationRow
          recommendation={recommendation}
          label={label}
          onUse={() => onText(fieldKey, recommendation.value)}
        />
      )}
    </Box>
  );
}

function RecommendationRow({
  recommendation,
  label,
  onUse,
}: {
  recommendation: RecommendationRowView;
  label: string;
  onUse: () => void;
}) {
  const { palette } = useTheme();
  const primary = palette.primary.main;
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, mt: 1 }}>
      <Typography sx={{ fontSize: 11, color: "tone.faded", whiteSpace: "pre" }}>
        {recommendation.text}
      </Typography>
      {recommendation.using ? (
        <Chip
          size="small"
          icon={<Check />}
          label={SettingsText.usingThis}
          sx={{ fontSize: 11, bgcolor: "tone.fill", color: "text.secondary" }}
        />
      ) : (
        <Chip
          size="small"
          clickable
          label={SettingsText.useRecommendation}
          onClick={onUse}
          aria-label={`${SettingsText.useRecommendation} for ${label.toLowerCase()}`}
          sx={{
            fontSize: 11,
            fontWeight: 600,
            color: primary,
            bgcolor: alpha(primary, 0.1),
            border: `1px solid ${alpha(primary, 0.3)}`,
            "&:hover": { bgcolor: alpha(primary, 0.16) },
          }}
        />
      )}
    </Box>
  );
}
