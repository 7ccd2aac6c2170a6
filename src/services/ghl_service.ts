// The app's side of the CRM link: four callable cloud functions that hold the connection on the server. Answers
// are checked to be maps and read through the CRM records; failures reach the caller unchanged, unlogged.

import { GhlConnectionInfo, GhlSyncResult } from "../models/ghl_connection";
import { getPlatform } from "../platform";
import type { PendingExternalUrl } from "../platform/device";
import { isLocalBackend } from "../platform/local";
import { type JsonMap, isPlainMap } from "../utils/map_read";

export const NO_AUTHORIZATION_URL = "No authorization URL returned";

async function callForMap(name: string, data: Readonly<Record<string, unknown>>): Promise<JsonMap> {
  const answer = await getPlatform().backend.functions.call(name, data);
  if (!isPlainMap(answer)) throw new TypeError(`The answer of ${name} is not a map`);
  return { ...answer };
}

/** The page's own origin, trusted only on the local backend, whose stand-in authorization page lives there. */
function trustedAppOrigin(): string | undefined {
  if (!isLocalBackend(getPlatform().backend)) return undefined;
  const origin = (globalThis as { location?: Location }).location?.origin;
  return origin && origin !== "null" ? origin : undefined;
}

/**
 * An authorization address is opened outside the app, so only an absolute https: address passes, or an http(s)
 * one on `appOrigin` when given. Anything else (javascript:, data:, file:, custom schemes, relative text) is refused.
 */
export function isOpenableAuthorizationUrl(text: string, appOrigin: string | undefined): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return url.hostname !== "";
  return appOrigin !== undefined && (url.protocol === "http:" || url.protocol === "https:") && url.origin === appOrigin;
}

export const GhlService = {
  async fetchConnection(): Promise<GhlConnectionInfo> {
    return GhlConnectionInfo.fromMap(await callForMap("getGoHighLevelConnection", {}));
  },

  /**
   * The external browser's window for the authorization page, reserved now: call it in the tap itself, since on the
   * web a window opened after an await is blocked. Give it the address of `startConnection`, or cancel it.
   */
  reserveAuthorizationWindow(): PendingExternalUrl {
    return getPlatform().device.openExternalUrlLater();
  },

  /** The CRM's authorization page to open in the external browser. */
  async startConnection(): Promise<string> {
    const answer = await callForMap("connectGoHighLevel", {});
    const url = answer["authorizationUrl"];
    if (typeof url !== "string" || url === "" || !isOpenableAuthorizationUrl(url, trustedAppOrigin())) {
      throw new Error(NO_AUTHORIZATION_URL);
    }
    return url;
  },

  async disconnect(): Promise<void> {
    await callForMap("disconnectGoHighLevel", {});
  },

  async syncProspect(prospectId: string): Promise<GhlSyncResult> {
    return GhlSyncResult.fromMap(await callForMap("syncProspectToGoHighLevel", { prospectId }));
  },
};
