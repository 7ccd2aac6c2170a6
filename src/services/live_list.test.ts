import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { DocumentEntry } from "../platform/backend";
import type { JsonMap } from "../utils/map_read";
import { DecodedRecords } from "./decoded_records";
import { LiveList } from "./live_list";

class Item {
  constructor(
    readonly id: string,
    readonly date: string,
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, date: this.date };
  }
}

const newestFirst = (a: Item, b: Item) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0);
const read = (map: JsonMap): Item => new Item(String(map.id), String(map.date));
const noPause = async () => {};

function live() {
  return new LiveList<Item>(new DecodedRecords<Item>(), read, (entry) => entry.data, newestFirst);
}

/** A watch's delivery: documents in id order, an unchanged one as the entry it was before. */
function deliver(docs: Map<string, string>, before: Map<string, DocumentEntry>): DocumentEntry[] {
  return [...docs.keys()].sort().map((id) => {
    const known = before.get(id);
    const entry = known?.data.date === docs.get(id) ? known! : Object.freeze({ id, data: { id, date: docs.get(id)! } });
    before.set(id, entry);
    return entry;
  });
}

describe("a watched collection's records from delivery to delivery", () => {
  it("are always what reading and stably sorting the whole delivery gives", async () => {
    const change = fc.record({ id: fc.constantFrom("a", "b", "c", "d", "e", "f", "g", "h"), date: fc.constantFrom("1", "2", "3", "") });
    await fc.assert(
      fc.asyncProperty(fc.array(fc.array(change, { maxLength: 6 }), { minLength: 1, maxLength: 8 }), async (rounds) => {
        const list = live();
        const docs = new Map<string, string>();
        const entries = new Map<string, DocumentEntry>();
        for (const round of rounds) {
          for (const { id, date } of round) {
            if (date === "") docs.delete(id);
            else docs.set(id, date);
          }
          const delivery = deliver(docs, entries);
          const expected = delivery.map((entry) => read(entry.data)).sort(newestFirst);
          expect(await list.next(delivery, noPause)).toEqual(expected);
        }
      }),
    );
  });

  it("read a document once: the next delivery keeps the very same records for the entries it shares", async () => {
    const list = live();
    const docs = new Map(Array.from({ length: 300 }, (_, n) => [`c${String(n).padStart(3, "0")}`, String(n % 9)]));
    const entries = new Map<string, DocumentEntry>();
    const first = await list.next(deliver(docs, entries), noPause);
    docs.set("c100x", "4");
    const second = await list.next(deliver(docs, entries), noPause);
    expect(second.filter((item) => item.id !== "c100x").every((item, index) => item === first[index])).toBe(true);
    expect(second).toHaveLength(301);
  });
});
