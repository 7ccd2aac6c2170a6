// The vault's controller: search text and status filter, the filtered list, and the actions of the cards, the
// header and the export sheet over the app state.

import { type ReactNode, useCallback, useMemo, useState } from "react";
import { useSnack } from "../../ui/snack";
import type { Prospect, ProspectStatus } from "../../models/prospect";
import type { SavedCase } from "../../models/saved_case";
import { useAppProvider } from "../../providers/app_provider_context";
import { ExportService } from "../../services/export_service";
import { debugLog } from "../../utils/debug_log";
import { useProspectCaptureSheet } from "../../widgets/prospect_capture_form";
import { type Question, useQuestion } from "../../widgets/question_dialog";
import { useMainShellState } from "../main_shell/shell_state";
import { type ExportTile, exportTiles, filterProspects } from "./prospects_model";

export const EXPORT_FAILED = "Couldn't create the report. Please try again.";
export const DELETE_FAILED = "Couldn't delete the prospect from this device. It may come back after a restart.";

export interface ExportSheetState {
  readonly tiles: readonly ExportTile[];
  readonly cases: readonly SavedCase[];
}

export interface CardActions {
  view(prospect: Prospect): void;
  edit(prospect: Prospect): void;
  delete(prospect: Prospect): Promise<void>;
  calculate(prospect: Prospect): void;
}

/** The prospect the details dialog shows, kept while it slides away. */
export interface ProspectViewing {
  readonly open: boolean;
  readonly prospect: Prospect;
}

export interface ProspectsController {
  /** Every prospect of the vault. */
  readonly all: readonly Prospect[];
  readonly cases: readonly SavedCase[];
  /** The prospects that pass the search and the status filter. */
  readonly filtered: readonly Prospect[];
  /** A search or a status filter narrows the list. */
  readonly filterActive: boolean;
  readonly query: string;
  setQuery(query: string): void;
  readonly statusFilter: ProspectStatus | undefined;
  setStatusFilter(status: ProspectStatus | undefined): void;
  /** The capture form's sheet, rendered once by the screen. */
  readonly captureSheet: ReactNode;
  /** Opens the capture form for a new prospect. */
  openForm(): void;
  readonly deleteQuestion: Question<boolean>;
  /** The prospect the delete question is about. */
  readonly deleting: Prospect | null;
  readonly cardActions: CardActions;
  /** The details dialog's prospect; null before the first is opened. */
  readonly viewing: ProspectViewing | null;
  closeView(): void;
  readonly exportSheet: ExportSheetState & { readonly open: boolean };
  openExportSheet(): void;
  closeExportSheet(): void;
  runExport(tile: ExportTile, tileCases: readonly SavedCase[]): void;
}

export function useProspects(): ProspectsController {
  const provider = useAppProvider();
  const shell = useMainShellState();
  const { showSnack } = useSnack();
  const capture = useProspectCaptureSheet();
  const deleteQuestion = useQuestion<boolean>();

  const [query, setQuery] = useState("");
  const [statusFilter, setStatusFilter] = useState<ProspectStatus | undefined>(undefined);
  const [deleting, setDeleting] = useState<Prospect | null>(null);
  // What a dialog or sheet shows stays after it closes, so it does not empty while it slides away.
  const [viewing, setViewing] = useState<ProspectViewing | null>(null);
  const [exportSheet, setExportSheet] = useState<ExportSheetState & { readonly open: boolean }>({
    open: false,
    tiles: [],
    cases: [],
  });

  const all = provider.prospects;
  const cases = provider.cases;
  const filtered = useMemo(() => filterProspects(all, query, statusFilter), [all, query, statusFilter]);
  const filterActive = statusFilter !== undefined || query !== "";

  const openCapture = capture.open;
  const openForm = useCallback(() => void openCapture(), [openCapture]);

  // The same functions on every redraw, so the cards on screen redraw only when their own prospect changes.
  const ask = deleteQuestion.ask;
  const cardActions = useMemo<CardActions>(
    () => ({
      view: (prospect) => setViewing({ open: true, prospect }),
      edit: (prospect) => void openCapture(prospect),
      delete: async (prospect) => {
        setDeleting(prospect);
        if ((await ask()) !== true) return;
        provider.deleteProspect(prospect.id).catch((error: unknown) => {
          debugLog("Delete prospect error: ", error);
          showSnack(DELETE_FAILED);
        });
      },
      calculate: (prospect) => shell?.navigateToCalculator(prospect.fullName, prospect.id),
    }),
    [ask, openCapture, provider, shell, showSnack],
  );

  const openExportSheet = useCallback(
    () => setExportSheet({ open: true, tiles: exportTiles(all, filtered, filterActive), cases }),
    [all, filtered, filterActive, cases],
  );
  const closeExportSheet = useCallback(() => setExportSheet((current) => ({ ...current, open: false })), []);

  const runExport = (tile: ExportTile, tileCases: readonly SavedCase[]) => {
    closeExportSheet();
    // The report starts in a task of its own, after the one that closes the sheet.
    setTimeout(() => {
      const run =
        tile.format === "CSV"
          ? ExportService.exportProspectsCsv(tile.prospects, tileCases, tile.scope)
          : ExportService.exportProspectsPdf(tile.prospects, tileCases, tile.scope);
      run.catch((error: unknown) => {
        debugLog("Export error: ", error);
        showSnack(EXPORT_FAILED);
      });
    }, 0);
  };

  return {
    all,
    cases,
    filtered,
    filterActive,
    query,
    setQuery,
    statusFilter,
    setStatusFilter,
    captureSheet: capture.sheet,
    openForm,
    deleteQuestion,
    deleting,
    cardActions,
    viewing,
    closeView: () => setViewing((current) => (current === null ? null : { ...current, open: false })),
    exportSheet,
    openExportSheet,
    closeExportSheet,
    runExport,
  };
}
