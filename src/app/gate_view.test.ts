import { describe, expect, it } from "vitest";
import type { AuthUser } from "../platform/backend";
import { gateView, type GateView } from "./gate_view";

function user(providerIds: string[], emailVerified: boolean): AuthUser {
  return { uid: "u1", email: "ana@example.com", displayName: null, photoURL: null, emailVerified, providerIds };
}

describe("which screen the gate shows", () => {
  const cases: [string, Parameters<typeof gateView>[0], GateView][] = [
    ["device data loading", { isLoaded: false, isAuthResolved: true, user: null }, "splash"],
    ["sign-in state not reported yet", { isLoaded: true, isAuthResolved: false, user: null }, "splash"],
    // A remembered user never sees the sign-in screen flash by.
    ["loading, with a remembered user", { isLoaded: false, isAuthResolved: false, user: user(["password"], true) }, "splash"],
    ["nobody signed in", { isLoaded: true, isAuthResolved: true, user: null }, "login"],
    ["no user object", { isLoaded: true, isAuthResolved: true, user: undefined }, "login"],
    ["unverified password account", { isLoaded: true, isAuthResolved: true, user: user(["password"], false) }, "verify"],
    ["verified password account", { isLoaded: true, isAuthResolved: true, user: user(["password"], true) }, "shell"],
    ["Google account", { isLoaded: true, isAuthResolved: true, user: user(["google.com"], false) }, "shell"],
    ["Google account with a password too", { isLoaded: true, isAuthResolved: true, user: user(["google.com", "password"], false) }, "verify"],
    ["Apple account", { isLoaded: true, isAuthResolved: true, user: user(["apple.com"], false) }, "shell"],
  ];
  it.each(cases)("%s", (_name, state, view) => {
    expect(gateView(state)).toBe(view);
  });
});
