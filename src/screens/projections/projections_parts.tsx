// The planner's building blocks: captions, the step bars, the number inputs, section cards, plan rows and the
// gold main button.

import { Box, Button, type ButtonProps, Divider, InputAdornment, TextField, Typography } from "@mui/material";
import { alpha, type SxProps, type Theme } from "@mui/material/styles";
import { type ChangeEvent, type InputHTMLAttributes, type ReactNode, useCallback } from "react";
import { FieldCaption } from "../../widgets/field_caption";
import { SurfaceCard } from "../../widgets/surface_card";
import { useThousandsInput } from "../../widgets/use_thousands_input";
import type { PlanRow } from "./projections_model";
import { projectionColors } from "./projections_colors";

/** A small caption above an input, naming it. */
export function InputLabel({ text, htmlFor }: { text: string; htmlFor?: string }) {
  return (
    <FieldCaption htmlFor={htmlFor} size={12.5} weight={600} color="text.secondary">
      {text}
    </FieldCaption>
  );
}

/** Small, bold, letter-spaced capitals ("LIFE", "PRODUCTION"). */
export function Caption({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Typography
      sx={[
        {
          fontSize: 11,
          fontWeight: 700,
          letterSpacing: 1.2,
          color: "tone.muted",
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {children}
    </Typography>
  );
}

export function StepIndicator({ step }: { step: number }) {
  return (
    <Box role="progressbar" aria-label="Step" aria-valuemin={1} aria-valuemax={3} aria-valuenow={step} sx={{ display: "flex", gap: 1, mt: 2.5, mb: 3 }}>
      {[1, 2, 3].map((bar) => (
        <Box
          key={bar}
          sx={(theme) => ({
            flex: 1,
            height: 4,
            borderRadius: 2,
            transition: "background-color 300ms ease",
            bgcolor:
              bar < step
                ? projectionColors.gold
                : bar === step
                  ? theme.palette.primary.main
                  : "tone.rule",
          })}
        />
      ))}
    </Box>
  );
}

export interface NumberInputProps {
  id: string;
  value: string;
  onChange: (text: string) => void;
  /** Groups the whole part with commas as the user types. */
  isAmount?: boolean;
  prefixText?: string;
  suffixText?: string;
}

/** What a text input needs to show a field's text and report its edits. */
export interface FieldBinding {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  attach?: (input: HTMLInputElement | null) => void;
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
}

/** A plain field, or a money field whose edits go through the thousands formatter. */
export function useFieldBinding(value: string, onChange: (text: string) => void, isAmount: boolean): FieldBinding {
  const amount = useThousandsInput(value, onChange);
  const plain = useCallback(
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange(event.target.value),
    [onChange],
  );
  if (isAmount) return { value: amount.value, onChange: amount.onChange, attach: amount.attach, htmlInput: amount.htmlInput };
  return { value, onChange: plain };
}

/** A dense outlined number input with a decimal keyboard and its prefix or suffix inside. */
export function NumberInput({ id, value, onChange, isAmount = false, prefixText, suffixText }: NumberInputProps) {
  const { value: shown, onChange: onEdit, attach, htmlInput } = useFieldBinding(value, onChange, isAmount);
  return (
    <TextField
      id={id}
      size="small"
      fullWidth
      value={shown}
      onChange={onEdit}
      inputRef={attach}
      autoComplete="off"
      slotProps={{
        htmlInput: { ...htmlInput, inputMode: "decimal" },
        input: {
          startAdornment: prefixText ? <InputAdornment position="start">{prefixText.trim()}</InputAdornment> : undefined,
          endAdornment: suffixText ? <InputAdornment position="end">{suffixText}</InputAdornment> : undefined,
        },
      }}
      sx={(theme) => ({
        "& .MuiOutlinedInput-root": { borderRadius: "12px", bgcolor: "card", fontWeight: 600 },
        "& .MuiOutlinedInput-notchedOutline": { borderColor: theme.palette.divider },
        "& .MuiInputAdornment-root .MuiTypography-root": { fontWeight: 600 },
      })}
    />
  );
}

/** A full-width card in the card colour with a quiet border, its title in capitals and anything at its right. */
export function SectionCard({ title, titleEnd, children }: { title: string; titleEnd?: ReactNode; children: ReactNode }) {
  return (
    <SurfaceCard component="section" aria-label={title} sx={{ mb: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, mb: 1.5, minHeight: 22 }}>
        <Caption>{title}</Caption>
        {titleEnd}
      </Box>
      {children}
    </SurfaceCard>
  );
}

export function PlanRowView({ row }: { row: PlanRow }) {
  return (
    <>
      {row.dividerBefore && <Divider sx={{ my: 1 }} />}
      <Box sx={{ display: "flex", alignItems: "baseline", justifyContent: "space-between", gap: 2, py: 0.75 }}>
        <Typography sx={{ fontSize: 14, color: "text.secondary" }}>{row.label}</Typography>
        <Typography
          sx={{ fontSize: 15, fontWeight: 700, color: row.isPrimary ? "primary.main" : "text.primary", textAlign: "right" }}
        >
          {row.value}
        </Typography>
      </Box>
    </>
  );
}

/** The planner's main button: gold with navy text. */
export function GoldButton(props: Omit<ButtonProps, "variant" | "color">) {
  const { sx, ...rest } = props;
  return (
    <Button
      variant="contained"
      {...rest}
      sx={[
        {
          bgcolor: projectionColors.gold,
          color: projectionColors.navy,
          borderRadius: "12px",
          fontWeight: 700,
          fontSize: 15,
          py: 1.5,
          "&:hover": { bgcolor: alpha(projectionColors.gold, 0.88) },
          "&.Mui-disabled": {
            bgcolor: alpha(projectionColors.gold, 0.3),
            color: "tone.fainter",
          },
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    />
  );
}

/** A step's heading and the line under it. */
export function StepHeading({ title, line }: { title: string; line?: string }) {
  return (
    <Box sx={{ mb: 2.5 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, letterSpacing: -0.2 }}>
        {title}
      </Typography>
      {line && (
        <Typography sx={{ fontSize: 13.5, mt: 0.5, color: "text.secondary" }}>
          {line}
        </Typography>
      )}
    </Box>
  );
}

/** Gold on the navy primary card; on the gold primary card of the dark theme gold would vanish, so navy. */
export function accentOnPrimary(theme: Theme): string {
  return theme.palette.mode === "dark" ? alpha(theme.palette.primary.contrastText, 0.85) : projectionColors.gold;
}

/** A rounded card in the primary colour, the plan's headline. */
export function PrimaryCard({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={(theme) => ({
        bgcolor: "primary.main",
        color: "primary.contrastText",
        borderRadius: "16px",
        px: 2.5,
        py: 2.25,
        boxShadow: `0 8px 24px ${alpha(theme.palette.primary.main, 0.25)}`,
      })}
    >
      {children}
    </Box>
  );
}
