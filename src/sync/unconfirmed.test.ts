/*
 * Checks how a cloud delivery is combined with the writes still waiting in the journal. The first
 * table goes through a helper that builds a held list and a map of journal entries, merges them
 * with the delivery and compares the resulting ids. Tests that care which object or array comes
 * back call the merge directly, because ids can't show that. The last group covers the variant for
 * lists without a date order, which takes a predicate in place of the map and no comparison
 * function.
 */
import { describe, expect, it } from "vitest";
import type { JournalEntry } from "./journal";
import { keepUnconfirmed, keepUnconfirmedInPlace } from "./unconfirmed";

interface Row {
  readonly id: string;
  /**
   * Zero-padded year, month and day, so comparing the strings with < gives calendar order.
   */
  readonly date: string;
}

// Newest first, as the cloud delivers cases.
const newestFirst = (a: Row, b: Row) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0);
/**
 * Each call makes a new object, so two rows with equal fields still differ under toBe and ===.
 */
const row = (id: string, date: string): Row => ({ id, date });

/** The journal's entries for `saved` (saves) and `deleted` (deletions), by record id. */
function pendingOf(saved: readonly string[], deleted: readonly string[] = []): Map<string, JournalEntry> {
  const entry = (id: string, op: "save" | "delete"): [string, JournalEntry] => [id, { uid: "u1", list: "cases", id, op, token: `t-${id}` }];
  // Deletions come last, so an id given in both lists would end up as a deletion: a later pair
  // replaces an earlier one in a Map.
  return new Map([...saved.map((id) => entry(id, "save")), ...deleted.map((id) => entry(id, "delete"))]);
}

/** What the delivery becomes, in ids, with `saved` held and journaled as saves and `deleted` journaled as deletes. */
function kept(delivered: Row[], saved: Row[], deleted: string[] = []): string[] {
  // Saved rows go to the front whatever their date, so a correct place in the result has to come
  // from the comparison. Deleted ids stay in this list, which leaves the journal entry as the sole
  // sign that they must go.
  const held = [...saved, ...delivered.filter((record) => !saved.some((mine) => mine.id === record.id))];
  const pending = pendingOf(saved.map((record) => record.id), deleted);
  return keepUnconfirmed(pending, delivered, held, newestFirst).map((record) => record.id);
}

/**
 * Already newest first. c and d share a date to exercise ties, and 2024-05-02 is left free so that
 * a row can land between d and e.
 */
const book = [row("a", "2024-05-05"), row("b", "2024-05-04"), row("c", "2024-05-03"), row("d", "2024-05-03"), row("e", "2024-05-01")];

describe("a delivery with the account's unconfirmed writes kept", () => {
  it.each([
    { what: "nothing pending", saved: [], deleted: [], ids: ["a", "b", "c", "d", "e"] },
    { what: "a new record, newest", saved: [row("n", "2024-06-01")], deleted: [], ids: ["n", "a", "b", "c", "d", "e"] },
    { what: "a new record, oldest", saved: [row("n", "2024-01-01")], deleted: [], ids: ["a", "b", "c", "d", "e", "n"] },
    { what: "a new record tied with two: after them", saved: [row("n", "2024-05-03")], deleted: [], ids: ["a", "b", "c", "d", "n", "e"] },
    {
      what: "two new records tied: in the order held",
      saved: [row("n", "2024-05-02"), row("m", "2024-05-02")],
      deleted: [],
      ids: ["a", "b", "c", "d", "n", "m", "e"],
    },
    { what: "an edit in place", saved: [row("c", "2024-05-03")], deleted: [], ids: ["a", "b", "c", "d", "e"] },
    { what: "an edit that moves the record", saved: [row("e", "2024-05-06")], deleted: [], ids: ["e", "a", "b", "c", "d"] },
    { what: "an edit that moves it past a tie", saved: [row("c", "2024-05-02")], deleted: [], ids: ["a", "b", "d", "c", "e"] },
    { what: "a deletion not confirmed", saved: [], deleted: ["b"], ids: ["a", "c", "d", "e"] },
    {
      what: "a deletion, an edit and a new record",
      saved: [row("a", "2024-04-01"), row("n", "2024-05-04")],
      deleted: ["d"],
      ids: ["b", "n", "c", "e", "a"],
    },
  ])("$what", ({ saved, deleted, ids }) => {
    // In the last case d is dropped, a moves behind e because 2024-04-01 is older than 2024-05-01,
    // and n follows b, whose date it shares: b, n, c, e, a.
    expect(kept(book, saved, deleted)).toEqual(ids);
  });

  it("places many missing records as one sort would", () => {
    // The remainder runs from 0 to 4, so the 40 rows fall on May 1 to 5, eight a day, giving many
    // ties with the book and with each other.
    const missing = Array.from({ length: 40 }, (_, i) => row(`m${i}`, `2024-05-0${(i % 5) + 1}`));
    // Array sort is stable: on equal dates the book's rows come before the missing ones, which
    // keep their index order.
    const expected = [...book, ...missing].sort(newestFirst).map((record) => record.id);
    expect(kept(book, missing)).toEqual(expected);
  });

  it("hands back the delivered records themselves where nothing of them is pending", () => {
    const mine = row("n", "2024-05-02");
    const list = keepUnconfirmed(pendingOf(["n"]), book, [mine, ...book], newestFirst);
    expect(list.filter((record) => record.id !== "n").every((record, i) => record === book[i])).toBe(true);
    expect(list.find((record) => record.id === "n")).toBe(mine);
  });
});

describe("the cloud's echo of this device's own write", () => {
  it("is taken as delivered, with no walk of the book", () => {
    const mine = row("n", "2024-06-01");
    const delivered = [mine, ...book];
    // Held and delivered are separate arrays sharing the same row objects, so toBe proves that the
    // delivered array itself came back.
    expect(keepUnconfirmed(pendingOf(["n"]), delivered, [mine, ...book], newestFirst)).toBe(delivered);
  });

  it("is not, while the delivery holds an older form of the record", () => {
    const mine = row("a", "2024-05-05");
    // Same id and date as the held row but another object, so equal content is not enough to count
    // as the echo.
    const delivered = [row("a", "2024-05-05"), ...book.slice(1)];
    const list = keepUnconfirmed(pendingOf(["a"]), delivered, [mine, ...book.slice(1)], newestFirst);
    expect(list).not.toBe(delivered);
    expect(list[0]).toBe(mine);
  });
});

describe("a delivery with unconfirmed writes kept where records were missing from the held list", () => {
  it("takes the journal's copy of a saved record the held list lacks (a damaged device list)", () => {
    const copy = row("n", "2024-05-02");
    // The held list is the plain book without n, so the row can come from nowhere but this
    // callback, which is handed the journal entry.
    const list = keepUnconfirmed(pendingOf(["n"]), book, book, newestFirst, (entry) => (entry.id === "n" ? copy : undefined));
    expect(list.map((record) => record.id)).toEqual(["a", "b", "c", "d", "n", "e"]);
    expect(list.find((record) => record.id === "n")).toBe(copy);
  });
});

describe("a list in the cloud's order with unconfirmed writes kept (the activity logs)", () => {
  const day = (date: string, count: number) => ({ date, count });
  const byDate = (log: { date: string }) => log.date;
  it.each<{ what: string; saved: string[]; deleted: string[]; days: string[] }>([
    { what: "nothing pending", saved: [], deleted: [], days: ["d1:1", "d2:1", "d3:1"] },
    { what: "a day counted here again", saved: ["d2"], deleted: [], days: ["d1:1", "d2:5", "d3:1"] },
    { what: "a day the cloud lacks: at the end", saved: ["d9"], deleted: [], days: ["d1:1", "d2:1", "d3:1", "d9:7"] },
    { what: "a day deleted here", saved: [], deleted: ["d1"], days: ["d2:1", "d3:1"] },
  ])("$what", ({ saved, deleted, days }) => {
    const cloud = [day("d1", 1), day("d2", 1), day("d3", 1)];
    // The counts show which side a day came from: d2:5 and d9:7 exist here alone. With nothing
    // pending, d2 stays at 1 and d9 is left out.
    const device = [day("d1", 1), day("d2", 5), day("d3", 1), day("d9", 7)];
    const changed = new Set([...saved, ...deleted]);
    // The predicate doesn't tell a save from a deletion. A pending day absent from the held list
    // is the deleted one, so d1 has to be taken out here.
    const held = device.filter((log) => !deleted.includes(log.date));
    const merged = keepUnconfirmedInPlace((id) => changed.has(id), cloud, held, byDate);
    expect(merged.map((log) => `${log.date}:${log.count}`)).toEqual(days);
  });
});
