/*
 * Exercises the prospect record in three areas: its map form, the fallbacks and failures of
 * reading, and the edited copy. The field sets build on each other by spreading, so a change to
 * the minimal set reaches nearly every case. The CRM values stand apart because they are read from
 * a map but not written back. The clock is fixed, since missing times on reading and the update
 * time of a copy both come from it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixedClock, setClock } from "../utils/clock";
import { MapReadError } from "../utils/map_read";
import { Prospect, ProspectCreatedFrom, type ProspectEdit, type ProspectFields, ProspectStatus } from "./prospect";

const minimalFields: ProspectFields = {
  id: "1714000000000",
  firstName: "Dana",
  lastName: "Reyes",
  appointmentScheduled: false,
  status: ProspectStatus.contactReceived,
  createdFrom: ProspectCreatedFrom.manual,
  createdAt: "2024-05-07T14:03:22.123",
  updatedAt: "2024-05-07T14:03:22.123",
};

/**
 * The status is appointmentScheduled although a case is linked. Reading and writing keep that pair
 * as it is; copyWith is what turns it into client.
 */
const fullFields: ProspectFields = {
  ...minimalFields,
  phone: "(555) 123-4567",
  email: "dana@example.com",
  preferredContactMethod: "text",
  occupation: "Nurse",
  leadSource: "Referral",
  state: "Ohio",
  notes: "Call after 5",
  appointmentScheduled: true,
  appointmentDate: "2024-05-10",
  appointmentTime: "09:05",
  appointmentNotes: "Bring illustration",
  status: ProspectStatus.appointmentScheduled,
  createdFrom: ProspectCreatedFrom.activityConversation,
  updatedAt: "2024-05-08T08:00:00.000",
  linkedCaseId: "a1b2c3d4",
};

/**
 * Kept out of the full set because toJson omits these keys, so a prospect holding them could not
 * come back equal from the round trip.
 */
const crmFields = {
  ghlContactId: "crm-42",
  ghlSyncedAt: "2024-05-08T08:00:01.000",
  ghlLastSyncAttemptAt: "2024-05-08T08:00:00.500",
  ghlSyncError: "rate limited",
};

/**
 * Every edit field has to be given, even when undefined, because copyWith assigns each one over
 * the old value. Here undefined means that the user cleared the field, not that it should stay as
 * it was.
 */
const editWithoutAppointment: ProspectEdit = {
  firstName: "Dana",
  lastName: "Reyes-Cole",
  appointmentScheduled: false,
  phone: undefined,
  email: "dana@example.com",
  preferredContactMethod: "email",
  occupation: undefined,
  notes: undefined,
  appointmentDate: undefined,
  appointmentTime: undefined,
  appointmentNotes: undefined,
};

const throughJsonText = (p: Prospect) => JSON.parse(JSON.stringify(p.toJson())) as Record<string, unknown>;

let restoreClock: () => void;
beforeEach(() => {
  // Local time 2025-03-07T09:30:00.250, as the month index counts from 0. It is later than the
  // sample records' own times, so a refreshed update time can be told from a kept one.
  restoreClock = setClock(fixedClock(new Date(2025, 2, 7, 9, 30, 0, 250)));
});
afterEach(() => restoreClock());

describe("Prospect map form", () => {
  it.each([
    ["a fully filled prospect", new Prospect(fullFields)],
    ["a minimal prospect", new Prospect(minimalFields)],
  ])("reads %s back equal", (_name, p) => {
    expect(Prospect.fromJson(throughJsonText(p))).toEqual(p);
  });

  // The CRM values are set on the record on purpose: the exact key list proves that writing leaves
  // them out. Absent optional fields do get a key, holding null, unlike a goal's missing plan,
  // which has no key at all.
  it("writes exactly its 19 keys, absent values as null and no CRM keys", () => {
    const json = new Prospect({ ...minimalFields, ...crmFields }).toJson();
    expect(Object.keys(json)).toEqual([
      "id", "firstName", "lastName", "phone", "email", "preferredContactMethod", "occupation", "leadSource",
      "state", "notes", "appointmentScheduled", "appointmentDate", "appointmentTime", "appointmentNotes", "status",
      "createdFrom", "createdAt", "updatedAt", "linkedCaseId",
    ]);
    expect(json.phone).toBeNull();
    expect(json.linkedCaseId).toBeNull();
  });

  // The stored form is the display label, so rewording a label also changes what is written, and
  // records stored under the old label would then read as contactReceived.
  it.each<[ProspectStatus, string]>([
    ["contactReceived", "Contact Received"],
    ["appointmentScheduled", "Appointment Scheduled"],
    ["client", "Client"],
  ])("writes status %s as its label %j", (status, label) => {
    expect(new Prospect({ ...minimalFields, status }).toJson().status).toBe(label);
  });

  // The map merges a written prospect with the CRM keys, the shape a cloud document has after the
  // server side adds its own.
  it("reads the CRM fields from a cloud document", () => {
    expect(Prospect.fromJson({ ...new Prospect(minimalFields).toJson(), ...crmFields })).toMatchObject(crmFields);
  });
});

describe("Prospect.fromJson", () => {
  // Each row gives a partial map and only the fields it should decide. Status matches the exact
  // label: "client" in lower case, or the internal name appointmentScheduled, falls back to
  // contactReceived. createdFrom works the other way and is matched by name, with manual as its
  // fallback.
  it.each<[string, Record<string, unknown>, Partial<ProspectFields>]>([
    ["the label Appointment Scheduled", { status: "Appointment Scheduled" }, { status: "appointmentScheduled" }],
    ["the label Client", { status: "Client" }, { status: "client" }],
    ["a status stored by name, not label", { status: "appointmentScheduled" }, { status: "contactReceived" }],
    ["a label in another case", { status: "client" }, { status: "contactReceived" }],
    ["a null status", { status: null }, { status: "contactReceived" }],
    ["createdFrom calculator", { createdFrom: "calculator" }, { createdFrom: "calculator" }],
    ["createdFrom activityConversation", { createdFrom: "activityConversation" }, { createdFrom: "activityConversation" }],
    ["an unknown createdFrom", { createdFrom: "import" }, { createdFrom: "manual" }],
    [
      "no times: both are the time of reading",
      {},
      { createdAt: "2025-03-07T09:30:00.250", updatedAt: "2025-03-07T09:30:00.250" },
    ],
    ["null names and flag", { firstName: null, appointmentScheduled: null }, { firstName: "", appointmentScheduled: false }],
  ])("reads %s", (_name, map, expected) => {
    expect(Prospect.fromJson(map)).toMatchObject(expected);
  });

  // Unknown text falls back to a default, but a value of the wrong type throws. A status of 1
  // therefore fails, while an unrecognised label does not.
  it.each<[string, Record<string, unknown>]>([
    ["a number for a text field", { phone: 5551234567 }],
    ["text under appointmentScheduled", { appointmentScheduled: "true" }],
    ["a number under status", { status: 1 }],
    ["a number under a CRM field", { ghlSyncedAt: 1715155200000 }],
  ])("fails on %s", (_name, map) => {
    expect(() => Prospect.fromJson(map)).toThrow(MapReadError);
  });
});

describe("Prospect.fullName", () => {
  // Trimming happens once, after joining, so an empty part leaves no stray space. In the last row
  // the inner spaces of both names and the joining space remain, which gives three between the
  // words.
  it.each([
    ["Dana", "Reyes", "Dana Reyes"],
    ["Dana", "", "Dana"],
    ["", "Reyes", "Reyes"],
    ["", "", ""],
    [" Dana ", " Reyes ", "Dana   Reyes"],
  ])("of %j and %j is %j", (firstName, lastName, fullName) => {
    expect(new Prospect({ ...minimalFields, firstName, lastName }).fullName).toBe(fullName);
  });
});

describe("Prospect.copyWith", () => {
  // Removing the linked case lets the appointment flag decide the status; with a link, every copy
  // would become client. The CRM values are added to show that an edit carries them over.
  const withAppointment = new Prospect({ ...fullFields, linkedCaseId: undefined, ...crmFields });

  // A linked case wins over the appointment flag, and without a link the flag alone decides. The
  // last row shows that the old status has no say: appointmentScheduled falls back to
  // contactReceived once the appointment is switched off.
  it.each<[string, Prospect, boolean, ProspectStatus]>([
    ["linked, appointment off", new Prospect(fullFields), false, "client"],
    ["linked, appointment on", new Prospect(fullFields), true, "client"],
    ["not linked, appointment on", withAppointment, true, "appointmentScheduled"],
    ["not linked, appointment off", withAppointment, false, "contactReceived"],
  ])("derives the status afresh: %s", (_name, prospect, appointmentScheduled, status) => {
    expect(prospect.copyWith({ ...editWithoutAppointment, appointmentScheduled }).status).toBe(status);
  });

  it("replaces the edited fields, clears absent ones and keeps the rest", () => {
    const copy = withAppointment.copyWith(editWithoutAppointment);
    // Spread order matters in the expected record: the edit lies over the old fields, and the
    // status and update time come last. The status must be given here, as the edit has none and
    // the old one would otherwise remain.
    expect(copy).toEqual(
      new Prospect({
        ...withAppointment,
        ...editWithoutAppointment,
        status: ProspectStatus.contactReceived,
        updatedAt: "2025-03-07T09:30:00.250",
      }),
    );
    expect(copy.phone).toBeUndefined();
    expect(copy.appointmentDate).toBeUndefined();
    expect(copy.appointmentNotes).toBeUndefined();
    // None of these fields is part of the edit, so they must arrive through the spread of the old
    // record.
    expect(copy).toMatchObject({ id: withAppointment.id, leadSource: "Referral", state: "Ohio", ...crmFields });
    expect(copy.createdAt).toBe(withAppointment.createdAt);
  });
});
