/*
 * Checks that record lists kept on the device have exactly the text of a fresh encode, while a
 * write stores only the parts that changed. The tests drive StorageService over a memory store or
 * IndexedDB, then look at the store's text, its parts or the raw database records. A new store
 * built on the old one's entries, or opened on the same database, stands for a restart. Further
 * tests cover long texts decoded in pieces and the splitting of a list text into its elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CaseStatus, type SavedCase } from "../models/saved_case";
import { clearPlatform, setPlatform } from "../platform";
import type { Backend } from "../platform/backend";
import { createWebDevice } from "../platform/device";
import { openDeviceDatabase } from "../platform/device_store_fixture";
import {
  createDeviceKeyValueStore,
  createMemoryKeyValueStore,
  type KeyValueStore,
  type MemoryKeyValueStore,
} from "../platform/key_value_store";
import { captureDebugLines } from "../utils/debug_log";
import { listTextElements } from "./list_text";
import { makeCase } from "./record_fixture";
import { StorageKeys } from "./storage_keys";
import { StorageService } from "./storage_service";

let quietDebug: () => void;

function install(store: KeyValueStore): void {
  setPlatform({ backend: {} as Backend, keyValueStore: store, device: createWebDevice() });
}

beforeEach(() => {
  quietDebug = captureDebugLines().stop;
});

afterEach(() => {
  quietDebug();
  clearPlatform();
});

/** What a fresh encode of the list gives. */
function freshText(cases: readonly SavedCase[]): string {
  return JSON.stringify(cases.map((c) => c.toJson()));
}

const book = (count: number, from = 0) => Array.from({ length: count }, (_, n) => makeCase(from + n));

/** A store that keeps the parts of every text from the given length on, as the device does for long lists. */
function partedStore(partedFrom = 1): MemoryKeyValueStore {
  // A threshold of 1 keeps parts even for short texts, so the tests can look at them without
  // needing a list of the length a device would require.
  return createMemoryKeyValueStore(undefined, { partedFrom });
}

describe("the stored text of a case list", () => {
  it("stays exactly a fresh encode of the list through adds, edits, deletes and whole writes", async () => {
    const store = partedStore();
    install(store);
    await StorageService.saveCases(book(300));
    // New cases are numbered from 1000 so that they share no id with the book's 0 to 299.
    let next = 1000;
    // A fixed walk of operations, at the head, in the middle and at the end of the list.
    const steps: (() => Promise<unknown>)[] = [
      () => StorageService.addCase(makeCase(next++)),
      () => StorageService.updateCaseStatus(makeCase(150).id, CaseStatus.paid, "2024-06-01"),
      () => StorageService.deleteCase(makeCase(299).id),
      () => StorageService.deleteCase(makeCase(0).id),
      () => StorageService.updateCaseFields({
          id: makeCase(64).id,
          clearClientProfile: true,
          clientProfile: undefined,
          date: "2024-01-02",
          caseName: "Renamed",
          policyNumber: undefined,
          statusDates: undefined,
        }),
      async () => StorageService.saveCases([makeCase(next++), ...(await StorageService.loadCases()).slice(0, 200)]),
    ];
    // Since 7 leaves 1 when divided by 6, the steps run in their listed order, and 40 rounds make
    // six full walks and four more steps. From the second walk on, cases 299 and 0 are already
    // gone, so those deletes name absent cases.
    for (let round = 0; round < 40; round++) {
      await steps[(round * 7) % steps.length]!();
      // Checked after every step, because an error in one chunk could be hidden by a later whole
      // write.
      expect(store.getString(StorageKeys.cases)).toBe(freshText(await StorageService.loadCases()));
    }
  });

  it("a whole write of the list the device already holds writes nothing", async () => {
    const store = partedStore();
    install(store);
    await StorageService.saveCases(book(200));
    const same = await StorageService.loadCases();
    // The spies are set after the first save, so they count only the two saves that follow.
    const writes = [vi.spyOn(store, "setString"), vi.spyOn(store, "setStringParts")];
    await StorageService.saveCases(same);
    // A new array holding the same records must count as equal too: the comparison goes by the
    // records, not by the array.
    await StorageService.saveCases([...same]);
    expect(writes.map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
  });

  it("adding a case to a long list stores one part anew and keeps the others as they were", async () => {
    const store = partedStore();
    install(store);
    await StorageService.saveCases(book(1000));
    // Parts are objects, and the set holds them by identity. A part encoded again would therefore
    // count as new even if its text were the same.
    const before = new Set(store.getStringParts(StorageKeys.cases));
    await StorageService.addCase(makeCase(5000));
    const after = store.getStringParts(StorageKeys.cases)!;
    expect(after.filter((part) => !before.has(part))).toHaveLength(1);
    expect(store.getString(StorageKeys.cases)).toBe(freshText(await StorageService.loadCases()));
  });

  it("after a restart the list reads back from its parts and the next add still stores one part anew", async () => {
    const first = partedStore();
    install(first);
    await StorageService.saveCases(book(500));
    // The second store starts from what the first one persisted, with none of its decoded records,
    // as after a restart.
    const second = createMemoryKeyValueStore(first.persistedEntries(), { partedFrom: 1 });
    install(second);
    expect((await StorageService.loadCases()).map((c) => c.id)).toEqual(book(500).map((c) => c.id));
    // Taken after the list was read, so the set holds the part objects of the new store.
    const before = new Set(second.getStringParts(StorageKeys.cases));
    await StorageService.addCase(makeCase(9000));
    expect(second.getStringParts(StorageKeys.cases)!.filter((part) => !before.has(part))).toHaveLength(1);
    // Records read back from their chunks keep their texts through edits in the middle of the list.
    const encode = vi.spyOn(JSON, "stringify");
    await StorageService.deleteCase(makeCase(200).id);
    await StorageService.updateCaseStatus(makeCase(333).id, CaseStatus.issued, "2024-07-01");
    // Each edit may encode one record at most. Encoding the whole chunk around an edited record
    // would take dozens of calls.
    expect(encode.mock.calls.length).toBeLessThanOrEqual(2);
    // Restored before freshText below, which calls JSON.stringify itself.
    encode.mockRestore();
    expect(second.getString(StorageKeys.cases)).toBe(freshText(await StorageService.loadCases()));
  });
});

describe("a long list read at start-up", () => {
  it("gives the same records as an immediate read, bad elements skipped alike", async () => {
    const store = createMemoryKeyValueStore();
    install(store);
    await StorageService.saveCases(book(400));
    // The plain maps behind the stored records, from which a text can be built that the service
    // did not write.
    const good = JSON.parse(store.getString(StorageKeys.cases)!) as unknown[];
    // A text of another writer, long enough to be read in pieces, with two elements no reader accepts.
    const text = JSON.stringify([...good.slice(0, 200), 7, { ...(good[3] as object), monthlyPremium: "lots" }, ...good.slice(200)], null, 1);
    // Written directly to the store, past the service, so the records known from the save above no
    // longer match the text and it has to be decoded.
    await store.setString(StorageKeys.cases, text);
    const paused = await StorageService.loadCases();
    const other = createMemoryKeyValueStore([[StorageKeys.cases, { kind: "string", value: text }]]);
    install(other);
    // Adding a case reads the list at once, without the pauses, and answers the new list with the
    // added case first; slice(1) takes that case off again.
    const immediate = await StorageService.addCase(makeCase(1)).then((list) => list.slice(1));
    expect(paused.map((c) => c.id)).toEqual(immediate.map((c) => c.id));
    // The text has 402 elements, and the number 7 and the case with a premium of "lots" are both
    // skipped.
    expect(paused).toHaveLength(400);
  });

  it("gives nothing for a long text that is not a list, as an immediate read does", async () => {
    // An opening bracket and 200,000 times "1," make 400,001 characters, above the 262,144 from
    // which a text is decoded in pieces. The closing bracket is absent, so the text is no list.
    const store = createMemoryKeyValueStore([[StorageKeys.cases, { kind: "string", value: `[${"1,".repeat(200_000)}` }]]);
    install(store);
    expect(await StorageService.loadCases()).toEqual([]);
  });
});

describe("the elements of a list text", () => {
  const pause = async () => {};
  // Commas and brackets inside strings or nested values do not split. Spaces around an element
  // stay with it, except that a list of only spaces has no elements. The gap in [1,,2] comes out
  // as an empty text: splitting does not judge whether an element is valid JSON.
  it.each([
    ["[]", []],
    [" [ ] ", []],
    ['[{"a":1},{"b":"x,]}"}]', ['{"a":1}', '{"b":"x,]}"}']],
    ['[{"q":"say \\"hi\\", [ok]"}, [1,2], 3]', ['{"q":"say \\"hi\\", [ok]"}', " [1,2]", " 3"]],
    ['\n[ {"a":{"b":[1,{"c":2}]}} ]\n', [' {"a":{"b":[1,{"c":2}]}} ']],
    ["[1,,2]", ["1", "", "2"]],
  ])("%j splits into its elements", async (text, expected) => {
    expect(await listTextElements(text, pause)).toEqual(expected);
  });

  // Undefined means the text is no list, unlike the empty array given for []. In the fourth text
  // the closing bracket lies inside a string that does not end, so it closes nothing.
  it.each([["{}"], ["[1,2"], ["[1] x"], ['["open]'], [""]])("%j is no list to split", async (text) => {
    expect(await listTextElements(text, pause)).toBeUndefined();
  });
});

describe("a long list on IndexedDB", () => {
  let databaseCount = 0;
  const databaseName = () => `device-lists-${++databaseCount}-${Math.random().toString(36).slice(2)}`;

  it("is stored in parts, reads back the same text after a restart, and lets go of parts no longer in it", async () => {
    const name = databaseName();
    const store = await createDeviceKeyValueStore({ databaseName: name });
    install(store);
    await StorageService.saveCases(book(600));
    // Removes cases 0, 4, 8 and so on up to 596, one in four, so that parts all along the list are
    // replaced and 450 cases remain.
    for (let n = 0; n < 150; n++) await StorageService.deleteCase(makeCase(n * 4).id);
    const text = store.getString(StorageKeys.cases);

    const again = await createDeviceKeyValueStore({ databaseName: name });
    expect(again.getString(StorageKeys.cases)).toBe(text);
    install(again);
    // The first comparison shows that the text came back; this one shows that the records decoded
    // from it encode to the same text.
    expect(freshText(await StorageService.loadCases())).toBe(text);
    const db = await openDeviceDatabase(name);
    const keys = (await db.getAllKeys("entries")) as string[];
    db.close();
    const partRecords = keys.filter((key) => key.startsWith(`${StorageKeys.cases}\u0000`));
    // Parts of up to 256 characters stay inside the list's own record, so only longer ones have a
    // record. Equal counts mean that the 150 deletes left no unused part records behind.
    expect(partRecords.length).toBe(again.getStringParts(StorageKeys.cases)!.filter((p) => p.text.length > 256).length);
  });

  it("read back and written again stores the text a fresh encode gives, leaving the kept parts' records as they were", async () => {
    const name = databaseName();
    install(await createDeviceKeyValueStore({ databaseName: name }));
    // Dashes in every record, and the characters a compact form of the text has to keep apart.
    const odd = makeCase(7, { caseName: "ÿÿ \\u2013 \\ \" 😀 \ud800 \ude00 – €" });
    const cases = book(300).map((c, n) => (n === 7 ? odd : c));
    await StorageService.saveCases(cases);
    const db = await openDeviceDatabase(name);
    const records = async () => {
      const keys = (await db.getAllKeys("entries")) as string[];
      return new Map(await Promise.all(keys.map(async (key) => [key, await db.get("entries", key)] as const)));
    };
    // Joins the text from the raw database records, so it shows what is on the device and not what
    // a store holds in memory.
    const storedText = async () => {
      const all = await records();
      const head = all.get(StorageKeys.cases) as { parts: ({ t: string } | { p: string })[] };
      return head.parts
        .map((part) => ("t" in part ? part.t : (all.get(`${StorageKeys.cases}\u0000part\u0000${part.p}`) as { value: string }).value))
        .join("");
    };
    const before = await records();

    // A restart that reads the list when it is wanted, as the app does with the book.
    install(await createDeviceKeyValueStore({ databaseName: name, later: [StorageKeys.cases] }));
    // The key was left on the device when the store was opened, so loadCases first waits for the
    // store to read it.
    expect(freshText(await StorageService.loadCases())).toBe(freshText(cases));
    // Changes one chunk in the middle, so the chunks on both sides should keep their records.
    await StorageService.deleteCase(cases[150]!.id);
    const left = cases.filter((_, n) => n !== 150);
    expect(await storedText()).toBe(freshText(left));
    const after = await records();
    // The list's own record is left out because it names the parts and so changes with the delete;
    // what remains are the records present both before and after.
    const kept = [...after].filter(([key]) => key !== StorageKeys.cases && before.has(key));
    // Without this the loop below would pass with nothing to compare if the delete had replaced
    // every part.
    expect(kept.length).toBeGreaterThan(0);
    for (const [key, record] of kept) expect(record).toEqual(before.get(key));

    install(await createDeviceKeyValueStore({ databaseName: name }));
    // This restart reads the list when the store opens, so the rewritten text is checked by that
    // path as well.
    expect(freshText(await StorageService.loadCases())).toBe(freshText(left));
    db.close();
  });
});
