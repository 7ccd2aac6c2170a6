// A start's first delivery of a cloud collection that the device noted as equal to its list is taken as the records
// held, without reading a document; any change in the cloud or on the device since makes it read as usual.

import { describe, expect, it, vi } from "vitest";
import { createMemoryKeyValueStore } from "../platform/key_value_store";
import { dropDocumentVersions } from "../platform/local/local_fixture";
import { LiveList } from "../services/live_list";
import { FirestoreService } from "../services/firestore_service";
import { makeCase } from "../services/record_fixture";
import { StorageKeys } from "../services/storage_keys";
import { CLOUD_MARKS_KEY } from "../sync/delivery_marks";
import { syncJournal } from "../sync/journal";
import { type AppFixture, appFixtureSuite, startAppFixture } from "./app_provider_fixture";

const suite = appFixtureSuite(new Date(2026, 0, 20, 10, 30));

async function signedInWithCases(): Promise<{ app: AppFixture; uid: string }> {
  const app = await startAppFixture();
  suite.track(app);
  const uid = await app.signUp();
  for (let n = 1; n <= 5; n++) await app.provider.addCase(makeCase(n, { id: `c${n}` }));
  await app.settled();
  await syncJournal().flush();
  // The cloud's echo of the last write has been taken: the device notes the collection's mark.
  await vi.waitFor(() => expect(app.store.getString(CLOUD_MARKS_KEY) ?? "").toContain(`${uid}/cases`));
  return { app, uid };
}

async function restart(app: AppFixture, entries = app.store.persistedEntries()): Promise<AppFixture> {
  await syncJournal().flush();
  const next = await app.restart({ store: () => createMemoryKeyValueStore(entries) });
  suite.track(next);
  await vi.waitFor(() => expect(next.provider.user).not.toBeNull());
  await next.settled();
  return next;
}

/** Whether the cases' first delivery was taken as the records held (`adopt` answered true for five documents). */
function adoptedCases(adopt: { mock: { calls: unknown[][]; results: { value: unknown }[] } }): boolean {
  return adopt.mock.calls.some(([entries], index) => (entries as unknown[]).length === 5 && adopt.mock.results[index]?.value === true);
}

describe("the first delivery of a start", () => {
  it("is taken as the cases held when nothing changed since the device noted it", async () => {
    const { app } = await signedInWithCases();
    const adopt = vi.spyOn(LiveList.prototype, "adopt");
    const read = vi.spyOn(LiveList.prototype, "next");
    const next = await restart(app);
    await vi.waitFor(() => expect(adoptedCases(adopt)).toBe(true));
    // No document of the cases was read: the only reads were of the other, empty collections.
    expect(read.mock.calls.every(([entries]) => (entries as unknown[]).length === 0)).toBe(true);
    expect(next.provider.cases.map((c) => c.id)).toEqual(["c5", "c4", "c3", "c2", "c1"]);
  });

  it("is read when another device wrote a case meanwhile, and then brings it", async () => {
    const { app, uid } = await signedInWithCases();
    const other = makeCase(9, { id: "elsewhere" });
    await FirestoreService.saveCase(uid, other);
    const adopt = vi.spyOn(LiveList.prototype, "adopt");
    const next = await restart(app);
    await vi.waitFor(() => expect(next.provider.cases.map((c) => c.id)).toContain("elsewhere"));
    expect(adoptedCases(adopt)).toBe(false);
  });

  it("is read when the device's list is another text than the one noted, and the cloud's cases win", async () => {
    const { app } = await signedInWithCases();
    // The same cases, one of them renamed: a text the device never noted against the cloud.
    const entries = new Map(app.store.persistedEntries());
    const cases = entries.get(StorageKeys.cases) as { kind: "string"; value: string };
    const renamed = (JSON.parse(cases.value) as Record<string, unknown>[]).map((c) => (c.id === "c3" ? { ...c, caseName: "Renamed here" } : c));
    entries.set(StorageKeys.cases, { kind: "string", value: JSON.stringify(renamed), stamp: "another-write" });
    const adopt = vi.spyOn(LiveList.prototype, "adopt");
    const next = await restart(app, entries);
    await vi.waitFor(() => expect(next.provider.cases.find((c) => c.id === "c3")?.caseName).toBe(makeCase(3).caseName));
    expect(adoptedCases(adopt)).toBe(false);
  });

  it("is read when a document carries no version (stored by an earlier version), which it then gets for the next start", async () => {
    const { app, uid } = await signedInWithCases();
    // What a writer outside the backend leaves: the same documents, but unversioned.
    await dropDocumentVersions(app.backend.local.databaseName, `users/${uid}/cases`);
    const adopt = vi.spyOn(LiveList.prototype, "adopt");
    const next = await restart(app);
    await vi.waitFor(() => expect(next.provider.cases).toHaveLength(5));
    expect(adoptedCases(adopt)).toBe(false);

    await vi.waitFor(() => expect(next.store.getString(CLOUD_MARKS_KEY) ?? "").toContain(`${uid}/cases`));
    adopt.mockClear();
    const third = await restart(next);
    await vi.waitFor(() => expect(adoptedCases(adopt)).toBe(true));
    expect(third.provider.cases).toHaveLength(5);
  });
});
