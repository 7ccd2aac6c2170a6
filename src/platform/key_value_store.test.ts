/*
 * Runs one set of behaviour tests against both the memory store and the IndexedDB store, then
 * tests failed writes, records the store cannot read, two tabs, the Android text encoding, texts
 * read later, and stamps. A setter changes memory at once and its promise settles with the
 * persisted write, so many tests look at both moments. A restart is played by opening a second
 * store on the same database name, and a second tab by two stores that share one lock function.
 * Records the store would not write itself are put straight into the "entries" object store
 * through `openDB`.
 */
import { describe, expect, it } from "vitest";
import {
  createDeviceKeyValueStore,
  createMemoryKeyValueStore,
  type KeyValueStore,
  type LockRequest,
} from "./key_value_store";
import { decodePreference, encodePreference } from "./preferences_persistence";
import { openDB } from "idb";

let databaseCount = 0;
/**
 * The counter keeps names apart within a run, and the random tail keeps them apart from databases
 * another run may have left. The first name is "kv-test-1-" and some base 36 digits; `slice(2)`
 * drops the leading "0." of the random number.
 */
function freshDatabaseName(): string {
  databaseCount += 1;
  return `kv-test-${databaseCount}-${Math.random().toString(36).slice(2)}`;
}

type Factory = () => Promise<KeyValueStore>;

/**
 * Takes a factory instead of a store, so that each test starts from a store of its own and no key
 * written by one test can be seen by another.
 */
function runStoreBehaviour(name: string, make: Factory) {
  describe(`${name}: key-value store behaviour`, () => {
    it("a read returns a value written earlier in the same run at once, before the write settled", async () => {
      const store = await make();
      // The promise is held, not awaited: the read on the next line must be answered from memory
      // while the write is still under way.
      const written = store.setString("theme_preference", "dark");
      expect(store.getString("theme_preference")).toBe("dark");
      await written;
      expect(store.getString("theme_preference")).toBe("dark");
    });

    it("a missing key reads as undefined for every kind", async () => {
      const store = await make();
      expect(store.getString("nothing")).toBeUndefined();
      expect(store.getInt("nothing")).toBeUndefined();
      expect(store.getBool("nothing")).toBeUndefined();
    });

    it("entries keep their kind: an integer or boolean entry is not text, and a text entry is not a number", async () => {
      const store = await make();
      await store.setInt("app_data_version_cached", 3);
      await store.setBool("kolu_ghl_auto_sync", true);
      // A text that looks like a number: `getInt` must give undefined and not 12, so the kind has
      // to come from the entry and not from parsing its content.
      await store.setString("carrier_usage_counts", "12");
      expect(store.getInt("app_data_version_cached")).toBe(3);
      expect(store.getString("app_data_version_cached")).toBeUndefined();
      expect(store.getBool("kolu_ghl_auto_sync")).toBe(true);
      expect(store.getString("kolu_ghl_auto_sync")).toBeUndefined();
      expect(store.getInt("carrier_usage_counts")).toBeUndefined();
      expect(store.getString("carrier_usage_counts")).toBe("12");
    });

    it("false and 0 are values, not absence", async () => {
      const store = await make();
      // All three values are falsy, so a getter that tested for truth instead of for undefined
      // would report them as missing.
      await store.setBool("flag", false);
      await store.setInt("count", 0);
      await store.setString("text", "");
      expect(store.getBool("flag")).toBe(false);
      expect(store.getInt("count")).toBe(0);
      expect(store.getString("text")).toBe("");
    });

    it("two quick read-change-write increments with no await between are both counted", async () => {
      const store = await make();
      // The read and the change of memory both happen before the call returns. The first call
      // reads undefined, counts from 0 and sets 1; the second reads 1 and sets 2. If memory
      // changed only after the write settled, both would store 1.
      const increment = () => store.setInt("n", (store.getInt("n") ?? 0) + 1);
      await Promise.all([increment(), increment()]);
      expect(store.getInt("n")).toBe(2);
    });

    it("remove makes the key read as absent", async () => {
      const store = await make();
      await store.setString("income_goal", "{}");
      await store.remove("income_goal");
      expect(store.getString("income_goal")).toBeUndefined();
    });

    it("a non-integer passed to setInt is refused and changes nothing", async () => {
      const store = await make();
      await store.setInt("n", 4);
      // The refusal has to arrive as a rejected promise: a `setInt` that threw on the spot would
      // end the test before `expect` got anything to check.
      await expect(store.setInt("n", 4.5)).rejects.toThrow(TypeError);
      expect(store.getInt("n")).toBe(4);
    });
  });
}

runStoreBehaviour("memory", async () => createMemoryKeyValueStore());
// The name is made inside the factory, so each call opens a new, empty database; a name made once
// out here would be shared by all the behaviour tests.
runStoreBehaviour("IndexedDB", () => createDeviceKeyValueStore({ databaseName: freshDatabaseName() }));

describe("memory store failures", () => {
  it("a failed persist rejects and restores the value before", async () => {
    const store = createMemoryKeyValueStore();
    await store.setString("commission_cases", "[1]");
    // Armed after "[1]" has settled, so the failure hits the second write and there is a persisted
    // value to go back to.
    store.failNextWrite(new Error("disk full"));
    const write = store.setString("commission_cases", "[1,2]");
    expect(store.getString("commission_cases")).toBe("[1,2]");
    await expect(write).rejects.toThrow("disk full");
    expect(store.getString("commission_cases")).toBe("[1]");
    // Looks at the persisted side as well as memory: the two must agree after the rollback. The
    // stamp differs from write to write, so only its type is checked.
    expect(store.persistedEntries().get("commission_cases")).toEqual({ kind: "string", value: "[1]", stamp: expect.any(String) });
  });

  it("a failed first write of a key leaves it absent again", async () => {
    const store = createMemoryKeyValueStore();
    store.failNextWrite();
    await expect(store.setBool("kolu_ghl_auto_sync", true)).rejects.toThrow();
    expect(store.getBool("kolu_ghl_auto_sync")).toBeUndefined();
  });

  it("a failed removal puts the value back", async () => {
    const store = createMemoryKeyValueStore();
    await store.setInt("n", 7);
    store.failNextWrite();
    await expect(store.remove("n")).rejects.toThrow();
    expect(store.getInt("n")).toBe(7);
  });

  it("a failure does not undo a later write of the same key that succeeded", async () => {
    const store = createMemoryKeyValueStore();
    await store.setInt("n", 1);
    store.failNextWrite();
    // Both writes are issued before either settles, and the one armed failure falls on the write
    // of 2. Its rollback must notice that memory has moved on to 3; putting 1 back would lose the
    // later write.
    const failing = store.setInt("n", 2);
    const later = store.setInt("n", 3);
    await expect(failing).rejects.toThrow();
    await later;
    expect(store.getInt("n")).toBe(3);
  });

  it("when two writes of a key both fail, memory goes back to what the device holds", async () => {
    const store = createMemoryKeyValueStore();
    await store.setInt("n", 1);
    // Two calls arm two failures. When 3 is set, memory holds 2, which never gets persisted, so
    // going back to the value just before would leave 2. The value to restore is 1, the last one
    // that was persisted.
    store.failNextWrite();
    store.failNextWrite();
    const first = store.setInt("n", 2);
    const second = store.setInt("n", 3);
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    expect(store.getInt("n")).toBe(1);
  });

  it("writes after a failure still persist", async () => {
    const store = createMemoryKeyValueStore();
    store.failNextWrite();
    await expect(store.setString("a", "x")).rejects.toThrow();
    // Guards against a rejected write blocking the ones queued behind it: the same key has to
    // accept and persist the next value.
    await store.setString("a", "y");
    expect(store.persistedEntries().get("a")).toEqual({ kind: "string", value: "y", stamp: expect.any(String) });
  });
});

describe("IndexedDB device store", () => {
  it("a new store on the same database reads what an earlier run wrote, each entry in its kind", async () => {
    const databaseName = freshDatabaseName();
    const first = await createDeviceKeyValueStore({ databaseName });
    await first.setString("theme_preference", "dark");
    await first.setInt("app_data_version_cached", 5);
    await first.setBool("kolu_ghl_auto_sync", true);
    // Written and then removed, so that its absence in the second store shows the removal reached
    // the database and not just this store's memory.
    await first.setString("gone", "x");
    await first.remove("gone");

    const second = await createDeviceKeyValueStore({ databaseName });
    expect(second.getString("theme_preference")).toBe("dark");
    expect(second.getInt("app_data_version_cached")).toBe(5);
    expect(second.getBool("kolu_ghl_auto_sync")).toBe(true);
    expect(second.getString("gone")).toBeUndefined();
  });

  it("a store of many entries reads every one of them back", async () => {
    const databaseName = freshDatabaseName();
    const first = await createDeviceKeyValueStore({ databaseName });
    // More entries than one load page holds: read in pages of 16, 50 records take four reads of
    // 16, 16, 16 and 2. A mistake where one page ends and the next starts would show as a missing
    // key.
    for (let n = 0; n < 50; n++) await first.setString(`key-${n}`, `value ${n}`);
    const second = await createDeviceKeyValueStore({ databaseName });
    expect(Array.from({ length: 50 }, (_, n) => second.getString(`key-${n}`))).toEqual(
      Array.from({ length: 50 }, (_, n) => `value ${n}`),
    );
  });

  it("an unreadable stored entry reads as absent and the others load", async () => {
    const databaseName = freshDatabaseName();
    const first = await createDeviceKeyValueStore({ databaseName });
    await first.setString("good", "ok");
    const db = await openDB(databaseName);
    // Two kinds of damage: a record of a known kind whose value does not fit it, and a bare text
    // that is no record at all. Neither may stop "good" from loading.
    await db.put("entries", { kind: "int", value: "not a number" }, "bad");
    await db.put("entries", "plain text", "worse");
    db.close();

    const second = await createDeviceKeyValueStore({ databaseName });
    expect(second.getInt("bad")).toBeUndefined();
    expect(second.getString("worse")).toBeUndefined();
    expect(second.getString("good")).toBe("ok");
  });
});

describe("entries not in the store's format", () => {
  // Each row gives the title, the raw record and the text expected to be kept: a bare text is kept
  // as it is, a record as its JSON.
  it.each([
    ["a bare text", "plain text", "plain text"],
    ["a record of a kind it does not know", { kind: "date", value: 5 }, '{"kind":"date","value":5}'],
    ["an integer that is no integer", { kind: "int", value: "4" }, '{"kind":"int","value":"4"}'],
  ])("%s is kept under <key>_unreadable when the key is first written, and stays there", async (_, raw, kept) => {
    const databaseName = freshDatabaseName();
    // Builds the database as the store would, at version 1 with its object store. The store later
    // opens the same version, which runs no upgrade, so "entries" has to exist by then.
    const db = await openDB(databaseName, 1, { upgrade: (database) => void database.createObjectStore("entries") });
    await db.put("entries", raw, "theme_preference");
    db.close();

    const store = await createDeviceKeyValueStore({ databaseName });
    expect(store.getString("theme_preference")).toBeUndefined();
    // Loading alone moves nothing aside; the copy is made when the key is first written.
    expect(store.getString("theme_preference_unreadable")).toBeUndefined();
    await store.setString("theme_preference", "dark");
    // The second write finds a readable "dark" in the key's place; it must neither replace the
    // text kept aside nor clear it.
    await store.setString("theme_preference", "light");
    expect(store.getString("theme_preference_unreadable")).toBe(kept);

    const again = await createDeviceKeyValueStore({ databaseName });
    expect(again.getString("theme_preference")).toBe("light");
    expect(again.getString("theme_preference_unreadable")).toBe(kept);
  });

  it("a removal of such a key keeps it aside too; a key never written leaves it where it is", async () => {
    const store = createMemoryKeyValueStore([], { unreadable: [["user_profile", "legacy"], ["other", "old"]] });
    await store.remove("user_profile");
    // The text kept aside carries no stamp, unlike one written through `setString`.
    expect(store.persistedEntries().get("user_profile_unreadable")).toEqual({ kind: "string", value: "legacy" });
    expect(store.getString("other_unreadable")).toBeUndefined();
  });
});

/** One lock per name, as the browser's Web Locks give one per origin: requests wait their turn in order. */
function sharedLocks(): LockRequest {
  // For each lock name, a promise that settles when the run requested last has ended. Different
  // names have separate tails and do not wait for each other.
  const tails = new Map<string, Promise<unknown>>();
  return <R>(name: string, run: () => Promise<R>) => {
    const before = tails.get(name) ?? Promise.resolve();
    // `run` is passed for both outcomes, so a run starts once the one before it has ended, whether
    // that one succeeded or failed.
    const result = before.then(run, run);
    // The tail swallows a failure so that it is just a signal to go on; the caller still gets the
    // failure through `result`.
    tails.set(name, result.catch(() => undefined));
    return result;
  };
}

describe("two tabs on one IndexedDB", () => {
  // Both stores must get the same lock function, since a separate one for each would let their
  // runs overlap. Both are open before anything is written, so a value from the other tab cannot
  // have come from the first load.
  async function twoTabs() {
    const databaseName = freshDatabaseName();
    const locks = sharedLocks();
    const a = await createDeviceKeyValueStore({ databaseName, locks });
    const b = await createDeviceKeyValueStore({ databaseName, locks });
    return { a, b };
  }

  // The read, the pause and the awaited write all lie inside the lock, so the next holder starts
  // after this count is persisted.
  async function increment(store: KeyValueStore): Promise<void> {
    await store.exclusive("count", async () => {
      const count = Number(store.getString("count") ?? "0");
      // A pause between the read and the write, where another tab could step in.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await store.setString("count", String(count + 1));
    });
  }

  it("each increment once under the key's lock, and both read 2", async () => {
    const { a, b } = await twoTabs();
    // Without the lock both tabs would read "0" during the pause and both write "1". With it the
    // second must read the first one's "1" and write "2", though that value came from another tab.
    await Promise.all([increment(a), increment(b)]);
    await waitUntil(() => a.getString("count") === "2" && b.getString("count") === "2");
  });

  it("a tab hears the key another tab wrote, and reads the new value", async () => {
    const { a, b } = await twoTabs();
    const heard: string[] = [];
    // Registered before the other tab writes, so that the report of the key finds a listener.
    a.onExternalChange((key) => heard.push(key));
    await b.setString("theme_preference", "dark");
    await waitUntil(() => heard.includes("theme_preference"));
    expect(a.getString("theme_preference")).toBe("dark");
  });

  it("a long text written in parts by one tab reads the same in the other", async () => {
    const { a, b } = await twoTabs();
    // Each part is 4,002 or 4,003 characters, 160,110 in all. That is past the 65,536 from which a
    // text is stored in parts, and each part is past the 256 up to which it would stay inside the
    // key's own record.
    const parts = Array.from({ length: 40 }, (_, n) => ({ text: `${n}:${"x".repeat(4000)}` }));
    await b.setStringParts("commission_cases", parts);
    await waitUntil(() => a.getString("commission_cases") !== undefined);
    expect(a.getString("commission_cases")).toBe(parts.map((part) => part.text).join(""));
    // The parts must come back as 40 pieces and not as one joined text.
    expect(a.getStringParts("commission_cases")).toHaveLength(40);
  });
});

/**
 * Checks every 10 ms for about 3 seconds, since word from another tab arrives at no fixed moment.
 * A condition that already holds returns without a pause, and one that never does fails the test
 * by throwing.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error("timed out");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe("preference encoding (native Android)", () => {
  it("each kind survives the text form", () => {
    // The first text starts like an encoded integer and must still come back as text; the empty
    // text must not come back as absent.
    for (const entry of [
      { kind: "string", value: "i:not an int" },
      { kind: "string", value: "" },
      { kind: "int", value: -42 },
      { kind: "bool", value: false },
      { kind: "bool", value: true },
    ] as const) {
      expect(decodePreference(encodePreference(entry))).toEqual(entry);
    }
  });

  it("a text without a kind prefix, or a damaged one, reads as absent", () => {
    // The samples fail in different ways: no prefix, an integer prefix before a fraction, a
    // boolean prefix before an unknown word, and null, which Preferences gives for a key it does
    // not hold.
    expect(decodePreference("dark")).toBeUndefined();
    expect(decodePreference("i:4.5")).toBeUndefined();
    expect(decodePreference("b:yes")).toBeUndefined();
    expect(decodePreference(null)).toBeUndefined();
  });
});

describe("long texts left on the device until wanted", () => {
  // With its tag such a text has 70,001 characters, enough to pass the 65,536 limit by itself.
  const long = (tag: string) => Object.freeze({ text: `${tag}${"x".repeat(70_000)}` });
  // The brackets are short enough to stay in the key's own record, while the long part gets a
  // record of its own, so the stored list mixes both forms. Each call builds new part objects, so
  // no write here can reuse a part stored before.
  const parts = (tag: string) => [Object.freeze({ text: "[" }), long(tag), Object.freeze({ text: "]" })];
  const textOf = (tag: string) => parts(tag).map((part) => part.text).join("");

  it("the key reads once it is ready, the rest at once; nothing takes it for absent before", async () => {
    const open = (later: string[], databaseName: string) => createDeviceKeyValueStore({ databaseName, later });
    const databaseName = freshDatabaseName();
    const first = await open([], databaseName);
    await first.setStringParts("book", parts("a"));
    await first.setString("small", "s");
    const stamp = first.getStamp("book");

    const second = await open(["book"], databaseName);
    expect(second.getString("small")).toBe("s");
    expect(second.isReady("book")).toBe(false);
    // The stamp sits in the key's own record, apart from the long part, so it is known before the
    // text has been read.
    expect(second.getStamp("book")).toBe(stamp);
    // Reading too early throws where undefined would pass for an absent key. The write is refused
    // for the same reason: a caller that took the book for empty would replace it with "[]".
    expect(() => second.getString("book")).toThrow("has not read book yet");
    await expect(second.setString("book", "[]")).rejects.toThrow("has not read book yet");
    await second.ready("book");
    expect(second.getString("book")).toBe(textOf("a"));
    expect(second.getStamp("book")).toBe(stamp);
    // A write of it now goes through, as any other.
    await second.setStringParts("book", parts("b"));
    // A third store, so that the text checked comes from the device and not from the memory of the
    // store that wrote it.
    const third = await open(["book"], databaseName);
    await third.ready("book");
    expect(third.getString("book")).toBe(textOf("b"));
  });

  it("a short text of such a key, kept whole, is read at once", async () => {
    const databaseName = freshDatabaseName();
    const first = await createDeviceKeyValueStore({ databaseName });
    // Three characters in all, far below the limit, so the parts are joined into one plain value.
    // Being named in `later` then delays nothing, because the load leaves a key for later only
    // when its record holds a parts list.
    await first.setStringParts("book", [{ text: "[" }, { text: "1" }, { text: "]" }]);
    const second = await createDeviceKeyValueStore({ databaseName, later: ["book"] });
    expect(second.isReady("book")).toBe(true);
    expect(second.getString("book")).toBe("[1]");
  });

  it("in memory: the read waits while held, and the key is never read before", async () => {
    const first = createMemoryKeyValueStore(undefined, { partedFrom: 1 });
    await first.setStringParts("book", parts("a"));
    const second = createMemoryKeyValueStore(first.persistedEntries(), { partedFrom: 1, later: ["book"] });
    // The hold is taken before `ready` is called, so that the read cannot slip through first.
    const release = second.holdLaterReads();
    let read = false;
    const ready = second.ready("book").then(() => (read = true));
    // Gives a read that ignored the hold time to finish, so that the checks below would catch it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(read).toBe(false);
    expect(second.isReady("book")).toBe(false);
    release();
    await ready;
    expect(second.getString("book")).toBe(textOf("a"));
  });
});

describe("stamps", () => {
  it("change with every write of a text, by this run or another, and survive a restart", async () => {
    const databaseName = freshDatabaseName();
    const store = await createDeviceKeyValueStore({ databaseName });
    expect(store.getStamp("a")).toBeUndefined();
    await store.setString("a", "x");
    const first = store.getStamp("a");
    // The same text again: the stamp must still change, because it tells writes apart and not
    // contents.
    await store.setString("a", "x");
    const second = store.getStamp("a");
    expect(first).toBeDefined();
    expect(second).not.toBe(first);
    // The new store must report the stamp of the last write, so loading may not give the text a
    // new one.
    expect((await createDeviceKeyValueStore({ databaseName })).getStamp("a")).toBe(second);
    await store.remove("a");
    expect(store.getStamp("a")).toBeUndefined();
  });

  it("of a text written by an earlier version of the app are absent", async () => {
    const databaseName = freshDatabaseName();
    const db = await openDB(databaseName, 1, { upgrade: (database) => void database.createObjectStore("entries") });
    // A text record without a stamp, put in directly. It must load as usual, and the load must not
    // make up a stamp for it.
    await db.put("entries", { kind: "string", value: "old" }, "a");
    db.close();
    const store = await createDeviceKeyValueStore({ databaseName });
    expect(store.getString("a")).toBe("old");
    expect(store.getStamp("a")).toBeUndefined();
  });
});
