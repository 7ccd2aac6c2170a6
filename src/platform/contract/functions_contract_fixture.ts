// The functions contract: the four CRM link functions as the app calls them, one suite for every
// FunctionsBackend with a way to complete the CRM authorization and to seed the prospect documents.

import { afterEach, describe, expect, it } from "vitest";
import { FunctionsErrorCodes, type DocumentBackend, type FunctionsBackend } from "../backend";
import { expectCode } from "./contract_fixture";

/**
 * What one functions test works with. Both backends must act for the same user on the same data:
 * tests seed prospects through documents, then look there for what the functions wrote.
 */
export interface FunctionsSubject {
  readonly functions: FunctionsBackend;
  readonly documents: DocumentBackend;
  /** The signed-in user's uid. */
  readonly uid: string;
  /** Completes the CRM's authorization at the address that "connectGoHighLevel" answered. */
  authorize(authorizationUrl: string): Promise<void>;
  dispose?(): Promise<void>;
}

/**
 * Registers the suite; each test gets its own subject, which must start without a CRM link.
 */
export function runFunctionsContract(name: string, makeSubject: () => Promise<FunctionsSubject>): void {
  describe(`${name}: CRM functions contract`, () => {
    const made: FunctionsSubject[] = [];
    async function subject() {
      const item = await makeSubject();
      made.push(item);
      return item;
    }

    afterEach(async () => {
      for (const item of made.splice(0)) await item.dispose?.();
    });

    // Brings the subject to the connected state in two steps: ask for the address, then authorize
    // at it. Tests that need a link call this first.
    async function connected(item: FunctionsSubject) {
      const answer = (await item.functions.call("connectGoHighLevel", {})) as Record<string, unknown>;
      await item.authorize(answer.authorizationUrl as string);
    }

    it("the connection is not_connected until connected", async () => {
      const { functions } = await subject();
      const answer = (await functions.call("getGoHighLevelConnection", {})) as Record<string, unknown>;
      expect(answer.status).toBe("not_connected");
    });

    it("connect answers an authorization address whose page connects the link with a location", async () => {
      const item = await subject();
      const answer = (await item.functions.call("connectGoHighLevel", {})) as Record<string, unknown>;
      expect(typeof answer.authorizationUrl).toBe("string");
      // new URL throws on a relative address, so this demands an absolute one.
      expect(() => new URL(answer.authorizationUrl as string)).not.toThrow();
      // The status is read right after this without polling, so authorize may resolve only once
      // the link is in place.
      await item.authorize(answer.authorizationUrl as string);
      const info = (await item.functions.call("getGoHighLevelConnection", {})) as Record<string, unknown>;
      expect(info.status).toBe("connected");
      // stringMatching fails for anything but a string, and the pattern wants at least one
      // character that isn't white space, so a missing or blank location is refused.
      expect(info.locationId).toEqual(expect.stringMatching(/\S/));
      expect(info.locationName).toEqual(expect.stringMatching(/\S/));
    });

    it("a push while not connected answers synced false with the reason not_connected", async () => {
      const { functions, documents, uid } = await subject();
      // The prospect exists, which leaves the missing link as the only ground for declining the
      // push.
      await documents.setDocument(`users/${uid}/prospects/1715000000000`, { id: "1715000000000", firstName: "Ana" });
      const answer = (await functions.call("syncProspectToGoHighLevel", { prospectId: "1715000000000" })) as Record<string, unknown>;
      expect(answer.synced).toBe(false);
      expect(answer.reason).toBe("not_connected");
      // A declined push must leave no contact id behind on the prospect.
      expect((await documents.getDocument(`users/${uid}/prospects/1715000000000`))?.ghlContactId).toBeUndefined();
    });

    it("a push while connected writes the CRM fields on the prospect and answers the contact id", async () => {
      const item = await subject();
      const path = `users/${item.uid}/prospects/1715000000001`;
      await item.documents.setDocument(path, { id: "1715000000001", firstName: "Ben", status: "Contact Received" });
      await connected(item);
      const answer = (await item.functions.call("syncProspectToGoHighLevel", { prospectId: "1715000000001" })) as Record<string, unknown>;
      expect(answer.synced).toBe(true);
      expect(answer.contactId).toEqual(expect.stringMatching(/\S/));
      const stored = await item.documents.getDocument(path);
      // Read as soon as the call has answered, so the function must finish writing to the document
      // before it resolves.
      expect(stored?.ghlContactId).toBe(answer.contactId);
      // A plain string here, not the BackendTimestamp object that a server timestamp reads back
      // as.
      expect(typeof stored?.ghlSyncedAt).toBe("string");
      // The CRM fields are added to the prospect; a whole write without merge would lose the
      // seeded name and status.
      expect(stored?.firstName).toBe("Ben");
      expect(stored?.status).toBe("Contact Received");

      // Pushing the same prospect again must answer the contact it already has instead of a new
      // one.
      const again = (await item.functions.call("syncProspectToGoHighLevel", { prospectId: "1715000000001" })) as Record<string, unknown>;
      expect(again.contactId).toBe(answer.contactId);
    });

    it("disconnect clears the link: not_connected again, and pushes are declined", async () => {
      const item = await subject();
      await connected(item);
      await item.functions.call("disconnectGoHighLevel", {});
      const info = (await item.functions.call("getGoHighLevelConnection", {})) as Record<string, unknown>;
      expect(info.status).toBe("not_connected");
      // No prospect x1 was ever written, yet the reason must be not_connected: the link is checked
      // before a missing prospect can matter.
      const answer = (await item.functions.call("syncProspectToGoHighLevel", { prospectId: "x1" })) as Record<string, unknown>;
      expect(answer).toMatchObject({ synced: false, reason: "not_connected" });
    });

    it("an unknown function fails with functions/not-found", async () => {
      const { functions } = await subject();
      // The call has to reject; an ordinary answer describing the problem would fail in
      // expectCode.
      await expectCode(functions.call("noSuchFunction", {}), FunctionsErrorCodes.notFound);
    });
  });
}
