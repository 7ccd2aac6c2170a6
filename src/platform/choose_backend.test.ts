/*
 * Checks the two start-up steps: picking a backend from the build-time variables, and following a
 * mailed link found in the page's address. The choice tests pass in the variables and mock
 * loaders, then compare the backend returned and the debug lines captured. The link tests run
 * against a local fixture or a bare Firebase-shaped object. One debug capture is shared by the
 * tests and renewed after each.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Backend } from "./backend";
import { chooseBackend, followStartUpLink } from "./choose_backend";
import { captureDebugLines } from "../utils/debug_log";
import { isLocalBackend, type LocalLinkOutcome } from "./local";
import { makeLocalFixture } from "./local/local_fixture";

const firebaseEnv = {
  VITE_FIREBASE_API_KEY: "key-1",
  VITE_FIREBASE_PROJECT_ID: "kolu-prod",
  VITE_FIREBASE_APP_ID: "1:1234:web:abc",
};

let capture = captureDebugLines();
afterEach(() => {
  // Renewed so that a test starts with no lines: the exact comparisons with a one-line list below
  // would fail on lines left by an earlier test.
  capture.stop();
  capture = captureDebugLines();
});

describe("backend choice at start-up", () => {
  it("without VITE_FIREBASE_* options it is the local backend, and the debug log says so", async () => {
    const loadFirebase = vi.fn();
    const backend = await chooseBackend({ env: {}, loadFirebase });
    expect(isLocalBackend(backend)).toBe(true);
    expect(loadFirebase).not.toHaveBeenCalled();
    expect(capture.lines).toEqual(["Backend: local (no VITE_FIREBASE_* options at build time)"]);
    if (isLocalBackend(backend)) await backend.local.close();
  });

  it("with the options it loads the Firebase backend with them, and the debug log names the project", async () => {
    const firebase = { auth: {}, documents: {}, files: {}, functions: {} } as unknown as Backend;
    const loadFirebase = vi.fn(async () => firebase);
    const makeLocal = vi.fn();
    expect(await chooseBackend({ env: firebaseEnv, loadFirebase, makeLocal })).toBe(firebase);
    expect(loadFirebase).toHaveBeenCalledWith(expect.objectContaining({ apiKey: "key-1", projectId: "kolu-prod" }));
    expect(makeLocal).not.toHaveBeenCalled();
    expect(capture.lines).toEqual(["Backend: firebase (project kolu-prod)"]);
  });

  it("a half-configured project is a build mistake, not a quiet local backend", async () => {
    // Only the API key is set, so the error has to name the missing project id. No loader is
    // passed, because the rejection comes before one would be called.
    await expect(chooseBackend({ env: { VITE_FIREBASE_API_KEY: "key-1" } })).rejects.toThrow("VITE_FIREBASE_PROJECT_ID");
  });
});

describe("following a link at start-up", () => {
  it("on the local backend it follows the link, takes it out of the address and shows the outcome", async () => {
    const { backend } = makeLocalFixture();
    await backend.auth.signUpWithEmail("ana@example.com", "secret-123");
    await backend.auth.sendEmailVerification();
    const [mail] = await backend.local.outbox();
    const shown: LocalLinkOutcome[] = [];
    const replaced: string[] = [];
    const outcome = await followStartUpLink(backend, mail!.link, {
      // `void` drops the number that push returns, since `show` may return only nothing or a
      // promise of nothing.
      show: (given) => void shown.push(given),
      replaceUrl: (url) => replaced.push(url),
    });
    expect(outcome).toEqual({ kind: "emailVerified", email: "ana@example.com" });
    // `followStartUpLink` calls `show` before it returns, though it does not wait for the page, so
    // the list is already filled here.
    expect(shown).toEqual([outcome]);
    expect(replaced).toEqual(["http://localhost:4173/"]);
    expect(capture.lines).toContain("Local link: emailVerified");
    await backend.local.close();
  });

  it("an address without a local link changes nothing", async () => {
    const { backend } = makeLocalFixture();
    const replaceUrl = vi.fn();
    expect(await followStartUpLink(backend, "http://localhost:4173/", { replaceUrl, show: vi.fn() })).toBeNull();
    expect(replaceUrl).not.toHaveBeenCalled();
    await backend.local.close();
  });

  it("on the Firebase backend nothing happens", async () => {
    const firebase = { auth: {}, documents: {}, files: {}, functions: {} } as unknown as Backend;
    const show = vi.fn();
    // The address carries link parameters, yet the answer is null: the kind of backend is checked
    // before the address is read.
    expect(await followStartUpLink(firebase, "http://localhost/?local-auth=verifyEmail&oobCode=x", { show })).toBeNull();
    expect(show).not.toHaveBeenCalled();
  });
});
