/*
 * Checks that a chunk calls its importer once however many loads ask for it, that `loaded` stays
 * undefined until the value is in, and that a failed import can be tried again.
 */
import { describe, expect, it, vi } from "vitest";
import { screenChunk } from "./screen_chunk";

describe("a screen's chunk", () => {
  it("is fetched once however often it is asked for, and known once it has arrived", async () => {
    const importer = vi.fn(async () => ({ Screen: "the screen" }));
    const chunk = screenChunk(importer, (module) => module.Screen);
    expect(chunk.loaded()).toBeUndefined();
    // Both loads start before the import settles, so the second joins the first one's promise.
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
    // The failure cleared the pending promise, so this load calls the importer a second time.
    await expect(chunk.load()).resolves.toBe("the screen");
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
