// The CRM link's two cloud-function answers as the app reads them: the connection state and one prospect push.

import { type JsonMap, optString } from "../utils/map_read";
import { bool, optText, readRecord, recordClass, text } from "../utils/record_fields";

/** Answer keys that must be text when present, though the app keeps none of them. */
const checkedOnlyKeys = ["companyId", "scope", "connectedAt", "expiresAt", "lastErrorMessage"] as const;

const connectionTable = {
  /** "connected", "not_connected", or whatever other state the function reports. */
  status: text("not_connected"),
  locationId: optText(),
  locationName: optText(),
};

export class GhlConnectionInfo extends recordClass(connectionTable) {
  get isConnected(): boolean {
    return this.status === "connected";
  }

  static fromMap(map: JsonMap): GhlConnectionInfo {
    for (const key of checkedOnlyKeys) optString(map, key);
    return readRecord(GhlConnectionInfo, map);
  }
}

const syncResultTable = {
  synced: bool(false),
  contactId: optText(),
  reason: optText(),
  message: optText(),
};

export class GhlSyncResult extends recordClass(syncResultTable) {
  static fromMap(map: JsonMap): GhlSyncResult {
    return readRecord(GhlSyncResult, map);
  }
}
