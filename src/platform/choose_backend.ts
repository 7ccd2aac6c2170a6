// The one place that decides the backend: Firebase when the VITE_FIREBASE_* options were given at build time, else
// the embedded local backend. The Firebase code is loaded only in the first case.

import type { Backend } from "./backend";
import type { FirebaseBackendOptions } from "./firebase/options";
import { readFirebaseOptions } from "./firebase/options";
import { createLocalBackend, isLocalBackend, withoutLocalLinkParams, type LocalLinkOutcome } from "./local";
import type { LinkPageContext } from "./local/link_page";
import { debugLog } from "../utils/debug_log";

type Env = Readonly<Record<string, string | boolean | undefined>>;

export interface BackendChoiceDeps {
  /** The build-time variables (default `import.meta.env`). */
  readonly env?: Env;
  /** Loads the Firebase backend (default: a dynamic import of ./firebase). */
  readonly loadFirebase?: (options: FirebaseBackendOptions) => Promise<Backend>;
  /** Makes the local backend (default: `createLocalBackend()`). */
  readonly makeLocal?: () => Backend;
}

export async function chooseBackend(deps: BackendChoiceDeps = {}): Promise<Backend> {
  const options = readFirebaseOptions(deps.env ?? import.meta.env);
  if (options) {
    debugLog("Backend: ", `firebase (project ${options.projectId})`);
    const load =
      deps.loadFirebase ?? (async (given: FirebaseBackendOptions) => (await import("./firebase")).createFirebaseBackend(given));
    return load(options);
  }
  debugLog("Backend: ", "local (no VITE_FIREBASE_* options at build time)");
  return (deps.makeLocal ?? (() => createLocalBackend()))();
}

export interface StartUpLinkDeps {
  /** Shows what following the link did (default: the local backend's link page over the app). */
  readonly show?: (outcome: LocalLinkOutcome, context: LinkPageContext) => Promise<void> | void;
  /** Replaces the address without reloading (default: `history.replaceState`). */
  readonly replaceUrl?: (url: string) => void;
}

/**
 * Start-up on the local backend: follows a verification, reset or CRM authorization link in the page's address,
 * takes its parameters out of the address and shows the outcome. Nothing happens on the Firebase backend, whose
 * links lead to Firebase's own pages.
 */
export async function followStartUpLink(backend: Backend, url: string, deps: StartUpLinkDeps = {}): Promise<LocalLinkOutcome | null> {
  if (!isLocalBackend(backend)) return null;
  const outcome = await backend.local.followLink(url);
  if (!outcome) return null;
  debugLog("Local link: ", outcome.kind);
  const replaceUrl = deps.replaceUrl ?? ((next: string) => globalThis.history?.replaceState(null, "", next));
  replaceUrl(withoutLocalLinkParams(url));
  const show =
    deps.show ??
    (async (given: LocalLinkOutcome, context: LinkPageContext) =>
      (await import("./local/link_page")).showLocalLinkPage(given, context));
  // A tab already signed in to the account goes on into the app behind the page.
  const context: LinkPageContext = { signedInEmail: backend.auth.currentUser?.email };
  void Promise.resolve(show(outcome, context)).catch((error: unknown) => debugLog("Local link page error: ", error));
  return outcome;
}
