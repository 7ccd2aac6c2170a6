// Random one-time texts for sign-in requests, from the platform's cryptographic random source.

// 64 URL-safe characters, so six random bits pick one without bias.
const NONCE_ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_";

export function randomNonce(length = 32): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  let nonce = "";
  for (const byte of bytes) nonce += NONCE_ALPHABET[byte & 63];
  return nonce;
}
