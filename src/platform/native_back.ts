// Android's back button inside the app. The browser and Android's Chrome go back through history, which the
// navigation stack follows already; Capacitor's web view reports the button to the App plugin instead.

import { isNativePlatform } from "./native_platform";
import { debugLog } from "../utils/debug_log";

/** The part of @capacitor/app used here. */
export interface BackButtonSource {
  addListener(event: "backButton", listener: () => void): Promise<{ remove(): Promise<void> }>;
  minimizeApp(): Promise<void>;
}

const loadApp = async (): Promise<BackButtonSource> => (await import("@capacitor/app")).App;

/**
 * On Android, each press of back calls `goBack`, which closes the top page, sheet or dialog and answers true, or
 * answers false when nothing is open; then the app goes to the background, as Android's own back does at the
 * lowest screen. Elsewhere nothing is watched. Answers the function that stops listening.
 */
export function onNativeBackButton(
  goBack: () => boolean,
  source: (() => Promise<BackButtonSource>) | null = isNativePlatform() ? loadApp : null,
): () => void {
  if (!source) return () => {};
  let removed = false;
  let remove: (() => void) | undefined;
  source()
    .then(async (app) => {
      const handle = await app.addListener("backButton", () => {
        if (!goBack()) void app.minimizeApp().catch((error: unknown) => debugLog("Minimize error: ", error));
      });
      remove = () => void handle.remove();
      // Stopped while the plugin was still loading.
      if (removed) remove();
    })
    .catch((error: unknown) => debugLog("Back button listener error: ", error));
  return () => {
    if (removed) return;
    removed = true;
    remove?.();
  };
}
