// Start-up: the splash at once, then the platform (backend, App Check where configured, device store), the one
// app state and the app; a platform that cannot be brought up leaves a plain note with a retry, not a blank page.

import { startTransition, StrictMode } from "react";
import type { Root } from "react-dom/client";
import { AppProvider } from "../providers/app_provider";
import { AppProviderRoot } from "../providers/app_provider_context";
import { debugLog } from "../utils/debug_log";
import { markStart } from "../utils/start_marks";
import { preloadRememberedShell } from "./auth_gate";
import { beginStart, type BegunStart } from "./begin_start";
import { KoluApp } from "./kolu_app";
import { StartFailureScreen } from "./start_failure_screen";

export interface StartOptions {
  /** How a retry starts over (default: a fresh page load, so nothing of the failed attempt stays behind). */
  readonly retry?: () => void;
  /** The start's first stage, when it ran already (`beginStart`); else it runs now. */
  readonly begun?: BegunStart;
}

/** Renders the app into `root`; settles once it is running, or once the failure note is up. */
export async function startApp(root: Root, options: StartOptions = {}): Promise<AppProvider | null> {
  const { provider, platform } = options.begun ?? beginStart();
  preloadRememberedShell();
  // The app's frame is built while the platform is brought up: its gate shows the splash the page drew already,
  // until the app state has read the device data, which starts once the platform is there. In slices, as a
  // transition: drawing the frame must not hold the page.
  startTransition(() =>
    root.render(
      <StrictMode>
        <AppProviderRoot provider={provider}>
          <KoluApp />
        </AppProviderRoot>
      </StrictMode>,
    ),
  );
  try {
    await platform;
  } catch (error) {
    debugLog("Start-up error: ", error);
    console.error("Start-up failed", error);
    provider.dispose();
    root.render(<StartFailureScreen onRetry={options.retry ?? (() => window.location.reload())} />);
    return null;
  }

  markStart("platform");
  // Not awaited: the gate shows the splash until the device data and the sign-in state are in.
  provider.init().catch((error: unknown) => debugLog("AppProvider init error: ", error));
  return provider;
}
