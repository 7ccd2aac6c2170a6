// Tab 6, opened from the user menu: the prospect vault. A searchable, filterable list of every prospect, with the
// capture form, the details dialog, the export sheet and the delete question.

import Add from "@mui/icons-material/Add";
import Close from "@mui/icons-material/Close";
import FileDownloadOutlined from "@mui/icons-material/FileDownloadOutlined";
import PeopleOutline from "@mui/icons-material/PeopleOutlined";
import Search from "@mui/icons-material/Search";
import { Box, Button, ButtonBase, IconButton, InputAdornment, OutlinedInput, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useRef } from "react";
import type { Prospect, ProspectStatus } from "../models/prospect";
import { QuestionDialog } from "../widgets/question_dialog";
import { TabTitle } from "../widgets/tab_title";
import { ExportSheet } from "./prospects/export_sheet";
import { ProspectCard } from "./prospects/prospect_card";
import { ProspectDetailDialog } from "./prospects/prospect_detail_dialog";
import { statusFilters } from "./prospects/prospects_model";
import { type CardActions, useProspects } from "./prospects/use_prospects";

export function ProspectsScreen() {
  const prospects = useProspects();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Header onExport={prospects.openExportSheet} onNew={prospects.openForm} />
      <SearchBox query={prospects.query} onQuery={prospects.setQuery} />
      <StatusChips status={prospects.statusFilter} onStatus={prospects.setStatusFilter} />
      {prospects.filtered.length === 0 ? (
        <EmptyState filtered={prospects.filterActive} />
      ) : (
        <ProspectList list={prospects.filtered} actions={prospects.cardActions} />
      )}
      {prospects.captureSheet}
      {prospects.viewing !== null && (
        <ProspectDetailDialog
          open={prospects.viewing.open}
          prospect={prospects.viewing.prospect}
          onClose={prospects.closeView}
        />
      )}
      <ExportSheet
        open={prospects.exportSheet.open}
        tiles={prospects.exportSheet.tiles}
        cases={prospects.exportSheet.cases}
        onClose={prospects.closeExportSheet}
        onExport={prospects.runExport}
      />
      <QuestionDialog
        question={prospects.deleteQuestion}
        title="Delete prospect?"
        body={`${prospects.deleting?.fullName ?? ""} will be removed from your vault.`}
        actions={[
          { label: "Cancel", value: false },
          { label: "Delete", value: true, color: "error", filled: true },
        ]}
      />
    </Box>
  );
}

// The parts above the list redraw only when their own values change, not when a sheet or dialog opens.
const Header = memo(function Header({ onExport, onNew }: { onExport: () => void; onNew: () => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2.5, pt: 2.5, pb: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TabTitle title="Prospects" subtitle="Lightweight contact vault — never lose a lead." subtitleGap={0.25} />
      </Box>
      <IconButton
        aria-label="Export prospects"
        onClick={onExport}
        sx={{ width: 40, height: 40, borderRadius: "10px", border: 1, borderColor: "secondaryHeader", bgcolor: "card" }}
      >
        <FileDownloadOutlined fontSize="small" />
      </IconButton>
      <Button variant="contained" startIcon={<Add />} onClick={onNew} sx={{ height: 40, px: 1.75 }}>
        New
      </Button>
    </Box>
  );
});

const SearchBox = memo(function SearchBox({ query, onQuery }: { query: string; onQuery: (text: string) => void }) {
  return (
    <Box sx={{ px: 2.5, pb: 1.25 }}>
      <OutlinedInput
        fullWidth
        value={query}
        onChange={(event) => onQuery(event.target.value)}
        placeholder="Search name, phone, or email"
        inputProps={{ "aria-label": "Search prospects", type: "search", enterKeyHint: "search" }}
        startAdornment={
          <InputAdornment position="start">
            <Search sx={{ color: "hint" }} />
          </InputAdornment>
        }
        endAdornment={
          query !== "" ? (
            <InputAdornment position="end">
              <IconButton aria-label="Clear search" size="small" edge="end" onClick={() => onQuery("")}>
                <Close fontSize="small" />
              </IconButton>
            </InputAdornment>
          ) : undefined
        }
        sx={{
          bgcolor: "card",
          borderRadius: "12px",
          height: 46,
          fontSize: 15,
          "& .MuiOutlinedInput-notchedOutline": { borderColor: "secondaryHeader", borderRadius: "12px" },
          "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: "primary.main", borderWidth: "1.5px" },
          // The browser's own clear button would double ours.
          "& input::-webkit-search-cancel-button": { display: "none" },
        }}
      />
    </Box>
  );
});

const StatusChips = memo(function StatusChips(props: {
  status: ProspectStatus | undefined;
  onStatus: (status: ProspectStatus | undefined) => void;
}) {
  return (
    <Box role="group" aria-label="Status" sx={{ px: 2.5, pb: 1.5 }}>
      <Box
        sx={{
          display: "flex",
          gap: 0.5,
          p: 0.5,
          overflowX: "auto",
          scrollbarWidth: "none",
          borderRadius: "12px",
          bgcolor: "tone.track",
        }}
      >
        {statusFilters.map(({ label, status }) => {
          const selected = props.status === status;
          return (
            <ButtonBase
              key={label}
              aria-pressed={selected}
              onClick={() => props.onStatus(status)}
              sx={(theme) => ({
                flexShrink: 0,
                px: 1.5,
                height: 32,
                borderRadius: "9px",
                fontSize: 13,
                fontWeight: 600,
                whiteSpace: "nowrap",
                transition: "background-color 150ms, box-shadow 150ms, color 150ms",
                bgcolor: selected ? "card" : "transparent",
                color: selected ? "text.primary" : "tone.muted",
                boxShadow: selected ? `0 1px 3px ${alpha(theme.palette.common.black, theme.palette.mode === "dark" ? 0.5 : 0.12)}` : "none",
              })}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
});

const ProspectList = memo(function ProspectList({ list, actions }: { list: readonly Prospect[]; actions: CardActions }) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list is not memoised around the virtualizer
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 140,
    getItemKey: (index) => list[index]!.id,
    gap: 8,
    overscan: 6,
    paddingEnd: 80,
    initialRect: { width: 390, height: 700 },
  });
  const onDelete = useCallback((p: Prospect) => void actions.delete(p), [actions]);

  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2.5 }}>
      <Box role="list" aria-label="Prospects" sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            role="listitem"
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${item.start}px)` }}
          >
            <ProspectCard
              prospect={list[item.index]!}
              onView={actions.view}
              onEdit={actions.edit}
              onDelete={onDelete}
              onCalculate={actions.calculate}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
});

function EmptyState({ filtered }: { filtered: boolean }) {
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", px: 4, pt: 8, textAlign: "center" }}>
      <PeopleOutline sx={{ fontSize: 64, color: "tone.illustration" }} />
      <Typography sx={{ fontSize: 17, fontWeight: 700, mt: 1.5 }}>
        {filtered ? "No prospects match" : "No prospects yet"}
      </Typography>
      <Typography sx={{ fontSize: 13, color: "text.secondary", mt: 0.5 }}>
        {filtered ? "Try a different filter or search." : 'Tap "New" to capture your first contact.'}
      </Typography>
    </Box>
  );
}
