// The capture form's rules without React: the phone formatter, the phone and e-mail checks, the appointment date
// and time texts and the values the form holds. The prospect a save stores is built beside the form.

import { parseDateText } from "./dates";
import { tryParseInteger } from "./numbers";

const MAX_PHONE_DIGITS = 15;
const MAX_EMAIL_LENGTH = 254;

const pad2 = (n: number) => String(n).padStart(2, "0");
const digitsOf = (text: string) => text.replace(/[^0-9]/g, "");

/** Formats the phone field while it is typed; the cursor goes to the end of the result. */
export const PhoneFormatter = {
  /** The field's new text after an edit: only its digits count (15 at most), formatted afresh. */
  formatEditUpdate(newText: string): string {
    const digits = digitsOf(newText);
    if (digits === "") return "";
    return PhoneFormatter.fmt(digits.slice(0, MAX_PHONE_DIGITS));
  },

  /** "(555) 123-4567", "+1 (555) 123-4567" with a leading 1 of eleven digits, "+" and every digit when longer. */
  fmt(d: string): string {
    const n = d.length;
    if (n === 0) return "";
    const countryCode = n === 11 && d.startsWith("1");
    const r = countryCode ? d.slice(1) : d;
    if (r.length > 10 || n > 11) return `+${d}`;
    const a = r.slice(0, 3);
    const b = r.length > 3 ? r.slice(3, 6) : "";
    const c = r.length > 6 ? r.slice(6, 10) : "";
    let s = a === "" ? "" : `(${a}`;
    if (a.length === 3) s += ") ";
    s += b;
    if (b.length === 3 && c !== "") s += `-${c}`;
    return (countryCode ? "+1 " : "") + s.trim();
  },
};

/** The message under the phone field, or undefined; the digits of the text as shown are counted. */
export function validatePhone(text: string): string | undefined {
  const count = digitsOf(text).length;
  if (count === 0) return undefined;
  if (count < 10) return "Phone number is too short.";
  if (count > MAX_PHONE_DIGITS) return "Phone number is too long.";
  return undefined;
}

export const emailRe = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** The message under the e-mail field, or undefined; blanks around the address do not count. */
export function validateEmail(text: string): string | undefined {
  const t = text.trim();
  if (t === "") return undefined;
  if (t.length > MAX_EMAIL_LENGTH) return "Email address is too long.";
  if (!emailRe.test(t)) return "Enter a valid email address.";
  return undefined;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** 2025-03-07: the year as it is, month and day as two digits. */
export function fmtDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** 09:05. */
export function fmtTime(time: TimeOfDay): string {
  return `${pad2(time.hour)}:${pad2(time.minute)}`;
}

/** A stored appointment date as a local date; undefined when it does not read as an ISO date. */
export function readStoredDate(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  return parseDateText(text) ?? undefined;
}

/**
 * A stored "H:m" time. A part that is no number counts as 0; any other number of parts, or an hour or minute out of
 * range, leaves no time (such a value cannot be shown on a clock).
 */
export function readStoredTime(text: string | undefined): TimeOfDay | undefined {
  if (text === undefined) return undefined;
  const parts = text.split(":");
  if (parts.length !== 2) return undefined;
  const hour = tryParseInteger(parts[0]) ?? 0;
  const minute = tryParseInteger(parts[1]) ?? 0;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
  return { hour, minute };
}

/** The time of day shown in the time box: "9:05 AM". */
export function timeLabel(time: TimeOfDay): string {
  return new Date(2000, 0, 1, time.hour, time.minute).toLocaleTimeString("en-US", {
    hour: "numeric",
    minute: "2-digit",
  });
}

/**
 * The appointment's date or time as the form holds it: the text that a save stores and the value the picker starts
 * from. A stored text stays exactly as it was until the agent picks, even one the picker cannot read.
 */
export interface PickedValue<T> {
  readonly text: string | undefined;
  readonly value: T | undefined;
}

export interface CaptureValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly email: string;
  readonly contactMethod: string | undefined;
  readonly occupation: string;
  readonly notes: string;
  readonly appointment: boolean;
  readonly apptDate: PickedValue<Date>;
  readonly apptTime: PickedValue<TimeOfDay>;
  readonly apptNotes: string;
}

/** A date the agent picked: stored as YYYY-MM-DD from now on. */
export function pickedDate(date: Date): PickedValue<Date> {
  return { text: fmtDate(date), value: date };
}

/** A time the agent picked: stored as HH:mm from now on. */
export function pickedTime(time: TimeOfDay): PickedValue<TimeOfDay> {
  return { text: fmtTime(time), value: time };
}

/** What the date box shows: the date as stored, YYYY-MM-DD for one that reads. */
export function dateBoxText(date: PickedValue<Date>): string | undefined {
  return date.value !== undefined ? fmtDate(date.value) : date.text;
}

/** What the time box shows: the local clock form of a readable time, else the stored text itself. */
export function timeBoxText(time: PickedValue<TimeOfDay>): string | undefined {
  return time.value !== undefined ? timeLabel(time.value) : time.text;
}

export const NAMES_REQUIRED = "First name and last name are required.";
