// The app in a phone's frame: content clear of the status bar, the home indicator and the on-screen keyboard.
import { expect, test } from "./test_helpers";
import { captureSheet, openVaultAsNewUser } from "./prospects_helpers";
import { bottomBar, shell } from "./shell_helpers";

// A phone: touch, the mobile viewport, a dense screen.
test.use({ isMobile: true, hasTouch: true, deviceScaleFactor: 3 });

const TOP = 47;
const BOTTOM = 34;

test("with a notch and a home indicator, the header, the bar and a sheet move their content into the safe area", async ({
  page,
}) => {
  await openVaultAsNewUser(page);
  const height = page.viewportSize()!.height;
  const avatar = shell(page).getByRole("button", { name: "Open user menu" });
  const items = bottomBar(page).getByRole("button");
  const lowestItemEdge = async () => {
    const boxes = await Promise.all((await items.all()).map((item) => item.boundingBox()));
    return Math.max(...boxes.map((box) => box!.y + box!.height));
  };
  const avatarTop = (await avatar.boundingBox())!.y;
  const barEdge = await lowestItemEdge();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: TOP, bottom: BOTTOM, left: 0, right: 0 } });
  await expect.poll(async () => (await avatar.boundingBox())!.y).toBeCloseTo(avatarTop + TOP, 0);
  expect(await lowestItemEdge()).toBeCloseTo(barEdge - BOTTOM, 0);
  expect(await lowestItemEdge()).toBeLessThanOrEqual(height - BOTTOM);

  await page.getByRole("button", { name: "New", exact: true }).click();
  const save = captureSheet(page).getByRole("button", { name: "Add prospect" });
  await save.scrollIntoViewIfNeeded();
  const saveBox = (await save.boundingBox())!;
  expect(saveBox.y + saveBox.height).toBeLessThanOrEqual(height - BOTTOM);
});

test("a field focused low in a sheet is scrolled above the keyboard when the screen gets shorter", async ({ page }) => {
  await openVaultAsNewUser(page);
  await page.getByRole("button", { name: "New", exact: true }).click();
  const sheet = captureSheet(page);
  const fields = sheet.getByRole("textbox");
  const low = fields.last();
  await low.scrollIntoViewIfNeeded();
  await low.focus();

  // The keyboard takes the lower half of the screen: the page is resized to what is left.
  const { width, height } = page.viewportSize()!;
  const left = Math.round(height * 0.45);
  await page.setViewportSize({ width, height: left });
  await expect
    .poll(async () => {
      const box = (await low.boundingBox())!;
      return box.y >= 0 && box.y + box.height <= left;
    })
    .toBe(true);
  await expect(low).toBeFocused();
});
