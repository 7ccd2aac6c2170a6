// When waiting writes are tried again: the growing waits, one retry at a time, and a fresh start after the
// browser is back online.

import { describe, expect, it } from "vitest";
import { manualRetryTimers } from "../providers/app_provider_fixture";
import { deferred } from "../utils/deferred";
import { LAST_RETRY_MS, RetrySchedule, retryDelay } from "./retry_schedule";

describe("the wait before a retry", () => {
  it.each([
    [0, 0.5, 2_000],
    [1, 0.5, 4_000],
    [4, 0.5, 32_000],
    [7, 0.5, 256_000],
    [8, 0.5, LAST_RETRY_MS],
    [60, 0.5, LAST_RETRY_MS],
    [0, 0, 1_600],
    [0, 0.999_999, 2_400],
  ])("after %i failed tries (jitter %f) is %i ms", (failures, random, ms) => {
    expect(retryDelay(failures, random)).toBe(ms);
  });
});

describe("the retry schedule", () => {
  it("after a failure waits longer each time, and from the shortest wait again once nothing waits", async () => {
    const waits: number[] = [];
    const timers = manualRetryTimers();
    const recording = { ...timers, set: (run: () => void, ms: number) => (waits.push(ms), timers.set(run, ms)) };
    let stillWaiting = true;
    let tries = 0;
    const schedule = new RetrySchedule(async () => (tries++, stillWaiting), recording);
    schedule.soon();
    for (let round = 0; round < 3; round++) {
      timers.fire();
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(tries).toBe(3);
    expect(waits).toEqual([2_000, 4_000, 8_000, 16_000]);
    stillWaiting = false;
    timers.fire();
    await Promise.resolve();
    await Promise.resolve();
    expect(timers.pending).toBe(0);
    schedule.soon();
    expect(waits.at(-1)).toBe(2_000);
  });

  it("runs one retry at a time: one asked for meanwhile runs once, right after", async () => {
    const gates = [deferred<boolean>(), deferred<boolean>()];
    let tries = 0;
    const schedule = new RetrySchedule(() => gates[tries++]!.promise, manualRetryTimers());
    const first = schedule.now();
    void schedule.now();
    void schedule.now();
    expect(tries).toBe(1);
    gates[0]!.resolve(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(tries).toBe(2);
    gates[1]!.resolve(false);
    await first;
    expect(tries).toBe(2);
  });

  it("back online, tries at once and starts the waits from the shortest", async () => {
    const timers = manualRetryTimers();
    const waits: number[] = [];
    const schedule = new RetrySchedule(async () => true, { ...timers, set: (run, ms) => (waits.push(ms), timers.set(run, ms)) });
    await schedule.now();
    await schedule.now();
    await schedule.freshStart();
    expect(waits).toEqual([2_000, 4_000, 2_000]);
    schedule.stop();
    expect(timers.pending).toBe(0);
  });
});
