import { afterEach, describe, expect, it } from "vitest";
import { Prospect, ProspectCreatedFrom, ProspectStatus } from "../models/prospect";
import { fixedClock, setClock } from "../utils/clock";
import { type CaptureValues, pickedDate, pickedTime } from "../utils/prospect_capture";
import { buildSave, initialValues } from "./prospect_capture_record";

let restoreClock: (() => void) | undefined;
afterEach(() => restoreClock?.());

const filled = (changes: Partial<CaptureValues> = {}): CaptureValues => ({
  ...initialValues(),
  firstName: "Ana",
  lastName: "Reyes",
  ...changes,
});

function stored(fields: Partial<ConstructorParameters<typeof Prospect>[0]> = {}): Prospect {
  return new Prospect({
    id: "1700000000000",
    firstName: "Ana",
    lastName: "Reyes",
    appointmentScheduled: true,
    appointmentDate: "2019-06-30",
    appointmentTime: "9:5",
    appointmentNotes: "bring forms",
    status: ProspectStatus.appointmentScheduled,
    createdFrom: ProspectCreatedFrom.manual,
    createdAt: "2024-01-02T03:04:05.000",
    updatedAt: "2024-01-02T03:04:05.000",
    leadSource: "Referral",
    state: "Ohio",
    ghlContactId: "crm-1",
    ...fields,
  });
}

describe("saving", () => {
  it.each([
    ["an empty first name", { firstName: "" }],
    ["a last name of blanks", { lastName: "   " }],
  ])("stops with the names message for %s, before checking the fields", (_case, change) => {
    expect(buildSave(filled({ ...change, email: "bad" }), undefined)).toEqual({ kind: "namesMissing" });
  });

  it("reports both field errors together, clearing the one that is valid", () => {
    expect(buildSave(filled({ phone: "(555) 1", email: "a@b.c" }), undefined)).toEqual({
      kind: "invalid",
      phoneError: "Phone number is too short.",
      emailError: "Enter a valid email address.",
    });
    expect(buildSave(filled({ phone: "(555) 123-4567", email: "a@b.c" }), undefined)).toEqual({
      kind: "invalid",
      phoneError: undefined,
      emailError: "Enter a valid email address.",
    });
  });

  it("makes a new prospect from the clock, trimmed, as captured in a conversation", () => {
    const at = new Date(2025, 2, 7, 14, 30, 15, 250);
    restoreClock = setClock(fixedClock(at));
    const outcome = buildSave(
      filled({
        firstName: "  Ana ",
        phone: "(555) 123-4567",
        email: "  ana@mail.com ",
        contactMethod: "text",
        occupation: "  ",
        notes: " met at fair ",
        appointment: true,
        apptDate: pickedDate(new Date(2025, 2, 10)),
        apptTime: pickedTime({ hour: 9, minute: 5 }),
        apptNotes: " ",
      }),
      undefined,
    );
    if (outcome.kind !== "ready") throw new Error(outcome.kind);
    expect(outcome.prospect.toJson()).toEqual({
      id: String(at.getTime()),
      firstName: "Ana",
      lastName: "Reyes",
      phone: "(555) 123-4567",
      email: "ana@mail.com",
      preferredContactMethod: "text",
      occupation: null,
      leadSource: null,
      state: null,
      notes: "met at fair",
      appointmentScheduled: true,
      appointmentDate: "2025-03-10",
      appointmentTime: "09:05",
      appointmentNotes: null,
      status: "Appointment Scheduled",
      createdFrom: "activityConversation",
      createdAt: "2025-03-07T14:30:15.250",
      updatedAt: "2025-03-07T14:30:15.250",
      linkedCaseId: null,
    });
  });

  it("stores an appointment marked without a date or time as scheduled with neither", () => {
    const outcome = buildSave(filled({ appointment: true }), undefined);
    if (outcome.kind !== "ready") throw new Error(outcome.kind);
    expect(outcome.prospect.status).toBe(ProspectStatus.appointmentScheduled);
    expect(outcome.prospect.appointmentDate).toBeUndefined();
    expect(outcome.prospect.appointmentTime).toBeUndefined();
  });

  it("keeps stored appointment texts the pickers cannot show through an unrelated edit", () => {
    const prospect = stored({ appointmentDate: "June 30", appointmentTime: "25:99" });
    const values = { ...initialValues(prospect), notes: "called back" };
    const outcome = buildSave(values, prospect);
    if (outcome.kind !== "ready") throw new Error(outcome.kind);
    expect(outcome.prospect.appointmentDate).toBe("June 30");
    expect(outcome.prospect.appointmentTime).toBe("25:99");
  });

  it("stores a picked date and time in place of the stored ones", () => {
    const prospect = stored();
    const values = {
      ...initialValues(prospect),
      apptDate: pickedDate(new Date(2026, 0, 2)),
      apptTime: pickedTime({ hour: 16, minute: 0 }),
    };
    const outcome = buildSave(values, prospect);
    if (outcome.kind !== "ready") throw new Error(outcome.kind);
    expect([outcome.prospect.appointmentDate, outcome.prospect.appointmentTime]).toEqual(["2026-01-02", "16:00"]);
  });

  it.each([
    ["without a linked case", undefined, ProspectStatus.contactReceived],
    ["with a linked case", "case-1", ProspectStatus.client],
  ])("an edit switching the appointment off clears it %s", (_case, linkedCaseId, status) => {
    const prospect = stored({ linkedCaseId });
    const outcome = buildSave({ ...initialValues(prospect), appointment: false, phone: "" }, prospect);
    if (outcome.kind !== "ready") throw new Error(outcome.kind);
    const p = outcome.prospect;
    expect([p.appointmentDate, p.appointmentTime, p.appointmentNotes, p.phone]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(p.status).toBe(status);
    expect([p.id, p.createdFrom, p.createdAt, p.leadSource, p.state, p.ghlContactId]).toEqual([
      "1700000000000",
      ProspectCreatedFrom.manual,
      "2024-01-02T03:04:05.000",
      "Referral",
      "Ohio",
      "crm-1",
    ]);
  });

  it("starts an edit from the stored values: empty method as none, unreadable time as none", () => {
    const values = initialValues(stored({ preferredContactMethod: "", appointmentTime: "9:05:00", phone: "5551234567" }));
    expect(values.contactMethod).toBeUndefined();
    expect(values.apptTime).toEqual({ text: "9:05:00", value: undefined });
    // Prefilled text is not formatted.
    expect(values.phone).toBe("5551234567");
  });
});

describe("an edit saved over a prospect another tab changed while the form was open", () => {
  const opened = stored({ phone: "(555) 123-4567", occupation: "Nurse" });
  it.each([
    {
      what: "a phone changed here and an occupation there: both stay",
      here: { phone: "(555) 999-0000" },
      there: { occupation: "Teacher" },
      expect: { phone: "(555) 999-0000", occupation: "Teacher" },
    },
    {
      what: "the same field changed in both: this later save wins",
      here: { occupation: "Doctor" },
      there: { occupation: "Teacher" },
      expect: { occupation: "Doctor" },
    },
  ])("$what", ({ here, there, expect: wanted }) => {
    const values = { ...initialValues(opened), ...here };
    const current = new Prospect({ ...opened, ...there });
    const outcome = buildSave(values, opened, current);
    expect(outcome.kind).toBe("ready");
    expect(outcome.kind === "ready" && outcome.prospect).toMatchObject({ firstName: "Ana", lastName: "Reyes", ...wanted });
  });
});
