import { describe, expect, it } from "vitest";
import { BackendError } from "../../platform/backend";
import {
  chooseReauthentication,
  errorText,
  initials,
  profileEmail,
  profileName,
  profileShown,
  ProfileText,
  syncLine,
  uploadFailedMessage,
} from "./profile_model";

describe("initials", () => {
  it.each([
    ["Ann Lee", "AL"],
    ["ann lee", "AL"],
    ["Ann    Lee", "AL"],
    ["  ann  lee  ", "AL"],
    ["Ann Marie Lee", "AM"],
    ["Ann", "A"],
    ["ann@example.com", "A"],
    ["User", "U"],
    ["", "?"],
    ["   ", "?"],
    ["  ann", "A"],
    ["élodie durand", "ÉD"],
    ["𝒜lex 𝒷ee", "𝒜𝒷"],
  ])("%j gives %j", (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe("the name and address shown", () => {
  it.each([
    [{ displayName: "Ann Lee", email: "ann@example.com" }, "Ann Lee", "ann@example.com"],
    [{ displayName: null, email: "ann@example.com" }, "ann@example.com", "ann@example.com"],
    [{ displayName: null, email: null }, "User", ""],
    [{ displayName: "", email: "ann@example.com" }, "", "ann@example.com"],
  ])("%o shows %j and %j", (user, name, email) => {
    expect(profileName(user)).toBe(name);
    expect(profileEmail(user)).toBe(email);
  });

  it("a user without name or address is User with the initial U; an empty display name gives ?", () => {
    expect(initials(profileName({ displayName: null, email: null }))).toBe("U");
    expect(initials(profileName({ displayName: "", email: "ann@example.com" }))).toBe("?");
  });
});

describe("what the page shows of the user", () => {
  const ann = { displayName: "Ann Lee", email: "ann@example.com", photoURL: "https://photos/ann.jpg" };
  it.each([
    ["the user's own photo", ann, null, { name: "Ann Lee", email: "ann@example.com", initials: "AL", photoURL: "https://photos/ann.jpg" }],
    ["a photo just uploaded over the user's", ann, "https://photos/new.jpg", { name: "Ann Lee", email: "ann@example.com", initials: "AL", photoURL: "https://photos/new.jpg" }],
    ["no photo at all", { ...ann, photoURL: null }, null, { name: "Ann Lee", email: "ann@example.com", initials: "AL", photoURL: null }],
    ["the address for a missing name", { displayName: null, email: "bo@example.com", photoURL: null }, null, { name: "bo@example.com", email: "bo@example.com", initials: "B", photoURL: null }],
  ])("%s", (_, user, override, shown) => {
    expect(profileShown(user, override)).toEqual(shown);
  });
});

describe("the re-authentication before a deletion", () => {
  it.each([
    [{ isApple: true, isGoogle: true }, "apple"],
    [{ isApple: true, isGoogle: false }, "apple"],
    [{ isApple: false, isGoogle: true }, "google"],
    [{ isApple: false, isGoogle: false }, "email"],
  ] as const)("%o uses %s", (providers, expected) => {
    expect(chooseReauthentication(providers)).toBe(expected);
  });
});

describe("failure texts", () => {
  it("an error's own message, unchanged", () => {
    expect(errorText(new Error("Google re-authentication cancelled"))).toBe("Google re-authentication cancelled");
  });

  it("a service error keeps its code in the text", () => {
    expect(errorText(new BackendError("storage/unauthorized", "Not allowed"))).toBe("Not allowed (storage/unauthorized).");
  });

  it("anything else as text", () => {
    expect(errorText("offline")).toBe("offline");
    expect(errorText(new Error(""))).toBe("Error");
  });

  it("an upload failure names the error", () => {
    expect(uploadFailedMessage(new Error("Upload ended with state: canceled"))).toBe(
      "Upload failed: Upload ended with state: canceled",
    );
  });
});

describe("the sync line", () => {
  it.each([
    [true, "synced", "syncing"],
    [true, "refused", "syncing"],
    [false, "waiting", "notSynced"],
    [false, "refused", "refused"],
    [false, "synced", "synced"],
  ] as const)("syncing %s with the sync state %s reads as %s", (isSyncing, state, line) => {
    expect(syncLine(isSyncing, state)).toBe(line);
    expect(ProfileText[line]).toBe(
      {
        syncing: "Syncing…",
        notSynced: "Not synced yet — will retry",
        refused: "Some changes can't be saved to your account",
        synced: "Data synced",
      }[line],
    );
  });
});
