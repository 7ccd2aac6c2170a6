// Pages side by side on a track that a finger drags sideways: a swipe past a fifth of the width (or a quick
// flick) turns the page, a shorter one springs back, and a tap on a segment glides to its page. `highlight` is the
// page the track is nearest to, so the switch follows the finger during a swipe.
//
// The track moves by a transform rather than by scrolling: a scroll-snapping scroller re-snaps to the page it last
// rested on after a programmatic glide, which carried the pager back to the page just left.

import { type PointerEvent, useCallback, useRef, useState } from "react";
import { nearestPage, pageAfterRelease, pageWidthOf } from "./pager_model";

/** Movement before a touch counts as a horizontal swipe (or, vertically, as the page's own scrolling). */
const SLOP_PX = 10;

interface Gesture {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  /** One page's width (the track under the finger holds all the pages). */
  readonly width: number;
  axis: "x" | "y" | undefined;
}

export function usePager(count: number) {
  const [page, setPage] = useState(0);
  /** The finger's horizontal offset while it drags the track. */
  const [drag, setDrag] = useState<{ dx: number; width: number } | undefined>();
  const gesture = useRef<Gesture | undefined>(undefined);

  const clampPage = useCallback((index: number) => Math.min(count - 1, Math.max(0, index)), [count]);

  const onPointerDown = useCallback((event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === "mouse" || !event.isPrimary) return;
    const width = pageWidthOf(event.currentTarget.clientWidth, count);
    gesture.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, time: event.timeStamp, width, axis: undefined };
  }, [count]);

  const onPointerMove = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      const g = gesture.current;
      if (g === undefined || g.pointerId !== event.pointerId || g.axis === "y") return;
      const dx = event.clientX - g.x;
      const dy = event.clientY - g.y;
      if (g.axis === undefined) {
        if (Math.abs(dy) > SLOP_PX && Math.abs(dy) >= Math.abs(dx)) g.axis = "y";
        else if (Math.abs(dx) > SLOP_PX) {
          g.axis = "x";
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
        if (g.axis !== "x") return;
      }
      // Past the first and the last page the track follows at a third of the finger's pace.
      const atEdge = (dx > 0 && page === 0) || (dx < 0 && page === count - 1);
      setDrag({ dx: atEdge ? dx / 3 : dx, width: g.width });
    },
    [page, count],
  );

  const onPointerEnd = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      const g = gesture.current;
      if (g === undefined || g.pointerId !== event.pointerId) return;
      gesture.current = undefined;
      if (g.axis !== "x") return;
      const dx = event.type === "pointercancel" ? 0 : event.clientX - g.x;
      setPage((current) => pageAfterRelease(current, count, dx, event.timeStamp - g.time, g.width));
      setDrag(undefined);
    },
    [count],
  );

  const goTo = useCallback((index: number) => setPage(clampPage(index)), [clampPage]);

  const highlight = drag === undefined ? page : nearestPage(page, count, drag.dx, drag.width);

  return {
    page,
    highlight,
    /** Whether a finger holds the track (no glide then). */
    dragging: drag !== undefined,
    /** The track's shift: the page's place plus the finger's offset. */
    offset: `calc(${(-100 * page) / count}% + ${drag?.dx ?? 0}px)`,
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
    goTo,
  };
}
