// Component-test helpers for the shell and the pages it opens: the whole app over the local backend, with a
// signed-in user who may use the shell (a verified password account, or a Google account).

import { act, screen } from "@testing-library/react";
import { latestLink, renderApp } from "../../app/app_fixture";
import type { AppFixture } from "../../providers/app_provider_fixture";

export const PASSWORD = "secret-123";

/** The shell is a lazily loaded chunk: its first import in a busy test worker can take well over a second. */
const SHELL_DRAWN = { timeout: 10_000 };

/** A verified password account with this name, signed in; resolves once the shell is drawn. */
export async function renderShellWithPasswordUser(name: string | null, email = `agent-${Math.random().toString(36).slice(2)}@example.com`) {
  const app = await renderApp();
  await act(async () => {
    await app.fixture.signUp(email);
    if (name !== null) await app.fixture.backend.auth.updateProfile({ displayName: name });
    await app.fixture.backend.auth.sendEmailVerification();
    await app.fixture.backend.local.followLink(await latestLink(app.fixture, "verifyEmail", email));
    await app.fixture.provider.refreshUser();
  });
  await screen.findByTestId("main-shell", undefined, SHELL_DRAWN);
  return { ...app, email };
}

/** A Google account with this name, signed in; resolves once the shell is drawn. */
export async function renderShellWithGoogleUser(name: string, email = "gina@example.com") {
  const app = await renderApp();
  await act(async () => {
    app.fixture.googleChoices.push({ email, displayName: name });
    await app.fixture.backend.auth.signInWithGoogle();
    await app.fixture.settled();
  });
  await screen.findByTestId("main-shell", undefined, SHELL_DRAWN);
  return { ...app, email };
}

/** Sets the signed-in user's photo address and lets the app state pick it up. */
export async function setPhotoURL(fixture: AppFixture, url: string | null): Promise<void> {
  await act(async () => {
    await fixture.backend.auth.updateProfile({ photoURL: url });
    await fixture.provider.refreshUser();
  });
}
