// The list of case cards. A short book is drawn whole; past VIRTUALIZE_AFTER cards only the cards near the view
// are in the page (measured as they draw, so open and editing cards keep their height), which keeps a book of
// ten thousand cases to a few hundred elements.

import { Box } from "@mui/material";
import { elementScroll, type Rect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { SavedCase } from "../../models/saved_case";

export const VIRTUALIZE_AFTER = 150;

/** Space under each card. */
const GAP = 10;

export interface CaseListProps {
  readonly cases: readonly SavedCase[];
  /** The id of the element that scrolls the list (the Cases page). */
  readonly scrollerId: string;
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

// What the list learnt on earlier visits of the page: its size, and each card's height by case. A list that opens
// again places its cards where they will stand without laying the page out first; the browser's own frame measures
// them, and a card whose height differs is moved before that frame is painted.
const seen: { page: Rect | undefined; cards: Map<string, number>; lastCard: number } = {
  page: undefined,
  cards: new Map(),
  lastCard: 128,
};
/** Heights are kept for this many cases at most (the cards on view over a session are far fewer). */
const KEPT_HEIGHTS = 2000;

function keepHeight(id: string, height: number): void {
  seen.lastCard = height;
  seen.cards.delete(id);
  seen.cards.set(id, height);
  if (seen.cards.size > KEPT_HEIGHTS) seen.cards.delete(seen.cards.keys().next().value!);
}

/** The page's size from the frames that lay it out; the size known before the first. */
function observePage(instance: Virtualizer<HTMLElement, Element>, report: (rect: Rect) => void): () => void {
  const page = instance.scrollElement;
  report(instance.scrollRect ?? pageGuess());
  if (page === null || typeof ResizeObserver === "undefined") return () => undefined;
  const observer = new ResizeObserver(() => {
    seen.page = { width: page.clientWidth, height: page.clientHeight };
    report(seen.page);
  });
  observer.observe(page);
  return () => observer.disconnect();
}

function pageGuess(): Rect {
  return seen.page ?? { width: window.innerWidth, height: window.innerHeight };
}

/** A card's height from the frame that laid it out; until then, what it was last time (or the last card's). */
function cardHeight(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>) {
  const key = String(instance.options.getItemKey(instance.indexFromElement(element)));
  const box = entry?.borderBoxSize?.[0];
  if (box === undefined) return seen.cards.get(key) ?? seen.lastCard;
  const height = Math.round(box.blockSize);
  keepHeight(key, height);
  return height;
}

function VirtualCaseList({ cases, scrollerId, renderCard }: CaseListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const firstScroll = useRef(true);
  // Where the list starts inside the scrolling page (below the cards, search and filters), from the frames that lay
  // the page out: read inside the commit, it would lay the page out there.
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const list = listRef.current;
    const page = document.getElementById(scrollerId);
    if (list === null || page === null || typeof ResizeObserver === "undefined") return;
    // The blocks above the list (the filters) can change height, moving the list's start.
    const observer = new ResizeObserver(() =>
      setOffset(list.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop),
    );
    for (const child of page.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollerId]);

  // The virtualizer hands back fresh measurements through one mutable object, which the compiler cannot memoize.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: cases.length,
    // The page is in the document by the time the list's own effects run, before its ref reaches its parent.
    getScrollElement: () => document.getElementById(scrollerId),
    estimateSize: (index) => seen.cards.get(cases[index]!.id) ?? seen.lastCard,
    initialRect: pageGuess(),
    observeElementRect: observePage,
    measureElement: cardHeight,
    // The list's first move of the page (to its start) is made in the next frame, before it is painted: made in the
    // commit, it would lay the page out there.
    scrollToFn: (to, options, instance) => {
      if (!firstScroll.current) return elementScroll(to, options, instance);
      firstScroll.current = false;
      requestAnimationFrame(() => elementScroll(to, options, instance));
    },
    // A card measured by the frame moves (and the list grows) in that very frame, before it is painted.
    directDomUpdates: true,
    directDomUpdatesMode: "position",
    overscan: 2,
    scrollMargin: offset,
    getItemKey: (index) => cases[index]!.id,
  });
  const items = virtualizer.getVirtualItems();

  return (
    <Box
      ref={(node: HTMLDivElement | null) => {
        listRef.current = node;
        virtualizer.containerRef(node);
      }}
      data-testid="case-list"
      sx={{ position: "relative" }}
    >
      {items.map((item) => {
        const savedCase = cases[item.index]!;
        return (
          <Box
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{ position: "absolute", top: 0, left: 0, width: "100%", pb: `${GAP}px` }}
          >
            {renderCard(savedCase)}
          </Box>
        );
      })}
    </Box>
  );
}
