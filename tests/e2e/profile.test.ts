import { expect, type Page, test } from "./test_helpers";
import { PASSWORD, signIn, signInHeading } from "./accounts_helpers";
import { chooseMenuRow, enterShellAsNewUser, makePhoto, shell } from "./shell_helpers";

function profile(page: Page) {
  return page.getByTestId("profile-screen");
}

async function openProfile(page: Page) {
  await chooseMenuRow(page, "My Profile");
  await expect(profile(page).getByRole("heading", { name: "My Profile" })).toBeVisible();
}

/** Whether the image has been decoded and drawn (a broken address has no natural size). */
function loaded(image: ReturnType<Page["locator"]>) {
  return image.evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth > 0);
}

async function choosePhoto(page: Page, button: "Upload photo" | "Change photo") {
  const chooser = page.waitForEvent("filechooser");
  await profile(page).getByRole("button", { name: button }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: await makePhoto(page) });
}

test("My Profile shows the initials; a chosen photo appears in both avatars and Remove brings the initials back", async ({
  page,
}) => {
  const email = await enterShellAsNewUser(page, "Ann Lee");
  await openProfile(page);
  const page_ = profile(page);
  await expect(page_.getByTestId("profile-initials")).toHaveText("AL");
  await expect(page_.getByRole("heading", { name: "Ann Lee" })).toBeVisible();
  await expect(page_.getByText(email).first()).toBeVisible();
  await expect(page_.getByText("Data synced")).toBeVisible();
  await expect(page_.getByRole("button", { name: "Remove" })).toHaveCount(0);

  await choosePhoto(page, "Upload photo");
  await expect(page_.getByRole("button", { name: "Change photo" })).toBeEnabled();
  const profilePhoto = page_.getByTestId("profile-avatar").getByRole("img", { name: "Profile photo" });
  await expect(profilePhoto).toBeVisible();
  await expect.poll(() => loaded(profilePhoto)).toBe(true);
  await expect(page_.getByTestId("profile-initials")).toHaveCount(0);

  await page_.getByRole("button", { name: "Back" }).click();
  await expect(profile(page)).toHaveCount(0);
  const headerPhoto = page.getByTestId("header-avatar").getByRole("img", { name: "Profile photo" });
  await expect(headerPhoto).toBeVisible();
  await expect.poll(() => loaded(headerPhoto)).toBe(true);
  await expect(page.getByTestId("header-avatar")).not.toContainText("A");

  // The photo stays after a restart of the app.
  await page.reload();
  await expect(headerPhoto).toBeVisible();
  await expect.poll(() => loaded(headerPhoto)).toBe(true);

  await openProfile(page);
  await page_.getByRole("button", { name: "Remove" }).click();
  await expect(page_.getByRole("button", { name: "Upload photo" })).toBeEnabled();
  await expect(page_.getByRole("button", { name: "Remove" })).toHaveCount(0);
  await expect(page_.getByTestId("profile-initials")).toHaveText("AL");
  await page_.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("header-avatar")).toHaveText("A");
});

test("Sign Out on the profile page closes it and shows the sign-in screen", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee");
  await openProfile(page);
  await profile(page).getByRole("button", { name: "Sign Out" }).click();
  await expect(signInHeading(page)).toBeVisible();
  await expect(profile(page)).toHaveCount(0);
  await expect(shell(page)).toHaveCount(0);
});

/** Runs the page's paused clock on, a little at a time, until `done`; answers how far it ran. */
async function runClockUntil(page: Page, done: () => Promise<boolean>): Promise<number> {
  for (let ran = 0; ran <= 5000; ran += 50) {
    if (await done()) return ran;
    await page.clock.runFor(50);
  }
  throw new Error("the page's clock ran five seconds without it");
}

test("deleting the account: a wrong password is refused for 3 seconds, the right one ends on the sign-in screen for good", async ({
  page,
}) => {
  // The page runs on the test's clock, so the message's seconds are counted, not waited for.
  await page.clock.install();
  const email = await enterShellAsNewUser(page, "Ann Lee");
  await openProfile(page);

  const deleteAccount = async (password: string, beforeConfirm?: () => Promise<void>) => {
    await profile(page).getByRole("button", { name: "Delete Account" }).click();
    const confirm = page.getByRole("dialog", { name: "Delete your account?" });
    await expect(confirm.getByText("This will permanently delete your account. This action cannot be undone.")).toBeVisible();
    await confirm.getByRole("button", { name: "Delete" }).click();
    const ask = page.getByRole("dialog", { name: "Confirm your password" });
    await expect(ask.getByLabel("Password")).toBeFocused();
    await page.keyboard.type(password);
    await beforeConfirm?.();
    await ask.getByRole("button", { name: "Confirm" }).click();
  };

  // From the tap on Confirm on, the page's time moves only when the test moves it.
  await deleteAccount("not-my-password", async () => page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000)));
  const refused = page.getByText("Incorrect password or error. Please try again.");
  await runClockUntil(page, () => refused.isVisible());
  // The password question leaves on a timer of its own.
  const shownFor = await runClockUntil(page, async () => (await page.getByRole("dialog").count()) === 0);
  await expect(profile(page).getByRole("button", { name: "Delete Account" })).toBeEnabled();
  await page.clock.runFor(2500 - shownFor);
  await expect(refused).toBeVisible();
  await page.clock.runFor(1000);
  await expect(refused).toBeHidden();
  await page.clock.resume();

  await deleteAccount(PASSWORD);
  await expect(signInHeading(page)).toBeVisible();
  await expect(profile(page)).toHaveCount(0);

  await signIn(page, email, PASSWORD);
  await expect(page.getByText("Incorrect email or password.")).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
});

test("the longest name the sign-up takes stops after two lines with an ellipsis on the profile card", async ({ page }) => {
  const name = `${"Alexandria Montgomery-Featherstonehaugh ".repeat(13)}`.slice(0, 500).trim();
  await enterShellAsNewUser(page, name, "longname");
  await openProfile(page);
  const heading = profile(page).getByRole("heading", { level: 2 });
  // The name field takes 200 characters.
  await expect(heading).toHaveText(name.slice(0, 200).trim());
  const shown = await heading.evaluate((node) => {
    const style = getComputedStyle(node);
    return {
      lines: node.getBoundingClientRect().height / parseFloat(style.lineHeight),
      clipped: node.scrollHeight > node.clientHeight,
      ellipsis: style.webkitLineClamp === "2" && style.overflow === "hidden",
    };
  });
  expect(shown.lines).toBeLessThanOrEqual(2.01);
  expect(shown.clipped).toBe(true);
  expect(shown.ellipsis).toBe(true);
  // The rest of the card keeps its place.
  await expect(profile(page).getByRole("button", { name: "Upload photo" })).toBeInViewport();
});
