import { describe, expect, it, vi } from "vitest";
import { createDeviceKeyValueStore, createMemoryKeyValueStore, type LockRequest } from "../platform/key_value_store";
import { JOURNAL_KEY, Journal } from "./sync_journal";

describe("the journal of unconfirmed writes", () => {
  it("a late confirmation of an earlier write leaves the newer write of the record in the journal", async () => {
    const journal = new Journal(createMemoryKeyValueStore());
    const [first] = journal.note("u1", "cases", [{ id: "c1", op: "save" }]);
    const [second] = journal.note("u1", "cases", [{ id: "c1", op: "delete" }]);
    journal.confirm("u1", "cases", "c1", first!);
    expect([...journal.pending("u1", "cases").values()].map((e) => [e.op, e.token])).toEqual([["delete", second]]);
    journal.confirm("u1", "cases", "c1", second!);
    expect(journal.hasAny("u1")).toBe(false);
  });

  it("reaches the device, reads back in the next run, and a burst of confirmations makes one device write", async () => {
    const store = createMemoryKeyValueStore();
    const journal = new Journal(store);
    const tokens = journal.note("u1", "prospects", [
      { id: "p1", op: "save" },
      { id: "p2", op: "save" },
      { id: "p3", op: "delete" },
    ]);
    await journal.flush();
    const next = new Journal(createMemoryKeyValueStore(store.persistedEntries()));
    expect([...next.pending("u1", "prospects").keys()]).toEqual(["p1", "p2", "p3"]);
    expect(next.hasAny("someone else")).toBe(false);

    const writes = vi.spyOn(store, "setString");
    journal.confirm("u1", "prospects", "p1", tokens[0]!);
    journal.confirm("u1", "prospects", "p2", tokens[1]!);
    await journal.flush();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(JSON.parse(store.getString(JOURNAL_KEY)!)).toHaveLength(1);
  });

  it("notes of two tabs both stay: each writes its own onto what the other left", async () => {
    const databaseName = `journal-${Math.random().toString(36).slice(2)}`;
    const tails = new Map<string, Promise<unknown>>();
    const locks: LockRequest = (name, run) => {
      const result = (tails.get(name) ?? Promise.resolve()).then(run, run);
      tails.set(name, result.catch(() => undefined));
      return result;
    };
    const a = new Journal(await createDeviceKeyValueStore({ databaseName, locks }));
    const b = new Journal(await createDeviceKeyValueStore({ databaseName, locks }));
    a.note("u1", "cases", [{ id: "from-a", op: "save" }]);
    b.note("u1", "cases", [{ id: "from-b", op: "save" }]);
    await Promise.all([a.flush(), b.flush()]);
    const reader = new Journal(await createDeviceKeyValueStore({ databaseName }));
    expect([...reader.pending("u1", "cases").keys()].sort()).toEqual(["from-a", "from-b"]);
  });
});
