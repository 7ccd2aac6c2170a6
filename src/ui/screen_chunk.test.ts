/*
 * Checks that a chunk's importer runs once for a successful load and may run again after a
 * rejected one. The tests count calls on mock importers and compare `load()`, which answers with a
 * promise, with `loaded()`, which reads the value at once. `laterChunk` also adds to a module-wide
 * list, and `fetchLaterChunks` goes through that list.
 */
import { describe, expect, it, vi } from "vitest";
import { fetchLaterChunks, laterChunk, screenChunk } from "./screen_chunk";

describe("a screen's chunk", () => {
  it("is fetched once however often it is asked for, and known once it has arrived", async () => {
    const importer = vi.fn(async () => ({ Screen: "the screen" }));
    const chunk = screenChunk(importer, (module) => module.Screen);
    expect(chunk.loaded()).toBeUndefined();
    // Both calls come before the importer has settled, so the second joins the first one's pending
    // promise; the later `load()` is answered from the stored value instead.
    const [first, second] = await Promise.all([chunk.load(), chunk.load()]);
    expect([first, second, chunk.loaded()]).toEqual(["the screen", "the screen", "the screen"]);
    await chunk.load();
    expect(importer).toHaveBeenCalledOnce();
  });

  it("can be asked for again after a failed fetch", async () => {
    const importer = vi
      .fn<() => Promise<{ Screen: string }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce({ Screen: "the screen" });
    const chunk = screenChunk(importer, (module) => module.Screen);
    await expect(chunk.load()).rejects.toThrow("Failed to fetch");
    expect(chunk.loaded()).toBeUndefined();
    // The rejection has cleared the pending promise, so this call reaches the importer again.
    await expect(chunk.load()).resolves.toBe("the screen");
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe("the parts kept for later", () => {
  it("are all fetched once the first screen is up, and one that failed is tried again when wanted", async () => {
    const dialog = vi.fn(async () => ({ Dialog: "the dialog" }));
    const bar = vi
      .fn<() => Promise<{ Bar: string }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce({ Bar: "the bar" });
    const dialogChunk = laterChunk(dialog, (module) => module.Dialog);
    const barChunk = laterChunk(bar, (module) => module.Bar);
    const failures: unknown[] = [];

    // The bar's rejection goes to the callback, so the sweep still resolves.
    await fetchLaterChunks((error) => failures.push(error));
    expect([dialogChunk.loaded(), barChunk.loaded()]).toEqual(["the dialog", undefined]);
    expect(failures).toHaveLength(1);

    await expect(barChunk.load()).resolves.toBe("the bar");
    await fetchLaterChunks((error) => failures.push(error));
    // The second sweep skips both loaded chunks: the bar's two calls are the failed sweep and the
    // direct `load()`.
    expect([dialog, bar].map((importer) => importer.mock.calls.length)).toEqual([1, 2]);
  });
});
