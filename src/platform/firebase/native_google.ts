// Google sign-in inside the Android app. The web view refuses Google's sign-in popup, so the account comes from
// Android's own account chooser (Credential Manager, through @capgo/capacitor-social-login) and its ID token signs
// in to Firebase Auth with the JS SDK; the web keeps Firebase's popup. Apple still goes through the popup flow.
import { FirebaseError } from "firebase/app";
import {
  GoogleAuthProvider,
  reauthenticateWithCredential,
  signInWithCredential,
  type AuthProvider,
} from "firebase/auth";
import { AuthErrorCodes } from "../backend";
import type { IdentityFlow } from "./auth";

/** The part of the native plugin used here. */
export interface NativeGoogleClient {
  initialize(options: { google: { webClientId: string } }): Promise<void>;
  login(options: { provider: "google"; options: Record<string, unknown> }): Promise<{ result: unknown }>;
  logout(options: { provider: "google" }): Promise<void>;
}

const loadPlugin = async (): Promise<NativeGoogleClient> =>
  (await import("@capgo/capacitor-social-login")).SocialLogin as unknown as NativeGoogleClient;

/** The chooser's "cancelled by the user" (Credential Manager's cancellation), told apart from real failures. */
function isCancellation(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

function idTokenOf(answer: { result: unknown }): string {
  const result = answer.result as { idToken?: unknown } | null | undefined;
  if (typeof result?.idToken !== "string" || result.idToken === "") {
    throw new FirebaseError(AuthErrorCodes.invalidCredential, "Google sign-in answered without an ID token.");
  }
  return result.idToken;
}

/**
 * Google through the native chooser, anything else through `fallback`. `webClientId` is the project's OAuth web
 * client (Firebase console, Authentication, Google provider, "Web client ID"): Google issues the ID token for it.
 */
export function nativeGoogleIdentityFlow(
  webClientId: string,
  fallback: IdentityFlow,
  load: () => Promise<NativeGoogleClient> = loadPlugin,
): IdentityFlow & { signOut(): Promise<void> } {
  let ready: Promise<NativeGoogleClient> | undefined;
  const client = () => {
    ready ??= load().then(async (plugin) => {
      await plugin.initialize({ google: { webClientId } });
      return plugin;
    });
    // A failed start is tried again at the next tap.
    ready.catch(() => (ready = undefined));
    return ready;
  };

  const googleCredential = async () => {
    const plugin = await client();
    let answer: { result: unknown };
    try {
      answer = await plugin.login({ provider: "google", options: { scopes: ["email", "profile"] } });
    } catch (error) {
      if (isCancellation(error)) {
        throw new FirebaseError(AuthErrorCodes.popupClosedByUser, "The Google account chooser was closed.");
      }
      throw error;
    }
    return GoogleAuthProvider.credential(idTokenOf(answer));
  };
  const isGoogle = (provider: AuthProvider) => provider.providerId === GoogleAuthProvider.PROVIDER_ID;

  return {
    signIn: async (auth, provider) =>
      isGoogle(provider) ? signInWithCredential(auth, await googleCredential()) : fallback.signIn(auth, provider),
    reauthenticate: async (user, provider, nonce) =>
      isGoogle(provider)
        ? reauthenticateWithCredential(user, await googleCredential())
        : fallback.reauthenticate(user, provider, nonce),
    // Forgets the chosen account, so that the next sign-in asks again (also after a restart).
    signOut: async () => {
      await (await client()).logout({ provider: "google" });
    },
  };
}
