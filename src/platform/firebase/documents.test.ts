// The document adapter over a real Firestore client with its network switched off: writes stay pending, and
// reads and watchers answer from the local cache, which is enough to check what the adapter itself does.
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { BackendTimestamp, DocumentEntry } from "../backend";
import { createFirebaseDocuments } from "./documents";

const apps: FirebaseApp[] = [];
let appCount = 0;

function offlineDocuments() {
  const app = initializeApp({ apiKey: "test-key", projectId: "demo-kolu", appId: "1:1:web:1" }, `docs-${++appCount}`);
  apps.push(app);
  const open = vi.fn(async () => {
    const sdk = await import("firebase/firestore");
    const db = sdk.initializeFirestore(app, { localCache: sdk.memoryLocalCache() });
    await sdk.disableNetwork(db);
    return { sdk, db };
  });
  return { documents: createFirebaseDocuments(open), open };
}

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
});

/** Collects deliveries and lets a test wait for the n-th one. */
function recorder() {
  const deliveries: DocumentEntry[][] = [];
  const errors: unknown[] = [];
  return {
    deliveries,
    errors,
    onNext: (documents: DocumentEntry[]) => deliveries.push(documents),
    onError: (error: unknown) => errors.push(error),
    until: (count: number) => vi.waitFor(() => expect(deliveries.length).toBeGreaterThanOrEqual(count)),
  };
}

describe("Firestore documents", () => {
  test("a watcher gets the collection after subscribing, not during the call, and again after each write", async () => {
    const { documents } = offlineDocuments();
    const seen = recorder();
    const stop = documents.watchCollection("users/u1/cases", seen.onNext, seen.onError);
    expect(seen.deliveries).toEqual([]);
    await seen.until(1);
    expect(seen.deliveries[0]).toEqual([]);

    void documents.setDocument("users/u1/cases/c2", { premium: 100 });
    await seen.until(2);
    void documents.setDocument("users/u1/cases/c1", { premium: 50 });
    await seen.until(3);
    expect(seen.deliveries.at(-1)).toEqual([
      { id: "c1", data: { premium: 50 } },
      { id: "c2", data: { premium: 100 } },
    ]);
    stop();
  });

  test("a watcher hands out a document the snapshot did not change as the same entry", async () => {
    const { documents } = offlineDocuments();
    const seen = recorder();
    const stop = documents.watchCollection("users/u1/cases", seen.onNext, seen.onError);
    void documents.setDocument("users/u1/cases/c1", { premium: 50 });
    void documents.setDocument("users/u1/cases/c2", { premium: 100 });
    await vi.waitFor(() => expect(seen.deliveries.at(-1)).toHaveLength(2));
    const first = seen.deliveries.at(-1)!;
    void documents.setDocument("users/u1/cases/c2", { premium: 120 });
    await vi.waitFor(() => expect(seen.deliveries.at(-1)?.[1]?.data.premium).toBe(120));
    expect(seen.deliveries.at(-1)![0]).toBe(first[0]);
    expect(Object.isFrozen(first[0]!.data)).toBe(true);
    stop();
  });

  test("a limited read asks for the first documents only", async () => {
    const { documents } = offlineDocuments();
    await documents.getCollection("users/u1/cases");
    void documents.setDocument("users/u1/cases/c2", { premium: 100 });
    void documents.setDocument("users/u1/cases/c1", { premium: 50 });
    await vi.waitFor(async () => expect(await documents.getCollection("users/u1/cases")).toHaveLength(2));
    expect(await documents.getCollection("users/u1/cases", { limit: 1 })).toEqual([{ id: "c1", data: { premium: 50 } }]);
  });

  test("a merge write merges nested maps field by field; a whole write replaces", async () => {
    const { documents } = offlineDocuments();
    const path = "users/u1/data/settings";
    void documents.setDocument(path, { theme: "dark", funnelRatios: { contact: 1, appointment: 2 } });
    void documents.setDocument(path, { funnelRatios: { appointment: 3 }, ghlAutoSync: true }, { merge: true });
    expect(await documents.getDocument(path)).toEqual({
      theme: "dark",
      funnelRatios: { contact: 1, appointment: 3 },
      ghlAutoSync: true,
    });

    void documents.setDocument(path, { theme: "light" });
    expect(await documents.getDocument(path)).toEqual({ theme: "light" });
  });

  test("undefined fields are never written, and a merge with one does not clear the stored field", async () => {
    const { documents } = offlineDocuments();
    const path = "users/u1/prospects/p1";
    void documents.setDocument(path, { name: "Ann", ghlContactId: "c-9", notes: undefined, address: { city: undefined } });
    void documents.setDocument(path, { name: "Ann B", ghlContactId: undefined }, { merge: true });
    expect(await documents.getDocument(path)).toEqual({ name: "Ann B", ghlContactId: "c-9", address: {} });
  });

  test("a server timestamp reads back as a timestamp near now while the write is pending", async () => {
    const { documents } = offlineDocuments();
    const before = Date.now();
    void documents.setDocument("users/u1", { uid: "u1", updatedAt: documents.serverTimestamp() });
    const stored = await documents.getDocument("users/u1");
    const updatedAt = stored?.updatedAt as BackendTimestamp;
    expect(updatedAt.toMillis()).toBeGreaterThanOrEqual(before - 1000);
    expect(updatedAt.toMillis()).toBeLessThanOrEqual(Date.now() + 1000);
    expect(updatedAt.toDate()).toBeInstanceOf(Date);
  });

  test("collection reads and deletes", async () => {
    const { documents } = offlineDocuments();
    void documents.setDocument("users/u1/logs/2025-03-07", { date: "2025-03-07", counts: { calls: 3 } });
    void documents.setDocument("users/u1/logs/2025-03-08", { date: "2025-03-08", counts: {} });
    void documents.deleteDocument("users/u1/logs/2025-03-07");
    expect(await documents.getCollection("users/u1/logs")).toEqual([
      { id: "2025-03-08", data: { date: "2025-03-08", counts: {} } },
    ]);
  });

  test("after unsubscribing nothing more is delivered, even when unsubscribed before Firestore loaded", async () => {
    const { documents } = offlineDocuments();
    const early = recorder();
    documents.watchCollection("users/u1/cases", early.onNext, early.onError)();
    const late = recorder();
    const stop = documents.watchCollection("users/u1/cases", late.onNext, late.onError);
    await late.until(1);
    stop();
    stop();
    void documents.setDocument("users/u1/cases/c1", { premium: 1 });
    const probe = recorder();
    documents.watchCollection("users/u1/cases", probe.onNext, probe.onError);
    await probe.until(1);
    expect(early.deliveries).toEqual([]);
    expect(late.deliveries).toHaveLength(1);
  });

  test("a watch that fails reports one BackendError with Firestore's code and delivers nothing", async () => {
    const { documents } = offlineDocuments();
    const seen = recorder();
    documents.watchCollection("users/u1", seen.onNext, seen.onError);
    await vi.waitFor(() => expect(seen.errors).toHaveLength(1));
    expect(seen.errors[0]).toMatchObject({ name: "BackendError", code: "invalid-argument" });
    expect(seen.deliveries).toEqual([]);
  });

  test("Firestore is loaded once, on the first call; a failed load is reported and tried again", async () => {
    const { documents, open } = offlineDocuments();
    expect(open).not.toHaveBeenCalled();
    const real = open.getMockImplementation()!;
    open.mockImplementationOnce(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));

    const seen = recorder();
    documents.watchCollection("users/u1/cases", seen.onNext, seen.onError);
    await vi.waitFor(() => expect(seen.errors).toHaveLength(1));
    expect(String(seen.errors[0])).toContain("Failed to fetch");

    open.mockImplementation(real);
    void documents.setDocument("users/u1/cases/c1", { premium: 1 });
    expect(await documents.getDocument("users/u1/cases/c1")).toEqual({ premium: 1 });
    expect(await documents.getCollection("users/u1/cases")).toHaveLength(1);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
