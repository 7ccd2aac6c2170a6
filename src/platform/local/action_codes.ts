// The codes of the local accounts' mails: a verification or reset link carries one, kept in IndexedDB until it is
// used or expires, and "mailed" as a console line and an outbox entry.

import { AuthErrorCodes, BackendError } from "../backend";
import type { LocalContext } from "./context";
import { randomId, type MailKind } from "./database";

export const LOCAL_AUTH_PARAM = "local-auth";
export const OOB_CODE_PARAM = "oobCode";

export const VERIFY_LIFETIME_MS = 3 * 24 * 60 * 60 * 1000;
export const RESET_LIFETIME_MS = 60 * 60 * 1000;

export function defaultMailLog(line: string): void {
  console.info(line);
}

export function localAuthLink(appUrl: string, kind: MailKind, code: string): string {
  const url = new URL(appUrl);
  url.searchParams.set(LOCAL_AUTH_PARAM, kind);
  url.searchParams.set(OOB_CODE_PARAM, code);
  return url.toString();
}

type CodeContext = Pick<LocalContext, "db" | "now" | "appUrl">;

/** Stores a fresh code for the account and "mails" its link. */
export async function sendActionMail(
  context: CodeContext,
  mailLog: ((line: string) => void) | undefined,
  mail: { kind: MailKind; uid: string; email: string; lifetime: number },
): Promise<void> {
  const { kind, uid, email, lifetime } = mail;
  const db = await context.db;
  const code = randomId(32);
  const now = context.now();
  await db.put("actionCodes", { code, kind, uid, email, expiresAt: now + lifetime });
  const link = localAuthLink(context.appUrl, kind, code);
  await db.add("outbox", { kind, to: email, link, sentAt: now });
  const what = kind === "verifyEmail" ? "Email verification link" : "Password reset link";
  (mailLog ?? defaultMailLog)(`[local-auth] ${what} for ${email}: ${link}`);
}

/** The stored code of this kind, still valid; used up when asked. */
export async function takeActionCode(context: CodeContext, code: string, kind: MailKind, useUp: boolean) {
  const db = await context.db;
  const record = await db.get("actionCodes", code);
  if (!record || record.kind !== kind || record.expiresAt < context.now()) {
    throw new BackendError(AuthErrorCodes.invalidActionCode, "The link is invalid, expired or already used");
  }
  if (useUp) await db.delete("actionCodes", code);
  return record;
}
