/*
 * Random books go down two paths that must agree: `bookFigures`, which keeps its result per list
 * and may start from the totals of the last list it saw, and a plain pass over all the cases. The
 * last list is module state shared by these tests, so a call of `bookFigures` whose result is
 * dropped still matters: it sets the starting point of the next call. The final group writes
 * figures to their stored text, reads them back, and checks which texts are refused.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { makeCase } from "../services/record_fixture";
import { monthSummary, monthWindow, readCaseDates } from "../utils/production_windows";
import { bookFigures, freshBookFigures, monthFigures, summaryText } from "./book_figures";
import { readSummary, summaryReader } from "./book_summary";
import { CaseStatus, SavedCase } from "./saved_case";

/**
 * Paid cases feed the paid totals, submitted and pending ones the open count; issued and canceled
 * ones enter neither.
 */
const statuses = [CaseStatus.submitted, CaseStatus.pending, CaseStatus.issued, CaseStatus.paid, CaseStatus.canceled];

/** Date texts around the turns of months and years, a day of a daylight-saving change, and texts that are no date. */
const dateTexts = fc.oneof(
  fc.constantFrom(
    "2026-01-31T23:59:59.999",
    "2026-02-01T00:00:00.000",
    "2025-12-31T23:59:59.500",
    "2026-03-08T02:30:00.000",
    "2026-11-01T01:30:00.000",
    "2026-03-10",
    "2026-03-10 08:15",
    "2026-03-10T08:15:00.000Z",
    "soon",
    "",
  ),
  fc.record({ month: fc.integer({ min: 1, max: 12 }), day: fc.integer({ min: 1, max: 28 }), hour: fc.integer({ min: 0, max: 23 }) }).map(
    ({ month, day, hour }) => `2026-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}T${String(hour).padStart(2, "0")}:00:00.000`,
  ),
);

/**
 * A paid date is drawn whatever the status, so unpaid cases may carry one that must not count.
 * Where none is drawn, a paid case falls back to its case date. Negative earnings let sums shrink
 * as well as grow.
 */
const cases = fc.array(
  fc.record({
    date: dateTexts,
    paid: fc.option(dateTexts, { nil: undefined }),
    status: fc.constantFrom(...statuses),
    // Stored as JSON, -0 reads back as 0, as every amount of a stored case does.
    earnings: fc.double({ min: -5000, max: 50_000, noNaN: true, noDefaultInfinity: true }).map((amount) => amount + 0),
  }),
  { maxLength: 30 },
).map((drawn) =>
  drawn.map((one, n) =>
    makeCase(n, {
      date: one.date,
      status: one.status,
      statusDates: one.paid === undefined ? undefined : { paid: one.paid },
      totalYourEarnings: one.earnings,
    }),
  ),
);

/**
 * `Date` counts months from 0: the first moment is 31 January 2026, month number 2026 × 12 + 0 =
 * 24312, and the last is in December 2025, number 24311. A case put one month off therefore shows.
 */
const nows = fc.constantFrom(
  new Date(2026, 0, 31, 12),
  new Date(2026, 1, 1, 0, 0, 0, 1),
  new Date(2026, 2, 15),
  new Date(2026, 10, 1, 3),
  new Date(2025, 11, 31, 23, 59),
);

describe("the book's figures", () => {
  it("give every month what a pass over the whole book with that month's window gives", () => {
    fc.assert(
      fc.property(cases, nows, (book, now) => {
        const window = monthSummary(book, readCaseDates(book), monthWindow(now));
        // A month without any case has no entry in the map; `monthFigures` then gives zeros, which
        // must equal the empty window's sums.
        const month = monthFigures(bookFigures(book), now);
        expect(month).toEqual({ earned: window.earned, pending: window.pending, cases: window.caseCount });
      }),
    );
  });

  it("count the paid cases of any date and the submitted and pending ones, and name the newest case", () => {
    const book: SavedCase[] = [
      makeCase(1, { status: CaseStatus.paid, date: "2019-05-01", totalYourEarnings: 300 }),
      makeCase(2, { status: CaseStatus.issued, totalYourEarnings: 50 }),
      makeCase(3, { status: CaseStatus.pending, date: "soon", totalYourEarnings: 20 }),
      makeCase(4, { status: CaseStatus.paid, date: "never", totalYourEarnings: 100 }),
    ];
    const figures = bookFigures(book);
    // The paid sum is 300 + 100 = 400, although "never" is no date and lies in no month. The
    // issued case is not pending, and the one dated "soon" still is. The newest case is simply the
    // head of the list, even with a date in 2019.
    expect(figures).toMatchObject({ count: 4, paidSum: 400, paidCount: 2, pendingCases: 1, lastCase: book[0] });
  });

  it("are worked out once per list", () => {
    const book = [makeCase(1), makeCase(2)];
    // `toBe` asks for the very same object: figures are kept by the identity of the list, not by
    // its contents.
    expect(bookFigures(book)).toBe(bookFigures(book));
  });
});

/** A change of the book as the app makes it: a new list, sharing every record the change did not touch. */
type Change = (book: readonly SavedCase[], at: number) => SavedCase[];

/**
 * Each change must return a new list, since one altered in place would get its old figures back.
 * The cloud delivery shares no record with the list before, so every case is taken out and put in
 * again. The two amounts of 1.7e308 add up past the largest double, about 1.8e308, which forces
 * the fresh pass.
 */
const changes: [string, Change][] = [
  ["a case added at the head", (book) => [makeCase(900, { status: CaseStatus.paid, totalYourEarnings: 0.1 }), ...book]],
  ["a case deleted", (book, at) => book.filter((_, index) => index !== at)],
  [
    "a status changed",
    (book, at) => book.map((c, index) => (index === at ? c.copyWith(CaseStatus.paid, { paid: "2026-02-01T00:00:00.000" }) : c)),
  ],
  [
    "a field edited",
    (book, at) =>
      book.map((c, index) =>
        index === at ? c.copyWithEditedFields({ ...c, date: "2025-12-31T23:59:59.500", statusDates: undefined }) : c,
      ),
  ],
  ["the book reset", () => []],
  // A delivery from the cloud: every record read anew, in the cloud's order.
  ["a cloud delivery", (book) => [...book].reverse().map((c) => SavedCase.fromJson(c.toJson()))],
  ["amounts past the largest number", (book) => [makeCase(901, { status: CaseStatus.paid, totalYourEarnings: 1.7e308 }), ...book, makeCase(902, { status: CaseStatus.paid, totalYourEarnings: 1.7e308 })]],
];

describe("the book's figures after a change", () => {
  it.each(changes)("equal a fresh pass over the book after %s", (_name, change) => {
    fc.assert(
      fc.property(cases, fc.nat(), (book, seed) => {
        // Makes `book` the last list tallied, so that the changed list is worked out from its
        // totals.
        bookFigures(book);
        // The remainder keeps the index inside the list; an empty book needs the 0, as a remainder
        // by zero is NaN.
        const changed = change(book, book.length === 0 ? 0 : seed % book.length);
        expect(bookFigures(changed)).toEqual(freshBookFigures(changed));
      }),
    );
  });

  it("equal a fresh pass after a run of every kind of change, one after another", () => {
    fc.assert(
      fc.property(cases, fc.array(fc.tuple(fc.nat(changes.length - 1), fc.nat()), { maxLength: 12 }), (book, steps) => {
        let current: readonly SavedCase[] = book;
        bookFigures(current);
        for (const [kind, seed] of steps) {
          // `fc.nat` includes its upper bound, so `kind` reaches the last change and no further.
          // Each pass starts from the totals the step before left, so an error would carry on into
          // later steps.
          current = changes[kind]![1](current, current.length === 0 ? 0 : seed % current.length);
          expect(bookFigures(current)).toEqual(freshBookFigures(current));
        }
      }),
    );
  });

  it("are taken out exactly: a case added and deleted again leaves the figures as they were", () => {
    const book = [makeCase(1, { status: CaseStatus.paid, totalYourEarnings: 0.1 }), makeCase(2, { totalYourEarnings: 0.2 })];
    const before = bookFigures(book);
    // Plain doubles near 1e17 lie 16 apart, so adding 1e17 to 0.1 and taking it away again would
    // leave 0.
    bookFigures([makeCase(3, { status: CaseStatus.paid, totalYourEarnings: 1e17 }), ...book]);
    // The copy is a new list; `book` itself would return its kept figures without taking the case
    // out.
    expect(bookFigures([...book])).toEqual(before);
  });
});

describe("the summary stored beside the cases", () => {
  it("reads back as the figures it was written from", () => {
    fc.assert(
      fc.property(cases, (book) => {
        const figures = bookFigures(book);
        const read = readSummary(summaryText(figures, "stamp-1"))!;
        expect(read.stamp).toBe("stamp-1");
        // The text lists months in calendar order, the map in the order they were first counted,
        // so both are sorted first.
        expect([...read.figures.months].sort((a, b) => a[0] - b[0])).toEqual([...figures.months].sort((a, b) => a[0] - b[0]));
        expect({ ...read.figures, months: undefined, lastCase: read.figures.lastCase?.toJson() }).toEqual({
          ...figures,
          months: undefined,
          lastCase: figures.lastCase?.toJson(),
        });
      }),
    );
  });

  // One valid summary is the base of the altered texts below, each spoiled in a single field.
  // `JSON.stringify` drops a key whose value is undefined, which is how the stamp and the newest
  // case go missing.
  const good = JSON.parse(summaryText(bookFigures([makeCase(1, { date: "2026-01-05" })]), "s")) as Record<string, unknown>;
  it.each([
    ["no text", undefined],
    ["a text that is no JSON", "{"],
    ["a list", "[]"],
    ["another version's", JSON.stringify({ ...good, version: 99 })],
    ["one without its stamp", JSON.stringify({ ...good, stamp: undefined })],
    ["a count that is no whole number", JSON.stringify({ ...good, count: 1.5 })],
    ["a month that is no month", JSON.stringify({ ...good, months: { "2026-13": [0, 0, 1] } })],
    ["a month's figures cut short", JSON.stringify({ ...good, months: { "2026-01": [0, 0] } })],
    ["cases counted but no newest case", JSON.stringify({ ...good, lastCase: undefined })],
    ["a newest case its reader refuses", JSON.stringify({ ...good, lastCase: { id: 7 } })],
  ])("is not used when it is %s", (_name, text) => {
    expect(readSummary(text)).toBeUndefined();
  });

  it("is not used in another time zone than the one it was worked out in", () => {
    // `readSummary` leaves the zone unchecked; `summaryReader.read` compares it with the device's
    // own.
    expect(summaryReader.read(JSON.stringify(good))).toBeDefined();
    expect(summaryReader.read(JSON.stringify({ ...good, zone: "-840/-840" }))).toBeUndefined();
  });
});
