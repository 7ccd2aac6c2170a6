/*
 * Drives WorkSlices with a hand-moved clock to check when a slice falls due and where the next one
 * starts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WorkSlices } from "./pause";

describe("WorkSlices", () => {
  afterEach(() => vi.restoreAllMocks());

  it("pauses only once a slice has run its time, and starts the next slice after the pause", async () => {
    let clock = 1000;
    // The clock must be replaced before WorkSlices is built, since construction reads the start
    // time: 1000, so 8 ms are up at 1008.
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    const pause = vi.fn(async () => {
      clock += 3;
    });
    const slices = new WorkSlices(pause, 8);

    clock = 1007;
    expect(slices.due).toBe(false);
    await slices.whenDue();
    expect(pause).not.toHaveBeenCalled();

    clock = 1008;
    expect(slices.due).toBe(true);
    await slices.whenDue();
    expect(pause).toHaveBeenCalledTimes(1);
    // The new slice began when the pause ended (1011), not when it was asked for.
    clock = 1018;
    expect(slices.due).toBe(false);
    clock = 1019;
    expect(slices.due).toBe(true);
  });
});
