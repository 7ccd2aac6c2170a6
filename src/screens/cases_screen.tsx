// Tab 3, the agent's book of saved cases: a fixed header with the summary and the "Cases" | "Insights" switch over
// two pages side by side that the agent swipes between, plus the screen's status date and delete dialogs.

import { Box } from "@mui/material";
import { QuestionDialog } from "../widgets/question_dialog";
import { CasesHeader } from "./cases/cases_header";
import { CasesPage } from "./cases/cases_page";
import { InsightsPage } from "./cases/insights_page";
import { StatusDateDialog } from "./cases/status_date_dialog";
import { useCases } from "./cases/use_cases";

export { prepareCasesBook } from "./cases/cases_book_model";
import { usePager } from "./cases/use_pager";

const PAGES = 2;

export function CasesScreen() {
  const cases = useCases();
  const pager = usePager(PAGES);

  return (
    <Box data-testid="cases-screen" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <CasesHeader summary={cases.totals.summary} page={pager.highlight} onSelectPage={pager.goTo} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: "clip" }}>
        <Box
          data-testid="cases-pager"
          {...pager.handlers}
          sx={{
            display: "flex",
            width: `${PAGES * 100}%`,
            height: "100%",
            // Vertical drags scroll the page under the finger; sideways ones move the track.
            touchAction: "pan-y",
            transform: `translateX(${pager.offset})`,
            transition: pager.dragging ? "none" : "transform 280ms cubic-bezier(0.2, 0.8, 0.2, 1)",
            "@media (prefers-reduced-motion: reduce)": { transition: "none" },
          }}
        >
          <CasesPage controller={cases} active={pager.page === 0} />
          <InsightsPage insights={cases.insights} active={pager.page === 1} />
        </Box>
      </Box>
      <StatusDateDialog
        state={cases.statusDialog}
        onText={cases.setStatusText}
        onClose={cases.closeStatusDialog}
        onUseToday={cases.onUseToday}
        onSaveDate={cases.onSaveDate}
      />
      <QuestionDialog
        question={cases.deleteQuestion}
        title="Delete Case"
        body={`Delete "${cases.deleting?.caseName ?? ""}"?`}
        actions={[
          { label: "Cancel", value: false },
          { label: "Delete", value: true, color: "error" },
        ]}
      />
    </Box>
  );
}
