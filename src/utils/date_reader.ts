// Reads the date texts of records quickly enough for passes over a whole book of cases at every redraw. The forms
// the app writes (a date, optionally followed by a local time, no zone) are scanned by hand and placed on the local
// calendar through the reader's own table of local midnights; every other text goes through parseDateText.
// Results are those of parseDateText. Make one reader per recompute: its table follows the time zone of that moment.

import { parseDateText } from "./dates";

const DAY_MS = 86_400_000;

export interface DateReader {
  /** Reads a text: true when it names a date, whose moment and local day are then in `instant` and `day`. */
  read(text: string | undefined): boolean;
  /** The moment last read, in epoch milliseconds. */
  readonly instant: number;
  /** The local calendar day last read, as days since 1970-01-01. */
  readonly day: number;
}

/** Days from 1970-01-01 to a proleptic Gregorian date (month 1 to 12), for any year. */
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The month number (year × 12 + month, January 0) of a day counted from 1970-01-01, for any year. */
export function monthOfDay(dayNumber: number): number {
  const z = dayNumber + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shifted = Math.floor((5 * dayOfYear + 2) / 153);
  const month = shifted < 10 ? shifted + 3 : shifted - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return year * 12 + month - 1;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Local midnight of a calendar day, as a Date (years below 100 included). */
function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The fields of a text in the app's own form, `YYYY-MM-DD` with an optional `THH:mm[:ss[.fff…]]`. */
interface Fields {
  year: number;
  month: number;
  day: number;
  /** Milliseconds since midnight of the wall-clock time. */
  time: number;
}

const scratch: Fields = { year: 0, month: 0, day: 0, time: 0 };

function digit(text: string, at: number): number {
  const code = text.charCodeAt(at) - 48;
  return code >= 0 && code <= 9 ? code : -1;
}

function twoDigits(text: string, at: number): number {
  const high = digit(text, at);
  const low = digit(text, at + 1);
  return high < 0 || low < 0 ? -1 : high * 10 + low;
}

/** Scans the common form into `scratch`; false for anything else (left to the full parser). */
function scanCommon(text: string): boolean {
  const length = text.length;
  if (length < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return false;
  const century = twoDigits(text, 0);
  const yearLow = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  if (century < 0 || yearLow < 0 || month < 1 || month > 12 || day < 1) return false;
  const year = century * 100 + yearLow;
  if (day > daysInMonth(year, month)) return false;
  let time = 0;
  if (length > 10) {
    const separator = text.charCodeAt(10);
    if ((separator !== 84 && separator !== 32) || length < 16 || text.charCodeAt(13) !== 58) return false;
    const hour = twoDigits(text, 11);
    const minute = twoDigits(text, 14);
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return false;
    let second = 0;
    let millis = 0;
    if (length > 16) {
      if (length < 19 || text.charCodeAt(16) !== 58) return false;
      second = twoDigits(text, 17);
      if (second < 0 || second > 59) return false;
      if (length > 19) {
        const point = text.charCodeAt(19);
        if ((point !== 46 && point !== 44) || length < 21) return false;
        // Beyond milliseconds the digits are dropped, as parseDateText does.
        for (let at = 20; at < length; at++) {
          const d = digit(text, at);
          if (d < 0) return false;
          if (at < 23) millis += d * (at === 20 ? 100 : at === 21 ? 10 : 1);
        }
      }
    }
    time = ((hour * 60 + minute) * 60 + second) * 1000 + millis;
  }
  scratch.year = year;
  scratch.month = month;
  scratch.day = day;
  scratch.time = time;
  return true;
}

function dayOfDate(date: Date): number {
  return daysFromCivil(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export function createDateReader(): DateReader {
  // Local midnight of each day met so far, or NaN for a day that is not 24 hours long from 00:00 (a change of
  // daylight saving), whose moments are left to the full parser.
  const midnights = new Map<number, number>();

  function midnightOf(dayNumber: number, fields: Fields): number {
    let midnight = midnights.get(dayNumber);
    if (midnight === undefined) {
      const start = localMidnight(fields.year, fields.month, fields.day);
      const next = localMidnight(fields.year, fields.month, fields.day + 1);
      const regular = start.getHours() === 0 && next.getTime() - start.getTime() === DAY_MS;
      midnight = regular ? start.getTime() : Number.NaN;
      midnights.set(dayNumber, midnight);
    }
    return midnight;
  }

  const reader = {
    instant: Number.NaN,
    day: Number.NaN,
    read(text: string | undefined): boolean {
      if (text === undefined) return false;
      if (scanCommon(text)) {
        const dayNumber = daysFromCivil(scratch.year, scratch.month, scratch.day);
        const midnight = midnightOf(dayNumber, scratch);
        // A day of a daylight-saving change goes to the full parser: a missing hour moves the moment, maybe
        // even into the next day.
        if (!Number.isNaN(midnight)) {
          reader.instant = midnight + scratch.time;
          reader.day = dayNumber;
          return true;
        }
      }
      const date = parseDateText(text);
      if (date === null) return false;
      reader.instant = date.getTime();
      reader.day = dayOfDate(date);
      return true;
    },
  };
  return reader;
}
