// The local backend's IndexedDB database: accounts, the signed-in session, the mail outbox and action codes,
// documents, files and the CRM emulation's state, each in its own object store.

import { openDB, type DBSchema, type IDBPDatabase, wrap } from "idb";
import { takeEarlyDatabase } from "../early_databases";

export interface PasswordHashRecord {
  readonly algorithm: "PBKDF2-SHA-256";
  readonly iterations: number;
  /** Base64 of the random salt. */
  readonly salt: string;
  /** Base64 of the derived key. */
  readonly hash: string;
}

export interface AccountRecord {
  readonly uid: string;
  /** Lower case, as Firebase keeps it. */
  readonly email: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly emailVerified: boolean;
  readonly providerIds: readonly string[];
  readonly password?: PasswordHashRecord;
  readonly createdAt: number;
}

export interface SessionRecord {
  readonly uid: string;
  /** When the user last proved who they are (sign-in or re-authentication), in epoch milliseconds. */
  readonly authenticatedAt: number;
}

export type MailKind = "verifyEmail" | "resetPassword";

export interface MailRecord {
  readonly id?: number;
  readonly kind: MailKind;
  readonly to: string;
  readonly link: string;
  readonly sentAt: number;
}

export interface ActionCodeRecord {
  readonly code: string;
  readonly kind: MailKind;
  readonly uid: string;
  readonly email: string;
  readonly expiresAt: number;
}

export interface DocumentRecord {
  readonly path: string;
  /** The path of the collection the document belongs to. */
  readonly parent: string;
  readonly id: string;
  readonly data: Record<string, unknown>;
  /** New with every write of the document (absent on one stored some other way). */
  readonly version?: string;
}

export interface FileRecord {
  readonly path: string;
  readonly bytes: ArrayBuffer;
  readonly contentType: string;
  /** Counts the uploads to this path, so that every upload gets a new address. */
  readonly generation: number;
}

export interface DownloadAddressRecord {
  readonly url: string;
  readonly path: string;
}

export interface GhlConnectionRecord {
  readonly uid: string;
  readonly locationId: string;
  readonly locationName: string;
  readonly connectedAt: string;
}

export interface GhlAuthorizationRecord {
  readonly state: string;
  readonly uid: string;
  readonly expiresAt: number;
}

export interface LocalSchema extends DBSchema {
  accounts: { key: string; value: AccountRecord; indexes: { email: string } };
  session: { key: string; value: SessionRecord };
  outbox: { key: number; value: MailRecord };
  actionCodes: { key: string; value: ActionCodeRecord };
  documents: { key: string; value: DocumentRecord; indexes: { parent: string } };
  files: { key: string; value: FileRecord };
  downloadAddresses: { key: string; value: DownloadAddressRecord };
  crmConnections: { key: string; value: GhlConnectionRecord };
  crmAuthorizations: { key: string; value: GhlAuthorizationRecord };
}

export type LocalDatabase = IDBPDatabase<LocalSchema>;

export const SESSION_KEY = "current";

const STORES = [
  "accounts",
  "session",
  "outbox",
  "actionCodes",
  "documents",
  "files",
  "downloadAddresses",
  "crmConnections",
  "crmAuthorizations",
] as const;

/** Opens the database, or takes the open the page's head began for a returning user (early_databases). */
export async function openLocalDatabase(name: string): Promise<LocalDatabase> {
  const early = await takeEarlyDatabase(name, 1, STORES);
  if (early !== undefined) return wrap(early) as LocalDatabase;
  return openDB<LocalSchema>(name, 1, {
    upgrade(db) {
      db.createObjectStore("accounts", { keyPath: "uid" }).createIndex("email", "email", { unique: true });
      db.createObjectStore("session");
      db.createObjectStore("outbox", { keyPath: "id", autoIncrement: true });
      db.createObjectStore("actionCodes", { keyPath: "code" });
      db.createObjectStore("documents", { keyPath: "path" }).createIndex("parent", "parent");
      db.createObjectStore("files", { keyPath: "path" });
      db.createObjectStore("downloadAddresses", { keyPath: "url" });
      db.createObjectStore("crmConnections", { keyPath: "uid" });
      db.createObjectStore("crmAuthorizations", { keyPath: "state" });
    },
  });
}

/** A random identifier of URL-safe characters (Firebase uids are 28 of them). */
export function randomId(length = 28): string {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  let id = "";
  for (const byte of bytes) id += alphabet[byte % alphabet.length];
  return id;
}
