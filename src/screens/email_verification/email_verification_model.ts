// The verification screen's texts that depend on the user.

export const STILL_NOT_VERIFIED = "Still not verified — check your inbox (and spam folder).";
export const VERIFICATION_SENT = "Verification email sent.";
export const VERIFICATION_NOT_SENT = "We couldn't send the verification email. Please try again.";

/** Where the link went: the user's address when there is one. */
export function verificationSentence(email: string | null | undefined): string {
  return email
    ? `We've sent a verification link to ${email}. Click it, then come back here.`
    : "We've sent a verification link to your email. Click it, then come back here.";
}

/** Whether a check must say the address is still unverified. */
export function stillUnverified(user: { readonly emailVerified: boolean } | null | undefined): boolean {
  return !user || !user.emailVerified;
}
