// What following a mailed link does to a local account: a verification link marks its address verified, a reset
// link sets a new password (and adds the password sign-in when the account had none).

import { AuthErrorCodes, BackendError, PASSWORD_PROVIDER_ID } from "../backend";
import { checkNewPassword } from "./account_checks";
import { takeActionCode } from "./action_codes";
import type { LocalContext } from "./context";
import { hashPassword } from "./password_hash";

type LinkContext = Pick<LocalContext, "db" | "now" | "appUrl">;

/** Uses the verification link up; answers the address it verified. */
export async function applyVerificationLink(context: LinkContext, code: string): Promise<string> {
  const record = await takeActionCode(context, code, "verifyEmail", true);
  const db = await context.db;
  const account = await db.get("accounts", record.uid);
  if (!account || account.email !== record.email) {
    throw new BackendError(AuthErrorCodes.invalidActionCode, "The account of this link no longer exists");
  }
  await db.put("accounts", { ...account, emailVerified: true });
  return account.email;
}

/** The address a reset link is for, without using the link up. */
export async function resetLinkEmail(context: LinkContext, code: string): Promise<string> {
  return (await takeActionCode(context, code, "resetPassword", false)).email;
}

/** Completes a reset link with a new password, hashed with the given iterations; the link is used up. */
export async function completePasswordReset(
  context: LinkContext,
  code: string,
  newPassword: string,
  iterations: number,
): Promise<void> {
  checkNewPassword(newPassword);
  const record = await takeActionCode(context, code, "resetPassword", false);
  const db = await context.db;
  const account = await db.get("accounts", record.uid);
  if (!account) throw new BackendError(AuthErrorCodes.invalidActionCode, "The account of this link no longer exists");
  const password = await hashPassword(newPassword, iterations);
  const providerIds = account.providerIds.includes(PASSWORD_PROVIDER_ID)
    ? account.providerIds
    : [PASSWORD_PROVIDER_ID, ...account.providerIds];
  await db.put("accounts", { ...account, password, providerIds });
  await db.delete("actionCodes", code);
}
