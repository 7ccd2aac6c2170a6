// The installable web app: Chromium's own installability check, and an offline start after one visit.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, type Page, test } from "./test_helpers";
import { findChromium } from "../../scripts/find_chromium.mjs";
import { openApp, signInHeading } from "./accounts_helpers";
import { barItem, enterShellAsNewUser, shell } from "./shell_helpers";

test.use({ serviceWorkers: "allow" });

/** Waits until the service worker has precached the app and is active. */
async function serviceWorkerReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: 30_000,
    })
    .toBe("activated");
}

test("Chromium finds the app installable: a manifest with its name, icons and standalone display, and a service worker", async ({
  baseURL,
}) => {
  // A browser profile of its own: Chromium installs nothing from a private window, which every test context is.
  const profile = mkdtempSync(join(tmpdir(), "kolu-install-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
    baseURL,
    viewport: { width: 390, height: 844 },
    serviceWorkers: "allow",
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await serviceWorkerReady(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
    await expectManifest(page);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function expectManifest(page: Page): Promise<void> {
  const manifest = await (await page.request.get("/manifest.webmanifest")).json();
  expect(manifest).toMatchObject({ name: "KOLU Vevaroro", display: "standalone", start_url: "/", theme_color: "#F8FAFC" });
  const icons = manifest.icons as { sizes: string; purpose: string; src: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    "192x192 any",
    "192x192 maskable",
    "512x512 any",
    "512x512 maskable",
  ]);
  for (const icon of icons) expect((await page.request.get(icon.src)).headers()["content-type"]).toBe("image/png");
}

test("after one visit the app starts with the network cut: the signed-in agent's shell and its tabs", async ({ page }) => {
  await enterShellAsNewUser(page, "Offline Agent", "offline");
  await serviceWorkerReady(page);

  await page.context().setOffline(true);
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await barItem(page, "Projections").click();
  await expect(shell(page).getByRole("heading", { name: "Plan my income goal" })).toBeVisible();

  // A fresh tab, offline from its first request.
  const another = await page.context().newPage();
  await another.goto("/");
  await expect(another.getByTestId("main-shell")).toBeVisible();
  await another.close();
});

test("signed out, the sign-in screen starts offline too", async ({ page }) => {
  await openApp(page);
  await serviceWorkerReady(page);
  await page.context().setOffline(true);
  await page.reload();
  await expect(signInHeading(page)).toBeVisible();
});
