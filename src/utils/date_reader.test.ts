/*
 * Holds the date reader to the results of the full parser, which serves as the reference for both
 * accepted and rejected texts. A reader answers true or false and leaves the values of a
 * successful read in its own fields, so the comparison fetches them right after each read. Fixed
 * lists cover the edge cases and generated texts cover the ordinary range.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { createDateReader, daysFromCivil } from "./date_reader";
import { parseDateText } from "./dates";

/**
 * getMonth counts from 0 while daysFromCivil takes months from 1. The local getters give the
 * calendar day in the local zone, not in UTC.
 */
const localDay = (date: Date) => daysFromCivil(date.getFullYear(), date.getMonth() + 1, date.getDate());

/**
 * One reader handles the whole list, so a value left over from an earlier text would show up as a
 * mismatch.
 */
function expectSameAsParser(texts: readonly string[]) {
  const reader = createDateReader();
  for (const text of texts) {
    const parsed = parseDateText(text);
    const read = reader.read(text);
    const seen = read ? [reader.instant, reader.day] : null;
    // The text stands on both sides so that a failure names the input.
    expect([text, seen]).toEqual([text, parsed === null ? null : [parsed.getTime(), localDay(parsed)]]);
  }
}

describe("date reader", () => {
  it("reads what the full parser reads, on ordinary and daylight-saving days", () => {
    expectSameAsParser([
      "2025-03-14",
      "2025-03-14T09:30",
      "2025-03-14 09:30:15",
      "2025-03-14T09:30:15.5",
      "2025-03-14T09:30:15,25",
      "2025-03-14T09:30:15.123456",
      "2025-03-09T02:30:00.000", // the hour that daylight saving skips
      "2025-03-09T03:00:00.000",
      "2025-11-02T01:30:00.000", // the hour it repeats
      "2025-11-02T23:59:59.999",
      "2024-02-29",
      "0099-06-01T12:00",
      "9999-12-31T23:59:59.999",
    ]);
  });

  it("turns down what the full parser turns down, and leaves other forms to it", () => {
    expectSameAsParser([
      "2025-02-29",
      "2025-13-01",
      "2025-00-10",
      "2025-03-32",
      "2025-03-14T24:00",
      "2025-03-14T09:60",
      "2025-03-14T09:30:60",
      "2025-03-14T09:30:15.",
      "2025-03-14T9:30",
      "2025-03-14X09:30",
      "2025-3-14",
      "",
      "soon",
      " 2025-03-14 ",
      "20250314",
      "2025-03-14T09",
      "2025-03-14T09:30:00Z",
      "2025-03-14T09:30:00.000-05:00",
      "+002025-03-14",
    ]);
    expect(createDateReader().read(undefined)).toBe(false);
  });

  it("agrees with the full parser on any local time the app could write", () => {
    const pad = (n: number, width = 2) => String(n).padStart(width, "0");
    // Days run to 31 in every month, so impossible dates such as February 30 arise and must be
    // treated alike by both.
    const text = fc
      .record({
        year: fc.integer({ min: 1900, max: 2100 }),
        month: fc.integer({ min: 1, max: 12 }),
        day: fc.integer({ min: 1, max: 31 }),
        hour: fc.integer({ min: 0, max: 23 }),
        minute: fc.integer({ min: 0, max: 59 }),
        millis: fc.integer({ min: 0, max: 59_999 }),
        form: fc.constantFrom("date", "minutes", "seconds", "millis", "micros"),
      })
      .map(({ year, month, day, hour, minute, millis, form }) => {
        const date = `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
        const time = `T${pad(hour)}:${pad(minute)}`;
        const seconds = `:${pad(Math.floor(millis / 1000))}`;
        // millis spans a whole minute: 12345 becomes second 12 and fraction .345.
        const fraction = `.${pad(millis % 1000, 3)}`;
        if (form === "date") return date;
        if (form === "minutes") return date + time;
        if (form === "seconds") return date + time + seconds;
        return date + time + seconds + fraction + (form === "micros" ? "417" : "");
      });
    fc.assert(fc.property(fc.array(text, { maxLength: 20 }), (texts) => expectSameAsParser(texts)));
  });

  it.each([
    [1970, 1, 1, 0],
    [1969, 12, 31, -1],
    [2000, 3, 1, 11_017],
    [2025, 3, 14, 20_161],
    [1, 1, 1, -719_162],
  ])("counts days from 1970 to %i-%i-%i", (year, month, day, days) => {
    // For 2000-03-01, 30 years of 365 days plus 7 leap days make 10957, and January and February
    // add 60, giving 11017.
    expect(daysFromCivil(year, month, day)).toBe(days);
  });
});
