// The head of a tab: its heading, and the quieter line under it.

import { Typography } from "@mui/material";

export interface TabTitleProps {
  readonly title: string;
  readonly subtitle?: string | undefined;
  /** Tighter lines for a heading that shares its row with a button. */
  readonly titleLineHeight?: number;
  /** Space above the subtitle, in theme spacing units. */
  readonly subtitleGap?: number;
  readonly subtitleColor?: "tone.muted" | "tone.dim";
  readonly subtitleTestId?: string;
}

/** The heading and its subtitle as two siblings, so that the column they sit in spaces them as before. */
export function TabTitle({ title, subtitle, titleLineHeight, subtitleGap = 0.5, subtitleColor = "tone.muted", subtitleTestId }: TabTitleProps) {
  return (
    <>
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, letterSpacing: -0.2, lineHeight: titleLineHeight }}>
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography data-testid={subtitleTestId} sx={{ fontSize: 13, mt: subtitleGap, color: subtitleColor }}>
          {subtitle}
        </Typography>
      )}
    </>
  );
}
