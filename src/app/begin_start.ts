// The first stage of a start, with neither React nor the UI kit: the app state is made and the platform (backend,
// device store) is brought up, so that the device reads run while the code of the screens is still being evaluated.

import { startPlatform } from "../platform/start";
import { AppProvider } from "../providers/app_provider";
import { bookKeys } from "../services/storage_keys";
import { markStart } from "../utils/start_marks";

export interface BegunStart {
  readonly provider: AppProvider;
  /** Settles once the platform is up; rejects when it cannot be brought up. */
  readonly platform: Promise<void>;
}

export function beginStart(): BegunStart {
  markStart("entry");
  loadCoreFont();
  // The code the first screens need is fetched while the platform is brought up.
  AppProvider.preloadSyncWing();
  const provider = new AppProvider({ readBookAfterFirstScreen: true });
  // The book stays on the device until the first screen is up; the summary stored with it stands in meanwhile.
  const platform = startPlatform(undefined, { readLater: bookKeys }).then(() => undefined);
  // Handled where the start goes on (startApp); until then a failure must not count as unhandled.
  platform.catch(() => {});
  return { provider, platform };
}

/**
 * The app's font for the characters of its own texts is made ready while the screens' code is evaluated (the page
 * has it fetched already): a face is loaded only when a text first asks for it, and the first screen would be laid
 * out in a fallback font, then again once the face is in.
 */
function loadCoreFont(): void {
  if (typeof document === "undefined" || !("fonts" in document)) return;
  document.fonts.load('1em "Roboto Variable"').catch(() => {});
}
