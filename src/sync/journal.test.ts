// The journal of unconfirmed writes: on the device before the write it covers, read back entry by entry whatever
// became of its text, shared by two tabs, and a late confirmation never removing a newer write.

import { describe, expect, it, vi } from "vitest";
import { createDeviceKeyValueStore, createMemoryKeyValueStore, type LockRequest } from "../platform/key_value_store";
import { JOURNAL_KEY, Journal, type JournalWrite } from "./journal";

/**
 * Runs Journal over in-memory and database-backed stores, checking what a journal answers itself
 * and what another journal reads back from storage. Entries returned by an awaited note carry the
 * tokens that confirm later matches, so noting comes first wherever a confirmation is tested. Each
 * case builds its own store, so no entries pass between cases.
 */
const save = (id: string, record: Record<string, unknown> = { id }): JournalWrite => ({ uid: "u1", list: "cases", id, op: "save", record });
/**
 * Sorted, so comparisons don't depend on the order in which the journal holds its entries.
 */
const ids = (journal: Journal) => [...journal.pending("u1", "cases").keys()].sort();

describe("the journal of unconfirmed writes", () => {
  it("a noted write is on the device once the note answers, with its record's copy", async () => {
    const store = createMemoryKeyValueStore();
    const journal = new Journal(store);
    await journal.note([save("c1", { id: "c1", premium: 1200 })]);
    // The second journal gets a new store built from the persisted entries, so it cannot lean on
    // the first one's memory. No flush comes between: awaiting the note must be enough.
    const next = new Journal(createMemoryKeyValueStore(store.persistedEntries()));
    expect(next.find("u1", "cases", "c1")?.record).toEqual({ id: "c1", premium: 1200 });
    expect(next.hasAny("someone else")).toBe(false);
  });

  it("a note the device cannot store fails, and nothing of it counts", async () => {
    const store = createMemoryKeyValueStore();
    const journal = new Journal(store);
    store.setFull(true);
    await expect(journal.note([save("c1")])).rejects.toThrow(/quota/);
    // The failed note must be gone from memory too, or the journal would report a write that the
    // device never held.
    expect(journal.hasAny("u1")).toBe(false);
    store.setFull(false);
    expect(new Journal(createMemoryKeyValueStore(store.persistedEntries())).hasAny("u1")).toBe(false);
  });

  it("a late confirmation of an earlier write leaves the newer write of the record in the journal", async () => {
    const journal = new Journal(createMemoryKeyValueStore());
    const [first] = await journal.note([save("c1")]);
    const [second] = await journal.note([{ uid: "u1", list: "cases", id: "c1", op: "delete" }]);
    // Both notes share account, list and identifier, so the delete has replaced the save. The
    // first token no longer matches the entry held, and this confirmation must change nothing.
    journal.confirm(first!);
    expect([...journal.pending("u1", "cases").values()].map((e) => [e.op, e.token])).toEqual([["delete", second!.token]]);
    journal.confirm(second!);
    expect(journal.hasAny("u1")).toBe(false);
  });

  it("confirmations leave at once in memory, and a burst of them reaches the device in one write", async () => {
    const store = createMemoryKeyValueStore();
    const journal = new Journal(store);
    const entries = await journal.note([save("p1"), save("p2"), save("p3")]);
    // Spying starts after the note, so only the write caused by the confirmations is counted.
    const writes = vi.spyOn(store, "setStringParts");
    journal.confirm(entries[0]!);
    journal.confirm(entries[1]!);
    expect(ids(journal)).toEqual(["p3"]);
    await journal.flush();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(ids(new Journal(createMemoryKeyValueStore(store.persistedEntries())))).toEqual(["p3"]);
  });

  // The cut keeps 20 characters of the third entry, ending just inside the value of `list`. The
  // text as a whole is then invalid JSON, yet c1 and c2 are complete and must survive.
  it.each([
    { damage: "cut short inside the third entry", text: (full: string) => full.slice(0, full.lastIndexOf('{"uid"') + 20), kept: ["c1", "c2"] },
    { damage: "an entry without its token", text: (full: string) => full.replace('"token":"t2"', '"token":""'), kept: ["c1", "c3"] },
    { damage: "an entry naming no kind", text: (full: string) => full.replace('"list":"cases","id":"c3"', '"list":"nope","id":"c3"'), kept: ["c1", "c2"] },
    { damage: "not a list at all", text: () => '{"uid":"u1"}', kept: [] },
    { damage: "garbage between two entries", text: (full: string) => full.replace('},{"uid":"u1","list":"cases","id":"c2"', '},oops,{"uid":"u1","list":"cases","id":"c2"'), kept: ["c1", "c2", "c3"] },
  ])("a journal text $damage keeps every readable entry and is backed up before it is written again", async ({ text, kept }) => {
    // Property order matters here: the replacements above search for exact serialized text, and
    // after a reorder they could match nothing and leave the journal undamaged.
    const entry = (id: string, token: string) => ({ uid: "u1", list: "cases", id, op: "save", token, record: { id } });
    const full = JSON.stringify([entry("c1", "t1"), entry("c2", "t2"), entry("c3", "t3")]);
    const damaged = text(full);
    const store = createMemoryKeyValueStore([[JOURNAL_KEY, { kind: "string", value: damaged }]]);
    const journal = new Journal(store);
    expect(ids(journal)).toEqual(kept);
    await journal.note([save("c4")]);
    expect(ids(journal)).toEqual([...kept, "c4"]);
    expect(store.getString(`${JOURNAL_KEY}_unreadable`)).toBe(damaged);
  });

  it("reads the entries of the first journal, which kept no copies", () => {
    const legacy = JSON.stringify([{ uid: "u1", list: "prospects", id: "p1", op: "save", token: "x.1" }]);
    const journal = new Journal(createMemoryKeyValueStore([[JOURNAL_KEY, { kind: "string", value: legacy }]]));
    expect(journal.find("u1", "prospects", "p1")).toMatchObject({ op: "save", token: "x.1" });
    // Checked separately because toMatchObject ignores extra properties and would pass even if a
    // record had been made up.
    expect(journal.find("u1", "prospects", "p1")?.record).toBeUndefined();
  });

  it("notes of two tabs both stay: each writes its own onto what the other left", async () => {
    const databaseName = `journal-${Math.random().toString(36).slice(2)}`;
    const tails = new Map<string, Promise<unknown>>();
    const locks: LockRequest = (name, run) => {
      // Requests for one name run one after another. The stored tail swallows a failure so the
      // next request still runs, while the caller's own promise still rejects.
      const result = (tails.get(name) ?? Promise.resolve()).then(run, run);
      tails.set(name, result.catch(() => undefined));
      return result;
    };
    const a = new Journal(await createDeviceKeyValueStore({ databaseName, locks }));
    const b = new Journal(await createDeviceKeyValueStore({ databaseName, locks }));
    // Both notes start before either has finished. If a journal wrote only what it knew
    // beforehand, the later write would erase the other's entry.
    await Promise.all([a.note([save("from-a")]), b.note([save("from-b")])]);
    const reader = new Journal(await createDeviceKeyValueStore({ databaseName }));
    expect(ids(reader)).toEqual(["from-a", "from-b"]);
  });
});
