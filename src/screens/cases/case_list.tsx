// The list of case cards. A short book is drawn whole; past VIRTUALIZE_AFTER cards only the cards near the view
// are in the page (measured as they draw, so open and editing cards keep their height), which keeps a book of
// ten thousand cases to a few hundred elements.

import { Box } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { SavedCase } from "../../models/saved_case";

export const VIRTUALIZE_AFTER = 150;

/** Space under each card. */
const GAP = 10;

export interface CaseListProps {
  readonly cases: readonly SavedCase[];
  /** The element that scrolls the list (the Cases page), once it is in the page. */
  readonly scroller: HTMLElement | null;
  readonly renderCard: (savedCase: SavedCase) => ReactNode;
}

export function CaseList(props: CaseListProps) {
  if (props.cases.length > VIRTUALIZE_AFTER) return <VirtualCaseList {...props} />;
  return (
    <Box data-testid="case-list">
      {props.cases.map((savedCase) => (
        <Box key={savedCase.id} sx={{ pb: `${GAP}px` }}>
          {props.renderCard(savedCase)}
        </Box>
      ))}
    </Box>
  );
}

function VirtualCaseList({ cases, scroller, renderCard }: CaseListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // Where the list starts inside the scrolling page (below the cards, search and filters).
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    const page = scroller;
    if (list === null || page === null) return;
    const measure = () =>
      setOffset(list.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop);
    measure();
    // The blocks above the list (the filters) can change height, moving the list's start.
    const observer = new ResizeObserver(measure);
    for (const child of page.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller]);

  // The virtualizer hands back fresh measurements through one mutable object, which the compiler cannot memoize.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: cases.length,
    getScrollElement: () => scroller,
    estimateSize: () => 128,
    overscan: 2,
    scrollMargin: offset,
    getItemKey: (index) => cases[index]!.id,
  });
  const items = virtualizer.getVirtualItems();

  return (
    <Box ref={listRef} data-testid="case-list" sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {items.map((item) => {
        const savedCase = cases[item.index]!;
        return (
          <Box
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{ position: "absolute", top: 0, left: 0, width: "100%", pb: `${GAP}px` }}
            style={{ transform: `translateY(${item.start - offset}px)` }}
          >
            {renderCard(savedCase)}
          </Box>
        );
      })}
    </Box>
  );
}
