// The caption above a field: a block label in one of the quiet tones of the body text. Each form keeps its own size
// and weight.

import { Typography } from "@mui/material";
import type { ReactNode } from "react";

export interface FieldCaptionProps {
  readonly children: ReactNode;
  readonly htmlFor?: string | undefined;
  readonly id?: string | undefined;
  /** Font size in px. */
  readonly size?: number;
  readonly weight?: number;
  /** The palette colour of the text: a quiet tone of the body text. */
  readonly color?: "tone.caption" | "tone.dim" | "tone.muted" | "text.secondary";
  readonly letterSpacing?: number;
  /** Space below, in theme spacing units. */
  readonly gap?: number;
  /** A plain paragraph where the field is named otherwise (its own aria-label). */
  readonly component?: "label" | "p";
}

export function FieldCaption(props: FieldCaptionProps) {
  const { children, htmlFor, id, size = 12, weight = 500, color = "tone.caption", letterSpacing, gap = 0.75, component = "label" } = props;
  return (
    <Typography
      component={component}
      htmlFor={htmlFor}
      id={id}
      sx={{ display: "block", fontSize: size, fontWeight: weight, letterSpacing, color, mb: gap }}
    >
      {children}
    </Typography>
  );
}
