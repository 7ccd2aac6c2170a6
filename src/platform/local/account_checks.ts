// The address and password checks of the local accounts, made as Firebase makes them and failing with its codes.

import { AuthErrorCodes, BackendError } from "../backend";

/** Firebase checks little more than an "@" between two non-empty parts; so does this. */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function checkEmail(email: string): string {
  if (typeof email !== "string" || !EMAIL_PATTERN.test(email)) {
    throw new BackendError(AuthErrorCodes.invalidEmail, "The email address is badly formatted");
  }
  return email.toLowerCase();
}

export function checkNewPassword(password: string): void {
  if (typeof password !== "string" || password === "") {
    throw new BackendError(AuthErrorCodes.missingPassword, "A password is required");
  }
  if (password.length < 6) {
    throw new BackendError(AuthErrorCodes.weakPassword, "Password should be at least 6 characters");
  }
}
