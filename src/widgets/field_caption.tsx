// The caption above a field: a block label in the body text colour, faded. Each form keeps its own size and weight.

import { Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";

export interface FieldCaptionProps {
  readonly children: ReactNode;
  readonly htmlFor?: string | undefined;
  readonly id?: string | undefined;
  /** Font size in px. */
  readonly size?: number;
  readonly weight?: number;
  /** How much of the body text colour shows. */
  readonly opacity?: number;
  readonly letterSpacing?: number;
  /** Space below, in theme spacing units. */
  readonly gap?: number;
  /** A plain paragraph where the field is named otherwise (its own aria-label). */
  readonly component?: "label" | "p";
}

export function FieldCaption(props: FieldCaptionProps) {
  const { children, htmlFor, id, size = 12, weight = 500, opacity = 0.65, letterSpacing, gap = 0.75, component = "label" } = props;
  return (
    <Typography
      component={component}
      htmlFor={htmlFor}
      id={id}
      sx={(theme) => ({
        display: "block",
        fontSize: size,
        fontWeight: weight,
        letterSpacing,
        color: alpha(theme.palette.text.primary, opacity),
        mb: gap,
      })}
    >
      {children}
    </Typography>
  );
}
