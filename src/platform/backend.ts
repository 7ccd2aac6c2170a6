// The backend seam: the interfaces that the Firebase adapters (platform/firebase) and the embedded local backend
// (platform/local) both implement, so that the services above cannot tell which one they run on.

/** Unsubscribes a listener or watcher; calling it twice is harmless. */
export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------------------------------------------
// Errors

/**
 * A failure of a backend service, carrying the service's code as Firebase spells it: "auth/wrong-password",
 * "storage/object-not-found", "functions/unavailable"; documents use Firestore's bare codes ("permission-denied",
 * "invalid-argument", "unavailable", "not-found"). The code also stands in the message, so `String(error)` contains it
 * and the screens' error-code tables work on either backend.
 */
export class BackendError extends Error {
  readonly code: string;

  constructor(code: string, detail?: string) {
    super(`${detail ?? "Error"} (${code}).`);
    this.name = "BackendError";
    this.code = code;
  }
}

/** The code of any error that carries one (a `BackendError`, or a FirebaseError passed through), else undefined. */
export function errorCode(error: unknown): string | undefined {
  if (typeof error === "object" && error !== null && "code" in error) {
    const code = (error as { code: unknown }).code;
    if (typeof code === "string") return code;
  }
  return undefined;
}

/** Codes both backends use for the same situations. */
export const AuthErrorCodes = {
  invalidEmail: "auth/invalid-email",
  missingPassword: "auth/missing-password",
  weakPassword: "auth/weak-password",
  emailAlreadyInUse: "auth/email-already-in-use",
  userNotFound: "auth/user-not-found",
  wrongPassword: "auth/wrong-password",
  invalidCredential: "auth/invalid-credential",
  userMismatch: "auth/user-mismatch",
  requiresRecentLogin: "auth/requires-recent-login",
  popupClosedByUser: "auth/popup-closed-by-user",
  networkRequestFailed: "auth/network-request-failed",
  /** An operation that needs a signed-in user ran while nobody was signed in. */
  noCurrentUser: "auth/null-user",
  /** A verification or reset link that is unknown, used or expired. */
  invalidActionCode: "auth/invalid-action-code",
  operationNotAllowed: "auth/operation-not-allowed",
} as const;

export const StorageErrorCodes = {
  objectNotFound: "storage/object-not-found",
  unauthorized: "storage/unauthorized",
  unauthenticated: "storage/unauthenticated",
} as const;

export const FunctionsErrorCodes = {
  notFound: "functions/not-found",
  unauthenticated: "functions/unauthenticated",
  invalidArgument: "functions/invalid-argument",
  unavailable: "functions/unavailable",
  internal: "functions/internal",
} as const;

// ---------------------------------------------------------------------------------------------------------------
// Authentication

export const PASSWORD_PROVIDER_ID = "password";
export const GOOGLE_PROVIDER_ID = "google.com";
export const APPLE_PROVIDER_ID = "apple.com";

/** An immutable snapshot of the signed-in user; every change (sign-in, reload, profile update) yields a new object. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly emailVerified: boolean;
  /** The linked sign-in identities: "password", "google.com", "apple.com". */
  readonly providerIds: readonly string[];
}

/** What a sign-in or sign-up yields (Firebase's UserCredential, reduced to its user). */
export interface SignInResult {
  readonly user: AuthUser;
}

export type AuthStateListener = (user: AuthUser | null) => void;

export interface ProfileChanges {
  /** A text sets it, null clears it, a missing key leaves it. */
  readonly displayName?: string | null;
  readonly photoURL?: string | null;
}

/** The Apple re-authentication request: a random raw nonce and its SHA-256 hex digest, which the Apple request carries. */
export interface AppleNonce {
  readonly rawNonce: string;
  readonly hashedNonce: string;
}

/**
 * Authentication. Every failure is a `BackendError` (or an error with the same `code`) of `AuthErrorCodes`;
 * a chooser or popup that the user closes fails with "auth/popup-closed-by-user".
 */
export interface AuthBackend {
  /** The signed-in user's latest snapshot, or null; synchronous. Meaningful once `authStateReady()` settled. */
  readonly currentUser: AuthUser | null;
  /**
   * Reports the current user (or null) soon after subscribing, asynchronously, then every sign-in and sign-out
   * (a change of the signed-in uid, deletion included). Reloads and profile updates change `currentUser` without
   * a report, as in Firebase.
   */
  onAuthStateChanged(listener: AuthStateListener): Unsubscribe;
  /** Settles once the remembered user of an earlier run has been restored (or found absent). */
  authStateReady(): Promise<void>;

  signInWithEmail(email: string, password: string): Promise<SignInResult>;
  /** Creates a password account and signs it in. */
  signUpWithEmail(email: string, password: string): Promise<SignInResult>;
  /** Runs the Google account chooser (a popup on Firebase) and signs in with the chosen account. */
  signInWithGoogle(): Promise<SignInResult>;
  /** Signs the platform's Google client out, where there is one apart from the auth service; else does nothing. */
  googleSignOut(): Promise<void>;

  /** Sends the verification e-mail to the current user. */
  sendEmailVerification(): Promise<void>;
  /** Sends the reset e-mail to the address as given (the service trims it beforehand). */
  sendPasswordResetEmail(email: string): Promise<void>;
  /**
   * Reloads the current user from the service; `currentUser` is then the fresh snapshot, which is also returned
   * (null, without a failure, when nobody is signed in).
   */
  reload(): Promise<AuthUser | null>;
  /**
   * Updates the current user's profile; `currentUser` is then the new snapshot, which is also returned. Fails with
   * "auth/null-user" when nobody is signed in.
   */
  updateProfile(changes: ProfileChanges): Promise<AuthUser>;

  reauthenticateWithPassword(email: string, password: string): Promise<void>;
  reauthenticateWithGoogle(): Promise<void>;
  /** Re-authenticates with an Apple identity requested with `nonce.hashedNonce`, completed with `nonce.rawNonce`. */
  reauthenticateWithApple(nonce: AppleNonce): Promise<void>;

  /** Deletes the current user; may fail with "auth/requires-recent-login". */
  deleteUser(): Promise<void>;
  signOut(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------------------------
// Documents

/** A document's fields: text, numbers, booleans, null, lists, nested maps, timestamps. Never `undefined`. */
export type DocumentData = { [field: string]: unknown };

/** One document of a collection read. */
export interface DocumentEntry {
  readonly id: string;
  readonly data: DocumentData;
  /**
   * A text that changes with every write of the document, where the backend keeps one (the local backend does):
   * a reader that knows the versions of a whole delivery knows whether anything in it changed. Not enumerable, so
   * an entry compares and serializes as its id and data alone.
   */
  readonly version?: string;
}

export interface CollectionReadOptions {
  /** At most this many documents (a whole number above 0), the first ones in document-id order. */
  readonly limit?: number;
}

export interface SetOptions {
  /** Merge into the stored document, nested maps field by field; without it the write replaces the document. */
  readonly merge?: boolean;
}

/** How a resolved server timestamp (or a written Date) reads back; Firebase's `Timestamp` has this shape. */
export interface BackendTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
  toDate(): Date;
}

/** Opaque: the value `serverTimestamp()` gives, to be placed in written data. */
export interface ServerTimestampSentinel {
  readonly __serverTimestamp?: never;
}

export type CollectionListener = (documents: DocumentEntry[]) => void;
export type WatchErrorListener = (error: unknown) => void;

/**
 * Documents by slash-separated path with Firestore's semantics ("users/u1/cases/c1"; a collection path has an odd
 * number of segments). Fields whose value is `undefined` are left out of a write.
 */
export interface DocumentBackend {
  /** The document's data, or null when it does not exist. */
  getDocument(path: string): Promise<DocumentData | null>;
  /** The direct child documents of the collection, in document-id order; the caller may change what it gets. */
  getCollection(path: string, options?: CollectionReadOptions): Promise<DocumentEntry[]>;
  /**
   * Settles when the store has taken the write (Firebase: when the server acknowledged it, so nothing in the UI
   * waits on it); a watcher sees the change before that.
   */
  setDocument(path: string, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Deleting a missing document succeeds. */
  deleteDocument(path: string): Promise<void>;
  /**
   * Delivers the collection's direct child documents asynchronously soon after subscribing and again after every
   * change. An error ends the watch: `onError` is called once and nothing is delivered after it. A document that
   * did not change since the watch's last delivery comes as the same entry object, which nobody may change.
   */
  watchCollection(path: string, onNext: CollectionListener, onError: WatchErrorListener): Unsubscribe;
  /** A sentinel that the store replaces with its own time of the write. */
  serverTimestamp(): ServerTimestampSentinel;
}

/**
 * The entry, frozen with its plain maps and lists, as a watch hands out one entry to every delivery. Other values
 * (timestamps, bytes, references) are left as they are.
 */
export function frozenEntry(entry: DocumentEntry): DocumentEntry {
  freezePlain(entry.data);
  return Object.freeze(entry);
}

function freezePlain(value: object): void {
  Object.freeze(value);
  for (const key in value) {
    const inner: unknown = (value as Record<string, unknown>)[key];
    if (typeof inner !== "object" || inner === null || Object.isFrozen(inner)) continue;
    const prototype: unknown = Object.getPrototypeOf(inner);
    if (Array.isArray(inner) || prototype === Object.prototype || prototype === null) freezePlain(inner);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Files

export interface UploadResult {
  /** The state in which the upload ended: "success", or another state name ("canceled", "error"). */
  readonly state: string;
}

/** Files by path ("profilePhotos/{uid}/profile.jpg"). A missing file fails with "storage/object-not-found". */
export interface FileBackend {
  /** Stores the bytes under the path with the content type, replacing any earlier file there. */
  upload(path: string, data: Blob | ArrayBuffer | Uint8Array, contentType: string): Promise<UploadResult>;
  /** An address at which the file can be shown (an `<img src>`). */
  getDownloadURL(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------------------------
// Functions

/** Callable cloud functions. Failures carry "functions/<code>" (`FunctionsErrorCodes`). */
export interface FunctionsBackend {
  /** Calls the function by name with a map; the answer's data as the function sent it (the caller checks its kind). */
  call(name: string, data: Readonly<Record<string, unknown>>): Promise<unknown>;
}

// ---------------------------------------------------------------------------------------------------------------
// App Check and the whole backend

export interface AppCheckBackend {
  /** Activates attestation once at start-up, before the app state is created. */
  activate(): Promise<void>;
}

export interface Backend {
  readonly auth: AuthBackend;
  readonly documents: DocumentBackend;
  readonly files: FileBackend;
  readonly functions: FunctionsBackend;
  /** Present on the Firebase backend when an App Check site key is configured. */
  readonly appCheck?: AppCheckBackend;
}
