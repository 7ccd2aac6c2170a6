// The sign-up screen's rules without the screen: the checks before an account is created, in their order, and
// the sentence a failure of the authentication service becomes.

import { firstMatch } from "./login_logic";

const SIGN_UP_MESSAGES = [
  ["email-already-in-use", "This email is already in use."],
  ["weak-password", "Password too short (6 characters minimum)."],
  ["invalid-email", "Invalid email address."],
  ["network-request-failed", "Network error. Check your connection."],
  ["cancelled", "Sign-in cancelled."],
  ["cancel", "Sign-in cancelled."],
] as const;

/** The sentence for a failed sign-up. */
export function friendlyError(text: string): string {
  return firstMatch(SIGN_UP_MESSAGES, text);
}

export const MIN_PASSWORD_LENGTH = 6;

export interface SignUpFields {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly confirm: string;
}

/** Name and e-mail are trimmed; the two passwords are kept exactly as typed. */
export function readSignUpFields(raw: SignUpFields): SignUpFields {
  return { name: raw.name.trim(), email: raw.email.trim(), password: raw.password, confirm: raw.confirm };
}

/** The first failed check's message, or null when an account may be created. */
export function signUpFieldError({ name, email, password, confirm }: SignUpFields): string | null {
  if (name === "" || email === "" || password === "" || confirm === "") return "Please fill in all fields.";
  if (password !== confirm) return "Passwords do not match.";
  if (password.length < MIN_PASSWORD_LENGTH) return "Password too short (6 characters minimum).";
  return null;
}
