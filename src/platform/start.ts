// Start-up of the platform layer: choose the backend, activate App Check (Firebase with a site key only), load the
// device key-value store, set the active platform, and follow a local backend link in the page's address.

import { chooseBackend, followStartUpLink } from "./choose_backend";
import { createDevice } from "./device";
import { setPlatform, type Platform } from "./index";
import { createDeviceKeyValueStore } from "./key_value_store";
import { debugLog } from "../utils/debug_log";
import { markStart } from "../utils/start_marks";

export interface PlatformOptions {
  /** Device-store keys whose long texts stay on the device until they are wanted (see `KeyValueStore.ready`). */
  readonly readLater?: readonly string[];
}

export async function startPlatform(
  url: string = globalThis.location?.href ?? "",
  options: PlatformOptions = {},
): Promise<Platform> {
  const backend = await chooseBackend();
  markStart("backend");
  if (backend.appCheck) {
    try {
      await backend.appCheck.activate();
    } catch (error) {
      // The app still runs unattested; the backend's enforcement decides what it may do.
      debugLog("App Check activation error: ", error);
    }
  }
  const [keyValueStore] = await Promise.all([
    createDeviceKeyValueStore({ later: options.readLater ?? [] }),
    backend.auth.authStateReady(),
  ]);
  markStart("device-store");
  const platform: Platform = { backend, keyValueStore, device: createDevice() };
  setPlatform(platform);
  if (url) await followStartUpLink(backend, url);
  return platform;
}
