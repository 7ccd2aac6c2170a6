// The button of an action that waits on an answer: inactive while busy, with a spinner in place of its label
// (its name stays readable for assistive technology).
//
//   <BusyButton busy={saving} onClick={save}>Add prospect</BusyButton>                       filled, white spinner
//   <BusyButton variant="outlined" busy={resending} spinnerStroke={2} onClick={resend}>…</BusyButton>
//   <BusyButton busy={connecting} spinnerAt="icon" startIcon={<Cloud />} …>Connect</BusyButton>   label stays

import { Box, Button, type ButtonProps, CircularProgress } from "@mui/material";
import type { ReactNode } from "react";

export interface BusyButtonProps {
  busy: boolean;
  onClick?: () => void;
  children: ReactNode;
  /** Filled (the default) or outlined. */
  variant?: "contained" | "outlined";
  color?: ButtonProps["color"];
  /** Spinner size in px (18 unless the screen gives another). */
  spinnerSize?: number;
  /** Spinner stroke width in px. */
  spinnerStroke?: number;
  /** Also inactive while not busy. */
  disabled?: boolean;
  fullWidth?: boolean;
  type?: "button" | "submit";
  startIcon?: ReactNode;
  /** Where the spinner shows while busy: in place of the label (the default) or of the start icon. */
  spinnerAt?: "label" | "icon";
  size?: ButtonProps["size"];
  sx?: ButtonProps["sx"];
}

/** Text that names a control for assistive technology while a spinner stands in its place. */
export function HiddenLabel({ children }: { children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        position: "absolute",
        width: 1,
        height: 1,
        overflow: "hidden",
        clip: "rect(0 0 0 0)",
        whiteSpace: "nowrap",
      }}
    >
      {children}
    </Box>
  );
}

export function BusyButton({
  busy,
  onClick,
  children,
  variant = "contained",
  color = "primary",
  spinnerSize = 18,
  spinnerStroke,
  disabled = false,
  fullWidth = true,
  type = "button",
  startIcon,
  spinnerAt = "label",
  size,
  sx,
}: BusyButtonProps) {
  const filled = variant === "contained";
  // CircularProgress's thickness is relative to its 44-unit box.
  const thickness = spinnerStroke === undefined ? 4.4 : (spinnerStroke * 44) / spinnerSize;
  const spinner = (
    <CircularProgress
      size={spinnerSize}
      thickness={thickness}
      sx={{ color: filled ? "common.white" : `${String(color)}.main` }}
    />
  );
  const inIcon = spinnerAt === "icon";
  return (
    <Button
      variant={variant}
      color={color}
      fullWidth={fullWidth}
      type={type}
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      onClick={onClick}
      size={size}
      startIcon={busy ? (inIcon ? spinner : undefined) : startIcon}
      sx={[
        { height: 50, fontSize: 14, fontWeight: 600 },
        // A filled button stays in its colour while busy, so that the white spinner shows.
        filled && busy
          ? {
              "&.Mui-disabled": {
                bgcolor: `${String(color)}.main`,
                color: `${String(color)}.contrastText`,
                opacity: 0.85,
              },
            }
          : {},
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {busy && !inIcon ? (
        <>
          {spinner}
          <HiddenLabel>{children}</HiddenLabel>
        </>
      ) : (
        children
      )}
    </Button>
  );
}
