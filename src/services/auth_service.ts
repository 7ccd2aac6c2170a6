// The app's single entry to authentication: sign-in and sign-up, the account e-mails, sign-out, re-authentication,
// account deletion and the provider checks, over the active backend. It shows nothing; every failure reaches the
// caller with the service's code, except a closed chooser, which becomes one of the fixed cancellation texts.

import {
  APPLE_PROVIDER_ID,
  AuthErrorCodes,
  type AuthUser,
  BackendError,
  GOOGLE_PROVIDER_ID,
  PASSWORD_PROVIDER_ID,
  type SignInResult,
  errorCode,
} from "../platform/backend";
import { getPlatform } from "../platform";
import { randomNonce } from "../utils/nonce";
import { type Stream, streamOf } from "../utils/stream";

export const GOOGLE_SIGN_IN_CANCELLED = "Google sign-in cancelled";
export const GOOGLE_REAUTH_CANCELLED = "Google re-authentication cancelled";
export const APPLE_REAUTH_CANCELLED = "Apple re-authentication cancelled";

// The codes with which a chooser or popup reports that the user closed it, or that it was dismissed.
const CANCEL_CODES: ReadonlySet<string> = new Set([AuthErrorCodes.popupClosedByUser, "auth/cancelled-popup-request"]);

function auth() {
  return getPlatform().backend.auth;
}

function requireUser(): AuthUser {
  const user = auth().currentUser;
  if (!user) throw new BackendError(AuthErrorCodes.noCurrentUser, "Nobody is signed in");
  return user;
}

/** Runs a chooser flow; the user closing it fails with exactly `cancelText`, anything else passes on unchanged. */
async function withCancelText<T>(cancelText: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const code = errorCode(error);
    if (code !== undefined && CANCEL_CODES.has(code)) throw new Error(cancelText, { cause: error });
    throw error;
  }
}

function hasProvider(user: AuthUser | null, providerId: string): boolean {
  return user !== null && user.providerIds.includes(providerId);
}

/** Leaves the Google client; its failure must never stop a sign-out or a deletion. */
async function leaveGoogleQuietly(): Promise<void> {
  try {
    await auth().googleSignOut();
  } catch {
    // ignored on purpose
  }
}

export const AuthService = {
  currentUser(): AuthUser | null {
    return auth().currentUser;
  },

  /** The current user (or null) soon after each subscription, then every sign-in and sign-out. */
  userStream(): Stream<AuthUser | null> {
    return streamOf((onData) => auth().onAuthStateChanged(onData));
  },

  /** Reloads the current user from the service and answers the fresh snapshot. */
  reloadCurrentUser(): Promise<AuthUser | null> {
    return auth().reload();
  },

  signInWithEmail(email: string, password: string): Promise<SignInResult> {
    return auth().signInWithEmail(email, password);
  },

  signUpWithEmail(email: string, password: string): Promise<SignInResult> {
    return auth().signUpWithEmail(email, password);
  },

  signInWithGoogle(): Promise<SignInResult> {
    return withCancelText(GOOGLE_SIGN_IN_CANCELLED, () => auth().signInWithGoogle());
  },

  sendPasswordResetEmail(email: string): Promise<void> {
    return auth().sendPasswordResetEmail(email.trim());
  },

  /** Sets the signed-in user's display name (a new account's name from the sign-up form). */
  async updateDisplayName(name: string): Promise<void> {
    requireUser();
    await auth().updateProfile({ displayName: name });
  },

  async sendEmailVerification(): Promise<void> {
    requireUser();
    await auth().sendEmailVerification();
  },

  async signOut(): Promise<void> {
    if (AuthService.isGoogleUser()) await leaveGoogleQuietly();
    await auth().signOut();
  },

  async deleteAccount(): Promise<void> {
    const user = requireUser();
    if (hasProvider(user, GOOGLE_PROVIDER_ID)) await leaveGoogleQuietly();
    await auth().deleteUser();
  },

  async reauthWithEmail(password: string): Promise<void> {
    const user = requireUser();
    if (!user.email) throw new BackendError("auth/missing-email", "The signed-in user has no e-mail address");
    await auth().reauthenticateWithPassword(user.email, password);
  },

  async reauthWithGoogle(): Promise<void> {
    requireUser();
    await withCancelText(GOOGLE_REAUTH_CANCELLED, () => auth().reauthenticateWithGoogle());
  },

  async reauthWithApple(): Promise<void> {
    requireUser();
    const rawNonce = randomNonce(32);
    // The hash comes in a chunk of its own: only this rare path needs it.
    const { sha256Hex } = await import("../utils/sha256");
    const nonce = { rawNonce, hashedNonce: sha256Hex(rawNonce) };
    await withCancelText(APPLE_REAUTH_CANCELLED, () => auth().reauthenticateWithApple(nonce));
  },

  isGoogleUser(): boolean {
    return hasProvider(auth().currentUser, GOOGLE_PROVIDER_ID);
  },

  isAppleUser(): boolean {
    return hasProvider(auth().currentUser, APPLE_PROVIDER_ID);
  },

  hasPasswordProvider(user: AuthUser | null | undefined): boolean {
    return hasProvider(user ?? null, PASSWORD_PROVIDER_ID);
  },
};
