// The local backend's own pages (the verification and reset link pages, the Google chooser) in the app's light
// and dark colours, on the built app.
import { expect, type Locator, test } from "./test_helpers";
import { freshEmail, openApp, signUp, storeDarkTheme, verifyHeading, watchMail } from "./accounts_helpers";

/** WCAG contrast of an element's text colour on its own background colour. */
async function contrastOf(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const channels = (color: string) => (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (color: string) => {
      const [r, g, b] = channels(color).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const style = getComputedStyle(node);
    const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
    return (light! + 0.05) / (dark! + 0.05);
  });
}

test("in dark mode the verification page's Continue is visible, named and legible, and leads a signed-in tab into the app", async ({
  page,
}) => {
  const mail = watchMail(page);
  await openApp(page);
  const email = freshEmail("darkpage");
  await signUp(page, email);
  await storeDarkTheme(page);
  await page.reload();
  await expect(verifyHeading(page)).toBeVisible();
  await expect(page.locator("html")).toHaveCSS("color-scheme", "dark");

  await page.goto(await mail.latestLink("verifyEmail", email));
  const dialog = page.getByRole("dialog", { name: "Email verified" });
  await expect(dialog.getByText(`The address ${email} is verified. Continue into the app.`)).toBeVisible();
  const button = dialog.getByRole("button", { name: "Continue" });
  await expect(button).toBeVisible();
  expect(await contrastOf(button)).toBeGreaterThanOrEqual(4.5);
  expect(await contrastOf(dialog.locator("form"))).toBeGreaterThanOrEqual(4.5);

  await button.click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId("main-shell")).toBeVisible();
});

for (const mode of ["light", "dark"] as const) {
  test(`the reset page labels its field and shows the typed password behind the eye (${mode})`, async ({
    page,
  }) => {
    const mail = watchMail(page);
    await openApp(page);
    const email = freshEmail(`reset${mode}`);
    await signUp(page, email);
    if (mode === "dark") {
      await storeDarkTheme(page);
      await page.reload();
      await expect(verifyHeading(page)).toBeVisible();
    }
    await page.getByRole("button", { name: "Sign out" }).click();
    await page.getByRole("button", { name: "Forgot password?" }).click();
    const ask = page.getByRole("dialog", { name: "Reset password" });
    await ask.getByLabel("Email").fill(email);
    await ask.getByRole("button", { name: "Send Reset Email" }).click();
    const link = await mail.latestLink("resetPassword", email);

    const mailTab = await page.context().newPage();
    await mailTab.goto(link);
    const dialog = mailTab.getByRole("dialog", { name: "Set a new password" });
    const field = dialog.getByLabel("New password");
    await field.fill("another-secret");
    await expect(field).toHaveAttribute("type", "password");
    await dialog.getByRole("button", { name: "Show password" }).click();
    await expect(field).toHaveAttribute("type", "text");
    expect(await contrastOf(dialog.getByRole("button", { name: "Save password" }))).toBeGreaterThanOrEqual(4.5);
    await dialog.getByRole("button", { name: "Save password" }).click();
    await expect(dialog.getByText("Your password has been changed.", { exact: false })).toBeVisible();
    await mailTab.close();
  });
}

test("the Google chooser follows the dark theme", async ({ page }) => {
  await openApp(page);
  await storeDarkTheme(page);
  await page.reload();
  await page.getByRole("button", { name: "Continue with Google" }).click();
  const chooser = page.getByRole("dialog", { name: "Choose a Google account" });
  await expect(chooser.getByLabel("Email")).toBeVisible();
  await expect(chooser.getByLabel("Name")).toBeVisible();
  expect(await contrastOf(chooser.getByRole("button", { name: "Continue" }))).toBeGreaterThanOrEqual(4.5);
  expect(await contrastOf(chooser.locator("form"))).toBeGreaterThanOrEqual(4.5);
  await chooser.getByRole("button", { name: "Cancel" }).click();
  await expect(chooser).toBeHidden();
});
