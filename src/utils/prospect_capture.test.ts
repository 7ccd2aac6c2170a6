/*
 * Runs the capture form's rules as plain functions, with no form around them. Phone cases go
 * through the formatter both key by key and in one piece, since the two must agree; the phone and
 * e-mail checks return a message or undefined. The appointment cases follow a stored text into a
 * value and back to the box, including texts that give no value.
 */
import { describe, expect, it } from "vitest";
import {
  dateBoxText,
  fmtDate,
  fmtTime,
  PhoneFormatter,
  pickedTime,
  readStoredDate,
  readStoredTime,
  timeBoxText,
  validateEmail,
  validatePhone,
} from "./prospect_capture";

/**
 * Feeds each result back in with the next digit added, as a field does, so the formatter must
 * strip its own punctuation every time: "(555)" plus 1 becomes "(555)1", then "(555) 1".
 */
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
    // Sixteen digits are cut to fifteen before formatting, and more than eleven get only a plus
    // sign.
    expect(typeDigits("1234567890123456")).toBe("+123456789012345");
  });

  it.each([
    ["pasted text without digits", "call me"],
    ["everything deleted", ""],
  ])("empties the field for %s", (_case, text) => {
    expect(PhoneFormatter.formatEditUpdate(text)).toBe("");
  });

  it("brings back the closing parenthesis deleted after three digits", () => {
    // Deleting the parenthesis leaves the digits 555, which format to the same text again.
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
    // The last address has 255 characters once its blanks are trimmed and would pass the pattern,
    // so the length check alone stops it.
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
    // A part that is no number becomes 0, but -1 is a number and fails the range check, so x:30
    // reads and -1:10 does not.
    expect(readStoredTime(text)).toEqual(time);
  });

  it("reads a stored date as a local date, never as UTC midnight", () => {
    const date = readStoredDate("2025-03-07")!;
    // The hour is checked too: UTC midnight would fall on 6 March in American time zones.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2025, 2, 7, 0]);
  });

  it.each(["next Tuesday", "2025-3-7", "2025-02-30", ""])("reads %j as no date", (text) => {
    expect(readStoredDate(text)).toBeUndefined();
  });

  it("shows a time in the clock form and an unreadable stored value as it is", () => {
    expect(timeBoxText(pickedTime({ hour: 9, minute: 5 }))).toBe("9:05 AM");
    // 25:00 has no value, so the stored text is shown untouched.
    expect(timeBoxText({ text: "25:00", value: undefined })).toBe("25:00");
    expect(dateBoxText({ text: "2025-03-07T10:00:00", value: readStoredDate("2025-03-07T10:00:00") })).toBe(
      "2025-03-07",
    );
    expect(dateBoxText({ text: "someday", value: undefined })).toBe("someday");
  });
});
