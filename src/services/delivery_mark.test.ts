/*
 * Checks that a marker which follows a collection from one delivery to the next gives the same
 * mark as a new marker shown only the latest delivery. Generated deliveries go through changes
 * such as adding, deleting and rewriting, singly and in runs. Fixed examples then show which
 * changes must alter the mark and when there is none.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { DocumentEntry } from "../platform/backend";
import { DeliveryMarker } from "./delivery_mark";

const noPause = () => Promise.resolve();

/**
 * Two calls with the same arguments give two distinct objects, which is how a test hands out an
 * unchanged document anew; the data stays empty because the mark is made from id and version
 * alone.
 */
function entry(id: string, version: string | undefined): DocumentEntry {
  return { id, data: {}, version };
}

/** A collection's delivery: entries in identifier order, the unchanged ones handed out as the same entries. */
const deliveries = fc
  .uniqueArray(fc.tuple(fc.string({ minLength: 1, maxLength: 6 }), fc.nat(3)), { selector: ([id]) => id, maxLength: 40 })
  .map((drawn) => drawn.sort(([a], [b]) => (a < b ? -1 : 1)).map(([id, version]) => entry(id, `v${version}`)));

type Change = (entries: readonly DocumentEntry[], at: number) => DocumentEntry[];

const changes: [string, Change][] = [
  ["a document added", (entries, at) => [...entries.slice(0, at), entry("\u0000new", "v1"), ...entries.slice(at)]],
  ["a document deleted", (entries, at) => entries.filter((_, index) => index !== at)],
  ["a document rewritten", (entries, at) => entries.map((e, index) => (index === at ? entry(e.id, `${e.version}+`) : e))],
  ["every entry handed out anew", (entries) => entries.map((e) => entry(e.id, e.version))],
  ["the collection emptied", () => []],
  ["a document without a version", (entries, at) => [...entries.slice(0, at), entry("\u0000bare", undefined), ...entries.slice(at)]],
];

describe("a delivery's mark", () => {
  it.each(changes)("after %s is the mark a fresh look at the delivery gives", async (_name, change) => {
    await fc.assert(
      fc.asyncProperty(deliveries, fc.nat(), async (entries, seed) => {
        const marker = new DeliveryMarker();
        await marker.mark(entries, noPause);
        // The position runs from 0 to the length inclusive: with 3 entries, seed 7 gives 7 % 4 =
        // 3, just past the last one. There an added document is appended, while deleting or
        // rewriting touches nothing.
        const next = change(entries, entries.length === 0 ? 0 : seed % (entries.length + 1));
        expect(await marker.mark(next, noPause)).toBe(await new DeliveryMarker().mark(next, noPause));
      }),
    );
  });

  it("follows a run of changes of every kind, one delivery after another", async () => {
    await fc.assert(
      fc.asyncProperty(deliveries, fc.array(fc.tuple(fc.nat(changes.length - 1), fc.nat()), { maxLength: 10 }), async (first, steps) => {
        const marker = new DeliveryMarker();
        let entries: readonly DocumentEntry[] = first;
        await marker.mark(entries, noPause);
        for (const [kind, seed] of steps) {
          // Several documents without a version can pile up in one run, so the marker has to count
          // them rather than keep a flag. Rewriting one gives it the version "undefined+", after
          // which it counts as versioned.
          entries = changes[kind]![1](entries, entries.length === 0 ? 0 : seed % (entries.length + 1));
          expect(await marker.mark(entries, noPause)).toBe(await new DeliveryMarker().mark(entries, noPause));
        }
      }),
    );
  });

  // Entries handed out anew keep their ids and versions, so their mark must stay the same and that
  // change is left out here.
  it.each(changes.filter(([name]) => name !== "every entry handed out anew"))("changes with %s", async (_name, change) => {
    const entries = [entry("a", "v1"), entry("b", "v1"), entry("c", "v2")];
    const marker = new DeliveryMarker();
    const before = await marker.mark(entries, noPause);
    expect(await marker.mark(change(entries, 1), noPause)).not.toBe(before);
  });

  it("is none while a document carries no version, and comes back once it has gone", async () => {
    const entries = [entry("a", "v1"), entry("b", "v1")];
    const marker = new DeliveryMarker();
    const before = await marker.mark(entries, noPause);
    expect(await marker.mark([entries[0]!, entry("ab", undefined), entries[1]!], noPause)).toBeUndefined();
    // The delivery without a mark still updated the marker's sums, so taking "ab" out again brings
    // the unversioned count back to 0 and the sums back to their former values.
    expect(await marker.mark(entries, noPause)).toBe(before);
  });
});
