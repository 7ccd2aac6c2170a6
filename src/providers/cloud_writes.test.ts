import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearPlatform, setPlatform } from "../platform";
import type { Backend } from "../platform/backend";
import { createWebDevice } from "../platform/device";
import { createMemoryKeyValueStore } from "../platform/key_value_store";
import { syncJournal } from "../services/sync_journal";
import { keepUnconfirmed } from "./cloud_writes";

interface Row {
  readonly id: string;
  readonly date: string;
}

// Newest first, as the cloud delivers cases.
const newestFirst = (a: Row, b: Row) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0);
const row = (id: string, date: string): Row => ({ id, date });

beforeEach(() => {
  setPlatform({ backend: {} as Backend, keyValueStore: createMemoryKeyValueStore(), device: createWebDevice() });
});
afterEach(() => clearPlatform());

/** What the delivery becomes, in ids, with `saved` held and journaled as saves and `deleted` journaled as deletes. */
function kept(delivered: Row[], saved: Row[], deleted: string[] = []): string[] {
  syncJournal().note("u1", "cases", [
    ...saved.map((record) => ({ id: record.id, op: "save" as const })),
    ...deleted.map((id) => ({ id, op: "delete" as const })),
  ]);
  const held = [...saved, ...delivered.filter((record) => !saved.some((mine) => mine.id === record.id))];
  return keepUnconfirmed("u1", "cases", delivered, held, newestFirst).map((record) => record.id);
}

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
    expect(kept(book, saved, deleted)).toEqual(ids);
  });

  it("places many missing records as one sort would", () => {
    const missing = Array.from({ length: 40 }, (_, i) => row(`m${i}`, `2024-05-0${(i % 5) + 1}`));
    const expected = [...book, ...missing].sort(newestFirst).map((record) => record.id);
    expect(kept(book, missing)).toEqual(expected);
  });

  it("hands back the delivered records themselves where nothing of them is pending", () => {
    const mine = row("n", "2024-05-02");
    syncJournal().note("u1", "cases", [{ id: "n", op: "save" }]);
    const list = keepUnconfirmed("u1", "cases", book, [mine, ...book], newestFirst);
    expect(list.filter((record) => record.id !== "n").every((record, i) => record === book[i])).toBe(true);
    expect(list.find((record) => record.id === "n")).toBe(mine);
  });
});
