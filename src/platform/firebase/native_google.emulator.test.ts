// The Android app's Google sign-in against the Firebase Auth emulator: the native chooser is a stand-in that hands
// back what Credential Manager would (an ID token, here the emulator's unsigned test token), or fails as it does.
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { afterAll, describe, expect, inject, it } from "vitest";
import { AuthErrorCodes, type AuthBackend } from "../backend";
import { expectCode, uniqueEmail } from "../contract/contract_fixture";
import { createFirebaseAuth, type IdentityFlow } from "./auth";
import { nativeGoogleIdentityFlow, type NativeGoogleClient } from "./native_google";

const emulator = inject("authEmulator");
const apps: FirebaseApp[] = [];

type Answer = { email: string } | Error | { result: unknown };

/** A chooser that answers the queued choices in turn and records what it was asked. */
function fakeChooser(answers: Answer[]) {
  const calls: string[] = [];
  const client: NativeGoogleClient = {
    initialize: async ({ google }) => void calls.push(`initialize ${google.webClientId}`),
    login: async () => {
      calls.push("login");
      const answer = answers.shift();
      if (answer === undefined) throw new Error("no answer queued");
      if (answer instanceof Error) throw answer;
      if ("result" in answer) return answer;
      const claims = { sub: `google-${answer.email}`, email: answer.email, email_verified: true, name: "Gia Native" };
      return { result: { idToken: JSON.stringify(claims), profile: { email: answer.email } } };
    },
    logout: async () => void calls.push("logout"),
  };
  return { client, calls };
}

const noPopup: IdentityFlow = {
  signIn: () => Promise.reject(new Error("the popup must not open")),
  reauthenticate: () => Promise.reject(new Error("the popup must not open")),
};

function backendWith(answers: Answer[]): { auth: AuthBackend; calls: string[] } {
  const app = initializeApp(
    { apiKey: "emulator-api-key", projectId: emulator.projectId, appId: "1:1:web:1" },
    `native-google-${apps.length + 1}`,
  );
  apps.push(app);
  const chooser = fakeChooser(answers);
  const identityFlow = nativeGoogleIdentityFlow("web-client-1.apps.example", noPopup, async () => chooser.client);
  const auth = createFirebaseAuth(app, { emulatorHost: emulator.host, inMemory: true, identityFlow });
  return { auth, calls: chooser.calls };
}

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
});

describe("Google sign-in through the native account chooser", () => {
  it("signs in to Firebase with the chosen account's ID token, and the sign-out forgets the account", async () => {
    const email = uniqueEmail("native.google");
    const { auth, calls } = backendWith([{ email }]);
    await auth.authStateReady();

    const { user } = await auth.signInWithGoogle();
    expect(user).toMatchObject({ email, displayName: "Gia Native", emailVerified: true, providerIds: ["google.com"] });

    await auth.googleSignOut();
    await auth.signOut();
    expect(calls).toEqual(["initialize web-client-1.apps.example", "login", "logout"]);
  });

  it("re-authenticates the signed-in Google user through the chooser", async () => {
    const email = uniqueEmail("native.again");
    const { auth } = backendWith([{ email }, { email }]);
    await auth.signInWithGoogle();
    await expect(auth.reauthenticateWithGoogle()).resolves.toBeUndefined();
  });

  it.each([
    ["the chooser closed by the user", new Error("activity is cancelled by the user."), AuthErrorCodes.popupClosedByUser],
    ["an answer without an ID token", { result: { profile: {} } }, AuthErrorCodes.invalidCredential],
  ])("%s fails with its auth code and signs nobody in", async (_case, answer, code) => {
    const { auth } = backendWith([answer]);
    await expectCode(auth.signInWithGoogle(), code);
    expect(auth.currentUser).toBeNull();
  });
});
