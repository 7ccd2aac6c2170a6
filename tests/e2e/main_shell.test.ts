import { expect, test } from "./test_helpers";
import { signInHeading } from "./accounts_helpers";
import {
  barItem,
  bottomBar,
  chooseMenuRow,
  enterShellAsNewUser,
  headerAvatar,
  openUserMenu,
  shell,
  userMenu,
} from "./shell_helpers";

test("a new user lands in the shell on the home tab with the six bar items", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee");
  await expect(bottomBar(page).getByRole("button")).toHaveText([
    "Home",
    "Activity",
    "Calculate",
    "Cases",
    "Dashboard",
    "Projections",
  ]);
  await expect(barItem(page, "Home")).toHaveAttribute("aria-current", "page");
  await expect(shell(page).getByRole("heading", { name: "Home" })).toBeVisible();
  await expect(page.getByText("It's time to know your numbers.")).toBeVisible();
  await expect(headerAvatar(page)).toHaveText("A");
});

test("a tab's screen is built afresh when the user leaves and returns, and kept when its own item is tapped", async ({
  page,
}) => {
  await enterShellAsNewUser(page, "Ann Lee");
  await barItem(page, "Activity").click();
  const heading = shell(page).getByRole("heading", { name: "Activity" });
  await expect(heading).toBeVisible();
  const first = await heading.elementHandle();

  await barItem(page, "Activity").click();
  expect(await first!.evaluate((node) => node.isConnected)).toBe(true);

  await barItem(page, "Cases").click();
  await expect(shell(page).getByRole("heading", { name: "My Cases" })).toBeVisible();
  await expect(heading).toBeHidden();
  await barItem(page, "Activity").click();
  await expect(heading).toBeVisible();
  expect(await first!.evaluate((node) => node.isConnected)).toBe(false);
  await expect(barItem(page, "Activity")).toHaveAttribute("aria-current", "page");
});

test("the avatar opens the user menu over the page, and a tap outside closes it without an action", async ({ page }) => {
  const email = await enterShellAsNewUser(page, "Ann Lee");
  await barItem(page, "Dashboard").click();
  await openUserMenu(page);
  const menu = userMenu(page);
  await expect(menu.getByText("Ann Lee", { exact: true })).toBeVisible();
  await expect(menu.getByText(email)).toBeVisible();
  await expect(page.getByRole("menuitem")).toHaveText(["My Profile", "Prospects", "Settings", "Sign Out"]);
  // The page behind stays as it was, uncovered (the menu only hides it from the accessibility tree).
  await expect(shell(page).locator("main h1")).toHaveText("Dashboard");
  await expect(shell(page).locator("main h1")).toBeVisible();

  // Below the header, right-aligned with the avatar, once it has slid into place.
  await expect.poll(async () => Math.round((await menu.boundingBox())!.y)).toBe(128);
  const panel = (await menu.boundingBox())!;
  const avatar = (await page.getByTestId("header-avatar").boundingBox())!;
  expect(panel.width).toBe(220);
  expect(Math.round(panel.x + panel.width)).toBe(390 - 12);
  expect(avatar.y + avatar.height).toBeLessThan(panel.y);

  await page.mouse.click(60, 600);
  await expect(menu).toBeHidden();
  await expect(shell(page).getByRole("heading", { name: "Dashboard" })).toBeVisible();
  await expect(barItem(page, "Dashboard")).toHaveAttribute("aria-current", "page");
  await expect(page.getByTestId("settings-screen")).toHaveCount(0);
});

test("Prospects from the menu leaves no bar item highlighted; Home brings the home tab back", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee");
  await chooseMenuRow(page, "Prospects");
  await expect(shell(page).getByRole("heading", { name: "Prospects" })).toBeVisible();
  await expect(bottomBar(page).locator("[aria-current]")).toHaveCount(0);
  // Every item in the faded colour, none in the accent.
  const colours = await bottomBar(page)
    .getByRole("button")
    .evaluateAll((items) => items.map((item) => getComputedStyle(item.querySelector("span")!).color));
  expect(new Set(colours).size).toBe(1);
  expect(colours[0]).not.toBe("rgb(201, 162, 84)");

  await barItem(page, "Home").click();
  await expect(shell(page).getByRole("heading", { name: "Home" })).toBeVisible();
  await expect(barItem(page, "Home")).toHaveAttribute("aria-current", "page");
  await expect(barItem(page, "Home").locator("span").first()).toHaveCSS("color", "rgb(201, 162, 84)");
});

test("Settings opens a page whose back arrow, like the browser's back, returns to the shell", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee");
  await chooseMenuRow(page, "Settings");
  const settings = page.getByTestId("settings-screen");
  await expect(settings.getByRole("heading", { name: "Settings" })).toBeVisible();
  await settings.getByRole("button", { name: "Back" }).click();
  await expect(settings).toHaveCount(0);
  await expect(shell(page).getByRole("heading", { name: "Home" })).toBeVisible();

  await chooseMenuRow(page, "Settings");
  await expect(settings).toBeVisible();
  await page.goBack();
  await expect(settings).toHaveCount(0);
  await expect(shell(page)).toBeVisible();
});

test("Sign Out in the menu returns to the sign-in screen", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee");
  await chooseMenuRow(page, "Sign Out");
  await expect(signInHeading(page)).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
});

test("a bottom message on the shell sits above the bar and covers no tab label", async ({ page }) => {
  await enterShellAsNewUser(page, "Ann Lee", "snackbar");
  await barItem(page, "Activity").click();
  const group = shell(page).getByRole("group", { name: "Prospects Contacted", exact: true });
  await group.getByRole("button", { name: "Increase Prospects Contacted" }).click();
  const message = page.locator(".MuiSnackbarContent-root");
  await expect(message).toBeVisible();
  const box = (await message.boundingBox())!;
  const bar = (await bottomBar(page).boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
  for (const label of await bottomBar(page).getByRole("button").all()) {
    const item = (await label.boundingBox())!;
    const overlaps =
      box.x < item.x + item.width && item.x < box.x + box.width && box.y < item.y + item.height && item.y < box.y + box.height;
    expect(overlaps, `the message covers ${await label.innerText()}`).toBe(false);
  }
});

test("the user menu works from the keyboard: it opens on its first row, arrows move, Escape closes onto the avatar", async ({
  page,
}) => {
  await enterShellAsNewUser(page, "Ann Lee", "menukeys");
  await headerAvatar(page).focus();
  await page.keyboard.press("Enter");
  await expect(userMenu(page)).toBeVisible();
  const row = (name: string) => page.getByRole("menuitem", { name });
  await expect(row("My Profile")).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await expect(row("Prospects")).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await expect(row("Settings")).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await expect(row("Sign Out")).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await expect(row("My Profile")).toBeFocused();
  await page.keyboard.press("ArrowUp");
  await expect(row("Sign Out")).toBeFocused();
  await page.keyboard.press("Home");
  await expect(row("My Profile")).toBeFocused();
  await page.keyboard.press("End");
  await expect(row("Sign Out")).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(userMenu(page)).toBeHidden();
  await expect(headerAvatar(page)).toBeFocused();
  // The shell is still there: Escape closed only the menu.
  await expect(shell(page)).toBeVisible();

  await page.keyboard.press("Enter");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
});
