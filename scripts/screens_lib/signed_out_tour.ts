// The account screens of a device with nobody signed in: sign-in with its error, the reset dialog and the Google
// chooser, sign-up, verification, the local backend's link pages, and the new agent's first, empty visit.

import type { Camera } from "./camera";
import { chooseMenuRow, dialog, dismiss, fillSignUp, openTab, topPage, watchMail } from "./page_moves";
import { PASSWORD } from "./seeded_agent";

/** Sign-in (with its error, the reset dialog and the Google chooser), sign-up, verification, the link pages. */
export async function signedOutTour(camera: Camera, origin: string): Promise<void> {
  const { page, theme } = camera;
  // Listening starts before the page is opened, because links logged earlier would not be
  // collected.
  const latestLink = watchMail(page);
  // The theme is part of the address, so the tours of the two themes sign up different accounts.
  const email = `new.agent.${theme}@example.com`;
  await page.goto(origin);
  const signInHeading = page.getByRole("heading", { name: "Sign In", exact: true });
  await signInHeading.waitFor();
  await camera.shoot("sign-in");

  await page.getByLabel("Email", { exact: true }).fill("avery.quinn@example.com");
  // A wrong password, to bring up the alert that is shot next.
  await page.getByLabel("Password", { exact: true }).fill("not-the-password");
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
  await page.getByRole("alert").waitFor();
  await camera.shoot("sign-in-error");

  await page.getByRole("button", { name: "Forgot password?" }).click();
  await dialog(page, "Reset password").waitFor();
  await camera.shoot("reset-password");
  await dismiss(page);

  await page.getByRole("button", { name: "Continue with Google" }).click();
  await dialog(page, "Choose a Google account").waitFor();
  await camera.shoot("google-chooser");
  await dialog(page, "Choose a Google account").getByRole("button", { name: "Cancel" }).click();
  await dialog(page, "Choose a Google account").waitFor({ state: "detached" });

  await page.getByRole("button", { name: "Don't have an account? Sign Up" }).click();
  await page.getByRole("heading", { name: "Welcome!" }).waitFor();
  await camera.shoot("sign-up");
  // The two passwords differ, so this attempt stays on the form with an alert. The second call
  // fills every field again, replacing what is there, and goes through.
  await fillSignUp(page, PASSWORD, "not-the-same", email);
  await page.getByRole("alert").waitFor();
  await camera.shoot("sign-up-error");
  await fillSignUp(page, PASSWORD, PASSWORD, email);
  await page.getByRole("heading", { name: "Verify your email" }).waitFor();
  await camera.shoot("verification");

  // The mail opened in another tab, as from an inbox.
  const inbox = await page.context().newPage();
  // The link is read from the app page's console, not from the new tab. latestLink keeps looking
  // for about ten seconds and then throws.
  await inbox.goto(await latestLink("verifyEmail"));
  await dialog(inbox, "Email verified").waitFor();
  await camera.shoot("link-page-verified", { on: inbox });
  await inbox.close();

  await page.getByRole("button", { name: "Sign out" }).click();
  await signInHeading.waitFor();
  await page.getByRole("button", { name: "Forgot password?" }).click();
  // The reset is asked for the account just signed up.
  await dialog(page, "Reset password").getByLabel("Email").fill(email);
  await dialog(page, "Reset password").getByRole("button", { name: "Send Reset Email" }).click();
  await dialog(page, "Reset password").waitFor({ state: "detached" });
  const resetTab = await page.context().newPage();
  // Asked for by kind, so the verification link collected earlier is not taken instead.
  await resetTab.goto(await latestLink("resetPassword"));
  await dialog(resetTab, "Set a new password").waitFor();
  await camera.shoot("link-page-reset", { on: resetTab });
  // The tab is closed with no new password entered, so PASSWORD still opens the account below.
  await resetTab.close();

  // The new agent's first visit: every list still empty.
  await topPage(page).getByLabel("Email", { exact: true }).fill(email);
  await topPage(page).getByLabel("Password", { exact: true }).fill(PASSWORD);
  await topPage(page).getByRole("button", { name: "Sign In", exact: true }).click();
  await page.getByTestId("main-shell").waitFor();
  await camera.shoot("home-new-agent");
  await openTab(page, "Cases", "My Cases");
  await page.getByText("No cases yet").waitFor();
  await camera.shoot("cases-empty");
  await page.getByRole("tab", { name: "Insights" }).click();
  // A fresh account has no records, so the empty texts are what shows that each list has finished
  // loading.
  await page.getByText("No insights yet").waitFor();
  await camera.shoot("cases-insights-empty");
  await chooseMenuRow(page, "Prospects");
  await page.getByText("No prospects yet").waitFor();
  await camera.shoot("prospects-empty");
}
