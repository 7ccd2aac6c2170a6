/*
 * Checks that time can be pinned and released again; the clock is module state, so a replacement
 * lasts until restored.
 */
import { afterEach, expect, it } from "vitest";
import { fixedClock, now, setClock } from "./clock";

let restore: (() => void) | undefined;
afterEach(() => restore?.());

it("a pinned clock answers its time and a fresh copy each call", () => {
  const at = new Date(2025, 5, 1, 8, 30);
  restore = setClock(fixedClock(at));
  const first = now();
  // Changing the returned date must not shift the pinned time.
  first.setFullYear(1999);
  expect(now()).toEqual(at);
});

it("restoring the clock brings back the system time", () => {
  const undo = setClock(fixedClock(new Date(2000, 0, 1)));
  undo();
  expect(Math.abs(now().getTime() - Date.now())).toBeLessThan(1000);
});
