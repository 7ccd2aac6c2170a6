// The device store's persistence on native Android, in @capacitor/preferences: text only, each entry's kind as a
// prefix of its text and a text's stamp under a key of its own beside it.

import type { KeyValueEntry, Persistence } from "./key_value_entries";

/** Preferences holds text only: the kind travels as a prefix ("s:", "i:", "b:") before the value's text. */
export function encodePreference(entry: KeyValueEntry): string {
  switch (entry.kind) {
    case "string":
      return "s:" + entry.value;
    case "int":
      return "i:" + String(entry.value);
    case "bool":
      return "b:" + (entry.value ? "1" : "0");
  }
}

export function decodePreference(text: string | null | undefined): KeyValueEntry | undefined {
  if (typeof text !== "string" || text.length < 2 || text[1] !== ":") return undefined;
  const body = text.slice(2);
  switch (text[0]) {
    case "s":
      return { kind: "string", value: body };
    case "i": {
      if (!/^-?\d+$/.test(body)) return undefined;
      const value = Number(body);
      return Number.isSafeInteger(value) ? { kind: "int", value } : undefined;
    }
    case "b":
      return body === "1" ? { kind: "bool", value: true } : body === "0" ? { kind: "bool", value: false } : undefined;
    default:
      return undefined;
  }
}

/** Preferences keeps a text's stamp under a key of its own beside it. */
const STAMP_SUFFIX = "\u0000stamp";

export async function preferencesPersistence(): Promise<Persistence> {
  const { Preferences } = await import("@capacitor/preferences");
  return {
    async load() {
      const entries = new Map<string, KeyValueEntry>();
      const unreadable = new Map<string, string>();
      const stamps = new Map<string, string>();
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        try {
          const { value } = await Preferences.get({ key });
          if (key.endsWith(STAMP_SUFFIX)) {
            if (typeof value === "string") stamps.set(key.slice(0, -STAMP_SUFFIX.length), value);
            continue;
          }
          const entry = decodePreference(value);
          if (entry) entries.set(key, entry);
          else if (typeof value === "string") unreadable.set(key, value);
        } catch {
          // An entry that cannot be read at all reads as absent.
        }
      }
      for (const [key, stamp] of stamps) {
        const entry = entries.get(key);
        if (entry?.kind === "string") entries.set(key, { ...entry, stamp });
      }
      return { entries, unreadable };
    },
    async write(key, entry) {
      // The stamp goes first: a run that ends between the two leaves a stamp that no earlier reckoning carries.
      const stamp = entry?.kind === "string" ? entry.stamp : undefined;
      if (stamp !== undefined) await Preferences.set({ key: key + STAMP_SUFFIX, value: stamp });
      else await Preferences.remove({ key: key + STAMP_SUFFIX });
      if (entry) await Preferences.set({ key, value: encodePreference(entry) });
      else await Preferences.remove({ key });
    },
  };
}
