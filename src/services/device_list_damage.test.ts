// A long case list on the browser's device store (IndexedDB) with one of its stored records damaged behind the
// app's back: what a restart reads, what the next write keeps aside, and what stays on the device meanwhile.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearPlatform, setPlatform } from "../platform";
import type { Backend } from "../platform/backend";
import { createWebDevice } from "../platform/device";
import { type DeviceDatabase, openDeviceDatabase } from "../platform/device_store_fixture";
import { createDeviceKeyValueStore, type KeyValueStore } from "../platform/key_value_store";
import { indexedDbPersistence } from "../platform/key_value_persistence";
import { captureDebugLines } from "../utils/debug_log";
import { makeCase } from "./record_fixture";
import { StorageKeys } from "./storage_keys";
import { StorageService } from "./storage_service";

const KEY = StorageKeys.cases;
const BACKUP = `${KEY}_unreadable`;
/**
 * Stands between the list's key and a part's name in the key of a part's record. The backup's key
 * does not contain it, so a search by this prefix finds only the list's own parts.
 */
const PART_MARK = "\u0000part\u0000";
/** 150 cases are stored as three chunks: 64, 64 and 22 cases. */
const book = Array.from({ length: 150 }, (_, n) => makeCase(n));
/**
 * Bounds of each chunk in the book, the end not included. The order of the names matters: the test
 * uses a name's place here as the index into the part keys.
 */
const chunkOf = { first: [0, 64], middle: [64, 128], last: [128, 150] } as const;
type Position = keyof typeof chunkOf;

let quietDebug: () => void;
beforeEach(() => {
  quietDebug = captureDebugLines().stop;
});
// The platform is shared by the whole module, so it is cleared here to keep one test's store out
// of the next.
afterEach(() => {
  quietDebug();
  clearPlatform();
});

/**
 * The backend is an empty object, so these tests must keep to calls that need only the device
 * store.
 */
function install(store: KeyValueStore): void {
  setPlatform({ backend: {} as Backend, keyValueStore: store, device: createWebDevice() });
}

let databaseCount = 0;

/** A device whose case list holds the book, written by the app; answers the database and the list's part keys. */
async function deviceWithBook(): Promise<{ name: string; db: DeviceDatabase; partKeys: string[] }> {
  // A name of its own gives each call an empty database, untouched by records an earlier test left
  // behind.
  const name = `damaged-list-${++databaseCount}-${Math.random().toString(36).slice(2)}`;
  install(await createDeviceKeyValueStore({ databaseName: name }));
  await StorageService.saveCases(book);
  const db = await openDeviceDatabase(name);
  // The record under the list's key holds no long text itself: its parts are either short texts
  // kept in place (t) or names of part records (p).
  const head = (await db.get("entries", KEY)) as { parts: ({ t: string } | { p: string })[] };
  const partKeys = head.parts.flatMap((part) => ("p" in part ? [`${KEY}${PART_MARK}${part.p}`] : []));
  // The rest of the tests pick a chunk by its index, so this stops them early if the book is ever
  // laid out in another number of chunks.
  expect(partKeys).toHaveLength(3);
  return { name, db, partKeys };
}

async function storedKeys(db: DeviceDatabase): Promise<string[]> {
  return ((await db.getAllKeys("entries")) as string[]).sort();
}

const ids = (from: number, to: number) => book.slice(from, to).map((c) => c.id);

interface Damage {
  /** Damages the chunk's record; answers what the backup holds afterwards (undefined: no backup). */
  readonly apply: (db: DeviceDatabase, partKey: string) => Promise<string | undefined>;
  /** The records of the damaged chunk that are still read. */
  readonly keeps: (chunk: readonly string[]) => readonly string[];
}

const damages: Record<string, Damage> = {
  "cut short": {
    async apply(db, partKey) {
      const record = (await db.get("entries", partKey)) as { kind: "part"; value: string };
      // Half of the chunk's text ends in the middle of the list, so it no longer parses. Even the
      // records before the cut are not read, and the backup must hold exactly this half.
      const cut = record.value.slice(0, Math.floor(record.value.length / 2));
      await db.put("entries", { kind: "part", value: cut }, partKey);
      return cut;
    },
    keeps: () => [],
  },
  deleted: {
    async apply(db, partKey) {
      await db.delete("entries", partKey);
      // With the record gone there is no text left to keep aside, so no backup is expected.
      return undefined;
    },
    keeps: () => [],
  },
  "replaced by a non-part record": {
    async apply(db, partKey) {
      await db.put("entries", { kind: "string", value: "not a part" }, partKey);
      // The record is not of the kind a part has, so it is kept aside as the JSON of the whole
      // record, not just its value.
      return '{"kind":"string","value":"not a part"}';
    },
    keeps: () => [],
  },
  "holding an element its reader refuses": {
    async apply(db, partKey) {
      const record = (await db.get("entries", partKey)) as { kind: "part"; value: string };
      // A part's text is its records joined by commas without the list's brackets, so the brackets
      // are added to parse it and left out again when the text is put back.
      const elements = JSON.parse(`[${record.value}]`) as Record<string, unknown>[];
      // The text stays valid JSON, but the second record now has a premium that is not a number,
      // which its reader refuses.
      elements[1] = { ...elements[1], monthlyPremium: "lots" };
      const text = elements.map((element) => JSON.stringify(element)).join(",");
      await db.put("entries", { kind: "part", value: text }, partKey);
      return text;
    },
    // Only the refused record is lost: 63 of 64 are read from a full chunk and 21 of 22 from the
    // last one. The backup still holds the chunk's whole text.
    keeps: (chunk) => chunk.filter((_, index) => index !== 1),
  },
};

const rows = Object.keys(damages).flatMap((kind) =>
  (Object.keys(chunkOf) as Position[]).map((position) => ({ kind, position })),
);

describe("a case list stored in chunks with one chunk damaged", () => {
  it.each(rows)("$kind, $position chunk: the other chunks are read, and nothing is let go before a whole write", async ({ kind, position }) => {
    const { name, db, partKeys } = await deviceWithBook();
    const index = Object.keys(chunkOf).indexOf(position);
    const [from, to] = chunkOf[position];
    const backup = await damages[kind]!.apply(db, partKeys[index]!);
    // Taken after the damage, so that a deleted part is not expected to be there later.
    const onDevice = await storedKeys(db);

    // A second store on the same database stands for a restart of the app.
    const restarted = await createDeviceKeyValueStore({ databaseName: name });
    install(restarted);
    // With the middle chunk cut short this is cases 0 to 63 and 128 to 149, 86 in all; with one
    // element refused in it, only case 65 is absent and 149 remain.
    const expected = [...ids(0, from), ...damages[kind]!.keeps(ids(from, to)), ...ids(to, 150)];
    expect((await StorageService.loadCases()).map((c) => c.id)).toEqual(expected);
    // Reading writes nothing: every record of the device is where it was.
    expect(await storedKeys(db)).toEqual(onDevice);
    expect(restarted.getString(BACKUP)).toBeUndefined();

    // The first write after the damaged read is the moment the backup is due, since it replaces
    // the parts that could not be read whole.
    await StorageService.addCase(makeCase(500));
    expect(restarted.getString(BACKUP)).toBe(backup);
    // The new list is whole on the device, its every part there and no other part of the key left.
    const again = await createDeviceKeyValueStore({ databaseName: name });
    install(again);
    expect((await StorageService.loadCases()).map((c) => c.id)).toEqual([makeCase(500).id, ...expected]);
    const head = (await db.get("entries", KEY)) as { parts: ({ t: string } | { p: string })[] };
    const referenced = head.parts.flatMap((part) => ("p" in part ? [`${KEY}${PART_MARK}${part.p}`] : []));
    // Comparing both ways shows that no part the list names is absent and that no replaced part
    // stays behind as an orphan.
    expect((await storedKeys(db)).filter((key) => key.startsWith(KEY + PART_MARK))).toEqual(referenced.sort());
    expect(again.getString(BACKUP)).toBe(backup);
    db.close();
  });

  it("two damaged chunks are kept aside one stored text a line", async () => {
    const { name, db, partKeys } = await deviceWithBook();
    const cut = await damages["cut short"]!.apply(db, partKeys[0]!);
    const other = await damages["replaced by a non-part record"]!.apply(db, partKeys[2]!);
    install(await createDeviceKeyValueStore({ databaseName: name }));
    expect((await StorageService.loadCases()).map((c) => c.id)).toEqual(ids(64, 128));
    // Writing an empty list is the hardest case for the backup, as nothing of the old list would
    // otherwise remain on the device.
    await StorageService.saveCases([]);
    // The lines follow the order of the chunks in the list: the cut text of the first, then the
    // record found in place of the last.
    expect((await createDeviceKeyValueStore({ databaseName: name })).getString(BACKUP)).toBe(`${cut}\n${other}`);
    db.close();
  });
});

describe("a case list whose own record is no list of parts", () => {
  it.each([
    ["holds no parts list", { kind: "string", parts: "garbage" }],
    ["is a bare number", 42],
  ])("%s: nothing is read, and the next write keeps it and every part aside before letting them go", async (_, head) => {
    const { name, db, partKeys } = await deviceWithBook();
    // Read before the list's own record is replaced, so that the texts are known independently of
    // what the backup later holds.
    const partTexts = await Promise.all(partKeys.map(async (key) => ((await db.get("entries", key)) as { value: string }).value));
    // From here nothing names the three part records any more, though they are still in the
    // database.
    await db.put("entries", head, KEY);
    const onDevice = await storedKeys(db);

    install(await createDeviceKeyValueStore({ databaseName: name }));
    expect(await StorageService.loadCases()).toEqual([]);
    expect(await storedKeys(db)).toEqual(onDevice);

    await StorageService.addCase(makeCase(500));
    // JSON text escapes line breaks inside strings, so splitting at line ends gives back the
    // separate stored texts.
    const kept = (await createDeviceKeyValueStore({ databaseName: name })).getString(BACKUP)!.split("\n");
    expect(kept[0]).toBe(JSON.stringify(head));
    // Both sides are sorted because, without the list's own record, the order of the parts is not
    // known.
    expect(kept.slice(1).sort()).toEqual([...partTexts].sort());
    // The new list of one case is short enough to need no part record, and the old parts may go
    // now that the backup holds their texts.
    expect(await storedKeys(db)).toEqual([KEY, BACKUP]);
    db.close();
  });
});

describe("two tabs writing one long list", () => {
  it("a part that one tab let go is stored again by a tab that still counted on it", async () => {
    const name = `two-tabs-${++databaseCount}`;
    // Long enough to be stored as a part record of its own, unlike the two brackets, which are
    // short.
    const long = (tag: string) => Object.freeze({ text: tag + "x".repeat(70_000) });
    const open = Object.freeze({ text: "[" });
    const close = Object.freeze({ text: "]" });
    const first = await indexedDbPersistence(name, undefined);
    await first.load();
    const a = long("a");
    await first.write(KEY, { kind: "string", value: a.text + "]", parts: [a, close] });

    const second = await indexedDbPersistence(name, undefined);
    // Loading gives the second tab its own object for part a, and handing that object back in a
    // later write says that the part is unchanged.
    const kept = (await second.load()).entries.get(KEY) as { parts: readonly { text: string }[] };
    // The first tab replaces the part; the second, not told yet, writes a text that keeps it.
    const b = long("b");
    // This write no longer uses part a, so its record is let go while the second tab still counts
    // on it.
    await first.write(KEY, { kind: "string", value: b.text + "]", parts: [b, close] });
    const c = long("c");
    const value = open.text + kept.parts[0]!.text + c.text + "]";
    await second.write(KEY, { kind: "string", value, parts: [open, kept.parts[0]!, c, close] });

    const fresh = await (await indexedDbPersistence(name, undefined)).load();
    // Had the second tab stored only c and a reference to part a, the text read here would lack
    // a's 70,000 characters.
    expect((fresh.entries.get(KEY) as { value: string }).value).toBe(value);
  });
});
