// Correcting a saved case on its card: the form loaded from the case, the date tiles it shows, a picked date, and
// the fields a save hands to the app state. Pure; the screen keeps one draft per case being edited.

import { type CaseStatus, caseStatusValues, ClientProfile, type SavedCase } from "../../models/saved_case";
import type { CaseFieldsEdit } from "../../services/case_storage";
import { dayKey, localIsoString, parseDateText, startOfDay } from "../../utils/dates";
import { type ProfileChoiceField, profileChoiceFields } from "../../widgets/client_profile_fields";

export interface EditDate {
  /** What the tile holds: normally YYYY-MM-DD. */
  readonly value: string;
  /** The whole stored text the value was loaded from (a picked date has none). */
  readonly stored?: string | undefined;
}

export interface EditDraft {
  readonly caseId: string;
  readonly name: string;
  readonly policy: string;
  readonly occupation: string;
  /** By status name. */
  readonly dates: Readonly<Partial<Record<CaseStatus, EditDate>>>;
  /** The facts picked from lists; the occupation is typed, and the contact fields, not shown, are kept. */
  readonly profile: Readonly<Partial<Record<ProfileChoiceField, string>>>;
  readonly showAllDates: boolean;
  readonly showProfile: boolean;
  /** The case as it was when the form opened: a save changes only what the user changed since. */
  readonly from?: SavedCase;
}

/** The date tiles shown without "Show all status dates", by the case's current status. */
export const defaultVisible: Readonly<Record<CaseStatus, readonly CaseStatus[]>> = Object.freeze({
  submitted: ["submitted"],
  pending: ["submitted", "pending"],
  issued: ["submitted", "issued"],
  paid: ["submitted", "issued", "paid"],
  canceled: ["submitted", "canceled"],
});

function loaded(text: string): EditDate {
  return { value: text.slice(0, 10), stored: text };
}

export function startEdit(savedCase: SavedCase): EditDraft {
  const stored = savedCase.statusDates ?? {};
  const dates: Partial<Record<CaseStatus, EditDate>> = { submitted: loaded(stored.submitted ?? savedCase.date) };
  for (const status of caseStatusValues) {
    const text = stored[status];
    if (status !== "submitted" && text !== undefined) dates[status] = loaded(text);
  }
  const profile: Partial<Record<ProfileChoiceField, string>> = {};
  for (const field of profileChoiceFields) {
    const value = savedCase.clientProfile?.[field];
    if (value !== undefined) profile[field] = value;
  }
  return {
    caseId: savedCase.id,
    name: savedCase.caseName,
    policy: savedCase.policyNumber ?? "",
    occupation: savedCase.clientProfile?.occupation ?? "",
    dates,
    profile,
    showAllDates: false,
    showProfile: false,
    from: savedCase,
  };
}

const sameDate = (a: EditDate | undefined, b: EditDate | undefined) => (a?.value ?? "") === (b?.value ?? "");

/**
 * The draft laid over the case as it stands now: a field the user left alone while another tab (or device) changed
 * it takes that change; every other field is the draft's, as the form would save it. So two tabs' edits of
 * different fields both stay; of the same field, the later save wins.
 */
export function changesOver(current: SavedCase, draft: EditDraft): EditDraft {
  if (draft.from === undefined || draft.from === current) return draft;
  const opened = startEdit(draft.from);
  const now = startEdit(current);
  const pick = <T>(mine: T, before: T, theirs: T): T => (mine === before && theirs !== before ? theirs : mine);
  // A date changed elsewhere and left alone here is left out, so the save keeps the case's current text exactly.
  const dates: Partial<Record<CaseStatus, EditDate>> = {};
  for (const status of caseStatusValues) {
    const date = draft.dates[status];
    const elsewhere = sameDate(date, opened.dates[status]) && !sameDate(now.dates[status], opened.dates[status]);
    if (date !== undefined && !elsewhere) dates[status] = date;
  }
  const profile: Partial<Record<ProfileChoiceField, string>> = {};
  for (const field of profileChoiceFields) {
    const value = pick(draft.profile[field], opened.profile[field], now.profile[field]);
    if (value !== undefined) profile[field] = value;
  }
  return {
    ...draft,
    name: pick(draft.name, opened.name, now.name),
    policy: pick(draft.policy, opened.policy, now.policy),
    occupation: pick(draft.occupation, opened.occupation, now.occupation),
    dates,
    profile,
  };
}

/** The statuses whose tiles the form shows now. */
export function visibleTiles(draft: EditDraft, current: CaseStatus): readonly CaseStatus[] {
  if (draft.showAllDates) return caseStatusValues;
  return defaultVisible[current].filter((status) => draft.dates[status] !== undefined);
}

/** The edit value read as a day, or null when the editor cannot read it. */
function readDay(value: string): Date | null {
  return parseDateText(value);
}

/** What a tile shows: the edit value, or the whole stored text when the editor cannot read it (kept on save). */
export function tileText(date: EditDate | undefined): string | undefined {
  if (date === undefined || date.value === "") return undefined;
  if (readDay(date.value) === null && date.stored !== undefined) return date.stored;
  return date.value;
}

/** Where a tile's calendar starts: its date when the editor can read it, else now. */
export function tileStart(date: EditDate | undefined, now: Date): Date {
  return (date && readDay(date.value)) || now;
}

export function withPickedDate(draft: EditDraft, status: CaseStatus, picked: Date): EditDraft {
  return { ...draft, dates: { ...draft.dates, [status]: { value: dayKey(picked) } } };
}

/** The draft with one drop-down's value set, or cleared by "Not set" (undefined). */
export function withProfileValue(draft: EditDraft, field: ProfileChoiceField, value: string | undefined): EditDraft {
  const profile = { ...draft.profile };
  if (value === undefined) delete profile[field];
  else profile[field] = value;
  return { ...draft, profile };
}

/** A drop-down's choices; a stored value that is not among them (older or cloud data) is offered too. */
export function choicesWithStored(choices: readonly string[], value: string | undefined): readonly string[] {
  return value === undefined || choices.includes(value) ? choices : [...choices, value];
}

/** The edit `AppProvider.updateCaseFields` takes, its status-date map always given. */
export type CaseFieldsUpdate = CaseFieldsEdit & { readonly statusDates: Readonly<Record<string, string>> };

const emptyToUndefined = (text: string) => (text === "" ? undefined : text);

/**
 * What saving the draft writes to `current` (the case as the app state holds it now). Readable dates become that
 * day's local midnight; a stored text the editor cannot read stays exactly as it was unless a date was picked for
 * it. Dates a status change added while the form was open stay.
 */
export function buildSave(current: SavedCase, edited: EditDraft): CaseFieldsUpdate {
  const draft = changesOver(current, edited);
  const statusDates: Record<string, string> = { ...(current.statusDates ?? {}) };
  for (const status of caseStatusValues) {
    const date = draft.dates[status];
    if (date === undefined || date.value === "") continue;
    const day = readDay(date.value);
    if (day !== null) statusDates[status] = localIsoString(startOfDay(day));
    else if (date.stored === undefined) statusDates[status] = date.value;
  }

  const old = current.clientProfile;
  const profile = new ClientProfile({
    clientName: old?.clientName,
    phone: old?.phone,
    email: old?.email,
    ...draft.profile,
    occupation: emptyToUndefined(draft.occupation.trim()),
  });
  const submitted = statusDates.submitted;
  const name = draft.name.trim();

  return {
    id: current.id,
    clearClientProfile: !profile.hasAnyField,
    clientProfile: profile.hasAnyField ? profile : undefined,
    date: submitted !== undefined && parseDateText(submitted) !== null ? submitted : current.date,
    caseName: name === "" ? current.caseName : name,
    policyNumber: emptyToUndefined(draft.policy.trim()),
    statusDates,
  };
}
