// The CRM link's two cloud-function answers as the app reads them: the connection state and one prospect push.

import { type JsonMap, optBool, optString } from "../utils/map_read";

/** Answer keys that must be text when present, though the app keeps none of them. */
const checkedOnlyKeys = ["companyId", "scope", "connectedAt", "expiresAt", "lastErrorMessage"] as const;

export class GhlConnectionInfo {
  /** "connected", "not_connected", or whatever other state the function reports. */
  readonly status: string;
  readonly locationId?: string | undefined;
  readonly locationName?: string | undefined;

  constructor(fields: { status: string; locationId?: string | undefined; locationName?: string | undefined }) {
    this.status = fields.status;
    this.locationId = fields.locationId;
    this.locationName = fields.locationName;
    Object.freeze(this);
  }

  get isConnected(): boolean {
    return this.status === "connected";
  }

  static fromMap(map: JsonMap): GhlConnectionInfo {
    for (const key of checkedOnlyKeys) optString(map, key);
    return new GhlConnectionInfo({
      status: optString(map, "status") ?? "not_connected",
      locationId: optString(map, "locationId"),
      locationName: optString(map, "locationName"),
    });
  }
}

export class GhlSyncResult {
  readonly synced: boolean;
  readonly contactId?: string | undefined;
  readonly reason?: string | undefined;
  readonly message?: string | undefined;

  constructor(fields: {
    synced: boolean;
    contactId?: string | undefined;
    reason?: string | undefined;
    message?: string | undefined;
  }) {
    this.synced = fields.synced;
    this.contactId = fields.contactId;
    this.reason = fields.reason;
    this.message = fields.message;
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): GhlSyncResult {
    return new GhlSyncResult({
      synced: optBool(map, "synced", false),
      contactId: optString(map, "contactId"),
      reason: optString(map, "reason"),
      message: optString(map, "message"),
    });
  }
}
