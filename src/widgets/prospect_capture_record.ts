// The prospect record behind the capture form: the form's starting values for a prospect, and the prospect a save
// stores.

import { Prospect, ProspectCreatedFrom, type ProspectEdit, ProspectStatus } from "../models/prospect";
import { now } from "../utils/clock";
import { localIsoString } from "../utils/dates";
import { type CaptureValues, readStoredDate, readStoredTime, validateEmail, validatePhone } from "../utils/prospect_capture";

/** The form's start: empty for a new prospect, the prospect's own values (unchecked, unformatted) for an edit. */
export function initialValues(prospect?: Prospect): CaptureValues {
  if (prospect === undefined) {
    return {
      firstName: "",
      lastName: "",
      phone: "",
      email: "",
      contactMethod: undefined,
      occupation: "",
      notes: "",
      appointment: false,
      apptDate: { text: undefined, value: undefined },
      apptTime: { text: undefined, value: undefined },
      apptNotes: "",
    };
  }
  const method = prospect.preferredContactMethod;
  return {
    firstName: prospect.firstName,
    lastName: prospect.lastName,
    phone: prospect.phone ?? "",
    email: prospect.email ?? "",
    contactMethod: method === "" ? undefined : method,
    occupation: prospect.occupation ?? "",
    notes: prospect.notes ?? "",
    appointment: prospect.appointmentScheduled,
    apptDate: { text: prospect.appointmentDate, value: readStoredDate(prospect.appointmentDate) },
    apptTime: { text: prospect.appointmentTime, value: readStoredTime(prospect.appointmentTime) },
    apptNotes: prospect.appointmentNotes ?? "",
  };
}

export type SaveOutcome =
  | { readonly kind: "namesMissing" }
  | { readonly kind: "invalid"; readonly phoneError: string | undefined; readonly emailError: string | undefined }
  | { readonly kind: "ready"; readonly prospect: Prospect };

const trimmedOrAbsent = (text: string) => {
  const t = text.trim();
  return t === "" ? undefined : t;
};

/** The form's eleven fields as a prospect holds them. */
function editOf(prospect: Prospect): ProspectEdit {
  return {
    firstName: prospect.firstName,
    lastName: prospect.lastName,
    appointmentScheduled: prospect.appointmentScheduled,
    phone: prospect.phone,
    email: prospect.email,
    preferredContactMethod: prospect.preferredContactMethod,
    occupation: prospect.occupation,
    notes: prospect.notes,
    appointmentDate: prospect.appointmentDate,
    appointmentTime: prospect.appointmentTime,
    appointmentNotes: prospect.appointmentNotes,
  };
}

/**
 * The fields the user changed since the form opened on `opened`, laid over the prospect as it stands now: another
 * tab's change to other fields stays; to the same field, this later save wins.
 */
export function editOver(edit: ProspectEdit, opened: Prospect, current: Prospect): ProspectEdit {
  const before = editOf(opened);
  const now = editOf(current);
  const merged = { ...now };
  for (const key of Object.keys(edit) as (keyof ProspectEdit)[]) {
    if (edit[key] !== before[key]) (merged as Record<keyof ProspectEdit, unknown>)[key] = edit[key];
  }
  return merged;
}

/**
 * The prospect a save stores: a new one (id from the clock's milliseconds, made in a conversation whichever screen
 * opened the form), or the edited copy of `editing` (of `current`, the prospect as held now, when given). Missing
 * names and invalid fields stop it first.
 */
export function buildSave(values: CaptureValues, editing: Prospect | undefined, current?: Prospect): SaveOutcome {
  const first = values.firstName.trim();
  const last = values.lastName.trim();
  if (first === "" || last === "") return { kind: "namesMissing" };
  const phoneError = validatePhone(values.phone);
  const emailError = validateEmail(values.email);
  if (phoneError !== undefined || emailError !== undefined) return { kind: "invalid", phoneError, emailError };

  const edit: ProspectEdit = {
    firstName: first,
    lastName: last,
    appointmentScheduled: values.appointment,
    phone: trimmedOrAbsent(values.phone),
    email: trimmedOrAbsent(values.email),
    preferredContactMethod: values.contactMethod,
    occupation: trimmedOrAbsent(values.occupation),
    notes: trimmedOrAbsent(values.notes),
    appointmentDate: values.appointment ? values.apptDate.text : undefined,
    appointmentTime: values.appointment ? values.apptTime.text : undefined,
    appointmentNotes: values.appointment ? trimmedOrAbsent(values.apptNotes) : undefined,
  };
  if (editing !== undefined) {
    const base = current ?? editing;
    return { kind: "ready", prospect: base.copyWith(base === editing ? edit : editOver(edit, editing, base)) };
  }

  const at = now();
  const stamp = localIsoString(at);
  return {
    kind: "ready",
    prospect: new Prospect({
      id: String(at.getTime()),
      ...edit,
      status: values.appointment ? ProspectStatus.appointmentScheduled : ProspectStatus.contactReceived,
      createdFrom: ProspectCreatedFrom.activityConversation,
      createdAt: stamp,
      updatedAt: stamp,
    }),
  };
}
