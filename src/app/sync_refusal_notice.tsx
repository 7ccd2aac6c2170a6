// The one bottom message for record writes the cloud refused for good: they stay on this device, and the user is
// told once each time the sync meets such a refusal.

import { useEffect, useRef } from "react";
import { useSnack } from "../ui/snack";
import { useAppValue } from "../ui/use_app_value";

export const SYNC_REFUSED_TEXT = "Some changes could not be saved to your account. They are kept on this device.";

export function SyncRefusalNotice() {
  const refusals = useAppValue((app) => app.syncRefusals);
  const told = useRef(refusals);
  const { showSnack } = useSnack();
  useEffect(() => {
    if (refusals <= told.current) return;
    told.current = refusals;
    showSnack(SYNC_REFUSED_TEXT);
  }, [refusals, showSnack]);
  return null;
}
