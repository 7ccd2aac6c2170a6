// Salted PBKDF2-SHA-256 password hashes through WebCrypto; the password itself is never kept.

import type { PasswordHashRecord } from "./database";

/**
 * Applies only when a caller passes no count. Each record carries the count it was made with, so
 * changing this number leaves stored hashes verifiable.
 */
export const DEFAULT_PASSWORD_ITERATIONS = 310_000;

export async function hashPassword(password: string, iterations = DEFAULT_PASSWORD_ITERATIONS): Promise<PasswordHashRecord> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const hash = await derive(password, salt, iterations);
  return { algorithm: "PBKDF2-SHA-256", iterations, salt: toBase64(salt), hash: toBase64(hash) };
}

/**
 * Derives again with the record's own salt and iteration count, since any other value of either
 * would give different bytes for the right password.
 */
export async function verifyPassword(password: string, stored: PasswordHashRecord): Promise<boolean> {
  const derived = await derive(password, fromBase64(stored.salt), stored.iterations);
  const expected = fromBase64(stored.hash);
  if (derived.length !== expected.length) return false;
  // Collects differing bits over the whole length instead of stopping at the first mismatch: bytes
  // 5 and 4 leave 1, and later equal bytes cannot clear it.
  let difference = 0;
  for (let i = 0; i < derived.length; i++) difference |= derived[i]! ^ expected[i]!;
  return difference === 0;
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, ["deriveBits"]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  // One character per byte keeps the codes within 0 to 255, the range btoa accepts.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
