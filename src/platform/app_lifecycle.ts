// The app coming back to the foreground: the page shown again or its window focused in a browser, Capacitor's
// `resume` on Android.

import { Capacitor } from "@capacitor/core";
import { debugLog } from "../utils/debug_log";

/**
 * Calls `listener` each time the app returns to the foreground; answers a function that removes every listener.
 * One return may be reported more than once (a tab shown again is also focused): listeners must not mind.
 */
export function onAppResume(listener: () => void): () => void {
  let removed = false;
  const onVisibility = () => {
    if (document.visibilityState === "visible") listener();
  };
  const onFocus = () => listener();
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("focus", onFocus);

  let removeNative: (() => void) | undefined;
  if (Capacitor.isNativePlatform()) {
    import("@capacitor/app")
      .then(({ App }) => App.addListener("resume", () => listener()))
      .then((handle) => {
        removeNative = () => void handle.remove();
        // Removed while the plugin was still loading.
        if (removed) removeNative();
      })
      .catch((error: unknown) => debugLog("App resume listener error: ", error));
  }

  return () => {
    if (removed) return;
    removed = true;
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("focus", onFocus);
    removeNative?.();
  };
}
