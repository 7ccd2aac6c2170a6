// The device's list of saved cases and the book's summary stored beside it. Part of StorageService.

import type { BookFigures, SummaryReader } from "../models/book_summary";
import type { CaseStatus, ClientProfile, SavedCase, StatusDates } from "../models/saved_case";
import { now } from "../utils/clock";
import { localIsoString } from "../utils/dates";
import { changeList, loadList, refreshDerived, replaceList } from "./device_lists";
import { storedText } from "./list_decoding";
import { type BeforeStore, casesList, deleteLocal, deviceStore, setBookSummary, stepBefore } from "./record_lists";
import { StorageKeys } from "./storage_keys";

/** The case editor's save: only these five fields change; a missing policy number or status-date map clears it. */
export interface CaseFieldsEdit {
  readonly id: string;
  /** Drops the client profile (else the given one, else the case's own stays). */
  readonly clearClientProfile: boolean;
  readonly clientProfile: ClientProfile | undefined;
  readonly date: string;
  readonly caseName: string;
  readonly policyNumber: string | undefined;
  readonly statusDates: StatusDates | undefined;
}

function changeCase(id: string, edit: (found: SavedCase) => SavedCase, before?: BeforeStore<SavedCase>): Promise<SavedCase[]> {
  return changeList(deviceStore(), casesList, (cases) => {
    const index = cases.findIndex((c) => c.id === id);
    if (index < 0) return { result: cases };
    const next = [...cases];
    const edited = edit(cases[index]);
    next[index] = edited;
    return { write: next, result: next, beforeWrite: stepBefore(before, edited) };
  });
}

export const caseStorage = {
  /** How the book's summary stored with every write of the cases is worked out (until given: none is stored). */
  summarizeBookWith(summary: (cases: readonly SavedCase[], stamp: string) => string): void {
    setBookSummary(summary);
  },

  /**
   * The book's figures without reading the cases: from the summary stored with them, when it was worked out from
   * the text the cases key holds now, in this time zone; undefined otherwise.
   */
  storedBookFigures(summaries: SummaryReader): BookFigures | undefined {
    const store = deviceStore();
    // Asked without putting a long text in parts together.
    if (store.isReady(StorageKeys.cases) && storedText(store, StorageKeys.cases) === undefined) return summaries.empty;
    const stamp = store.getStamp(StorageKeys.cases);
    const summary = summaries.read(store.getString(StorageKeys.bookSummary));
    if (stamp === undefined || summary === undefined || summary.stamp !== stamp) return undefined;
    return summary.figures;
  },

  /** Stores the book's summary again unless the stored one is about the cases as they are stored now. */
  async refreshBookSummary(summaries: SummaryReader): Promise<void> {
    if (this.storedBookFigures(summaries) !== undefined) return;
    await refreshDerived(deviceStore(), casesList);
  },

  /** `pause` runs between the pieces of a long list's decoding. */
  loadCases(pause?: () => Promise<void>): Promise<SavedCase[]> {
    return loadList(deviceStore(), casesList, pause);
  },

  saveCases(cases: readonly SavedCase[]): Promise<void> {
    return replaceList(deviceStore(), casesList, cases);
  },

  /** Puts the case at the head of the stored list. */
  addCase(savedCase: SavedCase, before?: BeforeStore<SavedCase>): Promise<SavedCase[]> {
    return changeList(deviceStore(), casesList, (cases) => {
      const next = [savedCase, ...cases];
      return { write: next, result: next, beforeWrite: stepBefore(before, savedCase) };
    });
  },

  /** Removes every case with the identifier; the list is written also when none had it. */
  deleteCase(id: string, before?: BeforeStore<string>): Promise<SavedCase[]> {
    return deleteLocal(casesList, id, undefined, before);
  },

  /** Sets the status and its status date (the present moment when none is given); an unknown id writes nothing. */
  updateCaseStatus(id: string, status: CaseStatus, date?: string, before?: BeforeStore<SavedCase>): Promise<SavedCase[]> {
    return changeCase(
      id,
      (found) => {
        const statusDates = { ...(found.statusDates ?? {}), [status]: date ?? localIsoString(now()) };
        return found.copyWith(status, statusDates);
      },
      before,
    );
  },

  /** The case editor's save: only these five fields change; an unknown id writes nothing. */
  updateCaseFields(edit: CaseFieldsEdit, before?: BeforeStore<SavedCase>): Promise<SavedCase[]> {
    return changeCase(
      edit.id,
      (found) =>
        found.copyWithEditedFields({
          caseName: edit.caseName,
          policyNumber: edit.policyNumber,
          date: edit.date,
          statusDates: edit.statusDates,
          clientProfile: edit.clearClientProfile ? undefined : (edit.clientProfile ?? found.clientProfile),
        }),
      before,
    );
  },
};
