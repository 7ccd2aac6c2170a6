/*
 * Checks how the Firebase options are derived from a plain environment object and how emulator
 * addresses are split. The environment is passed in as an argument, so the cases do not depend on
 * the build's own variables. A read ends in one of three ways: null when nothing is set, an error
 * naming the variable when one is missing or has an unknown value, or a trimmed options object.
 */
import { describe, expect, test } from "vitest";
import { readFirebaseOptions, splitHostPort } from "./options";

const project = {
  VITE_FIREBASE_API_KEY: "key-1",
  VITE_FIREBASE_AUTH_DOMAIN: "kolu.example.com",
  VITE_FIREBASE_PROJECT_ID: "kolu-prod",
  VITE_FIREBASE_STORAGE_BUCKET: "kolu-prod.appspot.com",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "1234",
  VITE_FIREBASE_APP_ID: "1:1234:web:abc",
};

describe("readFirebaseOptions", () => {
  test("no Firebase variable at all means the local backend", () => {
    expect(readFirebaseOptions({ MODE: "production", DEV: false, VITE_OTHER: "x" })).toBeNull();
  });

  test("blank variables count as unset", () => {
    expect(readFirebaseOptions({ VITE_FIREBASE_API_KEY: "  ", VITE_FIREBASE_PROJECT_ID: "" })).toBeNull();
  });

  test("a full project becomes the options, trimmed, with App Check off and the v3 provider by default", () => {
    const options = readFirebaseOptions({ ...project, VITE_FIREBASE_API_KEY: " key-1 \n" });
    expect(options).toEqual({
      apiKey: "key-1",
      authDomain: "kolu.example.com",
      projectId: "kolu-prod",
      storageBucket: "kolu-prod.appspot.com",
      messagingSenderId: "1234",
      appId: "1:1234:web:abc",
      appCheckProvider: "recaptcha-v3",
    });
    expect(options?.appCheckSiteKey).toBeUndefined();
  });

  test("the App Check site key, its provider and the Auth emulator host are read too", () => {
    const options = readFirebaseOptions({
      ...project,
      VITE_FIREBASE_APPCHECK_SITE_KEY: "site-key",
      VITE_FIREBASE_APPCHECK_PROVIDER: "recaptcha-enterprise",
      VITE_FIREBASE_AUTH_EMULATOR_HOST: "127.0.0.1:9099",
    });
    expect(options).toMatchObject({
      appCheckSiteKey: "site-key",
      appCheckProvider: "recaptcha-enterprise",
      authEmulatorHost: "127.0.0.1:9099",
    });
  });

  test.each([
    ["VITE_FIREBASE_API_KEY"],
    ["VITE_FIREBASE_PROJECT_ID"],
    ["VITE_FIREBASE_APP_ID"],
  ])("a project without %s is refused by name instead of falling back to the local backend", (missing) => {
    // A copy, because the delete would otherwise strip the shared project for the later rows. The
    // five variables left keep the result from being null, so the missing one has to be reported.
    const env: Record<string, string> = { ...project };
    delete env[missing];
    expect(() => readFirebaseOptions(env)).toThrow(missing);
  });

  test("an unknown App Check provider is refused", () => {
    expect(() => readFirebaseOptions({ ...project, VITE_FIREBASE_APPCHECK_PROVIDER: "play-integrity" })).toThrow(
      "VITE_FIREBASE_APPCHECK_PROVIDER",
    );
  });
});

describe("splitHostPort", () => {
  // The split is at the last colon: in "[::1]:8080" that leaves "[::1]", whose brackets are then
  // dropped.
  test.each([
    ["127.0.0.1:8080", { host: "127.0.0.1", port: 8080 }],
    ["localhost:9", { host: "localhost", port: 9 }],
    ["[::1]:8080", { host: "::1", port: 8080 }],
  ])("%s", (text, parts) => {
    expect(splitHostPort(text)).toEqual(parts);
  });

  // In order: no colon, an empty host, two ports outside 1 to 65535, and a port that Number()
  // turns into NaN.
  test.each(["127.0.0.1", ":8080", "host:0", "host:70000", "host:80a"])("%s is refused", (text) => {
    expect(() => splitHostPort(text)).toThrow("is not a host:port address");
  });
});
