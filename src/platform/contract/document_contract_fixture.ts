// The document contract: Firestore's semantics as the services rely on them, one suite for every
// DocumentBackend. Each test works under users/{uid} of a signed-in user, as the access rules demand.

import { afterEach, describe, expect, it } from "vitest";
import type { BackendTimestamp, DocumentBackend, DocumentEntry } from "../backend";
import { waitFor } from "./contract_fixture";

/**
 * What one document test works with. The contract compares whole collections, such as cases being
 * an empty list at first, so every subject needs an empty area under users/{uid}: either a fresh
 * store or a uid not used before.
 */
export interface DocumentSubject {
  readonly documents: DocumentBackend;
  /** A signed-in user's uid, whose area the test may write. */
  readonly uid: string;
  /**
   * Awaited after the test for each subject it made, failed tests included. A backend with nothing
   * to release can leave it out.
   */
  dispose?(): Promise<void>;
}

/**
 * Registers the suite with vitest under the given name. makeSubject isn't called here but inside
 * each test through subject(), so tests share no data unless the caller's subjects do.
 */
export function runDocumentContract(name: string, makeSubject: () => Promise<DocumentSubject>): void {
  describe(`${name}: document contract`, () => {
    // Subjects of the running test: subject() adds to the list and afterEach empties it.
    const made: DocumentSubject[] = [];
    async function subject(): Promise<DocumentSubject & { base: string }> {
      const made1 = await makeSubject();
      // Recorded straight away, so that a test failing at any later step still gets its subject
      // disposed.
      made.push(made1);
      // Object.assign adds base to the object makeSubject returned rather than to a copy, so
      // methods on its prototype, such as a class's dispose, keep working. A uid of "u1" gives the
      // base "users/u1".
      return Object.assign(made1, { base: `users/${made1.uid}` });
    }

    afterEach(async () => {
      // splice(0) hands out the subjects and empties the list in one step, so no later afterEach
      // disposes the same subject twice. They are disposed one after another.
      for (const item of made.splice(0)) await item.dispose?.();
    });

    // Subscribes and records what arrives, in order. Errors are collected rather than thrown, so a
    // failing watcher shows up as a waitFor timeout or in a test that checks errors.
    function watch(documents: DocumentBackend, path: string) {
      const deliveries: DocumentEntry[][] = [];
      const errors: unknown[] = [];
      const unsubscribe = documents.watchCollection(
        path,
        (docs) => deliveries.push(docs),
        (error) => errors.push(error),
      );
      // The deliveries array is live and grows while the test waits, hence last is a function that
      // looks anew on each call. It gives undefined until the first delivery, which is why callers
      // write last()?.
      return { deliveries, errors, unsubscribe, last: () => deliveries[deliveries.length - 1] };
    }

    describe("reads and writes", () => {
      it("a missing document reads as null and an empty collection as an empty list", async () => {
        const { documents, base } = await subject();
        expect(await documents.getDocument(`${base}/data/goal`)).toBeNull();
        expect(await documents.getCollection(`${base}/cases`)).toEqual([]);
      });

      it("a whole write reads back as written, nested maps and lists included", async () => {
        const { documents, base } = await subject();
        // Covers a fraction, false and null next to the nested values. Null is a stored value and
        // must come back, unlike undefined, which a later test expects to be dropped.
        const data = { id: "c1", premium: 1200.5, paid: false, note: null, tags: ["a", "b"], profile: { age: "45-54" } };
        await documents.setDocument(`${base}/cases/c1`, data);
        expect(await documents.getDocument(`${base}/cases/c1`)).toEqual(data);
      });

      it("a whole write replaces the document: fields it lacks are gone", async () => {
        const { documents, base } = await subject();
        await documents.setDocument(`${base}/cases/c1`, { a: 1, b: 2 });
        await documents.setDocument(`${base}/cases/c1`, { a: 3 });
        expect(await documents.getDocument(`${base}/cases/c1`)).toEqual({ a: 3 });
      });

      it("a merge write merges nested maps field by field and replaces lists and other values", async () => {
        const { documents, base } = await subject();
        const path = `${base}/prospects/p1`;
        await documents.setDocument(path, {
          firstName: "Ana",
          ghlContactId: "contact-7",
          counts: { calls: 1, meta: { source: "web", score: 3 } },
          tags: ["x", "y"],
        });
        // Traced through counts: calls stays 1, texts 2 is added, and inside meta the score goes
        // from 3 to 4 while source stays "web". The list isn't joined: ["x", "y"] becomes ["z"].
        // The absent ghlContactId survives.
        await documents.setDocument(
          path,
          { firstName: "Anna", counts: { texts: 2, meta: { score: 4 } }, tags: ["z"] },
          { merge: true },
        );
        expect(await documents.getDocument(path)).toEqual({
          firstName: "Anna",
          ghlContactId: "contact-7",
          counts: { calls: 1, texts: 2, meta: { source: "web", score: 4 } },
          tags: ["z"],
        });
      });

      it("a merge write creates a missing document", async () => {
        const { documents, base } = await subject();
        await documents.setDocument(`${base}/data/settings`, { theme: "dark" }, { merge: true });
        expect(await documents.getDocument(`${base}/data/settings`)).toEqual({ theme: "dark" });
      });

      it("a merge write of a map over a text replaces the text", async () => {
        const { documents, base } = await subject();
        await documents.setDocument(`${base}/data/settings`, { funnelRatios: "none" });
        // The stored text has no fields to merge into, so the incoming map takes its place whole.
        await documents.setDocument(`${base}/data/settings`, { funnelRatios: { prospects: 40 } }, { merge: true });
        expect(await documents.getDocument(`${base}/data/settings`)).toEqual({ funnelRatios: { prospects: 40 } });
      });

      it("fields whose value is undefined are left out, in whole and in merge writes", async () => {
        const { documents, base } = await subject();
        await documents.setDocument(`${base}/cases/c1`, { a: 1, b: undefined, nested: { c: undefined, d: 2 } });
        expect(await documents.getDocument(`${base}/cases/c1`)).toEqual({ a: 1, nested: { d: 2 } });
        // In a merge, undefined means "not mentioned", not "delete": a keeps its 1 while e is
        // added.
        await documents.setDocument(`${base}/cases/c1`, { a: undefined, e: 5 }, { merge: true });
        expect(await documents.getDocument(`${base}/cases/c1`)).toEqual({ a: 1, nested: { d: 2 }, e: 5 });
      });

      it("a server timestamp reads back as the store's time of the write", async () => {
        const { documents, base, uid } = await subject();
        const before = Date.now();
        // This writes the user document itself, not one below it. serverTimestamp() gives a
        // placeholder that the store turns into a time when it writes.
        await documents.setDocument(base, { uid, updatedAt: documents.serverTimestamp() }, { merge: true });
        const after = Date.now();
        const stored = await documents.getDocument(base);
        expect(stored?.uid).toBe(uid);
        const at = stored?.updatedAt as BackendTimestamp;
        expect(typeof at.toMillis).toBe("function");
        // The store may run on another clock than the test, so the time may lie up to two seconds
        // outside the measured span. With before at 10000 and after at 10050, anything from 8000
        // to 12050 passes.
        expect(at.toMillis()).toBeGreaterThanOrEqual(before - 2000);
        expect(at.toMillis()).toBeLessThanOrEqual(after + 2000);
        expect(at.toDate().getTime()).toBe(at.toMillis());
      });

      it("a delete removes the document; deleting a missing one succeeds", async () => {
        const { documents, base } = await subject();
        await documents.setDocument(`${base}/data/goal`, { targetMonthlyIncome: 5000 });
        await documents.deleteDocument(`${base}/data/goal`);
        expect(await documents.getDocument(`${base}/data/goal`)).toBeNull();
        // Has no expect of its own: a rejection here would fail the test.
        await documents.deleteDocument(`${base}/data/goal`);
      });

      it("a collection read gives the direct children only, in document-id order", async () => {
        const { documents, base } = await subject();
        // The later date is written first, so a backend answering in order of writing would fail
        // the comparison below.
        await documents.setDocument(`${base}/logs/2024-05-07`, { date: "2024-05-07" });
        await documents.setDocument(`${base}/logs/2024-05-01`, { date: "2024-05-01" });
        // Lies under the 2024-05-01 document, two path segments deeper than the logs collection,
        // and so must not be listed among the logs.
        await documents.setDocument(`${base}/logs/2024-05-01/sub/x`, { deeper: true });
        await documents.setDocument(`${base}/cases/c1`, { other: true });
        const logs = await documents.getCollection(`${base}/logs`);
        expect(logs).toEqual([
          { id: "2024-05-01", data: { date: "2024-05-01" } },
          { id: "2024-05-07", data: { date: "2024-05-07" } },
        ]);
      });

      it("a limited read gives the first direct children in document-id order", async () => {
        const { documents, base } = await subject();
        // Written out of order, so the limit has to be applied after sorting: cutting first would
        // answer c3 for a limit of 1.
        for (const id of ["c3", "c1", "c2"]) await documents.setDocument(`${base}/cases/${id}`, { id });
        // Only a document below c0 is written, never c0 itself. Although c0 sorts before c1, it
        // must neither appear nor use up the limit.
        await documents.setDocument(`${base}/cases/c0/notes/x`, { deeper: true });
        expect(await documents.getCollection(`${base}/cases`, { limit: 1 })).toEqual([{ id: "c1", data: { id: "c1" } }]);
        expect((await documents.getCollection(`${base}/cases`, { limit: 2 })).map((doc) => doc.id)).toEqual(["c1", "c2"]);
        expect(await documents.getCollection(`${base}/prospects`, { limit: 1 })).toEqual([]);
      });

      it("changing what a read answered does not change the stored document", async () => {
        const { documents, base } = await subject();
        await documents.setDocument(`${base}/cases/c1`, { nested: { a: 1 } });
        const first = (await documents.getDocument(`${base}/cases/c1`)) as { nested: { a: number } };
        // Getting past this line needs an unfrozen answer, since assigning to a frozen object
        // throws in a module. Single reads therefore hand out changeable copies, whereas watcher
        // entries are frozen.
        first.nested.a = 99;
        expect(await documents.getDocument(`${base}/cases/c1`)).toEqual({ nested: { a: 1 } });
      });
    });

    describe("collection watchers", () => {
      it("deliver the current documents after subscribing, not during the call", async () => {
        const { documents, base } = await subject();
        await documents.setDocument(`${base}/cases/c1`, { n: 1 });
        const w = watch(documents, `${base}/cases`);
        // Nothing is awaited since the subscription, so only a delivery made during the
        // watchCollection call itself could be counted here.
        expect(w.deliveries).toHaveLength(0);
        await waitFor(() => w.deliveries.length >= 1, "the first delivery");
        expect(w.deliveries[0]).toEqual([{ id: "c1", data: { n: 1 } }]);
        w.unsubscribe();
      });

      it("deliver an empty list for an empty collection", async () => {
        const { documents, base } = await subject();
        const w = watch(documents, `${base}/customProducts`);
        await waitFor(() => w.deliveries.length >= 1, "the first delivery");
        expect(w.deliveries[0]).toEqual([]);
        w.unsubscribe();
      });

      it("deliver the whole collection again after every write, merge and delete", async () => {
        const { documents, base } = await subject();
        const w = watch(documents, `${base}/prospects`);
        await waitFor(() => w.deliveries.length >= 1, "the first delivery");

        await documents.setDocument(`${base}/prospects/p1`, { name: "Ana", score: 1 });
        await waitFor(() => w.last()?.length === 1, "the added document");
        expect(w.last()).toEqual([{ id: "p1", data: { name: "Ana", score: 1 } }]);

        await documents.setDocument(`${base}/prospects/p2`, { name: "Ben" });
        await waitFor(() => w.last()?.length === 2, "the second document");

        await documents.setDocument(`${base}/prospects/p1`, { score: 2 }, { merge: true });
        // Waits on the value because the number of documents stays at 2 through a merge. Index 0
        // is p1, as deliveries follow document-id order.
        await waitFor(() => w.last()?.[0]?.data.score === 2, "the merged document");
        expect(w.last()?.[0]).toEqual({ id: "p1", data: { name: "Ana", score: 2 } });

        await documents.deleteDocument(`${base}/prospects/p2`);
        await waitFor(() => w.last()?.length === 1, "the deletion");
        expect(w.last()?.map((doc) => doc.id)).toEqual(["p1"]);
        expect(w.errors).toEqual([]);
        w.unsubscribe();
      });

      it("deliver nothing after unsubscribing", async () => {
        const { documents, base } = await subject();
        const w = watch(documents, `${base}/cases`);
        await waitFor(() => w.deliveries.length >= 1, "the first delivery");
        w.unsubscribe();
        // The count is taken right after unsubscribing and compared at the end; even one late
        // delivery would raise it.
        const count = w.deliveries.length;
        // A watcher still subscribed hears the write; the one gone would have heard it by then too.
        const listening = watch(documents, `${base}/cases`);
        await waitFor(() => listening.deliveries.length >= 1, "the other watcher's first delivery");
        await documents.setDocument(`${base}/cases/c9`, { n: 9 });
        await waitFor(() => listening.last()?.some((entry) => entry.id === "c9") === true, "the other watcher's c9");
        listening.unsubscribe();
        expect(w.deliveries).toHaveLength(count);
      });

      it("a write elsewhere, in a sub-collection included, changes nothing a watcher delivers", async () => {
        const { documents, base } = await subject();
        await documents.setDocument(`${base}/cases/c1`, { n: 1 });
        const w = watch(documents, `${base}/cases`);
        await waitFor(() => w.deliveries.length >= 1, "the first delivery");
        await documents.setDocument(`${base}/prospects/p1`, { n: 1 });
        await documents.setDocument(`${base}/cases/c1/notes/x`, { n: 1 });
        // A write to the collection itself comes next: whatever came before it is what the other writes caused.
        await documents.setDocument(`${base}/cases/c2`, { n: 2 });
        await waitFor(() => w.last()?.length === 2, "the delivery of c2");
        // Taking the marker delivery off leaves only those that came before c2 for the loop below.
        const marker = w.deliveries.pop();
        expect(marker).toEqual([
          { id: "c1", data: { n: 1 } },
          { id: "c2", data: { n: 2 } },
        ]);
        // Repeated deliveries caused by the other writes are allowed, as long as each still holds
        // c1 alone.
        for (const delivery of w.deliveries) expect(delivery).toEqual([{ id: "c1", data: { n: 1 } }]);
        w.unsubscribe();
      });

      it("hand out an unchanged document as the same frozen entry, and a changed one anew", async () => {
        const { documents, base } = await subject();
        await documents.setDocument(`${base}/cases/c1`, { n: 1, nested: { a: [1] } });
        await documents.setDocument(`${base}/cases/c2`, { n: 2 });
        const w = watch(documents, `${base}/cases`);
        await waitFor(() => w.deliveries.length >= 1, "the first delivery");
        // Kept to compare by identity later, not by content.
        const [c1, c2] = w.deliveries[0]!;
        // The freeze has to reach nested maps as well, because the same entry object is shared
        // between deliveries and a change to it would alter earlier ones.
        expect(Object.isFrozen(c1!.data) && Object.isFrozen(c1!.data.nested)).toBe(true);

        await documents.setDocument(`${base}/cases/c2`, { n: 3 });
        await waitFor(() => w.last()?.[1]?.data.n === 3, "the changed document");
        // toBe compares references: the write touched c2 only, so c1 must be the very same object.
        // A listener can then spot unchanged documents without comparing their fields. The list
        // around the entries is still a new array each time.
        expect(w.last()![0]).toBe(c1);
        expect(w.last()![1]).not.toBe(c2);
        expect(w.last()).not.toBe(w.deliveries[0]);
        w.unsubscribe();
      });

      it("have delivered a write by the time the write resolves, however quickly writes follow one another", async () => {
        // The sync trusts a delivery that lacks a write it has seen resolve: the record was deleted elsewhere.
        const { documents, base } = await subject();
        const w = watch(documents, `${base}/prospects`);
        await waitFor(() => w.deliveries.length >= 1, "the first delivery");
        const ids = ["p1", "p2", "p3", "p4"];
        // map starts all four writes without waiting for one another, so they overlap. Each notes
        // how many deliveries had arrived when its own write resolved.
        const writes = ids.map(async (id, i) => {
          await documents.setDocument(`${base}/prospects/${id}`, { n: i });
          return w.deliveries.length;
        });
        const seenAt = await Promise.all(writes);
        // Every delivery after a write's resolution holds that write.
        ids.forEach((id, i) => {
          // Starts at the newest delivery present when the write resolved. If seenAt is 3, the
          // slice begins at index 2, and that delivery must already hold the id, as must every one
          // after it.
          for (const delivery of w.deliveries.slice(seenAt[i]! - 1)) {
            expect(delivery.map((entry) => entry.id)).toContain(id);
          }
        });
        await documents.deleteDocument(`${base}/prospects/p2`);
        const afterDelete = w.deliveries.length;
        // Checked without waitFor on purpose: the delivery lacking p2 must have arrived before
        // deleteDocument resolved.
        expect(w.last()!.map((entry) => entry.id)).toEqual(["p1", "p3", "p4"]);
        for (const delivery of w.deliveries.slice(afterDelete)) expect(delivery.map((entry) => entry.id)).not.toContain("p2");
        w.unsubscribe();
      });

      it("two watchers of one collection both hear a change", async () => {
        const { documents, base } = await subject();
        const a = watch(documents, `${base}/cases`);
        const b = watch(documents, `${base}/cases`);
        // Written without waiting for the first deliveries, so a watcher may hear an empty list
        // first or c1 at once. The wait below accepts both, as it looks for a last delivery of one
        // document.
        await documents.setDocument(`${base}/cases/c1`, { n: 1 });
        await waitFor(() => a.last()?.length === 1 && b.last()?.length === 1, "both deliveries");
        a.unsubscribe();
        b.unsubscribe();
      });
    });
  });
}
