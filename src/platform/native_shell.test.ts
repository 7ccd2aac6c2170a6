// Android's back button and status bar, through stand-ins for their Capacitor plugins.
import { describe, expect, it, vi } from "vitest";
import { type BackButtonSource, onNativeBackButton } from "./native_back";
import { paintStatusBar, type StatusBarControl } from "./system_bars";

/**
 * Stands in for the App plugin. Removing a handle only raises a count and leaves the listener in
 * the list, so `press` would still reach it; tests of stopping look at `removed`.
 */
function fakeApp() {
  const listeners: (() => void)[] = [];
  const app = {
    minimized: 0,
    removed: 0,
    addListener: async (_event: "backButton", listener: () => void) => {
      listeners.push(listener);
      return { remove: async () => void (app.removed += 1) };
    },
    minimizeApp: async () => void (app.minimized += 1),
    press: () => listeners.forEach((listener) => listener()),
  };
  return app satisfies BackButtonSource;
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the source load and
 * the listener register.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("Android's back button", () => {
  it.each([
    { open: true, minimized: 0 },
    { open: false, minimized: 1 },
  ])("with something open: $open — the app goes to the background $minimized time(s)", async ({ open, minimized }) => {
    const app = fakeApp();
    const goBack = vi.fn(() => open);
    onNativeBackButton(goBack, async () => app);
    // Registration is asynchronous: pressed before this, the button would have no listener to
    // call.
    await flush();
    app.press();
    await flush();
    expect(goBack).toHaveBeenCalledOnce();
    expect(app.minimized).toBe(minimized);
  });

  it("stops listening when stopped, also while the plugin is still loading", async () => {
    const app = fakeApp();
    const stop = onNativeBackButton(() => true, async () => app);
    // Runs before the listener exists, so stopping can only set a flag; the registration then sees
    // the flag and removes its own handle, giving the count of 1.
    stop();
    await flush();
    expect(app.removed).toBe(1);
  });
});

describe("Android's status bar", () => {
  it("takes the theme's colour with icons that read on it, the last of quick changes winning", async () => {
    const calls: string[] = [];
    const bar: StatusBarControl = {
      setStyle: async ({ style }) => void calls.push(style),
      setBackgroundColor: async ({ color }) => void calls.push(color),
    };
    // The first plugin load is slow: the later call must still land after it.
    let first = true;
    // Only the first load waits 20 ms. Unqueued calls would finish as LIGHT then DARK, leaving the
    // old theme's colour on the bar.
    const load = async () => {
      if (first) {
        first = false;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return bar;
    };
    void paintStatusBar("dark", "#090C15", load);
    // Awaiting the second call is enough, because its work is chained behind the first.
    await paintStatusBar("light", "#F8FAFC", load);
    expect(calls).toEqual(["DARK", "#090C15", "LIGHT", "#F8FAFC"]);
  });
});
