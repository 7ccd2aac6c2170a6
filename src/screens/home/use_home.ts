// The home screen's controller: every figure worked out from the app state and the clock. The book's figures come
// from the summary stored with the cases until they are read; without one, the figures that need the book wait in
// place (undefined).

import { useDeferredValue, useEffect, useMemo, useState } from "react";
import type { Goal } from "../../models/goal";
import { bookFigures } from "../../models/book_figures";
import { useAppValue } from "../../ui/use_app_value";
import { now } from "../../utils/clock";
import { dayKey } from "../../utils/dates";
import { type HomeFigures, homeFromBook, type TodayColumn, todayProgress } from "./home_model";

export interface HomeController {
  /** The book's figures; undefined while they are still to come. */
  readonly figures: HomeFigures | undefined;
  readonly todayColumns: readonly TodayColumn[];
  readonly goal: Goal | undefined;
  /** The cards below the quick action: false during the start's first frame. */
  readonly lowerCards: boolean;
}

/** Whether the home screen has been drawn in this run yet. */
let drawnBefore = false;

export function useHome(): HomeController {
  // The start's first frame holds the shell and the top of this screen; the cards below follow a moment later,
  // drawn in slices, so that no single task of the start draws the whole page.
  const [firstDraw] = useState(() => !drawnBefore);
  const lowerCards = useDeferredValue(true, !firstDraw);
  useEffect(() => {
    drawnBefore = true;
  }, []);
  // Each input on its own, so that a notify that changes none of them leaves a slice-by-slice draw of this screen
  // as it is (a notify that changes what a draw read makes React draw it again all at once).
  const stored = useAppValue((app) => app.storedBookFigures);
  const casesRead = useAppValue((app) => app.isBookRead("cases"));
  const cases = useAppValue((app) => app.cases);
  const goal = useAppValue((app) => app.goal);
  const todayLog = useAppValue((app) => app.todayLog);
  const funnelRatios = useAppValue((app) => app.funnelRatios);
  const book = stored ?? (casesRead ? bookFigures(cases) : undefined);
  // The figures change with their inputs and the day; a redraw for anything else keeps them, and so the cards.
  const today = dayKey(now());
  const { figures, todayColumns } = useMemo(() => {
    const input = { goal, todayLog, funnelRatios, now: now() };
    return {
      figures: book === undefined ? undefined : homeFromBook({ ...input, book }),
      todayColumns: todayProgress(input),
    };
    // `today` stands for the clock, which the figures read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [book, goal, todayLog, funnelRatios, today]);
  return { figures, todayColumns, goal, lowerCards };
}
