// The first stage of a start, with neither React nor the UI kit: the app state is made and the platform (backend,
// device store) is brought up, so that the device reads run while the code of the screens is still being evaluated.

import { startPlatform } from "../platform/start";
import { AppProvider } from "../providers/app_provider";
import { bookKeys } from "../services/storage_keys";
import { markStart } from "../utils/start_marks";
import { loadAppFont } from "./app_font";

export interface BegunStart {
  readonly provider: AppProvider;
  /** Settles once the platform is up; rejects when it cannot be brought up. */
  readonly platform: Promise<void>;
}

export function beginStart(): BegunStart {
  markStart("entry");
  // The core Latin file is made ready while the screens' code is evaluated (the page has it fetched already), else
  // the first screen is laid out in a fallback font, then again once the file is in.
  loadAppFont();
  // The code the first screens need is fetched while the platform is brought up.
  AppProvider.preloadSyncWing();
  const provider = new AppProvider({ readBookAfterFirstScreen: true });
  // The book stays on the device until the first screen is up; the summary stored with it stands in meanwhile.
  const platform = startPlatform(undefined, { readLater: bookKeys }).then(() => undefined);
  // Handled where the start goes on (startApp); until then a failure must not count as unhandled.
  platform.catch(() => {});
  return { provider, platform };
}
