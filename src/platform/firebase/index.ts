// The Firebase backend: Firebase App and Auth at start-up; Firestore, Storage, Functions and App Check are
// loaded with dynamic import() on first use, so the first screen carries only App and Auth.
import { Capacitor } from "@capacitor/core";
import { initializeApp, type FirebaseOptions } from "firebase/app";
import type { Backend } from "../backend";
import { createFirebaseAppCheck } from "./app_check";
import { createFirebaseAuth, type FirebaseAuthOptions, popupIdentityFlow } from "./auth";
import { createFirebaseDocuments } from "./documents";
import { createFirebaseFiles } from "./files";
import { createFirebaseFunctions } from "./functions";
import { nativeGoogleIdentityFlow } from "./native_google";
import { type FirebaseBackendOptions, splitHostPort } from "./options";

export type { FirebaseBackendOptions } from "./options";

function projectOptions(options: FirebaseBackendOptions): FirebaseOptions {
  const { apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId } = options;
  const project: Record<string, string> = { apiKey, projectId, appId };
  if (authDomain) project.authDomain = authDomain;
  if (storageBucket) project.storageBucket = storageBucket;
  if (messagingSenderId) project.messagingSenderId = messagingSenderId;
  return project;
}

export function createFirebaseBackend(options: FirebaseBackendOptions) {
  const app = initializeApp(projectOptions(options));
  const authOptions: FirebaseAuthOptions = {
    ...(options.authEmulatorHost ? { emulatorHost: options.authEmulatorHost } : {}),
    // Inside the Android app's web view Google's popup is refused: the native account chooser stands in.
    ...(Capacitor.isNativePlatform() && options.googleWebClientId
      ? { identityFlow: nativeGoogleIdentityFlow(options.googleWebClientId, popupIdentityFlow) }
      : {}),
  };
  const auth = createFirebaseAuth(app, authOptions);
  const attestation = options.appCheckSiteKey
    ? createFirebaseAppCheck(app, options.appCheckSiteKey, options.appCheckProvider ?? "recaptcha-v3")
    : undefined;
  // A service that starts while App Check is activating waits for it, so its first requests carry a token.
  const afterAppCheck = async () => {
    await attestation?.settled();
  };

  const documents = createFirebaseDocuments(async () => {
    const [sdk] = await Promise.all([import("firebase/firestore"), afterAppCheck()]);
    // A persistent cache shared by every tab, so that writes queued offline survive a reload.
    const db = sdk.initializeFirestore(app, {
      localCache: sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() }),
    });
    if (options.firestoreEmulatorHost) {
      const { host, port } = splitHostPort(options.firestoreEmulatorHost);
      sdk.connectFirestoreEmulator(db, host, port);
    }
    return { sdk, db };
  });
  const files = createFirebaseFiles(async () => {
    const [sdk] = await Promise.all([import("firebase/storage"), afterAppCheck()]);
    return { sdk, storage: sdk.getStorage(app) };
  });
  const functions = createFirebaseFunctions(async () => {
    const [sdk] = await Promise.all([import("firebase/functions"), afterAppCheck()]);
    return { sdk, functions: sdk.getFunctions(app) };
  });

  return { auth, documents, files, functions, appCheck: attestation?.appCheck } satisfies Backend;
}
