// Entry point of the embedded local backend: accounts, documents, files and the CRM functions inside the browser on
// IndexedDB, and the links it mails to itself (verification, password reset, CRM authorization) followed at start-up.

import { BackendError, type Backend, type FileBackend, type FunctionsBackend } from "../backend";
import { now as clockNow } from "../../utils/clock";
import { LOCAL_AUTH_PARAM, OOB_CODE_PARAM } from "./action_codes";
import { LocalAuth } from "./auth";
import { openChannel, type LocalContext } from "./context";
import { LOCAL_GHL_AUTHORIZE_PARAM } from "./ghl_link";
import { openLocalDatabase, type MailRecord } from "./database";
import { type CloudFaultSource, storedCloudFaults } from "./cloud_faults";
import { LocalDocuments } from "./documents";
import type { LaterStores } from "./later_stores";
import type { GoogleAccountChooser } from "./google_chooser";

export type { GoogleAccountChoice, GoogleAccountChooser } from "./google_chooser";
export { LocalTimestamp } from "./document_values";
export { CLOUD_FAULTS_KEY, type CloudFaults, type CloudFaultSource } from "./cloud_faults";
export { LOCAL_AUTH_PARAM, OOB_CODE_PARAM } from "./action_codes";
export { LOCAL_GHL_AUTHORIZE_PARAM } from "./ghl_link";

export const DEFAULT_LOCAL_DATABASE = "kolu-local-backend";

export interface LocalBackendOptions {
  /** The IndexedDB database; tests give each backend its own, or share one to play two tabs. */
  readonly databaseName?: string;
  /** The app's address that links lead to (default: this page's origin and path; "http://localhost/" in node). */
  readonly appUrl?: string;
  /** The Google account chooser (default: a small dialog over the page). */
  readonly chooseGoogleAccount?: GoogleAccountChooser;
  /** Epoch milliseconds (default: the app's clock, utils/clock). */
  readonly now?: () => number;
  /** Where the "mail" goes: a line with the full link (default: console.info, in every build). */
  readonly mailLog?: (line: string) => void;
  /** PBKDF2 iterations for new password hashes (tests lower it for speed). */
  readonly passwordIterations?: number;
  /** How long a sign-in counts as recent for deleting the account (default five minutes). */
  readonly recentLoginMs?: number;
  /** Apply the access rules of firestore.rules and storage.rules (default true). */
  readonly enforceRules?: boolean;
  /** Cloud faults to show (default: those set in this origin's localStorage, see cloud_faults.ts). */
  readonly faults?: CloudFaultSource;
}

export interface LocalMail {
  readonly kind: "verifyEmail" | "resetPassword";
  readonly to: string;
  readonly link: string;
  readonly sentAt: number;
}

/** What following a local link did, for the start-up page to tell the user. */
export type LocalLinkOutcome =
  | { readonly kind: "emailVerified"; readonly email: string }
  | {
      readonly kind: "passwordReset";
      readonly email: string;
      /** Sets the new password and uses the link up; fails with "auth/weak-password" and the like. */
      readonly setNewPassword: (password: string) => Promise<void>;
    }
  | { readonly kind: "crmConnected"; readonly locationId: string; readonly locationName: string }
  | { readonly kind: "failed"; readonly link: "verifyEmail" | "resetPassword" | "crmAuthorize"; readonly error: BackendError };

export interface LocalBackendTools {
  readonly databaseName: string;
  /** The mails sent so far, oldest first; only those to `to` when given. */
  outbox(to?: string): Promise<LocalMail[]>;
  /** Follows a verification, reset or CRM authorization link; null when the address is none of them. */
  followLink(url: string): Promise<LocalLinkOutcome | null>;
  /** The stored bytes of a file (tests). */
  readFile(path: string): Promise<{ blob: Blob; contentType: string } | null>;
  /** Closes the database and the tab channel (tests). */
  close(): Promise<void>;
}

export interface LocalBackend extends Backend {
  readonly local: LocalBackendTools;
}

export function createLocalBackend(options: LocalBackendOptions = {}): LocalBackend {
  const databaseName = options.databaseName ?? DEFAULT_LOCAL_DATABASE;
  const db = openLocalDatabase(databaseName);
  const channel = openChannel(`kolu-local-backend:${databaseName}`);
  const now = options.now ?? (() => clockNow().getTime());
  const appUrl = options.appUrl ?? defaultAppUrl();

  // Auth comes first: the documents, files and functions ask it who is signed in.
  const later: { load?: () => Promise<LaterStores> } = {};
  const auth = new LocalAuth(
    { db, now, appUrl, channel },
    {
      chooseGoogleAccount: options.chooseGoogleAccount ?? pageGoogleAccountChooser,
      passwordIterations: options.passwordIterations,
      mailLog: options.mailLog,
      recentLoginMs: options.recentLoginMs,
      resolvePhotoURL: async (url) => (later.load ? (await later.load()).files.resolveAddress(url) : url),
    },
  );
  const context: LocalContext = {
    db,
    now,
    appUrl,
    channel,
    currentUid: () => auth.currentUid(),
    onUidChange: (listener) => auth.onUidChange(listener),
  };
  const rules = { enforceRules: options.enforceRules };
  const documents = new LocalDocuments(context, { ...rules, faults: options.faults ?? storedCloudFaults });
  // Files and the CRM functions are made on first use: a start with nobody signed in needs neither.
  const stores = deferredStores(() => import("./later_stores").then((m) => m.createLaterStores(context, documents, rules)));
  later.load = stores.load;
  const { files, functions } = stores;

  const local: LocalBackendTools = {
    databaseName,
    async outbox(to) {
      const mails = await (await db).getAll("outbox");
      const address = to?.trim().toLowerCase();
      return mails
        .filter((mail) => address === undefined || mail.to === address)
        .map(({ kind, to: recipient, link, sentAt }: MailRecord) => ({ kind, to: recipient, link, sentAt }));
    },
    followLink: (url) => followLink(url, auth, stores.load),
    readFile: async (path) => (await stores.load()).files.read(path),
    async close() {
      channel.close();
      (await db).close();
    },
  };

  return { auth, documents, files, functions, local } satisfies LocalBackend;
}

/** The default chooser, a dialog over the page, fetched only when someone picks Google. */
const pageGoogleAccountChooser: GoogleAccountChooser = async () =>
  (await import("./google_chooser")).domGoogleAccountChooser();

/**
 * Stand-ins for the files and the CRM functions that load them on the first call (and again after a failed load);
 * each call waits for them, then is their own.
 */
function deferredStores(make: () => Promise<LaterStores>): {
  files: FileBackend;
  functions: FunctionsBackend;
  load: () => Promise<LaterStores>;
} {
  let loading: Promise<LaterStores> | undefined;
  const load = () => {
    loading ??= make().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const files: FileBackend = {
    upload: async (...args) => (await load()).files.upload(...args),
    getDownloadURL: async (...args) => (await load()).files.getDownloadURL(...args),
    deleteFile: async (...args) => (await load()).files.deleteFile(...args),
  };
  const functions: FunctionsBackend = { call: async (...args) => (await load()).functions.call(...args) };
  return { files, functions, load };
}

/** True for a backend made by `createLocalBackend`. */
export function isLocalBackend(backend: Backend): backend is LocalBackend {
  return typeof (backend as Partial<LocalBackend>).local?.followLink === "function";
}

/**
 * Start-up: follows the local link in the page's address, if any (see `LocalBackendTools.followLink`). The address
 * without the link's parameters is `withoutLocalLinkParams(url)`, for `history.replaceState`.
 */
export function handleLocalLink(backend: LocalBackend, url: string): Promise<LocalLinkOutcome | null> {
  return backend.local.followLink(url);
}

/** Aliases by what the link is for; each follows any local link. */
export const handleLocalAuthLink = handleLocalLink;
export const handleLocalGhlAuthorization = handleLocalLink;

export function withoutLocalLinkParams(url: string): string {
  const parsed = new URL(url);
  for (const name of [LOCAL_AUTH_PARAM, OOB_CODE_PARAM, LOCAL_GHL_AUTHORIZE_PARAM]) parsed.searchParams.delete(name);
  return parsed.toString();
}

async function followLink(url: string, auth: LocalAuth, stores: () => Promise<LaterStores>): Promise<LocalLinkOutcome | null> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const action = parsed.searchParams.get(LOCAL_AUTH_PARAM);
  const code = parsed.searchParams.get(OOB_CODE_PARAM) ?? "";
  const state = parsed.searchParams.get(LOCAL_GHL_AUTHORIZE_PARAM);
  if (action === "verifyEmail") {
    try {
      return { kind: "emailVerified", email: await auth.applyVerificationCode(code) };
    } catch (error) {
      return { kind: "failed", link: "verifyEmail", error: asBackendError(error) };
    }
  }
  if (action === "resetPassword") {
    try {
      const email = await auth.checkResetCode(code);
      return { kind: "passwordReset", email, setNewPassword: (password) => auth.confirmPasswordReset(code, password) };
    } catch (error) {
      return { kind: "failed", link: "resetPassword", error: asBackendError(error) };
    }
  }
  if (state !== null) {
    try {
      return { kind: "crmConnected", ...(await (await stores()).functions.authorize(state)) };
    } catch (error) {
      return { kind: "failed", link: "crmAuthorize", error: asBackendError(error) };
    }
  }
  return null;
}

function asBackendError(error: unknown): BackendError {
  return error instanceof BackendError ? error : new BackendError("internal", String(error));
}

function defaultAppUrl(): string {
  const location = (globalThis as { location?: Location }).location;
  if (location?.origin && location.origin !== "null") return location.origin + location.pathname;
  return "http://localhost/";
}
