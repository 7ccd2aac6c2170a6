// The account screens on the Firebase road: the app built with Firebase options against the Firebase Auth
// emulator, its verification mail read from the emulator's out-of-band codes. There is no Firestore emulator here:
// the cloud store points at a loopback port where nothing listens, and any request that would leave this machine
// is refused, so this also shows the app staying usable while the cloud store is unreachable.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "./test_helpers";
import { freeLoopbackPort, startAuthEmulator } from "../../scripts/auth_emulator.mjs";
import { expectShell, freshEmail, openApp, PASSWORD, signIn, signOutFromShell, signUp, verifyHeading } from "./accounts_helpers";

test.describe.configure({ mode: "serial" });

let emulator: Awaited<ReturnType<typeof startAuthEmulator>> | undefined;
let server: ChildProcess | undefined;
let outDir: string | undefined;
let origin = "";
let unreachableFirestore = "";

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
}

test.beforeAll(async ({ browserName: _browser }, testInfo) => {
  testInfo.setTimeout(180_000);
  emulator = await startAuthEmulator();
  outDir = mkdtempSync(join(tmpdir(), "kolu-firebase-build-"));
  // A loopback port that nothing listens on: the cloud store is configured but unreachable.
  unreachableFirestore = `127.0.0.1:${await freeLoopbackPort()}`;
  const build = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"], {
    env: {
      ...process.env,
      VITE_FIREBASE_API_KEY: "emulator-api-key",
      VITE_FIREBASE_PROJECT_ID: emulator.projectId,
      VITE_FIREBASE_APP_ID: "1:1:web:1",
      VITE_FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
      VITE_FIREBASE_FIRESTORE_EMULATOR_HOST: unreachableFirestore,
    },
    encoding: "utf8",
  });
  if (build.status !== 0) throw new Error(`the Firebase build failed:\n${build.stdout}\n${build.stderr}`);
  const port = await freeLoopbackPort();
  origin = `http://127.0.0.1:${port}`;
  // Beside the preview server of the other browser tests, which serves the local-backend build.
  server = spawn("npx", ["vite", "preview", "--outDir", outDir, "--port", String(port), "--strictPort", "--bypass-lock"], {
    detached: true, // its own process group, stopped as a whole afterwards
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  server.stdout?.on("data", (chunk) => (output += chunk));
  server.stderr?.on("data", (chunk) => (output += chunk));
  const deadline = Date.now() + 30_000;
  while (!(await answers(origin))) {
    if (Date.now() > deadline || server.exitCode !== null) throw new Error(`the preview server did not answer on ${origin}:\n${output}`);
    await new Promise((wait) => setTimeout(wait, 200));
  }
});

test.afterAll(async () => {
  if (server?.pid) {
    try {
      process.kill(-server.pid, "SIGTERM");
    } catch {
      // gone already
    }
  }
  await emulator?.stop();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/**
 * Refuses every request that would leave this machine, and counts those the app sent to the unreachable cloud
 * store; answers that count.
 */
async function offTheInternet(page: Page): Promise<() => number> {
  let cloudStoreRequests = 0;
  page.on("request", (request) => {
    if (new URL(request.url()).host === unreachableFirestore) cloudStoreRequests += 1;
  });
  await page.context().route(
    (url) => url.hostname !== "127.0.0.1" && url.hostname !== "localhost",
    (route) => route.abort("internetdisconnected"),
  );
  return () => cloudStoreRequests;
}

async function followVerificationMail(email: string): Promise<void> {
  const response = await fetch(`http://${emulator!.host}/emulator/v1/projects/${emulator!.projectId}/oobCodes`);
  const { oobCodes } = (await response.json()) as { oobCodes: { email: string; requestType: string; oobLink: string }[] };
  const link = oobCodes.filter((code) => code.email === email && code.requestType === "VERIFY_EMAIL").at(-1)?.oobLink;
  expect(link, `a verification mail to ${email}`).toBeTruthy();
  expect((await fetch(link!)).ok).toBe(true);
}

test("sign-up, verification and sign-in against the Firebase Auth emulator, with the cloud store unreachable", async ({
  page,
}) => {
  const cloudStoreRequests = await offTheInternet(page);
  await openApp(page, origin);
  const email = freshEmail("firebase.agent");

  await signUp(page, email, "Fay Base");
  await expect(page.getByText(`We've sent a verification link to ${email}.`, { exact: false })).toBeVisible();
  await page.getByRole("button", { name: "I've verified my email" }).click();
  await expect(page.getByText("Still not verified — check your inbox (and spam folder).")).toBeVisible();

  await followVerificationMail(email);
  await page.getByRole("button", { name: "I've verified my email" }).click();
  await expectShell(page);

  await page.reload();
  await expectShell(page);
  await signOutFromShell(page);

  await signIn(page, email, "wrong-password");
  await expect(page.getByRole("alert")).toHaveText("Incorrect email or password.");
  await signIn(page, email, PASSWORD);
  await expectShell(page);
  // The cloud store was asked for, could not be reached, and the app went on regardless.
  expect(cloudStoreRequests()).toBeGreaterThan(0);
});

test("an address already in use, from the emulator's own error code", async ({ page }) => {
  await offTheInternet(page);
  await openApp(page, origin);
  const email = freshEmail("firebase.twice");
  await signUp(page, email);
  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByRole("heading", { name: "Sign In", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Don't have an account? Sign Up" }).click();
  const top = page.locator("[data-page-level]:not([inert])").last();
  await top.getByLabel("Full Name").fill("Again");
  await top.getByLabel("Email", { exact: true }).fill(email);
  await top.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await top.getByLabel("Confirm Password").fill(PASSWORD);
  await top.getByRole("button", { name: "Create Account", exact: true }).click();
  await expect(top.getByRole("alert")).toHaveText("This email is already in use.");
  await expect(verifyHeading(page)).toBeHidden();
});
