// A vertically scrolling page body with fixed side and end margins; dragging it closes the on-screen keyboard.

import { Box, type SxProps, type Theme } from "@mui/material";
import { type ReactNode, type Ref, useRef } from "react";

/** How far a finger must travel before the touch counts as a drag and not a tap. */
const DRAG_SLOP_PX = 8;

export interface ScrollPageProps {
  children: ReactNode;
  /** Side margin in px. */
  sideMargin?: number;
  /** Margin above and below in px. */
  endMargin?: number;
  /** Margin above in px, where it differs from the one below. */
  topMargin?: number;
  /** Centre the content vertically while it is shorter than the page. */
  centered?: boolean;
  /** Keep clear of the status bar (false below an app bar, which does that itself). */
  insetTop?: boolean;
  /** The column's widest in px, margins included; 480 px of content by default. */
  maxWidth?: number;
  /** Space between the children, in theme spacing units. */
  gap?: number;
  /** The column takes at least the page's height, so that a growing spacer in it can push the end down. */
  fill?: boolean;
  sx?: SxProps<Theme>;
  /** The scrolling element, for a page that scrolls itself (back to the top, say). */
  ref?: Ref<HTMLDivElement>;
}

export function ScrollPage({
  children,
  sideMargin = 28,
  endMargin = 32,
  topMargin = endMargin,
  centered = false,
  insetTop = true,
  maxWidth = 480 + 2 * sideMargin,
  gap,
  fill = false,
  sx,
  ref,
}: ScrollPageProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <Box
      ref={ref}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        const from = start.current;
        if (!touch || !from) return;
        if (Math.hypot(touch.clientX - from.x, touch.clientY - from.y) < DRAG_SLOP_PX) return;
        start.current = null;
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused.matches("input, textarea")) focused.blur();
      }}
      sx={[
        {
          height: "100%",
          overflowY: "auto",
          WebkitOverflowScrolling: "touch",
          display: "flex",
          flexDirection: "column",
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      <Box
        sx={{
          width: "100%",
          maxWidth,
          flexGrow: fill ? 1 : undefined,
          mx: "auto",
          my: centered ? "auto" : 0,
          px: `${sideMargin}px`,
          pt: insetTop ? `calc(${topMargin}px + env(safe-area-inset-top))` : `${topMargin}px`,
          pb: `calc(${endMargin}px + env(safe-area-inset-bottom))`,
          display: "flex",
          flexDirection: "column",
          gap,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
