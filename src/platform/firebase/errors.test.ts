import { FirebaseError } from "firebase/app";
import { describe, expect, test } from "vitest";
import { BackendError, errorCode } from "../backend";
import { backendCall, toBackendError } from "./errors";

describe("toBackendError", () => {
  test.each([
    ["auth/wrong-password", "Firebase: Error (auth/wrong-password).", "Error (auth/wrong-password)."],
    [
      "auth/weak-password",
      "Firebase: Password should be at least 6 characters (auth/weak-password).",
      "Password should be at least 6 characters (auth/weak-password).",
    ],
    [
      "storage/object-not-found",
      "Firebase Storage: Object 'profilePhotos/u1/profile.jpg' does not exist. (storage/object-not-found)",
      "Object 'profilePhotos/u1/profile.jpg' does not exist (storage/object-not-found).",
    ],
    ["functions/not-found", "not-found", "not-found (functions/not-found)."],
    ["permission-denied", "Missing or insufficient permissions.", "Missing or insufficient permissions (permission-denied)."],
  ])("%s keeps its code in code and message", (code, message, expected) => {
    const mapped = toBackendError(new FirebaseError(code, message));
    expect(mapped).toBeInstanceOf(BackendError);
    expect(errorCode(mapped)).toBe(code);
    expect((mapped as Error).message).toBe(expected);
    expect(String(mapped)).toContain(code);
  });

  test("the SDK's error stays reachable as the cause", () => {
    const original = new FirebaseError("auth/network-request-failed", "Firebase: Error (auth/network-request-failed).");
    expect((toBackendError(original) as Error).cause).toBe(original);
  });

  test("errors without a code are ours and pass through unchanged", () => {
    const bug = new TypeError("x is undefined");
    expect(toBackendError(bug)).toBe(bug);
    expect(toBackendError("text")).toBe("text");
  });

  test("backendCall maps a synchronous throw as well as a rejection", async () => {
    await expect(
      backendCall(() => {
        throw new FirebaseError("auth/null-user", "no user");
      }),
    ).rejects.toMatchObject({ code: "auth/null-user" });
    await expect(
      backendCall(() => Promise.reject(new FirebaseError("unavailable", "offline"))),
    ).rejects.toBeInstanceOf(BackendError);
  });
});
