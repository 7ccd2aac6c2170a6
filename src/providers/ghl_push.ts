// The push of a prospect to the CRM after its cloud write, when auto-sync is on. Its outcome is only logged.

import { GhlService } from "../services/ghl_service";
import { debugLog } from "../utils/debug_log";

const orNull = (text: string | undefined) => text ?? "null";

export async function pushProspectToGhl(prospectId: string, isAutoSyncOn: () => boolean): Promise<void> {
  if (!isAutoSyncOn()) return;
  try {
    const result = await GhlService.syncProspect(prospectId);
    if (result.synced) {
      debugLog(`[ghl] prospect ${prospectId} synced -> contactId=${orNull(result.contactId)}`);
    } else if (result.reason !== "not_connected") {
      debugLog(
        `GHL sync did not complete for ${prospectId}: ${orNull(result.reason)} — ${orNull(result.message)}`,
      );
    }
  } catch (error) {
    debugLog(`GHL sync error for ${prospectId}: `, error);
  }
}
