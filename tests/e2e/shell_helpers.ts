// Reaching the main shell as a new user would, and finding its parts, on the built app with the local backend.
import { expect, type Page } from "@playwright/test";
import { freshEmail, openApp, signUp, storeDarkTheme, watchMail } from "./accounts_helpers";

/** Signs up a new password account, follows the verification link in a second tab, and lands in the shell. */
export async function enterShellAsNewUser(page: Page, name: string, tag = "shell"): Promise<string> {
  const mail = watchMail(page);
  await openApp(page);
  const email = freshEmail(tag);
  await signUp(page, email, name);
  const link = await mail.latestLink("verifyEmail", email);

  const mailTab = await page.context().newPage();
  await mailTab.goto(link);
  await mailTab.getByRole("button", { name: "Continue" }).click();
  await mailTab.close();

  await page.getByRole("button", { name: "I've verified my email" }).click();
  await expect(page.getByTestId("main-shell")).toBeVisible();
  return email;
}

export function shell(page: Page) {
  return page.getByTestId("main-shell");
}

export function bottomBar(page: Page) {
  return page.getByRole("navigation", { name: "Main" });
}

export function barItem(page: Page, label: string) {
  return bottomBar(page).getByRole("button", { name: label, exact: true });
}

/** Taps a bar item and waits for the tab's heading. */
export async function openTab(page: Page, item: string, heading: string): Promise<void> {
  await barItem(page, item).click();
  await expect(shell(page).getByRole("heading", { name: heading, exact: true })).toBeVisible();
}

export function headerAvatar(page: Page) {
  return page.getByRole("button", { name: "Open user menu" });
}

export function userMenu(page: Page) {
  return page.getByTestId("user-menu");
}

export async function openUserMenu(page: Page): Promise<void> {
  await headerAvatar(page).click();
  await expect(userMenu(page)).toBeVisible();
}

export async function chooseMenuRow(page: Page, label: string): Promise<void> {
  await openUserMenu(page);
  await page.getByRole("menuitem", { name: label }).click();
  await expect(userMenu(page)).toBeHidden();
}

/** The app's own dark flag, as the settings switch would leave it on the device; the page reloads to read it. */
export async function switchToDarkTheme(page: Page): Promise<void> {
  await storeDarkTheme(page);
  await page.reload();
  await expect(shell(page)).toBeVisible();
}

/** A small picture made in the page: a soft portrait-like gradient, as PNG bytes. */
export async function makePhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 240;
    canvas.height = 240;
    const context = canvas.getContext("2d")!;
    const sky = context.createLinearGradient(0, 0, 0, 240);
    sky.addColorStop(0, "#7FA7D9");
    sky.addColorStop(1, "#2E4F86");
    context.fillStyle = sky;
    context.fillRect(0, 0, 240, 240);
    context.fillStyle = "#F2C9A5";
    context.beginPath();
    context.arc(120, 100, 46, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = "#1F2A44";
    context.beginPath();
    context.ellipse(120, 240, 92, 80, 0, Math.PI, 0);
    context.fill();
    return canvas.toDataURL("image/png");
  });
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
}
