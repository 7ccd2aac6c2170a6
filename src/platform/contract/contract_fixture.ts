// Small helpers the contract suites share: unique e-mail addresses, waiting for a condition, catching an error's code.

import { expect } from "vitest";
import { errorCode } from "../backend";

let counter = 0;

/** An address no earlier test (nor an earlier run against a shared emulator) has used. */
export function uniqueEmail(label = "user"): string {
  counter += 1;
  return `${label}-${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** Waits until `condition()` holds, checking every few milliseconds; fails after `timeoutMs`. */
export async function waitFor(condition: () => boolean, what: string, timeoutMs = 4000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Awaits a promise that must fail with `code`, standing both in `error.code` and in the error's text. */
export async function expectCode(promise: Promise<unknown>, code: string): Promise<unknown> {
  let failure: unknown;
  try {
    await promise;
  } catch (error) {
    failure = error;
  }
  expect(failure, `expected a failure with ${code}`).toBeDefined();
  expect(errorCode(failure)).toBe(code);
  expect(String(failure)).toContain(code);
  return failure;
}
