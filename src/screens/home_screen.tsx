// Tab 0, the first screen after sign-in: this month's money and cases, the quick action into the calculator,
// progress toward the monthly goal, today's activity and three insights. It holds no state: its controller
// (home/use_home) works the figures out from the app state and the clock.

import { Box } from "@mui/material";
import { formatCurrency } from "../utils/format";
import { ScrollPage } from "../widgets/scroll_page";
import { GoalCard, InsightsSection, TodayProgressCard } from "./home/home_cards";
import { HeroPanel, NewCalculationButton, SectionCaption, StatCard } from "./home/home_sections";
import { useHome } from "./home/use_home";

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

export function HomeScreen({ onNewCalculation, onOpenActivity }: HomeScreenProps) {
  const { figures, todayColumns, goal, lowerCards } = useHome();
  return (
    <ScrollPage sideMargin={16} topMargin={16} endMargin={24} insetTop={false} maxWidth={560} gap={1.5}>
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
    </ScrollPage>
  );
}
