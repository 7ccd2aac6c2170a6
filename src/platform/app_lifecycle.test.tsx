// Returning to the foreground in a browser: the page shown again, or its window focused.

import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { onAppResume } from "./app_lifecycle";

const native = vi.hoisted(() => ({
  resume: [] as (() => void)[],
  removed: 0,
}));

vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === "resume") native.resume.push(listener);
      return { remove: async () => void (native.removed += 1) };
    },
  },
}));

let visibility: DocumentVisibilityState = "visible";

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("onAppResume in a browser", () => {
  it("reports the page shown again and the window focused, but not the page hidden", () => {
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    const listener = vi.fn();
    const remove = onAppResume(listener);
    setVisibility("hidden");
    expect(listener).not.toHaveBeenCalled();
    setVisibility("visible");
    expect(listener).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event("focus"));
    expect(listener).toHaveBeenCalledTimes(2);
    remove();
  });

  it("reports nothing once removed, and a second removal is harmless", () => {
    const listener = vi.fn();
    const remove = onAppResume(listener);
    remove();
    remove();
    window.dispatchEvent(new Event("focus"));
    document.dispatchEvent(new Event("visibilitychange"));
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("onAppResume on Android", () => {
  it("reports Capacitor's resume, and removes that listener too", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    const listener = vi.fn();
    const remove = onAppResume(listener);
    await vi.waitFor(() => expect(native.resume).toHaveLength(1));
    native.resume[0]!();
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
    expect(native.removed).toBe(1);
  });

  it("a page closed before the plugin has loaded leaves no resume listener behind", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    native.resume.length = 0;
    native.removed = 0;
    onAppResume(vi.fn())();
    await vi.waitFor(() => expect(native.removed).toBe(1));
  });
});
