// The faults the local backend shows on request: what a write, a read and a watcher see while each is set, and
// that lifting the fault lets held work through.

import { afterEach, describe, expect, it } from "vitest";
import { errorCode, type DocumentEntry } from "../backend";
import { waitFor } from "../contract/contract_fixture";
import type { CloudFaults } from "./cloud_faults";
import { closeTrackedBackends, signedInFixture, track } from "./local_fixture";

afterEach(closeTrackedBackends);

describe("cloud faults of the local backend", () => {
  // Each row pairs a fault with the error code that beforeWrite turns it into; the names differ
  // for "refused", which surfaces as "permission-denied".
  it.each([
    ["unavailable", "unavailable"],
    ["refused", "permission-denied"],
  ] as const)("a write while writes are %s fails with %s and stores nothing", async (fault, code) => {
    const fixture = track(await signedInFixture());
    // The path lies under the user's own uid, which checkRules lets through, so a
    // "permission-denied" here comes from the fault and not from the access rules.
    const path = `users/${fixture.uid}/cases/a`;
    fixture.setCloudFaults({ writes: fault });
    // Kept as functions so that the delete starts only after the set has failed.
    for (const write of [
      () => fixture.backend.documents.setDocument(path, { id: "a" }),
      () => fixture.backend.documents.deleteDocument(path),
    ]) {
      // Turns the rejection into a value; a write that went through would leave undefined here.
      const failure = await write().then(() => undefined, (error: unknown) => error);
      expect(errorCode(failure)).toBe(code);
    }
    fixture.setCloudFaults({});
    expect(await fixture.backend.documents.getDocument(path)).toBeNull();
  });

  it("a held write stays under way until the fault is lifted, then lands", async () => {
    let faults: CloudFaults = {};
    let asked = 0;
    // The source is asked anew at every check, so reassigning `faults` takes effect at the next
    // look, and `asked` counts the looks.
    const fixture = track(await signedInFixture({ faults: () => (asked++, faults) }));
    const path = `users/${fixture.uid}/cases/a`;
    faults = { writes: "held" };
    asked = 0;
    let settled = false;
    // Not awaited here: the promise settles only after the fault is lifted further down.
    const writing = fixture.backend.documents.setDocument(path, { id: "a" }).then(() => (settled = true));
    // The write has looked again and again and is still held.
    await waitFor(() => asked >= 3, "the held write to look at the fault again");
    expect(settled).toBe(false);
    // Reads look only at `reads`, so this one works while the write is held.
    expect(await fixture.backend.documents.getDocument(path)).toBeNull();
    faults = {};
    await writing;
    expect(await fixture.backend.documents.getDocument(path)).toEqual({ id: "a" });
  });

  it("with the cloud out of reach one-shot reads fail and a watcher delivers only once it is back", async () => {
    let faults: CloudFaults = {};
    let asked = 0;
    const fixture = track(await signedInFixture({ faults: () => (asked++, faults) }));
    const collection = `users/${fixture.uid}/cases`;
    await fixture.backend.documents.setDocument(`${collection}/a`, { id: "a" });
    faults = { reads: "unavailable" };
    const failure = await fixture.backend.documents.getCollection(collection).then(() => undefined, (e: unknown) => e);
    expect(errorCode(failure)).toBe("unavailable");

    const deliveries: DocumentEntry[][] = [];
    // Drops the looks made by the write and the failed read, so the three awaited below are the
    // watcher's own polls in whileUnreachable.
    asked = 0;
    const stop = fixture.backend.documents.watchCollection(collection, (entries) => deliveries.push(entries), () => {});
    await waitFor(() => asked >= 3, "the watcher to look at the fault again");
    expect(deliveries).toHaveLength(0);
    faults = {};
    // The pending refresh resumes at its next poll and reads the whole collection, so a single
    // delivery carries the document.
    await waitFor(() => deliveries.length === 1, "the watcher's delivery");
    expect(deliveries[0]!.map((entry) => entry.id)).toEqual(["a"]);
    stop();
  });
});
