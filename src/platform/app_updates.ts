/// <reference types="vite-plugin-pwa/vanillajs" />
// The installable web app's service worker (made by vite-plugin-pwa at build time): it keeps the app shell for an
// offline start and reports a newer version once it has been fetched; the manifest is linked with it. The Android
// app carries its web app inside and has neither; nor has the development server.

import { isNativePlatform } from "./native_platform";
import { linkWebManifest } from "./web_manifest";
import { debugLog } from "../utils/debug_log";

/** Applies a waiting new version: activates its service worker and reloads the page into it. */
export type ApplyUpdate = () => Promise<void>;

/** Registers the service worker; `onUpdateReady` is called once a newer version waits to be applied. */
export function watchAppUpdates(onUpdateReady: (apply: ApplyUpdate) => void): void {
  if (import.meta.env.DEV || isNativePlatform()) return;
  linkWebManifest();
  if (!("serviceWorker" in navigator)) return;
  import("virtual:pwa-register")
    .then(({ registerSW }) => {
      const update = registerSW({
        onNeedRefresh: () => onUpdateReady(() => update(true)),
        onRegisterError: (error: unknown) => debugLog("Service worker error: ", error),
      });
    })
    .catch((error: unknown) => debugLog("Service worker error: ", error));
}
