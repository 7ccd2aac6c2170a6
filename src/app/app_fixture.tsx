// Component-test harness: the whole app (KoluApp) over a real AppProvider on the local backend, and the last link
// the local backend "mailed" to an address.

import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type AppFixture, type AppFixtureOptions, startAppFixture } from "../providers/app_provider_fixture";
import { AppProviderRoot } from "../providers/app_provider_context";
import { KoluApp } from "./kolu_app";

const open: AppFixture[] = [];

export async function renderApp(options: AppFixtureOptions = {}) {
  const fixture = await startAppFixture(options);
  open.push(fixture);
  const user = userEvent.setup();
  const view = render(
    <AppProviderRoot provider={fixture.provider}>
      <KoluApp />
    </AppProviderRoot>,
  );
  return { fixture, user, view };
}

/** Closes every fixture the tests of a file opened (call from afterEach, after the render's cleanup). */
export async function closeApps(): Promise<void> {
  for (const fixture of open.splice(0)) await fixture.close();
}

export async function latestLink(fixture: AppFixture, kind: "verifyEmail" | "resetPassword", to: string) {
  const mails = (await fixture.backend.local.outbox(to)).filter((mail) => mail.kind === kind);
  const mail = mails.at(-1);
  if (!mail) throw new Error(`no ${kind} mail to ${to}`);
  return mail.link;
}
