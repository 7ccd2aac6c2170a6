// Start-up: the splash at once, then the platform (backend, App Check where configured, device store), the one
// app state and the app; a platform that cannot be brought up leaves a plain note with a retry, not a blank page.

import { StrictMode } from "react";
import type { Root } from "react-dom/client";
import { startPlatform } from "../platform/start";
import { AppProvider } from "../providers/app_provider";
import { AppProviderRoot } from "../providers/app_provider_context";
import { bookKeys } from "../services/storage_service";
import { debugLog } from "../utils/debug_log";
import { markStart } from "../utils/start_marks";
import { KoluApp } from "./kolu_app";
import { SplashScreen } from "./splash_screen";
import { StartFailureScreen } from "./start_failure_screen";

export interface StartOptions {
  /** How a retry starts over (default: a fresh page load, so nothing of the failed attempt stays behind). */
  readonly retry?: () => void;
}

/** Renders the app into `root`; settles once it is running, or once the failure note is up. */
export async function startApp(root: Root, options: StartOptions = {}): Promise<AppProvider | null> {
  markStart("entry");
  // The page drew the splash already; it stays while the backend is still being brought up.
  root.render(<SplashScreen />);
  try {
    // The book stays on the device until the first screen is up; the summary stored with it stands in meanwhile.
    await startPlatform(undefined, { readLater: bookKeys });
  } catch (error) {
    debugLog("Start-up error: ", error);
    console.error("Start-up failed", error);
    root.render(<StartFailureScreen onRetry={options.retry ?? (() => window.location.reload())} />);
    return null;
  }

  markStart("platform");
  const provider = new AppProvider({ readBookAfterFirstScreen: true });
  // Not awaited: the gate shows the splash until the device data and the sign-in state are in.
  provider.init().catch((error: unknown) => debugLog("AppProvider init error: ", error));
  root.render(
    <StrictMode>
      <AppProviderRoot provider={provider}>
        <KoluApp />
      </AppProviderRoot>
    </StrictMode>,
  );
  return provider;
}
