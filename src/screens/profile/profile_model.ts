// What the profile page derives and says: the name, address and initials it shows, its messages, and which
// re-authentication an account deletion needs.

import type { AuthUser } from "../../platform/backend";

export const PROFILE_MESSAGE_MS = 3000;

export const ProfileText = {
  title: "My Profile",
  uploadPhoto: "Upload photo",
  changePhoto: "Change photo",
  removePhoto: "Remove",
  syncing: "Syncing…",
  synced: "Data synced",
  notSynced: "Not synced yet — will retry",
  refused: "Some changes can't be saved to your account",
  nameCaption: "Name",
  emailCaption: "Email",
  roleCaption: "Role",
  role: "Agent",
  signOut: "Sign Out",
  deleteAccount: "Delete Account",
  confirmTitle: "Delete your account?",
  confirmBody: "This will permanently delete your account. This action cannot be undone.",
  cancel: "Cancel",
  delete: "Delete",
  passwordTitle: "Confirm your password",
  passwordLabel: "Password",
  confirm: "Confirm",
  removeFailed: "Could not remove photo. Please try again.",
  deleteWithPasswordFailed: "Incorrect password or error. Please try again.",
} as const;

export type SyncLine = "syncing" | "notSynced" | "refused" | "synced";

/** The app state's word for its sync: all in the cloud, some change waiting, or some refused for good. */
export type SyncState = "synced" | "waiting" | "refused";

/**
 * The card's sync line: the sign-in sync at work, then whether everything reached the cloud, some change waits
 * (it will be sent again), or the cloud refused some for good (sending them again will not help).
 */
export function syncLine(isSyncing: boolean, state: SyncState): SyncLine {
  if (isSyncing) return "syncing";
  return state === "refused" ? "refused" : state === "waiting" ? "notSynced" : "synced";
}

/** The name shown: the display name, else the e-mail address, else "User" (an empty display name stays empty). */
export function profileName(user: Pick<AuthUser, "displayName" | "email">): string {
  return user.displayName ?? user.email ?? "User";
}

export function profileEmail(user: Pick<AuthUser, "email">): string {
  return user.email ?? "";
}

/**
 * Two words: their first letters; one word: its first letter; nothing: "?". Upper-cased. Blanks around the name
 * never count, so a stray leading blank cannot become an empty-looking initial.
 */
export function initials(name: string): string {
  const trimmed = name.trim();
  const words = trimmed.split(/\s+/).filter((word) => word !== "");
  if (words.length >= 2) return (firstChar(words[0]!) + firstChar(words[1]!)).toUpperCase();
  const first = firstChar(trimmed);
  return first === "" ? "?" : first.toUpperCase();
}

/** The first character as a whole code point, so that a letter outside the basic plane is not cut in half. */
function firstChar(text: string): string {
  const [first] = text;
  return first ?? "";
}

export type Reauthentication = "apple" | "google" | "email";

/** Apple before Google before the password: the account's strongest proof of identity it can give here. */
export function chooseReauthentication(providers: { readonly isApple: boolean; readonly isGoogle: boolean }): Reauthentication {
  if (providers.isApple) return "apple";
  if (providers.isGoogle) return "google";
  return "email";
}

/** The text form of a failure: an error's own message, or the value as text. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message !== "") return error.message;
  return String(error);
}

export function uploadFailedMessage(error: unknown): string {
  return `Upload failed: ${errorText(error)}`;
}

export interface ProfileShown {
  readonly name: string;
  readonly email: string;
  readonly initials: string;
  readonly photoURL: string | null;
}

/** What the card and the rows show of the user; a photo just uploaded shows before the user's record has it. */
export function profileShown(
  user: Pick<AuthUser, "displayName" | "email" | "photoURL">,
  photoOverride: string | null,
): ProfileShown {
  const name = profileName(user);
  return { name, email: profileEmail(user), initials: initials(name), photoURL: photoOverride ?? user.photoURL };
}
