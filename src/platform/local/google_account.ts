// The account record a Google sign-in on the local backend signs in to: a new account, or one of the same address.

import { GOOGLE_PROVIDER_ID, PASSWORD_PROVIDER_ID } from "../backend";
import { randomId, type AccountRecord } from "./database";
import type { GoogleAccountChoice } from "./google_chooser";

/**
 * The account a Google choice signs in to: a new one, the Google account of the address, or the address's other
 * account linked to Google.
 */
export function googleAccount(
  existing: AccountRecord | undefined,
  choice: GoogleAccountChoice,
  address: string,
  createdAt: number,
): AccountRecord {
  if (!existing) {
    return {
      uid: randomId(),
      email: address,
      displayName: choice.displayName || null,
      photoURL: null,
      emailVerified: true,
      providerIds: [GOOGLE_PROVIDER_ID],
      createdAt,
    };
  }
  if (existing.providerIds.includes(GOOGLE_PROVIDER_ID)) return existing;
  // As Firebase does with one account per address: Google proves the address, so it links to the account; an
  // unverified password on that account is dropped, because someone else may have set it.
  const keepPassword = existing.emailVerified && existing.password !== undefined;
  const account: AccountRecord = {
    ...existing,
    displayName: existing.displayName ?? (choice.displayName || null),
    emailVerified: true,
    providerIds: [...existing.providerIds.filter((id) => keepPassword || id !== PASSWORD_PROVIDER_ID), GOOGLE_PROVIDER_ID],
    password: keepPassword ? existing.password : undefined,
  };
  if (!keepPassword) delete (account as { password?: unknown }).password;
  return account;
}
