// The modal sheet from the bottom that every form and chooser of the app opens in: rounded top corners, a grab
// bar, an optional title row with a close cross, and a backdrop. A tap on the backdrop, Escape, the back button,
// the cross and a drag down on the grab bar all close it with no result.
//
//   const sheet = useQuestion<Prospect>();                // the sheet's answer, null when dismissed
//   const added = await sheet.ask();
//   <BottomSheet open={sheet.open} onClose={() => sheet.answer(null)} title="New prospect">…</BottomSheet>
//
// By default the sheet is as tall as its content (at most 95 % of the screen) and scrolls inside. With `heights`
// it opens at `initial` of the screen height, and the grab bar drags it between `min` and `max`; a drag below
// `min` closes it.

import Close from "@mui/icons-material/Close";
import { Box, Drawer, IconButton, type SxProps, type Theme, Typography } from "@mui/material";
import { type PointerEvent, type ReactNode, useId, useRef, useState } from "react";
import { useBackDismiss } from "../ui/navigation";

export interface SheetHeights {
  /** Fractions of the screen height. */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

export interface BottomSheetProps {
  readonly open: boolean;
  /** Every way of closing without a result: backdrop, Escape, back, the cross, a drag down. */
  readonly onClose: () => void;
  /** The title row's text; without it, only the grab bar is drawn above the content. */
  readonly title?: ReactNode;
  /** A line under the title, in the fixed header (it never scrolls away or under the header's edge). */
  readonly subtitle?: ReactNode;
  /** The card colour with corners of 16 (the default), or the screen's background colour with corners of 20. */
  readonly surface?: "card" | "screen";
  /** The close cross in the title row (on by default when there is a title). */
  readonly showClose?: boolean;
  /** Drawn at the right of the title row, before the cross. */
  readonly titleAction?: ReactNode;
  /** A name for assistive technology when there is no title. */
  readonly ariaLabel?: string;
  readonly heights?: SheetHeights;
  /** Styles of the sheet's content area (the part under the grab bar and title). */
  readonly contentSx?: SxProps<Theme>;
  readonly children: ReactNode;
  /** Called after the sheet has left the screen. */
  readonly onExited?: () => void;
}

/** How far (px) a drag down must go before letting go closes a content-sized sheet. */
const CLOSE_DRAG_PX = 80;

export function BottomSheet(props: BottomSheetProps) {
  const { open, onClose, title, heights, children } = props;
  const showClose = props.showClose ?? title !== undefined;
  const corner = props.surface === "screen" ? 20 : 16;
  const titleId = useId();
  useBackDismiss(open, onClose);

  const [height, setHeight] = useState<number | undefined>(heights?.initial);
  const [dragOffset, setDragOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startY: number; startHeight: number; pointerId: number } | null>(null);

  const viewportHeight = () => window.innerHeight || 1;

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // The cross and any other control in the title row keep their own taps.
    if (event.button !== 0 || (event.target as Element).closest("button") !== null) return;
    drag.current = { startY: event.clientY, startHeight: height ?? 0, pointerId: event.pointerId };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const state = drag.current;
    if (state === null || state.pointerId !== event.pointerId) return;
    const dy = event.clientY - state.startY;
    if (heights === undefined) {
      setDragOffset(Math.max(0, dy));
      return;
    }
    const next = state.startHeight - dy / viewportHeight();
    if (next < heights.min) {
      setHeight(heights.min);
      setDragOffset((heights.min - next) * viewportHeight());
    } else {
      setHeight(Math.min(heights.max, next));
      setDragOffset(0);
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const state = drag.current;
    if (state === null || state.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const offset = dragOffset;
    setDragOffset(0);
    if (offset > CLOSE_DRAG_PX) onClose();
  };

  const dragHandlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        transition: {
          onExited: () => {
            setHeight(heights?.initial);
            props.onExited?.();
          },
        },
        paper: {
          role: "dialog",
          "aria-modal": true,
          "aria-labelledby": title !== undefined ? titleId : undefined,
          "aria-label": title === undefined ? props.ariaLabel : undefined,
          sx: {
            bgcolor: props.surface === "screen" ? "background.default" : "card",
            borderTopLeftRadius: corner,
            borderTopRightRadius: corner,
            maxHeight: "95dvh",
            height: height !== undefined ? `${height * 100}dvh` : undefined,
            width: "100%",
            maxWidth: 640,
            mx: "auto",
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
            pb: "env(safe-area-inset-bottom)",
            transform: dragOffset > 0 ? `translateY(${dragOffset}px) !important` : undefined,
            transition: dragging ? "none !important" : undefined,
          },
        },
      }}
    >
      <Box {...dragHandlers} sx={{ touchAction: "none", cursor: "grab", flexShrink: 0 }}>
        <Box sx={{ display: "flex", justifyContent: "center", pt: 1.25, pb: title !== undefined ? 0.5 : 1.25 }}>
          <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider" }} />
        </Box>
        {title !== undefined && (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2.5, pt: 0.5, pb: props.subtitle !== undefined ? 0 : 1 }}>
            <Typography id={titleId} component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
              {title}
            </Typography>
            {props.titleAction}
            {showClose && (
              <IconButton aria-label="Close" onClick={onClose} sx={{ mr: -1, color: "text.secondary" }}>
                <Close />
              </IconButton>
            )}
          </Box>
        )}
        {props.subtitle !== undefined && (
          <Typography sx={{ px: 2.5, pb: 1, fontSize: 13, lineHeight: 1.5, color: "text.secondary" }}>{props.subtitle}</Typography>
        )}
      </Box>
      <Box sx={[{ flex: 1, minHeight: 0, overflowY: "auto" }, ...(Array.isArray(props.contentSx) ? props.contentSx : [props.contentSx])]}>
        {children}
      </Box>
    </Drawer>
  );
}
