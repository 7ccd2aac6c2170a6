import { describe, expect, it } from "vitest";
import {
  createDeviceKeyValueStore,
  createMemoryKeyValueStore,
  decodePreference,
  encodePreference,
  type KeyValueStore,
} from "./key_value_store";
import { openDB } from "idb";

let databaseCount = 0;
function freshDatabaseName(): string {
  databaseCount += 1;
  return `kv-test-${databaseCount}-${Math.random().toString(36).slice(2)}`;
}

type Factory = () => Promise<KeyValueStore>;

function runStoreBehaviour(name: string, make: Factory) {
  describe(`${name}: key-value store behaviour`, () => {
    it("a read returns a value written earlier in the same run at once, before the write settled", async () => {
      const store = await make();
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
      await store.setBool("flag", false);
      await store.setInt("count", 0);
      await store.setString("text", "");
      expect(store.getBool("flag")).toBe(false);
      expect(store.getInt("count")).toBe(0);
      expect(store.getString("text")).toBe("");
    });

    it("two quick read-change-write increments with no await between are both counted", async () => {
      const store = await make();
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
      await expect(store.setInt("n", 4.5)).rejects.toThrow(TypeError);
      expect(store.getInt("n")).toBe(4);
    });
  });
}

runStoreBehaviour("memory", async () => createMemoryKeyValueStore());
runStoreBehaviour("IndexedDB", () => createDeviceKeyValueStore({ databaseName: freshDatabaseName() }));

describe("memory store failures", () => {
  it("a failed persist rejects and restores the value before", async () => {
    const store = createMemoryKeyValueStore();
    await store.setString("commission_cases", "[1]");
    store.failNextWrite(new Error("disk full"));
    const write = store.setString("commission_cases", "[1,2]");
    expect(store.getString("commission_cases")).toBe("[1,2]");
    await expect(write).rejects.toThrow("disk full");
    expect(store.getString("commission_cases")).toBe("[1]");
    expect(store.persistedEntries().get("commission_cases")).toEqual({ kind: "string", value: "[1]" });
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
    const failing = store.setInt("n", 2);
    const later = store.setInt("n", 3);
    await expect(failing).rejects.toThrow();
    await later;
    expect(store.getInt("n")).toBe(3);
  });

  it("when two writes of a key both fail, memory goes back to what the device holds", async () => {
    const store = createMemoryKeyValueStore();
    await store.setInt("n", 1);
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
    await store.setString("a", "y");
    expect(store.persistedEntries().get("a")).toEqual({ kind: "string", value: "y" });
  });
});

describe("IndexedDB device store", () => {
  it("a new store on the same database reads what an earlier run wrote, each entry in its kind", async () => {
    const databaseName = freshDatabaseName();
    const first = await createDeviceKeyValueStore({ databaseName });
    await first.setString("theme_preference", "dark");
    await first.setInt("app_data_version_cached", 5);
    await first.setBool("kolu_ghl_auto_sync", true);
    await first.setString("gone", "x");
    await first.remove("gone");

    const second = await createDeviceKeyValueStore({ databaseName });
    expect(second.getString("theme_preference")).toBe("dark");
    expect(second.getInt("app_data_version_cached")).toBe(5);
    expect(second.getBool("kolu_ghl_auto_sync")).toBe(true);
    expect(second.getString("gone")).toBeUndefined();
  });

  it("an unreadable stored entry reads as absent and the others load", async () => {
    const databaseName = freshDatabaseName();
    const first = await createDeviceKeyValueStore({ databaseName });
    await first.setString("good", "ok");
    const db = await openDB(databaseName);
    await db.put("entries", { kind: "int", value: "not a number" }, "bad");
    await db.put("entries", "plain text", "worse");
    db.close();

    const second = await createDeviceKeyValueStore({ databaseName });
    expect(second.getInt("bad")).toBeUndefined();
    expect(second.getString("worse")).toBeUndefined();
    expect(second.getString("good")).toBe("ok");
  });
});

describe("preference encoding (native Android)", () => {
  it("each kind survives the text form", () => {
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
    expect(decodePreference("dark")).toBeUndefined();
    expect(decodePreference("i:4.5")).toBeUndefined();
    expect(decodePreference("b:yes")).toBeUndefined();
    expect(decodePreference(null)).toBeUndefined();
  });
});
