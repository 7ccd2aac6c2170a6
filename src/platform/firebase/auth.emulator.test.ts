// The Firebase auth adapter against the Firebase Auth emulator: the shared auth contract, plus what only this
// adapter does. Node has no popup, so Google and Apple identities come from the emulator's unsigned test
// credentials through the adapter's identity flow; the popups themselves are not exercised here.
import { deleteApp, FirebaseError, initializeApp, type FirebaseApp } from "firebase/app";
import {
  GoogleAuthProvider,
  OAuthProvider,
  reauthenticateWithCredential,
  signInWithCredential,
  type AuthProvider,
} from "firebase/auth";
import { afterAll, describe, expect, inject, it } from "vitest";
import { APPLE_PROVIDER_ID, AuthErrorCodes, type AppleNonce, type AuthBackend } from "../backend";
import { runAuthContract, type MailKind } from "../contract/auth_contract_fixture";
import { expectCode, uniqueEmail } from "../contract/contract_fixture";
import { createFirebaseAuth, type IdentityFlow } from "./auth";

const emulator = inject("authEmulator");
const emulatorOrigin = `http://${emulator.host}`;

type GoogleChoice = { email: string; displayName: string } | null;

interface Made {
  app: FirebaseApp;
  googleChoices: GoogleChoice[];
  appleRequests: { providerId: string; nonce: AppleNonce | undefined }[];
}

const made = new Map<AuthBackend, Made>();
let appCount = 0;

/** What Firebase's popup would hand back, from the emulator's test credentials. */
function emulatorIdentityFlow(state: Made): IdentityFlow {
  const googleCredential = (provider: AuthProvider) => {
    if (provider.providerId !== "google.com") throw new Error(`no test identity for ${provider.providerId}`);
    const choice = state.googleChoices.shift();
    if (choice === undefined) throw new Error("the test set no Google account for this chooser");
    if (choice === null) {
      throw new FirebaseError(AuthErrorCodes.popupClosedByUser, "Firebase: Error (auth/popup-closed-by-user).");
    }
    const claims = { sub: `google-${choice.email}`, email: choice.email, email_verified: true, name: choice.displayName };
    return GoogleAuthProvider.credential(JSON.stringify(claims));
  };
  return {
    signIn: async (auth, provider) => signInWithCredential(auth, googleCredential(provider)),
    reauthenticate: async (user, provider, nonce) => {
      if (provider.providerId === APPLE_PROVIDER_ID) {
        state.appleRequests.push({ providerId: provider.providerId, nonce });
        const claims = { sub: `apple-${uniqueEmail()}`, email: uniqueEmail("apple"), nonce: nonce?.hashedNonce };
        const credential = new OAuthProvider(APPLE_PROVIDER_ID).credential({
          idToken: JSON.stringify(claims),
          rawNonce: nonce?.rawNonce,
        });
        return reauthenticateWithCredential(user, credential);
      }
      return reauthenticateWithCredential(user, googleCredential(provider));
    },
  };
}

async function makeBackend(): Promise<AuthBackend> {
  const app = initializeApp(
    { apiKey: "emulator-api-key", projectId: emulator.projectId, appId: "1:1:web:1" },
    `auth-contract-${++appCount}`,
  );
  const state: Made = { app, googleChoices: [], appleRequests: [] };
  const auth = createFirebaseAuth(app, {
    emulatorHost: emulator.host,
    inMemory: true,
    identityFlow: emulatorIdentityFlow(state),
  });
  made.set(auth, state);
  return auth;
}

const REQUEST_TYPES: Record<MailKind, string> = { verifyEmail: "VERIFY_EMAIL", resetPassword: "PASSWORD_RESET" };

async function readLink(_auth: AuthBackend, email: string, kind: MailKind): Promise<string> {
  const response = await fetch(`${emulatorOrigin}/emulator/v1/projects/${emulator.projectId}/oobCodes`);
  const { oobCodes } = (await response.json()) as { oobCodes: { email: string; requestType: string; oobLink: string }[] };
  const mine = oobCodes.filter((code) => code.email === email && code.requestType === REQUEST_TYPES[kind]);
  if (mine.length === 0) throw new Error(`no ${kind} mail for ${email}`);
  return mine[mine.length - 1]!.oobLink;
}

async function openLink(link: string): Promise<void> {
  const response = await fetch(link);
  if (!response.ok) throw new Error(`the link answered ${response.status}: ${await response.text()}`);
}

afterAll(async () => {
  await Promise.all([...made.values()].map(({ app }) => deleteApp(app)));
});

runAuthContract("Firebase (Auth emulator)", makeBackend, {
  readLink,
  followVerificationLink: (_auth, link) => openLink(link),
  // The emulator's action page takes the new password as a query parameter.
  resetPassword: (_auth, link, newPassword) => openLink(`${link}&newPassword=${encodeURIComponent(newPassword)}`),
  nextGoogleAccount: (auth, choice) => made.get(auth)!.googleChoices.push(choice),
  // No reopen: in Node the SDK keeps every session in memory, so a later run cannot be shown here.
  dispose: async (auth) => {
    const state = made.get(auth);
    made.delete(auth);
    if (state) await deleteApp(state.app);
  },
});

describe("Firebase auth adapter", () => {
  it("hands out the same snapshot while nothing changed, and a new one once something did", async () => {
    const auth = await makeBackend();
    await auth.authStateReady();
    const { user } = await auth.signUpWithEmail(uniqueEmail(), "secret-123");
    expect(auth.currentUser).toBe(user);
    expect(auth.currentUser).toBe(auth.currentUser);
    expect(await auth.reload()).toBe(user);

    const renamed = await auth.updateProfile({ displayName: "Ana" });
    expect(renamed).not.toBe(user);
    expect(auth.currentUser).toBe(renamed);
    expect(() => (renamed as { displayName: string | null }).displayName = "Changed").toThrow(TypeError);
    await auth.signOut();
  });

  it("a profile change that leaves a field out keeps it", async () => {
    const auth = await makeBackend();
    await auth.authStateReady();
    await auth.signUpWithEmail(uniqueEmail(), "secret-123");
    await auth.updateProfile({ displayName: "Ana", photoURL: "https://example.com/a.jpg" });
    const renamed = await auth.updateProfile({ displayName: "Ana B", photoURL: undefined });
    expect(renamed.photoURL).toBe("https://example.com/a.jpg");
    expect((await auth.reload())?.photoURL).toBe("https://example.com/a.jpg");
    await auth.signOut();
  });

  it("Apple re-authentication asks for apple.com with the caller's nonce; another Apple identity is refused", async () => {
    const auth = await makeBackend();
    await auth.authStateReady();
    await auth.signUpWithEmail(uniqueEmail(), "secret-123");
    const nonce = { rawNonce: "raw-nonce-1", hashedNonce: "hashed-nonce-1" };
    await expectCode(auth.reauthenticateWithApple(nonce), AuthErrorCodes.userMismatch);
    expect(made.get(auth)!.appleRequests).toEqual([{ providerId: APPLE_PROVIDER_ID, nonce }]);
    expect(auth.currentUser).not.toBeNull();
    await auth.signOut();
  });

  it.each([
    ["sendEmailVerification", (auth: AuthBackend) => auth.sendEmailVerification()],
    ["updateProfile", (auth: AuthBackend) => auth.updateProfile({ displayName: "x" })],
    ["reauthenticateWithPassword", (auth: AuthBackend) => auth.reauthenticateWithPassword("a@example.com", "x")],
    ["deleteUser", (auth: AuthBackend) => auth.deleteUser()],
  ])("%s while nobody is signed in fails with auth/null-user", async (_name, run) => {
    const auth = await makeBackend();
    await auth.authStateReady();
    await expectCode(run(auth), AuthErrorCodes.noCurrentUser);
  });

  it("reload while nobody is signed in answers null", async () => {
    const auth = await makeBackend();
    await auth.authStateReady();
    expect(await auth.reload()).toBeNull();
  });
});
