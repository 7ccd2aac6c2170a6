// The device store on native Android: Preferences holds text only, so a text's stamp is kept under a key of its own
// beside it, written before the text, so that a run ending between the two never leaves an older stamp on a newer text.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const preferences = vi.hoisted(() => {
  const values = new Map<string, string>();
  const calls: string[] = [];
  return {
    values,
    calls,
    Preferences: {
      keys: async () => ({ keys: [...values.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        calls.push(`set ${key}`);
        values.set(key, value);
      },
      remove: async ({ key }: { key: string }) => {
        calls.push(`remove ${key}`);
        values.delete(key);
      },
    },
  };
});
vi.mock("@capacitor/preferences", () => ({ Preferences: preferences.Preferences }));

const { createDeviceKeyValueStore } = await import("./key_value_store");

beforeEach(() => {
  (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
  preferences.values.clear();
  preferences.calls.length = 0;
});
afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe("stamps on native Android", () => {
  it("are stored beside their text, the stamp first, and read back by the next run", async () => {
    const store = await createDeviceKeyValueStore();
    await store.setString("commission_cases", "[1]");
    expect(preferences.calls).toEqual(["set commission_cases\u0000stamp", "set commission_cases"]);
    const stamp = store.getStamp("commission_cases");
    expect(stamp).toBeDefined();

    const next = await createDeviceKeyValueStore();
    expect(next.getString("commission_cases")).toBe("[1]");
    expect(next.getStamp("commission_cases")).toBe(stamp);
    // The stamp's own key is no entry of the store.
    expect(next.getString("commission_cases\u0000stamp")).toBeUndefined();
  });

  it("go with their text, and a text stored without one reads with none", async () => {
    preferences.values.set("theme_preference", "s:dark");
    const store = await createDeviceKeyValueStore();
    expect(store.getStamp("theme_preference")).toBeUndefined();
    await store.setString("kolu_note", "x");
    await store.remove("kolu_note");
    expect(preferences.values.has("kolu_note\u0000stamp")).toBe(false);
    expect(preferences.values.has("kolu_note")).toBe(false);
  });
});
