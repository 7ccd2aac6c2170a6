// A contact in the agent's vault: the prospect record, its pipeline status and capture source, its map form, and
// the edited copy that the capture form stores.

import { localIsoString } from "../utils/dates";
import { now } from "../utils/clock";
import { type JsonMap, optString } from "../utils/map_read";
import {
  type FieldsOf,
  bool,
  field,
  nullWhenAbsent,
  optText,
  readRecord,
  readOnly,
  readTimeText,
  recordClass,
  text,
  writeFields,
} from "../utils/record_fields";

/** The pipeline status of a prospect, stored by its label. */
export const ProspectStatus = {
  contactReceived: "contactReceived",
  appointmentScheduled: "appointmentScheduled",
  client: "client",
} as const;
export type ProspectStatus = (typeof ProspectStatus)[keyof typeof ProspectStatus];

/** Display label of each status, in declaration order; the label is also the stored form. */
export const prospectStatusLabels: Readonly<Record<ProspectStatus, string>> = Object.freeze({
  contactReceived: "Contact Received",
  appointmentScheduled: "Appointment Scheduled",
  client: "Client",
});

/** Where a prospect was captured, stored by name. */
export const ProspectCreatedFrom = {
  manual: "manual",
  activityConversation: "activityConversation",
  calculator: "calculator",
} as const;
export type ProspectCreatedFrom = (typeof ProspectCreatedFrom)[keyof typeof ProspectCreatedFrom];

function statusFromLabel(label: string | undefined): ProspectStatus {
  const match = (Object.keys(prospectStatusLabels) as ProspectStatus[]).find(
    (status) => prospectStatusLabels[status] === label,
  );
  return match ?? ProspectStatus.contactReceived;
}

function createdFromName(name: string | undefined): ProspectCreatedFrom {
  if (name === ProspectCreatedFrom.activityConversation || name === ProspectCreatedFrom.calculator) return name;
  return ProspectCreatedFrom.manual;
}

const nullable = () => nullWhenAbsent(optText());

const prospectTable = {
  id: text(),
  firstName: text(),
  lastName: text(),
  /** As the capture form formats it: "(555) 123-4567". */
  phone: nullable(),
  email: nullable(),
  /** "phone", "email" or "text". */
  preferredContactMethod: nullable(),
  occupation: nullable(),
  leadSource: nullable(),
  state: nullable(),
  notes: nullable(),
  appointmentScheduled: bool(false),
  /** YYYY-MM-DD. */
  appointmentDate: nullable(),
  /** HH:mm. */
  appointmentTime: nullable(),
  appointmentNotes: nullable(),
  status: field<ProspectStatus>({
    read: (map, key) => statusFromLabel(optString(map, key)),
    write: (status) => prospectStatusLabels[status],
  }),
  createdFrom: field<ProspectCreatedFrom>({ read: (map, key) => createdFromName(optString(map, key)) }),
  createdAt: readTimeText(),
  updatedAt: readTimeText(),
  linkedCaseId: nullable(),
  // The CRM fields come only from the cloud document, written there by the server side; the app never writes them,
  // so a merging cloud write keeps them.
  ghlContactId: readOnly(optText()),
  ghlSyncedAt: readOnly(optText()),
  ghlLastSyncAttemptAt: readOnly(optText()),
  ghlSyncError: readOnly(optText()),
};

export type ProspectFields = FieldsOf<typeof prospectTable>;

/** The eleven fields that the capture form edits, each given (undefined leaves an optional field absent). */
export interface ProspectEdit {
  firstName: string;
  lastName: string;
  appointmentScheduled: boolean;
  phone: string | undefined;
  email: string | undefined;
  preferredContactMethod: string | undefined;
  occupation: string | undefined;
  notes: string | undefined;
  appointmentDate: string | undefined;
  appointmentTime: string | undefined;
  appointmentNotes: string | undefined;
}

export class Prospect extends recordClass(prospectTable) {
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /** The capture form's edited copy: new edit fields, a fresh update time and the status derived afresh. */
  copyWith(edit: ProspectEdit): Prospect {
    let status: ProspectStatus = ProspectStatus.contactReceived;
    if (this.linkedCaseId !== undefined) status = ProspectStatus.client;
    else if (edit.appointmentScheduled) status = ProspectStatus.appointmentScheduled;
    return new Prospect({
      ...this,
      firstName: edit.firstName,
      lastName: edit.lastName,
      appointmentScheduled: edit.appointmentScheduled,
      phone: edit.phone,
      email: edit.email,
      preferredContactMethod: edit.preferredContactMethod,
      occupation: edit.occupation,
      notes: edit.notes,
      appointmentDate: edit.appointmentDate,
      appointmentTime: edit.appointmentTime,
      appointmentNotes: edit.appointmentNotes,
      status,
      updatedAt: localIsoString(now()),
    });
  }

  /** Nineteen keys, absent values as null; the CRM fields are left out so a merging cloud write keeps them. */
  toJson(): Record<string, unknown> {
    return writeFields(prospectTable, this);
  }

  static fromJson(map: JsonMap): Prospect {
    return readRecord(Prospect, map);
  }
}
