// How a local account's record is made for a Google sign-in, and the user snapshot a signed-in account shows.

import { GOOGLE_PROVIDER_ID, PASSWORD_PROVIDER_ID, type AuthUser } from "../backend";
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

/** The frozen user snapshot of the account, its photo address first resolved when a resolver is given. */
export async function userSnapshot(
  account: AccountRecord,
  resolvePhotoURL: ((url: string) => Promise<string>) | undefined,
): Promise<AuthUser> {
  const photoURL = account.photoURL && resolvePhotoURL ? await resolvePhotoURL(account.photoURL) : account.photoURL;
  return Object.freeze({
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    photoURL,
    emailVerified: account.emailVerified,
    providerIds: Object.freeze([...account.providerIds]),
  });
}
