// Tab 3, the agent's book of saved cases: a fixed header with the summary and the "Cases" | "Insights" switch over
// two pages side by side that the agent swipes between, plus the screen's status date and delete dialogs.

import { Box } from "@mui/material";
import { QuestionDialog } from "../widgets/question_dialog";
import { CasesHeader } from "./cases/cases_header";
import { CasesPage } from "./cases/cases_page";
import { InsightsPage } from "./cases/insights_page";
import { StatusDateDialog } from "./cases/status_date_dialog";
import { usePager } from "./cases/use_pager";
import { useCasesScreen } from "./cases/use_cases_screen";

export function CasesScreen() {
  const c = useCasesScreen();
  const { ref: pagerRef, page, onScroll, onScrollEnd, goTo } = usePager(2);

  return (
    <Box data-testid="cases-screen" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <CasesHeader summary={c.totals.summary} page={page} onSelectPage={goTo} />
      <Box
        ref={pagerRef}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          overscrollBehaviorX: "contain",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        <CasesPage controller={c} active={page === 0} />
        <InsightsPage insights={c.insights} active={page === 1} />
      </Box>
      <StatusDateDialog
        state={c.statusDialog}
        onText={c.setStatusText}
        onClose={c.closeStatusDialog}
        onUseToday={c.onUseToday}
        onSaveDate={c.onSaveDate}
      />
      <QuestionDialog
        question={c.deleteQuestion}
        title="Delete Case"
        body={`Delete "${c.deleting?.caseName ?? ""}"?`}
        actions={[
          { label: "Cancel", value: false },
          { label: "Delete", value: true, color: "error" },
        ]}
      />
    </Box>
  );
}
