// The sign-in screen's rules without the screen: which fields count as filled, and which sentence a failure of the
// authentication service becomes. The raw error never reaches the user.

/** The text form of a failure, in which the service's code ("auth/wrong-password") or "cancelled" stands. */
export function failureText(error: unknown): string {
  return String(error);
}

type MessageTable = readonly (readonly [pattern: string, message: string])[];

export const GENERIC_ERROR = "An error occurred. Please try again.";

/** The first row whose pattern occurs in the text (case-sensitive) gives the message. */
export function firstMatch(table: MessageTable, text: string): string {
  for (const [pattern, message] of table) {
    if (text.includes(pattern)) return message;
  }
  return GENERIC_ERROR;
}

const SIGN_IN_MESSAGES: MessageTable = [
  ["user-not-found", "Incorrect email or password."],
  ["wrong-password", "Incorrect email or password."],
  ["invalid-credential", "Incorrect email or password."],
  ["email-already-in-use", "This email is already in use."],
  ["weak-password", "Password too short (6 characters minimum)."],
  ["invalid-email", "Invalid email address."],
  ["network-request-failed", "Network error. Check your connection."],
  ["cancelled", "Sign-in cancelled."],
  ["cancel", "Sign-in cancelled."],
];

const RESET_MESSAGES: MessageTable = [
  ["user-not-found", "No account found with this email."],
  ["invalid-email", "Invalid email address."],
  ["network-request-failed", "Network error. Check your connection."],
];

/** The sentence for a failed sign-in (e-mail or Google). */
export function friendlyError(text: string): string {
  return firstMatch(SIGN_IN_MESSAGES, text);
}

/** The sentence for a failed password-reset request. */
export function friendlyResetError(text: string): string {
  return firstMatch(RESET_MESSAGES, text);
}

/** The hint of the e-mail fields. */
export const SAMPLE_EMAIL = "you@example.com";

export const FILL_IN_ALL_FIELDS = "Please fill in all fields.";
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
