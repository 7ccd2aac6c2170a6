// The gate's screens from the first frame on: the splash only at start-up, never a splash or an empty page between
// two screens, the stored dark theme from the very first frame, and the sign-in column from the top of the page.
import { expect, type Page, test } from "./test_helpers";
import {
  expectShell,
  fillSignUp,
  freshEmail,
  openApp,
  PASSWORD,
  signIn,
  signInHeading,
  signOutFromShell,
  storeDarkTheme,
  verifyHeading,
  watchMail,
} from "./accounts_helpers";
import { enterShellAsNewUser } from "./shell_helpers";

/**
 * Records, from the very first frame, what every DOM change left on the page: which screens are there (the
 * splash, the sign-in, verification and sign-up headings, the shell) and whether some page layer is empty.
 */
async function watchEveryChange(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const states: string[] = [];
    (window as unknown as { __states: string[] }).__states = states;
    const note = () => {
      const seen: string[] = [];
      if (document.querySelector("[data-testid=splash]")) seen.push("splash");
      for (const heading of document.querySelectorAll("h1, h2")) {
        const text = heading.textContent ?? "";
        if (["Sign In", "Verify your email", "Welcome!"].includes(text)) seen.push(text);
      }
      if (document.querySelector("[data-testid=main-shell]")) seen.push("shell");
      for (const layer of document.querySelectorAll("[data-page-level]")) {
        if ((layer.textContent ?? "").trim() === "" && !layer.querySelector("img, svg")) seen.push("empty page");
      }
      const state = seen.join(" + ") || "nothing";
      if (states.at(-1) !== state) states.push(state);
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

function statesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __states: string[] }).__states);
}

test("after start-up the gate goes straight from screen to screen: no splash, no empty page between two", async ({
  page,
  context,
}) => {
  await watchEveryChange(page);
  const mail = watchMail(page);
  await openApp(page);

  // The first push of the sign-up page, then sign-up into the verification screen.
  await page.getByRole("button", { name: "Don't have an account? Sign Up" }).click();
  await expect(page.getByRole("heading", { name: "Welcome!" })).toBeVisible();
  const email = freshEmail("straight");
  await fillSignUp(page, { name: "Sam Straight", email, password: PASSWORD, confirm: PASSWORD });
  await page.getByRole("button", { name: "Create Account", exact: true }).click();
  await expect(verifyHeading(page)).toBeVisible();

  // Verification, then sign-out and a sign-in straight into the shell.
  const inbox = await context.newPage();
  await inbox.goto(await mail.latestLink("verifyEmail", email));
  await expect(inbox.getByText("Email verified")).toBeVisible();
  await inbox.close();
  await page.getByRole("button", { name: "I've verified my email" }).click();
  await expectShell(page);
  await signOutFromShell(page);
  await signIn(page, email);
  await expectShell(page);

  const states = await statesSeen(page);
  const firstScreen = states.findIndex((state) => state !== "nothing" && state !== "splash");
  expect(states.slice(0, firstScreen)).toContain("splash");
  const afterStart = states.slice(firstScreen);
  expect(afterStart.filter((state) => /splash|empty page|^nothing$/.test(state))).toEqual([]);
  // Every screen of the road was seen, in order.
  expect(afterStart.join(" > ")).toMatch(/Sign In.*Welcome!.*Verify your email.*shell.*Sign In.*shell/);
});

/** Samples, at every animation frame from the first, the colour the page shows behind its content. */
async function sampleBackgrounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __backgrounds: string[] }).__backgrounds = seen;
    const visible = (element: Element | null): string => {
      for (let node = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour && colour !== "rgba(0, 0, 0, 0)" && colour !== "transparent") return colour;
      }
      return "canvas";
    };
    const sample = () => {
      const centre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const colour = visible(centre ?? document.documentElement);
      if (seen.at(-1) !== colour) seen.push(colour);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

test("a dark-theme user sees no light frame at start, and the sign-in logo sits 32 below the top", async ({ page }) => {
  // The dark theme was chosen in an earlier run of the app.
  await openApp(page);
  await storeDarkTheme(page);
  await page.reload();
  await expect(signInHeading(page)).toBeVisible();

  await sampleBackgrounds(page);
  await page.reload();
  await expect(signInHeading(page)).toBeVisible();
  await expect(page.locator("body")).toHaveCSS("background-color", "rgb(9, 12, 21)");
  const backgrounds = await page.evaluate(() => (window as unknown as { __backgrounds: string[] }).__backgrounds);
  expect(backgrounds.length).toBeGreaterThan(0);
  // Dark: the page and its surfaces; "canvas" would be the browser's own white before any colour was set.
  const isDark = (colour: string) => /^rgba?\(/.test(colour) && Math.max(...(colour.match(/\d+/g) ?? []).slice(0, 3).map(Number)) < 64;
  expect(backgrounds[0]).toBe("rgb(9, 12, 21)");
  expect(backgrounds.filter((colour) => !isDark(colour))).toEqual([]);

  const logo = page.getByRole("img", { name: "KOLU" });
  await expect(logo).toHaveAttribute("src", "/assets/images/kolu_dark.svg");
  expect(await logo.boundingBox()).toMatchObject({ y: 32, height: 56 });
});

test("the sign-in column starts at the top in the light theme too", async ({ page }) => {
  await openApp(page);
  const logo = page.getByRole("img", { name: "KOLU" });
  await expect(logo).toHaveAttribute("src", "/assets/images/kolu_light.svg");
  const box = await logo.boundingBox();
  expect(box).toMatchObject({ y: 32, height: 56 });
  // Centred across the 390-wide page.
  expect(Math.abs(box!.x + box!.width / 2 - 195)).toBeLessThan(1);
});

/** Notes, when the shell first appears, whether the app's font is there to lay it out. */
async function watchFontAtShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = window as unknown as { __fontAtShell?: boolean };
    const observer = new MutationObserver(() => {
      if (document.querySelector("[data-testid=main-shell]") === null) return;
      record.__fontAtShell = document.fonts.check('1em "Roboto Variable"', "Home");
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

test("the first screen is laid out in the app's font from its first frame, each font face present once", async ({
  page,
}) => {
  const sheets: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "stylesheet") sheets.push(request.url());
  });
  await enterShellAsNewUser(page, "Fran Font", "font");
  // A returning agent's start.
  await watchFontAtShell(page);
  await page.reload();
  await expectShell(page);

  expect(await page.evaluate(() => (window as unknown as { __fontAtShell?: boolean }).__fontAtShell)).toBe(true);
  const faces = await page.evaluate(() => [...document.fonts].map((face) => `${face.family} ${face.unicodeRange}`));
  expect(faces.length).toBeGreaterThan(0);
  expect(new Set(faces).size).toBe(faces.length);
  // The page's own style sheet is inside it: no chunk loaded later asks for it again.
  expect(sheets).toEqual([]);
});
