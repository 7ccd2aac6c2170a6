// The cases screen's controller: filters, search, open cards, the editors' drafts, the status date dialog and the
// delete question, over the app state. Everything here starts afresh each time the tab is shown.

import { useCallback, useMemo, useState } from "react";
import { useSnack } from "../../ui/snack";
import { useMounted } from "../../ui/use_mounted";
import type { CaseStatus, SavedCase } from "../../models/saved_case";
import { useAppProviderOnce } from "../../providers/app_provider_context";
import { useAppValue } from "../../ui/use_app_value";
import { now } from "../../utils/clock";
import { debugLog } from "../../utils/debug_log";
import { type Question, useQuestion } from "../../widgets/question_dialog";
import { buildSave, type EditDraft, startEdit } from "./case_edit_model";
import { bookTotals, casesBook } from "./cases_book_model";
import {
  type CaseFilters,
  type CaseTotals,
  caseTotals,
  type EmptyState,
  emptyState,
  filtersOff,
  noFilters,
  passFilters,
  statusDateToSave,
  todayDateText,
} from "./cases_model";
import type { MarketInsights } from "./insights_model";

export const CasesText = {
  deleteFailed: "Could not delete the case. Please try again.",
  statusFailed: "Could not change the status. Please try again.",
  caseUpdated: "Case updated",
} as const;

export const CASE_UPDATED_MS = 2000;

export interface StatusDialogState {
  readonly open: boolean;
  readonly caseId: string | undefined;
  readonly status: CaseStatus | undefined;
  /** The date field's text. */
  readonly text: string;
  /** Why "Save date" refused the text, under the field until it is edited. */
  readonly error: string | undefined;
}

export interface CasesController {
  /** The whole book, as the app state holds it. */
  readonly cases: readonly SavedCase[];
  readonly filters: CaseFilters;
  setStatusFilter(status: CaseStatus | undefined): void;
  setMonthFilter(month: string): void;
  setQuery(query: string): void;
  /** The cases that pass the filters, newest first. */
  readonly filtered: readonly SavedCase[];
  /** The book's month keys, newest first. */
  readonly months: readonly string[];
  readonly totals: CaseTotals;
  readonly empty: EmptyState;
  /** The whole book's insights; undefined when no case carries a profile fact. */
  readonly insights: MarketInsights | undefined;
  readonly expandedIds: ReadonlySet<string>;
  toggleExpanded(id: string): void;
  /** The open editors' drafts by case id. */
  readonly drafts: ReadonlyMap<string, EditDraft>;
  startEditing(savedCase: SavedCase): void;
  changeDraft(draft: EditDraft): void;
  stopEditing(id: string): void;
  saveDraft(draft: EditDraft): Promise<void>;
  /** Opens the status date dialog for the status chosen on a card. */
  chooseStatus(savedCase: SavedCase, status: CaseStatus): void;
  readonly statusDialog: StatusDialogState;
  setStatusText(text: string): void;
  closeStatusDialog(): void;
  onUseToday(): void;
  onSaveDate(): void;
  askDelete(savedCase: SavedCase): Promise<void>;
  readonly deleteQuestion: Question<boolean>;
  /** The case the delete question is about. */
  readonly deleting: SavedCase | undefined;
}

export function useCases(): CasesController {
  const app = useAppProviderOnce();
  const { showSnack } = useSnack();
  const mounted = useMounted();
  // The book alone: a notify that leaves it as it was (a confirmation from the cloud) does not draw the tab again,
  // nor throw away the tab's first drawing while it is made in slices.
  const cases = useAppValue((provider) => provider.cases);

  const [filters, setFilters] = useState<CaseFilters>(noFilters);
  const [expandedIds, setExpandedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [drafts, setDrafts] = useState<ReadonlyMap<string, EditDraft>>(() => new Map());
  const [statusDialog, setStatusDialog] = useState<StatusDialogState>({
    open: false,
    caseId: undefined,
    status: undefined,
    text: "",
    error: undefined,
  });
  const deleteQuestion = useQuestion<boolean>();
  const [deleting, setDeleting] = useState<SavedCase | undefined>();

  // The whole book's view is kept between visits of the tab and follows each change by the cases it touched.
  const book = useMemo(() => casesBook(cases), [cases]);
  const unfiltered = filtersOff(filters);
  const filtered = useMemo(() => (unfiltered ? book.sorted : passFilters(book.sorted, filters)), [book, filters, unfiltered]);
  const months = book.months;
  const totals = useMemo(
    () => (unfiltered ? bookTotals(book) : caseTotals(cases.length, filtered)),
    [book, unfiltered, cases.length, filtered],
  );
  const insights = book.insights;

  // An open form belongs to a card on screen: once its case leaves the list, the unsaved edit goes with it.
  const [listSeen, setListSeen] = useState(filtered);
  if (listSeen !== filtered) {
    setListSeen(filtered);
    if (drafts.size > 0) {
      const shown = new Set(filtered.map((c) => c.id));
      if ([...drafts.keys()].some((id) => !shown.has(id))) {
        setDrafts(new Map([...drafts].filter(([id]) => shown.has(id))));
      }
    }
  }

  // Kept across renders, so that the filters' row is not drawn again when only the list below it changes.
  const setStatusFilter = useCallback((status: CaseStatus | undefined) => setFilters((f) => ({ ...f, status })), []);
  const setMonthFilter = useCallback((month: string) => setFilters((f) => ({ ...f, month })), []);
  const setQuery = useCallback((query: string) => setFilters((f) => ({ ...f, query })), []);

  const fail = useCallback(
    (prefix: string, message: string) => (error: unknown) => {
      debugLog(prefix, error);
      showSnack(message);
    },
    [showSnack],
  );

  const toggleExpanded = useCallback((id: string) => {
    setExpandedIds((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  const chooseStatus = useCallback((savedCase: SavedCase, status: CaseStatus) => {
    setStatusDialog({ open: true, caseId: savedCase.id, status, text: todayDateText(now()), error: undefined });
  }, []);

  const setStatusText = useCallback((text: string) => setStatusDialog((d) => ({ ...d, text, error: undefined })), []);
  const closeStatusDialog = useCallback(() => setStatusDialog((d) => ({ ...d, open: false })), []);

  const storeStatus = (date: string | undefined) => {
    const { caseId, status } = statusDialog;
    closeStatusDialog();
    if (caseId === undefined || status === undefined) return;
    app.updateCaseStatus(caseId, status, date).catch(fail("updateCaseStatus error: ", CasesText.statusFailed));
  };

  const { ask: askQuestion } = deleteQuestion;
  const askDelete = useCallback(
    async (savedCase: SavedCase) => {
      setDeleting(savedCase);
      if ((await askQuestion()) !== true) return;
      app.deleteCase(savedCase.id).catch(fail("deleteCase error: ", CasesText.deleteFailed));
    },
    [app, askQuestion, fail],
  );

  const startEditing = useCallback((savedCase: SavedCase) => {
    setDrafts((current) => new Map(current).set(savedCase.id, startEdit(savedCase)));
  }, []);

  const changeDraft = useCallback((draft: EditDraft) => {
    setDrafts((current) => (current.has(draft.caseId) ? new Map(current).set(draft.caseId, draft) : current));
  }, []);

  const stopEditing = useCallback((id: string) => {
    setDrafts((current) => {
      if (!current.has(id)) return current;
      const next = new Map(current);
      next.delete(id);
      return next;
    });
  }, []);

  /** Saves the draft into the case as the app state holds it now; the form stays open when the save fails. */
  const saveDraft = useCallback(
    async (draft: EditDraft) => {
      const current = app.cases.find((c) => c.id === draft.caseId);
      if (current === undefined) return;
      const edit = buildSave(current, draft);
      try {
        await app.updateCaseFields(edit);
      } catch (error) {
        debugLog("updateCaseFields error: ", error);
        return;
      }
      if (!mounted()) return;
      stopEditing(draft.caseId);
      showSnack(CasesText.caseUpdated, CASE_UPDATED_MS);
    },
    [app, mounted, stopEditing, showSnack],
  );

  return {
    cases,
    filters,
    setStatusFilter,
    setMonthFilter,
    setQuery,
    filtered,
    months,
    totals,
    empty: emptyState(filtered.length, filters.query),
    insights,
    expandedIds,
    toggleExpanded,
    drafts,
    startEditing,
    changeDraft,
    stopEditing,
    saveDraft,
    chooseStatus,
    statusDialog,
    setStatusText,
    closeStatusDialog,
    onUseToday: () => storeStatus(undefined),
    onSaveDate: () => {
      const save = statusDateToSave(statusDialog.text);
      if (save.kind === "store") storeStatus(save.date);
      else setStatusDialog((d) => ({ ...d, error: save.message }));
    },
    askDelete,
    deleteQuestion,
    deleting,
  };
}
