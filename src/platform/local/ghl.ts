// The local CRM emulation: the four GoHighLevel functions, with a same-origin authorization page that
// marks the link connected, and a push that writes the CRM fields on the prospect's document.

import { BackendError, FunctionsErrorCodes, type DocumentBackend, type FunctionsBackend } from "../backend";
import { localIsoString } from "../../utils/dates";
import type { LocalContext } from "./context";
import { LOCAL_GHL_AUTHORIZE_PARAM } from "./ghl_link";
import { randomId } from "./database";

export { LOCAL_GHL_AUTHORIZE_PARAM };
export const LOCAL_GHL_LOCATION_NAME = "KOLU Local CRM";

/**
 * Thirty minutes, 1,800,000 ms: `connect` adds it to the clock's reading and `authorize` compares
 * the sum with a later reading.
 */
const AUTHORIZATION_LIFETIME_MS = 30 * 60 * 1000;

type Answer = Record<string, unknown>;

export class LocalFunctions implements FunctionsBackend {
  private readonly handlers: Readonly<Record<string, (uid: string, data: Readonly<Record<string, unknown>>) => Promise<Answer>>>;

  constructor(
    private readonly context: LocalContext,
    private readonly documents: DocumentBackend,
  ) {
    this.handlers = {
      getGoHighLevelConnection: (uid) => this.getConnection(uid),
      connectGoHighLevel: (uid) => this.connect(uid),
      disconnectGoHighLevel: (uid) => this.disconnect(uid),
      syncProspectToGoHighLevel: (uid, data) => this.syncProspect(uid, data),
    };
  }

  async call(name: string, data: Readonly<Record<string, unknown>>): Promise<unknown> {
    // The own-property test keeps inherited names out: "toString" gets the not-found error instead
    // of running a method of Object.prototype.
    const handler = Object.hasOwn(this.handlers, name) ? this.handlers[name] : undefined;
    if (!handler) throw new BackendError(FunctionsErrorCodes.notFound, `No function named "${name}"`);
    // The user comes from the session, never from `data`, so a caller can act only on their own
    // connection and prospects. An unknown name fails before this check, signed in or not.
    const uid = this.context.currentUid();
    if (uid === null) throw new BackendError(FunctionsErrorCodes.unauthenticated, "The function must be called while signed in");
    return handler(uid, data ?? {});
  }

  /** The authorization page: marks the link of the user who asked for this address connected. */
  async authorize(state: string): Promise<{ locationId: string; locationName: string }> {
    const db = await this.context.db;
    const request = await db.get("crmAuthorizations", state);
    // A request is still good at the exact millisecond of `expiresAt`; one millisecond later it is
    // refused with the same error as an unknown state.
    if (!request || request.expiresAt < this.context.now()) {
      throw new BackendError(FunctionsErrorCodes.invalidArgument, "This CRM authorization link is invalid or expired");
    }
    // The uid is the one `connect` stored with the state, so the page works without asking who is
    // signed in now.
    const connection = {
      uid: request.uid,
      locationId: "loc_" + randomId(20),
      locationName: LOCAL_GHL_LOCATION_NAME,
      connectedAt: localIsoString(new Date(this.context.now())),
    };
    // One transaction saves the connection and uses the state up, so neither happens without the
    // other; following the link a second time finds no request and fails. Awaiting anything but
    // its own requests in here would let IndexedDB commit it early.
    const tx = db.transaction(["crmConnections", "crmAuthorizations"], "readwrite");
    await tx.objectStore("crmConnections").put(connection);
    await tx.objectStore("crmAuthorizations").delete(state);
    await tx.done;
    return { locationId: connection.locationId, locationName: connection.locationName };
  }

  private async getConnection(uid: string): Promise<Answer> {
    const db = await this.context.db;
    const connection = await db.get("crmConnections", uid);
    if (!connection) return { status: "not_connected" };
    return {
      status: "connected",
      locationId: connection.locationId,
      locationName: connection.locationName,
      connectedAt: connection.connectedAt,
    };
  }

  private async connect(uid: string): Promise<Answer> {
    const db = await this.context.db;
    const state = randomId(32);
    // The request is stored before the link is handed out, so `authorize` can find it. An existing
    // connection stays as it is until the link is followed.
    await db.put("crmAuthorizations", { state, uid, expiresAt: this.context.now() + AUTHORIZATION_LIFETIME_MS });
    const url = new URL(this.context.appUrl);
    // Other parameters of the app's address are kept; only this one is added or replaced.
    url.searchParams.set(LOCAL_GHL_AUTHORIZE_PARAM, state);
    return { authorizationUrl: url.toString() };
  }

  private async disconnect(uid: string): Promise<Answer> {
    const db = await this.context.db;
    // Deleting an absent key succeeds in IndexedDB, so a user who was not connected also gets
    // success. Contact ids already written on prospects stay.
    await db.delete("crmConnections", uid);
    return { success: true };
  }

  private async syncProspect(uid: string, data: Readonly<Record<string, unknown>>): Promise<Answer> {
    const prospectId = data.prospectId;
    // A slash would change which document the path names: "a/b" gives five segments after the join
    // below instead of four.
    if (typeof prospectId !== "string" || prospectId === "" || prospectId.includes("/")) {
      throw new BackendError(FunctionsErrorCodes.invalidArgument, "prospectId must be a non-empty text");
    }
    const db = await this.context.db;
    // A missing connection or prospect is an ordinary answer with `synced: false`, while a
    // malformed id throws.
    if (!(await db.get("crmConnections", uid))) {
      return { synced: false, reason: "not_connected", message: "GoHighLevel is not connected" };
    }
    const path = `users/${uid}/prospects/${prospectId}`;
    const prospect = await this.documents.getDocument(path);
    if (!prospect) return { synced: false, reason: "prospect_not_found", message: `No prospect ${prospectId}` };
    // A prospect pushed before keeps its contact id, so repeated pushes point to the same contact;
    // an empty or non-text value counts as none.
    const contactId =
      typeof prospect.ghlContactId === "string" && prospect.ghlContactId !== ""
        ? prospect.ghlContactId
        : "contact_" + randomId(20);
    const at = localIsoString(new Date(this.context.now()));
    // The merge leaves the prospect's other fields alone; without it these three would replace the
    // document.
    await this.documents.setDocument(path, { ghlContactId: contactId, ghlSyncedAt: at, ghlLastSyncAttemptAt: at }, { merge: true });
    return { synced: true, contactId };
  }
}
