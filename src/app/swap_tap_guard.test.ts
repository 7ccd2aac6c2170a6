/*
 * Feeds click counts to the guard and compares which clicks it drops, with and without a swap
 * before them.
 */
import { describe, expect, it } from "vitest";
import { SwapTapGuard } from "./swap_tap_guard";

describe("the clicks dropped after a screen swap", () => {
  it.each([
    ["a double tap's second tap after the swap", [2], [true]],
    ["a triple tap's last two taps", [2, 3], [true, true]],
    ["a fresh tap, then a double tap on the new screen", [1, 1, 2], [false, false, false]],
    ["the second tap, then a fresh one", [2, 1], [true, false]],
  ])("%s", (_, details, dropped) => {
    const guard = new SwapTapGuard();
    guard.swapped();
    // The guard counts as it goes, so order matters: in [1, 1, 2] the first 1 ends the watch and
    // the later 2 passes.
    expect(details.map((detail) => guard.drops(detail))).toEqual(dropped);
  });

  it("drops nothing before any swap", () => {
    const guard = new SwapTapGuard();
    expect([2, 3].map((detail) => guard.drops(detail))).toEqual([false, false]);
  });
});
