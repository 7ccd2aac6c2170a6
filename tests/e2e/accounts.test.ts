import { expect, test } from "./test_helpers";
import { barItem, enterShellAsNewUser } from "./shell_helpers";
import {
  expectShell,
  fillSignUp,
  freshEmail,
  openApp,
  PASSWORD,
  recordScreens,
  screensSeen,
  signIn,
  signInHeading,
  signOutFromShell,
  signUp,
  storeDarkTheme,
  topPage,
  verifyHeading,
  watchMail,
} from "./accounts_helpers";

test("a new agent signs up, verifies the address, stays signed in across a reload, signs out and in again", async ({
  page,
  context,
}) => {
  await recordScreens(page);
  const mail = watchMail(page);
  await openApp(page);
  expect((await screensSeen(page))[0]).toBe("splash");
  await expect(signInHeading(page)).toBeVisible();

  await page.getByRole("button", { name: "Don't have an account? Sign Up" }).click();
  await expect(page.getByRole("heading", { name: "Welcome!" })).toBeVisible();
  const email = freshEmail("new.agent");
  const create = page.getByRole("button", { name: "Create Account", exact: true });

  await fillSignUp(page, { name: "Ana Agent", email, password: "abcdef", confirm: "abcdeg" });
  await create.click();
  await expect(page.getByRole("alert")).toHaveText("Passwords do not match.");

  await fillSignUp(page, { name: "Ana Agent", email, password: "abcde", confirm: "abcde" });
  await create.click();
  await expect(page.getByRole("alert")).toHaveText("Password too short (6 characters minimum).");

  await fillSignUp(page, { name: "Ana Agent", email, password: PASSWORD, confirm: PASSWORD });
  await create.click();
  await expect(verifyHeading(page)).toBeVisible();
  await expect(page.getByRole("heading", { name: "Welcome!" })).toBeHidden();
  await expect(
    page.getByText(`We've sent a verification link to ${email}. Click it, then come back here.`),
  ).toBeVisible();

  await page.getByRole("button", { name: "I've verified my email" }).click();
  await expect(page.getByText("Still not verified — check your inbox (and spam folder).")).toBeVisible();

  // The mail is opened in another tab, as from an inbox.
  const inbox = await context.newPage();
  await inbox.goto(await mail.latestLink("verifyEmail", email));
  await expect(inbox.getByText("Email verified")).toBeVisible();
  await inbox.close();

  await page.getByRole("button", { name: "I've verified my email" }).click();
  await expectShell(page);

  await page.reload();
  await expectShell(page);
  const afterReload = await screensSeen(page);
  expect(afterReload).not.toContain("Sign In");
  expect(afterReload).not.toContain("Verify your email");

  await signOutFromShell(page);
  await signIn(page, email);
  await expectShell(page);
});

test("sign-in mistakes and the password reset", async ({ page }) => {
  const mail = watchMail(page);
  await openApp(page);
  const email = freshEmail("forgetful");
  await signUp(page, email);
  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(signInHeading(page)).toBeVisible();

  await signIn(page, email, "not-the-password");
  await expect(page.getByRole("alert")).toHaveText("Incorrect email or password.");

  await page.getByLabel("Email", { exact: true }).fill("");
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
  await expect(page.getByRole("alert")).toHaveText("Please fill in all fields.");

  await page.getByRole("button", { name: "Forgot password?" }).click();
  const dialog = page.getByRole("dialog", { name: "Reset password" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Send Reset Email" }).click();
  await expect(dialog.getByRole("alert")).toHaveText("Please enter your email address.");
  await dialog.getByLabel("Email").fill(email);
  await dialog.getByRole("button", { name: "Send Reset Email" }).click();
  await expect(page.getByText("Reset link sent. Check your inbox.")).toBeVisible();
  await expect(dialog).toBeHidden();
  expect(await mail.latestLink("resetPassword", email)).toContain("oobCode=");

  await signIn(page, email);
  await expect(verifyHeading(page)).toBeVisible();
});

test("a double tap on Sign In after a wrong password signs in and opens nothing else", async ({ page }) => {
  const email = await enterShellAsNewUser(page, "Ann Lee", "double");
  const signInButton = page.getByRole("button", { name: "Sign In", exact: true });

  /** A wrong password first, so the error box stands above the button; then the right one, typed in. */
  async function afterAWrongPassword(): Promise<{ x: number; y: number }> {
    await signOutFromShell(page);
    await signIn(page, email, "not-the-password");
    await expect(page.getByRole("alert")).toHaveText("Incorrect email or password.");
    await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
    const box = (await signInButton.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  async function expectHomeAlone(): Promise<void> {
    await expectShell(page);
    await expect(page.locator("[data-page-level]")).toHaveCount(1);
    await expect(barItem(page, "Home")).toHaveAttribute("aria-current", "page");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }

  // Both taps while the sign-in runs: the second finds the button where it was, busy.
  const at = await afterAWrongPassword();
  await page.mouse.dblclick(at.x, at.y);
  await expectHomeAlone();

  // The sign-in lands between the taps: the second tap is the shell's to ignore.
  const again = await afterAWrongPassword();
  await page.mouse.click(again.x, again.y);
  await expectShell(page);
  // The same finger's second tap: a press that counts as the double tap's second.
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });
  await expectHomeAlone();
  await expect(page.getByTestId("main-shell")).toContainText("Today's Progress");
});

test("the back button closes the sign-up page, and a tap beside a field closes the keyboard", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Don't have an account? Sign Up" }).click();
  await expect(page.getByRole("heading", { name: "Welcome!" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Welcome!" })).toBeHidden();
  await expect(signInHeading(page)).toBeVisible();
  // Still the app's own page: nothing left the document.
  expect(new URL(page.url()).pathname).toBe("/");

  const field = topPage(page).getByLabel("Email", { exact: true });
  await field.click();
  await expect(field).toBeFocused();
  await page.mouse.click(195, 820); // empty space below the form
  await expect(field).not.toBeFocused();
});

test("a Google account goes straight to the shell; a closed chooser is a cancelled sign-in", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Continue with Google" }).click();
  const chooser = page.getByRole("dialog", { name: "Choose a Google account" });
  await chooser.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("alert")).toHaveText("Sign-in cancelled.");

  await page.getByRole("button", { name: "Continue with Google" }).click();
  await chooser.getByLabel("Email").fill(freshEmail("google.user"));
  await chooser.getByLabel("Name").fill("Gee User");
  await chooser.getByRole("button", { name: "Continue" }).click();
  await expectShell(page);
});

test("the dark theme", async ({ page }) => {
  await openApp(page);
  await storeDarkTheme(page);
  await page.reload();
  await expect(signInHeading(page)).toBeVisible();
  await expect(page.locator("body")).toHaveCSS("background-color", "rgb(9, 12, 21)");
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#090C15");
  await expect(page.getByRole("img", { name: "KOLU" })).toHaveAttribute("src", "/assets/images/kolu_dark.svg");

  await page.getByRole("button", { name: "Don't have an account? Sign Up" }).click();
  await expect(page.getByRole("heading", { name: "Welcome!" })).toBeVisible();
  await fillSignUp(page, { name: "Dee Dark", email: "not-an-address", password: "abc", confirm: "abd" });
  await page.getByRole("button", { name: "Create Account", exact: true }).click();
  await expect(page.getByRole("alert")).toHaveText("Passwords do not match.");

  await fillSignUp(page, { name: "Dee Dark", email: freshEmail("dark"), password: PASSWORD, confirm: PASSWORD });
  await page.getByRole("button", { name: "Create Account", exact: true }).click();
  await expect(verifyHeading(page)).toBeVisible();
  await page.getByRole("button", { name: "Resend verification email" }).click();
  await expect(page.getByText("Verification email sent.")).toBeVisible();
});
