// A contact in the agent's vault: the prospect record, its pipeline status and capture source, its map form, and
// the edited copy that the capture form stores.

import { localIsoString } from "../utils/dates";
import { now } from "../utils/clock";
import { type JsonMap, optBool, optString } from "../utils/map_read";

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

export interface ProspectFields {
  id: string;
  firstName: string;
  lastName: string;
  phone?: string | undefined;
  email?: string | undefined;
  preferredContactMethod?: string | undefined;
  occupation?: string | undefined;
  leadSource?: string | undefined;
  state?: string | undefined;
  notes?: string | undefined;
  appointmentScheduled: boolean;
  appointmentDate?: string | undefined;
  appointmentTime?: string | undefined;
  appointmentNotes?: string | undefined;
  status: ProspectStatus;
  createdFrom: ProspectCreatedFrom;
  createdAt: string;
  updatedAt: string;
  linkedCaseId?: string | undefined;
  ghlContactId?: string | undefined;
  ghlSyncedAt?: string | undefined;
  ghlLastSyncAttemptAt?: string | undefined;
  ghlSyncError?: string | undefined;
}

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

export class Prospect implements ProspectFields {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  /** As the capture form formats it: "(555) 123-4567". */
  readonly phone?: string | undefined;
  readonly email?: string | undefined;
  /** "phone", "email" or "text". */
  readonly preferredContactMethod?: string | undefined;
  readonly occupation?: string | undefined;
  readonly leadSource?: string | undefined;
  readonly state?: string | undefined;
  readonly notes?: string | undefined;
  readonly appointmentScheduled: boolean;
  /** YYYY-MM-DD. */
  readonly appointmentDate?: string | undefined;
  /** HH:mm. */
  readonly appointmentTime?: string | undefined;
  readonly appointmentNotes?: string | undefined;
  readonly status: ProspectStatus;
  readonly createdFrom: ProspectCreatedFrom;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly linkedCaseId?: string | undefined;
  // The CRM fields come only from the cloud document, written there by the server side; the app never writes them.
  readonly ghlContactId?: string | undefined;
  readonly ghlSyncedAt?: string | undefined;
  readonly ghlLastSyncAttemptAt?: string | undefined;
  readonly ghlSyncError?: string | undefined;

  constructor(fields: ProspectFields) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phone = fields.phone;
    this.email = fields.email;
    this.preferredContactMethod = fields.preferredContactMethod;
    this.occupation = fields.occupation;
    this.leadSource = fields.leadSource;
    this.state = fields.state;
    this.notes = fields.notes;
    this.appointmentScheduled = fields.appointmentScheduled;
    this.appointmentDate = fields.appointmentDate;
    this.appointmentTime = fields.appointmentTime;
    this.appointmentNotes = fields.appointmentNotes;
    this.status = fields.status;
    this.createdFrom = fields.createdFrom;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.linkedCaseId = fields.linkedCaseId;
    this.ghlContactId = fields.ghlContactId;
    this.ghlSyncedAt = fields.ghlSyncedAt;
    this.ghlLastSyncAttemptAt = fields.ghlLastSyncAttemptAt;
    this.ghlSyncError = fields.ghlSyncError;
    Object.freeze(this);
  }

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
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone ?? null,
      email: this.email ?? null,
      preferredContactMethod: this.preferredContactMethod ?? null,
      occupation: this.occupation ?? null,
      leadSource: this.leadSource ?? null,
      state: this.state ?? null,
      notes: this.notes ?? null,
      appointmentScheduled: this.appointmentScheduled,
      appointmentDate: this.appointmentDate ?? null,
      appointmentTime: this.appointmentTime ?? null,
      appointmentNotes: this.appointmentNotes ?? null,
      status: prospectStatusLabels[this.status],
      createdFrom: this.createdFrom,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      linkedCaseId: this.linkedCaseId ?? null,
    };
  }

  static fromJson(map: JsonMap): Prospect {
    const readAt = localIsoString(now());
    return new Prospect({
      id: optString(map, "id") ?? "",
      firstName: optString(map, "firstName") ?? "",
      lastName: optString(map, "lastName") ?? "",
      phone: optString(map, "phone"),
      email: optString(map, "email"),
      preferredContactMethod: optString(map, "preferredContactMethod"),
      occupation: optString(map, "occupation"),
      leadSource: optString(map, "leadSource"),
      state: optString(map, "state"),
      notes: optString(map, "notes"),
      appointmentScheduled: optBool(map, "appointmentScheduled", false),
      appointmentDate: optString(map, "appointmentDate"),
      appointmentTime: optString(map, "appointmentTime"),
      appointmentNotes: optString(map, "appointmentNotes"),
      status: statusFromLabel(optString(map, "status")),
      createdFrom: createdFromName(optString(map, "createdFrom")),
      createdAt: optString(map, "createdAt") ?? readAt,
      updatedAt: optString(map, "updatedAt") ?? readAt,
      linkedCaseId: optString(map, "linkedCaseId"),
      ghlContactId: optString(map, "ghlContactId"),
      ghlSyncedAt: optString(map, "ghlSyncedAt"),
      ghlLastSyncAttemptAt: optString(map, "ghlLastSyncAttemptAt"),
      ghlSyncError: optString(map, "ghlSyncError"),
    });
  }
}
