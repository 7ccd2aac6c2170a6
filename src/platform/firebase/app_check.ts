// App Check attestation with reCAPTCHA, loaded and activated once at start-up when a site key is configured.
import type { FirebaseApp } from "firebase/app";
import type { AppCheckBackend } from "../backend";
import type { AppCheckProviderKind } from "./options";

export function createFirebaseAppCheck(app: FirebaseApp, siteKey: string, kind: AppCheckProviderKind) {
  let activation: Promise<void> | null = null;

  const appCheck = {
    activate() {
      activation ??= import("firebase/app-check").then((sdk) => {
        const provider =
          kind === "recaptcha-enterprise"
            ? new sdk.ReCaptchaEnterpriseProvider(siteKey)
            : new sdk.ReCaptchaV3Provider(siteKey);
        sdk.initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: true });
      });
      return activation;
    },
  } satisfies AppCheckBackend;

  /** Settles once an activation that was started has ended, either way; at once if none was started. */
  const settled = async () => {
    await activation?.catch(() => {});
  };

  return { appCheck, settled };
}
