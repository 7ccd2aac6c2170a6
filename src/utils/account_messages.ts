// The sentences of the account screens: what a failure of the authentication service becomes (the raw error never
// reaches the user), and the texts of the checks made before the service is asked.

export const GENERIC_ERROR = "An error occurred. Please try again.";
export const FILL_IN_ALL_FIELDS = "Please fill in all fields.";
export const PASSWORD_TOO_SHORT = "Password too short (6 characters minimum).";

type MessageTable = readonly (readonly [pattern: string, message: string])[];

const INVALID_EMAIL = ["invalid-email", "Invalid email address."] as const;
const NETWORK = ["network-request-failed", "Network error. Check your connection."] as const;

/** What creating an account can run into; signing in shares these after its own rows. */
const SIGN_UP_MESSAGES: MessageTable = [
  ["email-already-in-use", "This email is already in use."],
  ["weak-password", PASSWORD_TOO_SHORT],
  INVALID_EMAIL,
  NETWORK,
  ["cancelled", "Sign-in cancelled."],
  ["cancel", "Sign-in cancelled."],
];

const MESSAGES: Readonly<Record<AccountAction, MessageTable>> = {
  signIn: [
    ["user-not-found", "Incorrect email or password."],
    ["wrong-password", "Incorrect email or password."],
    ["invalid-credential", "Incorrect email or password."],
    ...SIGN_UP_MESSAGES,
  ],
  signUp: SIGN_UP_MESSAGES,
  reset: [["user-not-found", "No account found with this email."], INVALID_EMAIL, NETWORK],
};

/** A sign-in (e-mail or Google), a sign-up, or a password-reset request. */
export type AccountAction = "signIn" | "signUp" | "reset";

/**
 * The sentence for a failed action. The failure's text form carries the service's code ("auth/wrong-password") or
 * "cancelled"; the first row whose pattern occurs in it (case-sensitive, as the codes are) gives the sentence.
 */
export function accountErrorMessage(action: AccountAction, failure: unknown): string {
  const text = String(failure);
  for (const [pattern, message] of MESSAGES[action]) {
    if (text.includes(pattern)) return message;
  }
  return GENERIC_ERROR;
}
