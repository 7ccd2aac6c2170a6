// The Firebase project options, read from the VITE_FIREBASE_* build-time variables. Imports nothing of Firebase,
// so start-up can decide on a backend before any Firebase module is loaded.

export type AppCheckProviderKind = "recaptcha-v3" | "recaptcha-enterprise";

export interface FirebaseBackendOptions {
  readonly apiKey: string;
  readonly authDomain?: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId: string;
  /** App Check is activated only when a site key is given. */
  readonly appCheckSiteKey?: string;
  readonly appCheckProvider?: AppCheckProviderKind;
  /** "127.0.0.1:9099": talk to a local Auth emulator instead of the project's Authentication (tests). */
  readonly authEmulatorHost?: string;
  /** "127.0.0.1:8080": talk to a local Firestore emulator (or, in tests, an unreachable loopback port). */
  readonly firestoreEmulatorHost?: string;
  /** The OAuth web client ID of the project's Google provider: the Android app's native Google sign-in needs it. */
  readonly googleWebClientId?: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

const REQUIRED = [
  ["apiKey", "VITE_FIREBASE_API_KEY"],
  ["projectId", "VITE_FIREBASE_PROJECT_ID"],
  ["appId", "VITE_FIREBASE_APP_ID"],
] as const;

const OPTIONAL = [
  ["authDomain", "VITE_FIREBASE_AUTH_DOMAIN"],
  ["storageBucket", "VITE_FIREBASE_STORAGE_BUCKET"],
  ["messagingSenderId", "VITE_FIREBASE_MESSAGING_SENDER_ID"],
  ["appCheckSiteKey", "VITE_FIREBASE_APPCHECK_SITE_KEY"],
  ["authEmulatorHost", "VITE_FIREBASE_AUTH_EMULATOR_HOST"],
  ["firestoreEmulatorHost", "VITE_FIREBASE_FIRESTORE_EMULATOR_HOST"],
  ["googleWebClientId", "VITE_FIREBASE_GOOGLE_WEB_CLIENT_ID"],
] as const;

const PROVIDER_VARIABLE = "VITE_FIREBASE_APPCHECK_PROVIDER";

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return trimmed === "" ? undefined : trimmed;
}

/**
 * The project options, or null when no VITE_FIREBASE_* variable is set (the app then runs on the local backend).
 * A half-configured project is a build mistake and throws, naming what is missing, rather than quietly running
 * on the local backend.
 */
export function readFirebaseOptions(env: Env = import.meta.env): FirebaseBackendOptions | null {
  const anySet = [...REQUIRED, ...OPTIONAL].some(([, name]) => text(env, name) !== undefined);
  if (!anySet) return null;

  const missing = REQUIRED.filter(([, name]) => text(env, name) === undefined).map(([, name]) => name);
  if (missing.length > 0) {
    throw new Error(`Firebase is half configured: set ${missing.join(", ")} as well, or none of VITE_FIREBASE_*.`);
  }

  const provider = text(env, PROVIDER_VARIABLE) ?? "recaptcha-v3";
  if (provider !== "recaptcha-v3" && provider !== "recaptcha-enterprise") {
    throw new Error(`${PROVIDER_VARIABLE} must be "recaptcha-v3" or "recaptcha-enterprise", not "${provider}".`);
  }

  const options: Record<string, string> = { appCheckProvider: provider };
  for (const [key, name] of [...REQUIRED, ...OPTIONAL]) {
    const value = text(env, name);
    if (value !== undefined) options[key] = value;
  }
  return options as unknown as FirebaseBackendOptions;
}

/** Splits "host:port" (the port last, so "[::1]:8080" works too); throws on a text without a port. */
export function splitHostPort(hostPort: string): { host: string; port: number } {
  const colon = hostPort.lastIndexOf(":");
  const port = Number(hostPort.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`"${hostPort}" is not a host:port address.`);
  }
  return { host: hostPort.slice(0, colon).replace(/^\[(.*)\]$/, "$1"), port };
}
