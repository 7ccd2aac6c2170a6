// The moments the waiting cloud writes are tried again: back online, and the page shown again.

import { afterEach, describe, expect, it, vi } from "vitest";
import { onSyncOccasion } from "./sync_occasions";

afterEach(() => vi.restoreAllMocks());

describe("onSyncOccasion in a browser", () => {
  it("hears the browser back online and the page shown again, not the page hidden, until it stops", () => {
    let visibility: DocumentVisibilityState = "visible";
    // visibilityState has no setter, so its getter is replaced. It reads the variable at each
    // call, which lets the test flip the state between events.
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    const listener = vi.fn();
    const stop = onSyncOccasion(listener);
    window.dispatchEvent(new Event("online"));
    expect(listener).toHaveBeenCalledTimes(1);
    visibility = "hidden";
    // The event fires on hiding as well as on showing; the count stays at 1 because the state is
    // "hidden" when the handler looks.
    document.dispatchEvent(new Event("visibilitychange"));
    expect(listener).toHaveBeenCalledTimes(1);
    visibility = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    window.dispatchEvent(new Event("online"));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
