// The content security policy of a build, written into index.html as a meta tag (vite.config.ts). The local build
// loads everything from its own origin; a Firebase build adds exactly the hosts that its options make it talk to.
// A meta tag cannot carry frame-ancestors: the host adds that header itself (see the README).

import type { FirebaseBackendOptions } from "./firebase/options";

type Directive =
  | "default-src"
  | "script-src"
  | "style-src"
  | "img-src"
  | "font-src"
  | "connect-src"
  | "frame-src"
  | "worker-src"
  | "manifest-src"
  | "object-src"
  | "base-uri"
  | "form-action";

const SELF = "'self'";

/**
 * @param inlineScriptHashes the "sha256-…" digests of the page's own inline scripts (the first frame's)
 * @param firebase the project options of a Firebase build; null for the local backend
 */
export function contentSecurityPolicy(
  inlineScriptHashes: readonly string[],
  firebase: FirebaseBackendOptions | null,
): string {
  const policy: Record<Directive, string[]> = {
    "default-src": [SELF],
    "script-src": [SELF, ...inlineScriptHashes.map((hash) => `'${hash}'`)],
    // MUI's styles are inserted at run time as style elements and attributes.
    "style-src": [SELF, "'unsafe-inline'"],
    // Photos chosen on the device are shown from blob: addresses, small pictures come as data: addresses.
    "img-src": [SELF, "blob:", "data:"],
    "font-src": [SELF],
    "connect-src": [SELF],
    "frame-src": ["'none'"],
    "worker-src": [SELF],
    "manifest-src": [SELF],
    "object-src": ["'none'"],
    "base-uri": ["'none'"],
    "form-action": [SELF],
  };
  if (firebase) addFirebaseHosts(policy, firebase);
  return Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${[...new Set(sources)].join(" ")}`)
    .join("; ");
}

function addFirebaseHosts(policy: Record<Directive, string[]>, options: FirebaseBackendOptions): void {
  const add = (directive: Directive, ...sources: string[]) => {
    policy[directive] = [...policy[directive].filter((source) => source !== "'none'"), ...sources];
  };
  // Authentication: the emulator answers every auth call itself.
  if (options.authEmulatorHost) add("connect-src", `http://${options.authEmulatorHost}`);
  else add("connect-src", "https://identitytoolkit.googleapis.com", "https://securetoken.googleapis.com");
  // Google sign-in's popup talks to the page through a frame of the auth domain, which loads Google's API script;
  // a Google account's photo comes from Google's image host.
  if (options.authDomain) {
    add("frame-src", `https://${options.authDomain}`);
    add("script-src", "https://apis.google.com");
  }
  add("img-src", "https://lh3.googleusercontent.com");
  if (options.firestoreEmulatorHost) add("connect-src", `http://${options.firestoreEmulatorHost}`);
  else add("connect-src", "https://firestore.googleapis.com");
  // Firestore's channel tests whether the network is up by loading this image when its requests fail.
  add("img-src", "https://www.google.com/images/cleardot.gif");
  if (options.storageBucket) {
    add("connect-src", "https://firebasestorage.googleapis.com");
    add("img-src", "https://firebasestorage.googleapis.com");
  }
  // The CRM link's functions, in the default region.
  add("connect-src", `https://us-central1-${options.projectId}.cloudfunctions.net`);
  if (options.appCheckSiteKey) {
    add("connect-src", "https://firebaseappcheck.googleapis.com");
    add("script-src", "https://www.google.com/recaptcha/", "https://www.gstatic.com/recaptcha/");
    add("frame-src", "https://www.google.com/recaptcha/", "https://recaptcha.google.com/recaptcha/");
  }
}
