// The sign-in screen's rules without the screen: which fields count as filled, and the reset dialog's address.

import { FILL_IN_ALL_FIELDS } from "../../utils/account_messages";

export const ENTER_EMAIL = "Please enter your email address.";
export const RESET_LINK_SENT = "Reset link sent. Check your inbox.";

export interface SignInFields {
  readonly email: string;
  readonly password: string;
}

/** The e-mail is trimmed; the password is used exactly as typed, blanks included. */
export function readSignInFields(emailText: string, passwordText: string): SignInFields {
  return { email: emailText.trim(), password: passwordText };
}

/** The message that stops an attempt before the service is asked, or null when both fields are filled. */
export function signInFieldError({ email, password }: SignInFields): string | null {
  return email === "" || password === "" ? FILL_IN_ALL_FIELDS : null;
}

/** The reset dialog's address, or the message when there is none. */
export function readResetEmail(text: string): { email: string } | { error: string } {
  const email = text.trim();
  return email === "" ? { error: ENTER_EMAIL } : { email };
}
