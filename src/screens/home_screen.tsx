// Tab 0, the first screen after sign-in: this month's money and cases, the quick action into the calculator,
// progress toward the monthly goal, today's activity and three insights. It holds no state: every figure is worked
// out again from the app state and the clock at each redraw. The book's figures come from the summary stored with
// the cases until they are read; without one, the figures that need the book wait in place.

import { Box } from "@mui/material";
import { bookFigures } from "../models/book_figures";
import { useDeferredValue, useEffect, useMemo, useState } from "react";
import { useAppProvider } from "../providers/app_provider_context";
import { dayKey } from "../utils/dates";
import { now } from "../utils/clock";
import { formatCurrency } from "../utils/format";
import { GoalCard, InsightsSection, TodayProgressCard } from "./home/home_cards";
import { homeFromBook, todayProgress } from "./home/home_model";
import { HeroPanel, NewCalculationButton, SectionCaption, StatCard } from "./home/home_sections";

/** Read by screen readers only: the screen's title, which the earnings panel stands in for on screen. */
const screenReaderOnly = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

export interface HomeScreenProps {
  /** Opens the calculator tab. */
  onNewCalculation: () => void;
  /** Opens the activity tab; without it the today card does nothing. */
  onOpenActivity?: () => void;
}

/** Whether the home screen has been drawn in this run yet. */
let drawnBefore = false;

export function HomeScreen({ onNewCalculation, onOpenActivity }: HomeScreenProps) {
  const app = useAppProvider();
  // The start's first frame holds the shell and the top of this screen; the cards below follow a moment later,
  // drawn in slices, so that no single task of the start draws the whole page.
  const [firstDraw] = useState(() => !drawnBefore);
  const lowerCards = useDeferredValue(true, !firstDraw);
  useEffect(() => {
    drawnBefore = true;
  }, []);
  const book = app.storedBookFigures ?? (app.isBookRead("cases") ? bookFigures(app.cases) : undefined);
  const { goal, todayLog, funnelRatios } = app;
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
  return (
    <Box sx={{ height: "100%", overflowY: "auto", WebkitOverflowScrolling: "touch" }}>
      <Box
        sx={{ maxWidth: 560, mx: "auto", px: 2, pt: 2, pb: 3, display: "flex", flexDirection: "column", gap: 1.5 }}
      >
        <Box component="h1" sx={screenReaderOnly}>
          Home
        </Box>
        <HeroPanel earned={figures?.earned} monthCasesText={figures?.monthCasesText} />
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <StatCard label="PENDING" value={figures && formatCurrency(figures.pending)} />
          <StatCard label="AVG COMMISSION" value={figures && formatCurrency(figures.averageCommission)} />
        </Box>
        <SectionCaption>QUICK ACTIONS</SectionCaption>
        <NewCalculationButton onTap={onNewCalculation} />
        {lowerCards && (
          <>
            {/* With a goal but the book's figures still to come, the card waits in place. */}
            {(figures === undefined ? goal !== undefined : figures.goal !== undefined) && <GoalCard goal={figures?.goal} />}
            <TodayProgressCard columns={todayColumns} onOpen={onOpenActivity} />
            <SectionCaption>INSIGHTS</SectionCaption>
            <InsightsSection
              lastCase={figures?.lastCaseText}
              pendingCases={figures?.pendingCaseCount}
              projectedIncome={figures?.current}
            />
          </>
        )}
      </Box>
    </Box>
  );
}
