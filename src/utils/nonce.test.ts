/*
 * Checks the length, alphabet and variety of nonces drawn from the real random source.
 */
import { describe, expect, it } from "vitest";
import { randomNonce } from "./nonce";

describe("randomNonce", () => {
  it("is 32 URL-safe characters by default", () => {
    expect(randomNonce()).toMatch(/^[0-9A-Za-z_-]{32}$/);
  });

  it("differs between calls", () => {
    const nonces = new Set(Array.from({ length: 50 }, () => randomNonce()));
    expect(nonces.size).toBe(50);
  });

  it("uses the whole alphabet over many draws", () => {
    // One given character stays unseen with chance (63/64)^4000, about 4e-28.
    const seen = new Set(randomNonce(4000));
    expect(seen.size).toBe(64);
  });
});
