import { describe, expect, it } from "vitest";
import {
  addDays,
  dayKey,
  isoWeekday,
  localIsoString,
  monthKey,
  parseDateText,
  startOfMonth,
  startOfWeek,
} from "./dates";

// The test scripts run in America/New_York, west of UTC, where UTC-based shortcuts land on the wrong day.
describe("local calendar texts", () => {
  it("runs in a zone west of UTC", () => {
    expect(new Date(2025, 0, 15).getTimezoneOffset()).toBeGreaterThan(0);
  });

  it("writes local fields, never UTC, with three digits of milliseconds", () => {
    const lateEvening = new Date(2025, 2, 7, 22, 5, 9, 7); // 03:05 UTC on the 8th
    expect(localIsoString(lateEvening)).toBe("2025-03-07T22:05:09.007");
    expect(dayKey(lateEvening)).toBe("2025-03-07");
    expect(monthKey(new Date(2025, 11, 31, 23, 59))).toBe("2025-12");
  });

  it("pads years below 1000", () => {
    const d = new Date(2000, 0, 2);
    d.setFullYear(987);
    expect(dayKey(d)).toBe("0987-01-02");
  });
});

describe("parseDateText", () => {
  it.each([
    ["2025-03-07", [2025, 2, 7, 0, 0, 0, 0]],
    ["2025-03-07T09:30:15.123", [2025, 2, 7, 9, 30, 15, 123]],
    ["2025-03-07 09:30", [2025, 2, 7, 9, 30, 0, 0]],
    ["2025-03-07T09", [2025, 2, 7, 9, 0, 0, 0]],
    ["2025-03-07T09:30:15.123456", [2025, 2, 7, 9, 30, 15, 123]],
    ["20250307", [2025, 2, 7, 0, 0, 0, 0]],
    ["  2025-03-07  ", [2025, 2, 7, 0, 0, 0, 0]],
  ])("%s without a zone is local time", (text, [y, mo, d, h, mi, s, ms]) => {
    expect(parseDateText(text)).toEqual(new Date(y, mo, d, h, mi, s, ms));
  });

  it("keeps a bare date on its own day in a zone west of UTC", () => {
    const parsed = parseDateText("2025-03-07")!;
    expect(parsed.getDate()).toBe(7);
    expect(dayKey(parsed)).toBe("2025-03-07");
  });

  it.each([
    ["2025-03-07T12:00:00Z", Date.UTC(2025, 2, 7, 12)],
    ["2025-03-07T12:00:00.5z", Date.UTC(2025, 2, 7, 12, 0, 0, 500)],
    ["2025-03-07T12:00:00+02:00", Date.UTC(2025, 2, 7, 10)],
    ["2025-03-07T12:00:00-0530", Date.UTC(2025, 2, 7, 17, 30)],
    ["2025-03-07 12:00 +01", Date.UTC(2025, 2, 7, 11)],
  ])("%s with a zone is that instant", (text, instant) => {
    expect(parseDateText(text)?.getTime()).toBe(instant);
  });

  it.each([
    "",
    "not a date",
    "2025-3-7",
    "2025/03/07",
    "07-03-2025",
    "2025-02-30",
    "2025-13-01",
    "2025-03-07T25:00",
    "2025-03-07T10:61",
    "2025-03-07T",
    "2025-03-07Tfoo",
  ])("%j is not a date", (text) => {
    expect(parseDateText(text)).toBeNull();
  });

  it("reads nothing from a missing value", () => {
    expect(parseDateText(undefined)).toBeNull();
    expect(parseDateText(null)).toBeNull();
  });

  it("accepts the 29th of February only in a leap year", () => {
    expect(parseDateText("2024-02-29")).toEqual(new Date(2024, 1, 29));
    expect(parseDateText("2025-02-29")).toBeNull();
  });
});

describe("day arithmetic", () => {
  it("steps over the spring daylight-saving change by calendar days, keeping the time of day", () => {
    // 2025-03-09 has 23 hours in New York.
    const before = new Date(2025, 2, 8, 12, 0);
    const after = addDays(before, 1);
    expect(localIsoString(after)).toBe("2025-03-09T12:00:00.000");
    expect(after.getTime() - before.getTime()).toBe(23 * 3600_000);
    expect(dayKey(addDays(new Date(2025, 10, 1), 2))).toBe("2025-11-03");
  });

  it("crosses month and year ends", () => {
    expect(dayKey(addDays(new Date(2024, 11, 31), 1))).toBe("2025-01-01");
    expect(dayKey(addDays(new Date(2025, 2, 1), -1))).toBe("2025-02-28");
  });

  it.each([
    ["Monday", new Date(2025, 2, 3), 1, "2025-03-03"],
    ["Sunday", new Date(2025, 2, 9, 23, 30), 7, "2025-03-03"],
    ["Wednesday", new Date(2025, 0, 1), 3, "2024-12-30"],
  ])("a %s has ISO weekday %i and its week starts on Monday %s", (_name, date, weekday, monday) => {
    expect(isoWeekday(date)).toBe(weekday);
    expect(localIsoString(startOfWeek(date))).toBe(`${monday}T00:00:00.000`);
  });

  it("starts a month at local midnight of its first day", () => {
    expect(localIsoString(startOfMonth(new Date(2025, 2, 31, 23)))).toBe("2025-03-01T00:00:00.000");
  });
});
