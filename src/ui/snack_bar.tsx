// The bar of the bottom message and of the update offer (see snack.tsx and app/update_prompt.tsx), in a chunk of its
// own: no first screen shows one at once.

import { Snackbar, type SnackbarProps } from "@mui/material";
import type { ReactNode } from "react";

export interface SnackBarProps {
  readonly text: string;
  readonly open?: boolean;
  /** Hides itself after this long; stays without. */
  readonly ms?: number;
  readonly action?: ReactNode;
  readonly sx: SnackbarProps["sx"];
  /** The message's time is up, or something asked it to go; a tap elsewhere does not shorten it. */
  readonly onTimeUp?: () => void;
}

export function SnackBar({ text, open = true, ms, action, sx, onTimeUp }: SnackBarProps) {
  return (
    <Snackbar
      open={open}
      message={text}
      autoHideDuration={ms}
      action={action}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") onTimeUp?.();
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={sx}
    />
  );
}
