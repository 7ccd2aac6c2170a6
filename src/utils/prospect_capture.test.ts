import { afterEach, describe, expect, it } from "vitest";
import { Prospect, ProspectCreatedFrom, ProspectStatus } from "../models/prospect";
import { fixedClock, setClock } from "./clock";
import {
  buildSave,
  type CaptureValues,
  dateBoxText,
  fmtDate,
  fmtTime,
  initialValues,
  PhoneFormatter,
  pickedDate,
  pickedTime,
  readStoredDate,
  readStoredTime,
  timeBoxText,
  validateEmail,
  validatePhone,
} from "./prospect_capture";

let restoreClock: (() => void) | undefined;
afterEach(() => restoreClock?.());

function typeDigits(digits: string): string {
  let text = "";
  for (const digit of digits) text = PhoneFormatter.formatEditUpdate(text + digit);
  return text;
}

describe("the phone formatter", () => {
  it.each([
    ["55", "(55"],
    ["555", "(555)"],
    ["5551", "(555) 1"],
    ["555123", "(555) 123"],
    ["5551234", "(555) 123-4"],
    ["5551234567", "(555) 123-4567"],
    ["15551234567", "+1 (555) 123-4567"],
    ["25551234567", "+25551234567"],
    ["445551234567", "+445551234567"],
  ])("shows %s typed one by one as %s", (digits, shown) => {
    expect(typeDigits(digits)).toBe(shown);
    expect(PhoneFormatter.fmt(digits)).toBe(shown);
  });

  it("drops a sixteenth digit", () => {
    expect(typeDigits("1234567890123456")).toBe("+123456789012345");
  });

  it.each([
    ["pasted text without digits", "call me"],
    ["everything deleted", ""],
  ])("empties the field for %s", (_case, text) => {
    expect(PhoneFormatter.formatEditUpdate(text)).toBe("");
  });

  it("brings back the closing parenthesis deleted after three digits", () => {
    expect(PhoneFormatter.formatEditUpdate("(555")).toBe("(555)");
  });

  it("reformats pasted text from its digits alone", () => {
    expect(PhoneFormatter.formatEditUpdate("tel: 555.123.4567 ext")).toBe("(555) 123-4567");
  });
});

describe("the phone check", () => {
  it.each([
    ["", undefined],
    ["no digits", undefined],
    ["(555) 123-456", "Phone number is too short."],
    ["(555) 123-4567", undefined],
    ["+123456789012345", undefined],
    ["+1234567890123456", "Phone number is too long."],
  ])("%j gives %j", (text, message) => {
    expect(validatePhone(text)).toBe(message);
  });
});

describe("the e-mail check", () => {
  const long = `${"a".repeat(245)}@mail.com`; // 254 characters
  it.each([
    ["", undefined],
    ["   ", undefined],
    ["a@b.co", undefined],
    ["  agent@mail.example.com  ", undefined],
    ["a@b.c", "Enter a valid email address."],
    ["a b@c.com", "Enter a valid email address."],
    ["a@@b.com", "Enter a valid email address."],
    ["a@b@c.com", "Enter a valid email address."],
    ["a@bcom", "Enter a valid email address."],
    [long, undefined],
    [` ${long}x `, "Email address is too long."],
  ])("%j gives %j", (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});

describe("appointment texts", () => {
  it.each([
    [new Date(2025, 2, 7), "2025-03-07"],
    [new Date(2100, 0, 1), "2100-01-01"],
  ])("writes the date %s as %s", (date, text) => {
    expect(fmtDate(date)).toBe(text);
  });

  it.each([
    [{ hour: 9, minute: 5 }, "09:05"],
    [{ hour: 23, minute: 59 }, "23:59"],
    [{ hour: 0, minute: 0 }, "00:00"],
  ])("writes the time %j as %s", (time, text) => {
    expect(fmtTime(time)).toBe(text);
  });

  it.each([
    ["9:5", { hour: 9, minute: 5 }],
    ["14:30", { hour: 14, minute: 30 }],
    ["x:30", { hour: 0, minute: 30 }],
    ["09:05:00", undefined],
    ["0930", undefined],
    ["24:00", undefined],
    ["12:60", undefined],
    ["-1:10", undefined],
    [undefined, undefined],
  ])("reads the stored time %j as %j", (text, time) => {
    expect(readStoredTime(text)).toEqual(time);
  });

  it("reads a stored date as a local date, never as UTC midnight", () => {
    const date = readStoredDate("2025-03-07")!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2025, 2, 7, 0]);
  });

  it.each(["next Tuesday", "2025-3-7", "2025-02-30", ""])("reads %j as no date", (text) => {
    expect(readStoredDate(text)).toBeUndefined();
  });

  it("shows a time in the clock form and an unreadable stored value as it is", () => {
    expect(timeBoxText(pickedTime({ hour: 9, minute: 5 }))).toBe("9:05 AM");
    expect(timeBoxText({ text: "25:00", value: undefined })).toBe("25:00");
    expect(dateBoxText({ text: "2025-03-07T10:00:00", value: readStoredDate("2025-03-07T10:00:00") })).toBe(
      "2025-03-07",
    );
    expect(dateBoxText({ text: "someday", value: undefined })).toBe("someday");
  });
});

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
