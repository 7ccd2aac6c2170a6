// Pages laid side by side in a horizontal scroller that snaps to each page: the agent swipes between them, a tap
// on a segment glides to one, and `page` follows whichever page the scroller rests nearest to.

import { type UIEvent, useCallback, useRef, useState } from "react";

export function usePager(count: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  // While a tapped segment's glide runs, the pages it passes do not light up their segments on the way.
  const target = useRef<number | null>(null);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const el = event.currentTarget;
      if (el.clientWidth === 0) return;
      const position = el.scrollLeft / el.clientWidth;
      if (target.current !== null) {
        if (Math.abs(position - target.current) > 0.02) return;
        target.current = null;
      }
      setPage(Math.min(count - 1, Math.max(0, Math.round(position))));
    },
    [count],
  );

  // Once the scroller rests (a glide ended, or a swipe cut it short), the segment shows where it rests.
  const onScrollEnd = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const el = event.currentTarget;
      target.current = null;
      if (el.clientWidth > 0) setPage(Math.min(count - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))));
    },
    [count],
  );

  const goTo = useCallback((index: number) => {
    setPage(index);
    const el = ref.current;
    if (el === null || typeof el.scrollTo !== "function" || el.clientWidth === 0) return;
    if (Math.abs(el.scrollLeft - index * el.clientWidth) < 1) return;
    target.current = index;
    const reduce = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
    el.scrollTo({ left: index * el.clientWidth, behavior: reduce ? "auto" : "smooth" });
  }, []);

  return { ref, page, onScroll, onScrollEnd, goTo };
}
