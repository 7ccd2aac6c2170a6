import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/find_chromium.mjs";

/**
 * Shared by baseURL, the server command and the readiness check, which must agree.
 */
const port = Number(process.env.E2E_PORT ?? 4318);

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.test.ts",
  // The page the tests reach the app's data through, bundled once for every worker.
  globalSetup: "./tests/e2e/seed_page_helpers.ts",
  outputDir: "test-results",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    // The app's service worker would precache the whole build in every test; the installable-app test allows it.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "retain-on-failure",
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
