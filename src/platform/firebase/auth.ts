// Authentication over the Firebase Auth SDK: the signed-in user as immutable snapshots, Google and Apple through
// popups, and every failure as a BackendError carrying Firebase's "auth/..." code.
import type { FirebaseApp } from "firebase/app";
import {
  EmailAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  inMemoryPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  updateProfile,
  type Auth,
  type AuthProvider,
  type User,
  type UserCredential,
} from "firebase/auth";
import {
  APPLE_PROVIDER_ID,
  AuthErrorCodes,
  BackendError,
  type AppleNonce,
  type AuthBackend,
  type AuthUser,
  type ProfileChanges,
} from "../backend";
import { backendCall } from "./errors";

/**
 * Where Google and Apple identities come from. In the browser these are Firebase's popups; tests against the
 * Auth emulator, which has no popup, hand in the emulator's credentials instead.
 */
export interface IdentityFlow {
  signIn(auth: Auth, provider: AuthProvider): Promise<UserCredential>;
  /** `nonce` is for flows that request the Apple identity themselves; Firebase's popup keeps its own. */
  reauthenticate(user: User, provider: AuthProvider, nonce?: AppleNonce): Promise<UserCredential>;
  /** Leaves a Google client kept apart from Firebase Auth (the native one); the popup has none. */
  signOut?(): Promise<void>;
}

export const popupIdentityFlow: IdentityFlow = {
  signIn: (auth, provider) => signInWithPopup(auth, provider),
  reauthenticate: (user, provider) => reauthenticateWithPopup(user, provider),
};

export interface FirebaseAuthOptions {
  /** "127.0.0.1:9099" */
  readonly emulatorHost?: string;
  /** Keep the session in memory only (tests); the app remembers it in IndexedDB. */
  readonly inMemory?: boolean;
  readonly identityFlow?: IdentityFlow;
}

/** The emulator's own test for an address (one "@" with text on both sides); stricter could turn a real one away. */
const PLAUSIBLE_EMAIL = /^[^@]+@[^@]+$/;

function sameUser(a: AuthUser, b: AuthUser): boolean {
  return (
    a.uid === b.uid &&
    a.email === b.email &&
    a.displayName === b.displayName &&
    a.photoURL === b.photoURL &&
    a.emailVerified === b.emailVerified &&
    a.providerIds.length === b.providerIds.length &&
    a.providerIds.every((id, i) => id === b.providerIds[i])
  );
}

function snapshotOf(user: User): AuthUser {
  return Object.freeze({
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    emailVerified: user.emailVerified,
    providerIds: Object.freeze(user.providerData.map((info) => info.providerId)),
  });
}

/** initializeAuth rather than getAuth: getAuth can hang inside the Android WebView. */
function startAuth(app: FirebaseApp, options: FirebaseAuthOptions): Auth {
  const auth = options.inMemory
    ? initializeAuth(app, { persistence: inMemoryPersistence })
    : initializeAuth(app, {
        persistence: indexedDBLocalPersistence,
        popupRedirectResolver: browserPopupRedirectResolver,
      });
  if (options.emulatorHost) {
    connectAuthEmulator(auth, `http://${options.emulatorHost}`, { disableWarnings: true });
  }
  return auth;
}

export function createFirebaseAuth(app: FirebaseApp, options: FirebaseAuthOptions = {}) {
  const auth = startAuth(app, options);
  const flow = options.identityFlow ?? popupIdentityFlow;

  // Firebase mutates its User in place; callers get a new frozen object only when something they can see changed.
  let lastSnapshot: AuthUser | null = null;
  const snapshot = (user: User | null): AuthUser | null => {
    if (user === null) {
      lastSnapshot = null;
      return null;
    }
    const next = snapshotOf(user);
    if (lastSnapshot === null || !sameUser(lastSnapshot, next)) lastSnapshot = next;
    return lastSnapshot;
  };

  const signedInUser = (): User => {
    const user = auth.currentUser;
    if (user === null) throw new BackendError(AuthErrorCodes.noCurrentUser, "Nobody is signed in");
    return user;
  };

  const signedIn = async (credential: Promise<UserCredential>) => {
    const { user } = await credential;
    return { user: snapshot(user)! };
  };

  const backend = {
    get currentUser() {
      return snapshot(auth.currentUser);
    },

    onAuthStateChanged(listener: (user: AuthUser | null) => void) {
      const unsubscribe = onAuthStateChanged(auth, (user) => listener(snapshot(user)));
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        unsubscribe();
      };
    },

    authStateReady: () => auth.authStateReady(),

    signInWithEmail: (email: string, password: string) =>
      backendCall(() => signedIn(signInWithEmailAndPassword(auth, email, password))),

    signUpWithEmail: (email: string, password: string) =>
      backendCall(() => signedIn(createUserWithEmailAndPassword(auth, email, password))),

    signInWithGoogle: () => backendCall(() => signedIn(flow.signIn(auth, new GoogleAuthProvider()))),

    // On the web the Google identity lives only in Firebase Auth; its sign-out covers it.
    googleSignOut: async () => {
      await flow.signOut?.();
    },

    sendEmailVerification: () => backendCall(() => sendEmailVerification(signedInUser())),

    sendPasswordResetEmail: (email: string) =>
      backendCall(async () => {
        // Sign-in refuses an address without an "@" between two parts as auth/invalid-email; the emulator skips
        // that check for resets (answering user-not-found), so it is made here for every backend alike.
        if (!PLAUSIBLE_EMAIL.test(email)) {
          throw new BackendError(AuthErrorCodes.invalidEmail, "The email address is badly formatted");
        }
        await sendPasswordResetEmail(auth, email);
      }),

    reload: () =>
      backendCall(async () => {
        const user = auth.currentUser;
        if (user === null) return null;
        await reload(user);
        return snapshot(auth.currentUser);
      }),

    updateProfile: (changes: ProfileChanges) =>
      backendCall(async () => {
        const user = signedInUser();
        // A field given as "" is cleared and reads back as null; a null in the request is refused by the
        // emulator and may be ignored by the service, so a clear is sent as "".
        const update: { displayName?: string; photoURL?: string } = {};
        if (changes.displayName !== undefined) update.displayName = changes.displayName ?? "";
        if (changes.photoURL !== undefined) update.photoURL = changes.photoURL ?? "";
        await updateProfile(user, update);
        return snapshot(user)!;
      }),

    reauthenticateWithPassword: (email: string, password: string) =>
      backendCall(async () => {
        await reauthenticateWithCredential(signedInUser(), EmailAuthProvider.credential(email, password));
      }),

    reauthenticateWithGoogle: () =>
      backendCall(async () => {
        await flow.reauthenticate(signedInUser(), new GoogleAuthProvider());
      }),

    reauthenticateWithApple: (nonce: AppleNonce) =>
      backendCall(async () => {
        await flow.reauthenticate(signedInUser(), new OAuthProvider(APPLE_PROVIDER_ID), nonce);
      }),

    deleteUser: () => backendCall(() => deleteUser(signedInUser())),

    signOut: () => backendCall(() => signOut(auth)),
  } satisfies AuthBackend;

  return backend;
}
