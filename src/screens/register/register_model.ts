// The sign-up screen's rules without the screen: the checks before an account is created, in their order.

import { FILL_IN_ALL_FIELDS, PASSWORD_TOO_SHORT } from "../../utils/account_messages";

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
  if (name === "" || email === "" || password === "" || confirm === "") return FILL_IN_ALL_FIELDS;
  if (password !== confirm) return "Passwords do not match.";
  if (password.length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  return null;
}
