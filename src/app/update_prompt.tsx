// A newer version of the web app has been fetched: a bar offers to reload into it. It is shown only while a reload
// would lose nothing (no typed text still in its field, no dialog or sheet open), and checks again on the tap.

import { Button } from "@mui/material";
import { createElement, useEffect, useState } from "react";
import { type ApplyUpdate, watchAppUpdates } from "../platform/app_updates";
import { debugLog } from "../utils/debug_log";
import { useChunk } from "../ui/screen_chunk";
import { snackBar, useSnackBarSx } from "../ui/snack";
import { watchUnsavedInput } from "../ui/unsaved_input";

export const UPDATE_READY_TEXT = "A new version of KOLU Vevaroro is ready.";

/** The service worker's registration waits this long, so that it never competes with the first screens. */
const REGISTER_AFTER_MS = 3000;
const CHECK_EVERY_MS = 1000;

const logLoadError = (error: unknown) => debugLog("Update bar load error: ", error);

export interface UpdatePromptProps {
  /** Where updates come from (tests hand in their own). */
  watchUpdates?: (onUpdateReady: (apply: ApplyUpdate) => void) => void;
  registerAfterMs?: number;
}

export function UpdatePrompt({ watchUpdates = watchAppUpdates, registerAfterMs = REGISTER_AFTER_MS }: UpdatePromptProps) {
  const [apply, setApply] = useState<ApplyUpdate | null>(null);
  const [watch] = useState(() => watchUnsavedInput());
  const [safe, setSafe] = useState(false);
  // Placed like the bottom message: above the shell's bar while it is in sight.
  const sx = useSnackBarSx();

  useEffect(() => {
    const timer = setTimeout(() => watchUpdates((next) => setApply(() => next)), registerAfterMs);
    return () => clearTimeout(timer);
  }, [watchUpdates, registerAfterMs]);

  useEffect(() => () => watch.stop(), [watch]);

  useEffect(() => {
    if (!apply) return;
    const check = () => setSafe(!watch.holdsUnsavedInput());
    check();
    const timer = setInterval(check, CHECK_EVERY_MS);
    return () => clearInterval(timer);
  }, [apply, watch]);

  // The bar comes with the bottom message's; asked for once there is something to offer.
  const SnackBar = useChunk(snackBar, apply === null ? null : 1, logLoadError);

  const reload = () => {
    if (!apply || watch.holdsUnsavedInput()) {
      setSafe(false);
      return;
    }
    apply().catch((error: unknown) => debugLog("Update error: ", error));
  };

  if (!SnackBar) return null;
  return createElement(SnackBar, {
    open: apply !== null && safe,
    text: UPDATE_READY_TEXT,
    action: (
      <Button color="secondary" size="small" onClick={reload} sx={{ minHeight: 48, minWidth: 64 }}>
        Reload
      </Button>
    ),
    sx,
  });
}
