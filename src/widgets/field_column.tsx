// A caption above its field, the two in one column with a set gap.

import { Box } from "@mui/material";
import type { ReactNode } from "react";

export interface FieldColumnProps {
  readonly caption: ReactNode;
  readonly children: ReactNode;
  /** "fill" takes the row's free space; both may shrink below their content, so long values cut off. */
  readonly width?: "fill" | "shrink";
  /** Between the caption and the field, in theme spacing units or as a CSS length. */
  readonly gap?: number | string;
}

export function FieldColumn({ caption, children, width, gap = 0.75 }: FieldColumnProps) {
  return (
    <Box
      sx={[
        { display: "flex", flexDirection: "column", gap },
        width !== undefined && { minWidth: 0 },
        width === "fill" && { flex: 1 },
      ]}
    >
      {caption}
      {children}
    </Box>
  );
}
