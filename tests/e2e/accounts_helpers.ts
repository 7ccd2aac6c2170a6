// Driving the account screens as a person would, on the built app with the embedded local backend, whose
// "e-mails" are console lines carrying the link.
import { expect, type Page } from "@playwright/test";
import { writeDeviceEntries } from "./store_helpers";

let counter = 0;

/** An address no other test (or earlier run) has used. */
export function freshEmail(tag: string): string {
  counter += 1;
  return `${tag}.${Date.now().toString(36)}${counter}@example.com`;
}

export const PASSWORD = "secret-pass-1";

export interface MailBox {
  /** The newest verification or reset link sent to the address, waiting for it to arrive. */
  latestLink(kind: "verifyEmail" | "resetPassword", to: string): Promise<string>;
}

/** Collects the local backend's mail lines from the page's console. */
export function watchMail(page: Page): MailBox {
  const lines: string[] = [];
  page.on("console", (message) => {
    const text = message.text();
    if (text.startsWith("[local-auth]")) lines.push(text);
  });
  return {
    async latestLink(kind, to) {
      let link: string | undefined;
      await expect
        .poll(() => {
          const line = lines.filter((candidate) => candidate.includes(` for ${to.toLowerCase()}: `)).reverse()
            .find((candidate) => candidate.includes(`local-auth=${kind}`));
          link = line?.slice(line.lastIndexOf(": ") + 2).trim();
          return link;
        })
        .toBeTruthy();
      return link!;
    },
  };
}

/** The page on top of the navigation stack (pages below it stay mounted, inert). */
export function topPage(page: Page) {
  return page.locator("[data-page-level]:not([inert])").last();
}

export function signInHeading(page: Page) {
  return page.getByRole("heading", { name: "Sign In", exact: true });
}

export async function openApp(page: Page, url = "/"): Promise<void> {
  await page.goto(url);
  await expect(signInHeading(page).or(page.getByTestId("main-shell")).or(verifyHeading(page))).toBeVisible();
}

export function verifyHeading(page: Page) {
  return page.getByRole("heading", { name: "Verify your email" });
}

export async function fillSignUp(
  page: Page,
  fields: { name: string; email: string; password: string; confirm: string },
): Promise<void> {
  const top = topPage(page);
  await top.getByLabel("Full Name").fill(fields.name);
  await top.getByLabel("Email", { exact: true }).fill(fields.email);
  await top.getByLabel("Password", { exact: true }).fill(fields.password);
  await top.getByLabel("Confirm Password").fill(fields.confirm);
}

/** From the sign-in screen: a new password account, which lands on the verification screen. */
export async function signUp(page: Page, email: string, name = "Test Agent"): Promise<void> {
  await page.getByRole("button", { name: "Don't have an account? Sign Up" }).click();
  await expect(page.getByRole("heading", { name: "Welcome!" })).toBeVisible();
  await fillSignUp(page, { name, email, password: PASSWORD, confirm: PASSWORD });
  await page.getByRole("button", { name: "Create Account", exact: true }).click();
  await expect(verifyHeading(page)).toBeVisible();
}

export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  const top = topPage(page);
  await top.getByLabel("Email", { exact: true }).fill(email);
  await top.getByLabel("Password", { exact: true }).fill(password);
  await top.getByRole("button", { name: "Sign In", exact: true }).click();
}

export async function expectShell(page: Page): Promise<void> {
  await expect(page.getByTestId("main-shell")).toBeVisible();
}

/** Signs out from the main shell, through its user menu. */
export async function signOutFromShell(page: Page): Promise<void> {
  await page.getByTestId("header-avatar").click();
  await page.getByTestId("user-menu").getByText("Sign Out", { exact: true }).click();
  await expect(signInHeading(page)).toBeVisible();
}

/** Stores the dark flag on the device, as the settings screen would, before the app next starts. */
export async function storeDarkTheme(page: Page): Promise<void> {
  await writeDeviceEntries(page, { theme_preference: "dark" });
}

/** Records, from the very first frame, which of the gate's screens have appeared. */
export async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __screens: string[] }).__screens = seen;
    const note = (name: string) => {
      if (seen.at(-1) !== name) seen.push(name);
    };
    new MutationObserver(() => {
      if (document.querySelector("[data-testid=splash]")) note("splash");
      for (const heading of document.querySelectorAll("h1")) {
        const text = heading.textContent ?? "";
        if (text === "Sign In" || text === "Verify your email") note(text);
      }
      if (document.querySelector("[data-testid=main-shell]")) note("shell");
    }).observe(document, { childList: true, subtree: true });
  });
}

export function screensSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);
}
