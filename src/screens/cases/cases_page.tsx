// The Cases page: income cards, search, filters, then the case cards or the empty state. Dragging the page
// closes the keyboard.

import FolderOpenOutlined from "@mui/icons-material/FolderOpenOutlined";
import { Box, Typography } from "@mui/material";
import type { SavedCase } from "../../models/saved_case";
import { CaseCard } from "./case_card";
import { CaseList } from "./case_list";
import { FilterRow, SearchBox, SummaryCards } from "./cases_filters";
import { pageSx } from "./page_layout";
import type { CasesController } from "./use_cases";

/** The page that scrolls the list; the header's switch names it too. */
const PAGE_ID = "cases-page";

function releaseFocus() {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

export function CasesPage({ controller: cases, active }: { controller: CasesController; active: boolean }) {
  const renderCard = (savedCase: SavedCase) => (
    <CaseCard
      savedCase={savedCase}
      expanded={cases.expandedIds.has(savedCase.id)}
      draft={cases.drafts.get(savedCase.id)}
      onToggleExpand={cases.toggleExpanded}
      onStatusChange={cases.chooseStatus}
      onDelete={cases.askDelete}
      onStartEdit={cases.startEditing}
      onDraft={cases.changeDraft}
      onCancelEdit={cases.stopEditing}
      onSave={cases.saveDraft}
    />
  );

  return (
    <Box
      id={PAGE_ID}
      role="tabpanel"
      aria-label="Cases"
      inert={!active}
      data-testid="cases-page"
      onTouchMove={releaseFocus}
      sx={pageSx}
    >
      <Box sx={{ px: 2, pt: 0.5, pb: 1.5, display: "flex", flexDirection: "column", gap: 1.25 }}>
        <SummaryCards totals={cases.totals} />
        <SearchBox query={cases.filters.query} onQuery={cases.setQuery} />
        <FilterRow
          status={cases.filters.status}
          month={cases.filters.month}
          months={cases.months}
          onStatus={cases.setStatusFilter}
          onMonth={cases.setMonthFilter}
        />
      </Box>
      <Box sx={{ px: 2, pb: 3 }}>
        {cases.empty === "none" ? (
          <CaseList cases={cases.filtered} scrollerId={PAGE_ID} renderCard={renderCard} />
        ) : (
          <EmptyState kind={cases.empty} />
        )}
      </Box>
    </Box>
  );
}

function EmptyState({ kind }: { kind: "noMatch" | "noCases" }) {
  if (kind === "noMatch") {
    return <Typography sx={{ textAlign: "center", fontSize: 14, color: "tone.dim", py: 6 }}>No matching cases found.</Typography>;
  }
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", py: 6 }}>
      <FolderOpenOutlined sx={{ fontSize: 56, color: "tone.illustration", mb: 1 }} />
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>No cases yet</Typography>
      <Typography sx={{ fontSize: 13.5, color: "tone.dim", mt: 0.5 }}>Use the calculator to add your first case</Typography>
    </Box>
  );
}
