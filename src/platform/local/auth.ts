// Local accounts: password accounts with salted PBKDF2 hashes, Google accounts from the local chooser, the signed-in
// session (kept in IndexedDB across reloads and shared by the tabs), and verification and reset mails in an outbox.

import {
  AuthErrorCodes,
  BackendError,
  GOOGLE_PROVIDER_ID,
  PASSWORD_PROVIDER_ID,
  type AppleNonce,
  type AuthBackend,
  type AuthStateListener,
  type AuthUser,
  type ProfileChanges,
  type SignInResult,
  type Unsubscribe,
} from "../backend";
import { googleAccount } from "./google_account";
import { RESET_LIFETIME_MS, sendActionMail, takeActionCode, VERIFY_LIFETIME_MS } from "./action_codes";
import { randomId, SESSION_KEY, type AccountRecord, type SessionRecord } from "./database";
import type { LocalContext } from "./context";
import type { GoogleAccountChooser } from "./google_chooser";
import { checkEmail, checkNewPassword } from "./account_checks";
import { DEFAULT_PASSWORD_ITERATIONS, hashPassword, verifyPassword } from "./password_hash";

export interface LocalAuthOptions {
  readonly chooseGoogleAccount: GoogleAccountChooser;
  readonly passwordIterations?: number;
  /** How the user "receives" a mail: a line with the full link (default: the console, in every build). */
  readonly mailLog?: (line: string) => void;
  /** How long a sign-in counts as recent for deleting the account (Firebase: about five minutes). */
  readonly recentLoginMs?: number;
  /** Called with a stored photo address before it goes into a user snapshot (files refresh stale object URLs). */
  readonly resolvePhotoURL?: (url: string) => Promise<string>;
}

export class LocalAuth implements AuthBackend {
  private current: AuthUser | null = null;
  private readonly listeners = new Set<{ listener: AuthStateListener; delivered: boolean }>();
  private readonly uidListeners = new Set<() => void>();
  private readonly ready: Promise<void>;
  /** Session changes run one after another, so that a sign-in and the restore of the last session never cross. */
  private queue: Promise<unknown>;

  constructor(
    private readonly context: Omit<LocalContext, "currentUid" | "onUidChange">,
    private readonly options: LocalAuthOptions,
  ) {
    // A database that cannot be opened leaves nobody signed in; each operation then fails with its own error.
    this.ready = this.restoreSession().catch((error: unknown) => {
      console.error("[local-auth] the local accounts could not be read", error);
    });
    this.queue = this.ready;
    context.channel.listen((message) => {
      if (message.type === "auth") void this.serial(() => this.restoreSession());
    });
  }

  get currentUser(): AuthUser | null {
    return this.current;
  }

  currentUid(): string | null {
    return this.current?.uid ?? null;
  }

  onUidChange(listener: () => void): Unsubscribe {
    this.uidListeners.add(listener);
    return () => this.uidListeners.delete(listener);
  }

  onAuthStateChanged(listener: AuthStateListener): Unsubscribe {
    const entry = { listener, delivered: false };
    this.listeners.add(entry);
    void this.ready.then(() => {
      if (this.listeners.has(entry) && !entry.delivered) this.deliver(entry, this.current);
    });
    return () => {
      this.listeners.delete(entry);
    };
  }

  authStateReady(): Promise<void> {
    return this.ready;
  }

  // -------------------------------------------------------------------------------------------------------------
  // Sign-in and sign-up

  signUpWithEmail(email: string, password: string): Promise<SignInResult> {
    return this.serial(async () => {
      const address = checkEmail(email);
      checkNewPassword(password);
      const db = await this.context.db;
      if (await db.getFromIndex("accounts", "email", address)) {
        throw new BackendError(AuthErrorCodes.emailAlreadyInUse, "The email address is already in use by another account");
      }
      const account: AccountRecord = {
        uid: randomId(),
        email: address,
        displayName: null,
        photoURL: null,
        emailVerified: false,
        providerIds: [PASSWORD_PROVIDER_ID],
        password: await hashPassword(password, this.iterations),
        createdAt: this.context.now(),
      };
      await db.add("accounts", account);
      return { user: await this.startSession(account) };
    });
  }

  signInWithEmail(email: string, password: string): Promise<SignInResult> {
    return this.serial(async () => {
      const account = await this.checkPassword(email, password);
      return { user: await this.startSession(account) };
    });
  }

  async signInWithGoogle(): Promise<SignInResult> {
    await this.ready;
    const choice = await this.options.chooseGoogleAccount();
    if (!choice) throw new BackendError(AuthErrorCodes.popupClosedByUser, "The Google account chooser was closed");
    return this.serial(async () => {
      const address = checkEmail(choice.email);
      const db = await this.context.db;
      const existing = await db.getFromIndex("accounts", "email", address);
      const account = googleAccount(existing, choice, address, this.context.now());
      await db.put("accounts", account);
      return { user: await this.startSession(account) };
    });
  }

  /** The local chooser keeps no Google session of its own. */
  async googleSignOut(): Promise<void> {}

  signOut(): Promise<void> {
    return this.serial(async () => {
      const db = await this.context.db;
      await db.delete("session", SESSION_KEY);
      this.context.channel.post({ type: "auth" });
      this.setCurrent(null);
    });
  }

  // -------------------------------------------------------------------------------------------------------------
  // Mails and links

  async sendEmailVerification(): Promise<void> {
    const user = await this.requireUser();
    if (!user.email) throw new BackendError(AuthErrorCodes.invalidEmail, "The user has no email address");
    const mail = { kind: "verifyEmail", uid: user.uid, email: user.email, lifetime: VERIFY_LIFETIME_MS } as const;
    await sendActionMail(this.context, this.options.mailLog, mail);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.ready;
    const address = checkEmail(email);
    const db = await this.context.db;
    const account = await db.getFromIndex("accounts", "email", address);
    if (!account) throw new BackendError(AuthErrorCodes.userNotFound, "There is no user record for this email");
    const mail = { kind: "resetPassword", uid: account.uid, email: account.email, lifetime: RESET_LIFETIME_MS } as const;
    await sendActionMail(this.context, this.options.mailLog, mail);
  }

  /** Follows a verification link: the account's address becomes verified (the signed-in snapshot at the next reload). */
  async applyVerificationCode(code: string): Promise<string> {
    const record = await takeActionCode(this.context, code, "verifyEmail", true);
    const db = await this.context.db;
    const account = await db.get("accounts", record.uid);
    if (!account || account.email !== record.email) {
      throw new BackendError(AuthErrorCodes.invalidActionCode, "The account of this link no longer exists");
    }
    await db.put("accounts", { ...account, emailVerified: true });
    return account.email;
  }

  /** The address a reset link is for, without using the link up. */
  async checkResetCode(code: string): Promise<string> {
    return (await takeActionCode(this.context, code, "resetPassword", false)).email;
  }

  /** Completes a reset link with a new password; the link is used up. */
  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    checkNewPassword(newPassword);
    const record = await takeActionCode(this.context, code, "resetPassword", false);
    const db = await this.context.db;
    const account = await db.get("accounts", record.uid);
    if (!account) throw new BackendError(AuthErrorCodes.invalidActionCode, "The account of this link no longer exists");
    const password = await hashPassword(newPassword, this.iterations);
    const providerIds = account.providerIds.includes(PASSWORD_PROVIDER_ID)
      ? account.providerIds
      : [PASSWORD_PROVIDER_ID, ...account.providerIds];
    await db.put("accounts", { ...account, password, providerIds });
    await db.delete("actionCodes", code);
  }

  // -------------------------------------------------------------------------------------------------------------
  // The current user

  async reload(): Promise<AuthUser | null> {
    await this.ready;
    const user = this.current;
    if (!user) return null;
    const db = await this.context.db;
    const account = await db.get("accounts", user.uid);
    if (!account) {
      await this.serial(async () => {
        await db.delete("session", SESSION_KEY);
        this.setCurrent(null);
      });
      throw new BackendError(AuthErrorCodes.userNotFound, "The user no longer exists");
    }
    return this.replaceSnapshot(account);
  }

  async updateProfile(changes: ProfileChanges): Promise<AuthUser> {
    const user = await this.requireUser();
    const db = await this.context.db;
    const account = await db.get("accounts", user.uid);
    if (!account) throw new BackendError(AuthErrorCodes.userNotFound, "The user no longer exists");
    const updated: AccountRecord = {
      ...account,
      ...("displayName" in changes ? { displayName: changes.displayName || null } : {}),
      ...("photoURL" in changes ? { photoURL: changes.photoURL || null } : {}),
    };
    await db.put("accounts", updated);
    return this.replaceSnapshot(updated);
  }

  async reauthenticateWithPassword(email: string, password: string): Promise<void> {
    const user = await this.requireUser();
    const account = await this.checkPassword(email, password);
    if (account.uid !== user.uid) throw new BackendError(AuthErrorCodes.userMismatch, "The credential is another user's");
    await this.touchSession(user.uid);
  }

  async reauthenticateWithGoogle(): Promise<void> {
    const user = await this.requireUser();
    const choice = await this.options.chooseGoogleAccount();
    if (!choice) throw new BackendError(AuthErrorCodes.popupClosedByUser, "The Google account chooser was closed");
    const db = await this.context.db;
    const account = await db.get("accounts", user.uid);
    if (!account || account.email !== choice.email.trim().toLowerCase() || !account.providerIds.includes(GOOGLE_PROVIDER_ID)) {
      throw new BackendError(AuthErrorCodes.userMismatch, "The chosen Google account is not the signed-in user");
    }
    await this.touchSession(user.uid);
  }

  async reauthenticateWithApple(_nonce: AppleNonce): Promise<void> {
    await this.requireUser();
    throw new BackendError(AuthErrorCodes.operationNotAllowed, "Sign in with Apple is not available on the local backend");
  }

  deleteUser(): Promise<void> {
    return this.serial(async () => {
      const user = this.current;
      if (!user) throw new BackendError(AuthErrorCodes.noCurrentUser, "Nobody is signed in");
      const db = await this.context.db;
      const session = await db.get("session", SESSION_KEY);
      if (!session || this.context.now() - session.authenticatedAt > this.recentLoginMs) {
        throw new BackendError(AuthErrorCodes.requiresRecentLogin, "This operation requires a recent sign-in");
      }
      const tx = db.transaction(["accounts", "session", "actionCodes"], "readwrite");
      await tx.objectStore("accounts").delete(user.uid);
      await tx.objectStore("session").delete(SESSION_KEY);
      let cursor = await tx.objectStore("actionCodes").openCursor();
      while (cursor) {
        if (cursor.value.uid === user.uid) await cursor.delete();
        cursor = await cursor.continue();
      }
      await tx.done;
      this.context.channel.post({ type: "auth" });
      this.setCurrent(null);
    });
  }

  // -------------------------------------------------------------------------------------------------------------

  private get iterations(): number {
    return this.options.passwordIterations ?? DEFAULT_PASSWORD_ITERATIONS;
  }

  private get recentLoginMs(): number {
    return this.options.recentLoginMs ?? 5 * 60 * 1000;
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async requireUser(): Promise<AuthUser> {
    await this.ready;
    const user = this.current;
    if (!user) throw new BackendError(AuthErrorCodes.noCurrentUser, "Nobody is signed in");
    return user;
  }

  private async checkPassword(email: string, password: string): Promise<AccountRecord> {
    await this.ready;
    const address = checkEmail(email);
    if (password === "") throw new BackendError(AuthErrorCodes.missingPassword, "A password is required");
    const db = await this.context.db;
    const account = await db.getFromIndex("accounts", "email", address);
    if (!account) throw new BackendError(AuthErrorCodes.userNotFound, "There is no user record for this email");
    if (!account.password || !(await verifyPassword(password, account.password))) {
      throw new BackendError(AuthErrorCodes.wrongPassword, "The password is invalid");
    }
    return account;
  }

  private async startSession(account: AccountRecord): Promise<AuthUser> {
    const db = await this.context.db;
    const session: SessionRecord = { uid: account.uid, authenticatedAt: this.context.now() };
    await db.put("session", session, SESSION_KEY);
    this.context.channel.post({ type: "auth" });
    const user = await this.snapshot(account);
    this.setCurrent(user);
    return user;
  }

  private async touchSession(uid: string): Promise<void> {
    const db = await this.context.db;
    await db.put("session", { uid, authenticatedAt: this.context.now() }, SESSION_KEY);
  }

  /** Reads the session of the database (at start, and when another tab changed it). */
  private async restoreSession(): Promise<void> {
    const db = await this.context.db;
    const session = await db.get("session", SESSION_KEY);
    const account = session ? await db.get("accounts", session.uid) : undefined;
    if (!account) {
      this.setCurrent(null);
      return;
    }
    if (account.uid === this.current?.uid) return;
    this.setCurrent(await this.snapshot(account));
  }

  private async replaceSnapshot(account: AccountRecord): Promise<AuthUser> {
    const user = await this.snapshot(account);
    if (this.current?.uid === account.uid) this.current = user;
    return user;
  }

  private async snapshot(account: AccountRecord): Promise<AuthUser> {
    const photoURL =
      account.photoURL && this.options.resolvePhotoURL ? await this.options.resolvePhotoURL(account.photoURL) : account.photoURL;
    return Object.freeze({
      uid: account.uid,
      email: account.email,
      displayName: account.displayName,
      photoURL,
      emailVerified: account.emailVerified,
      providerIds: Object.freeze([...account.providerIds]),
    });
  }

  /** Stores the new snapshot; listeners hear of it when the signed-in uid changed. */
  private setCurrent(user: AuthUser | null): void {
    const changed = (this.current?.uid ?? null) !== (user?.uid ?? null);
    this.current = user;
    if (!changed) return;
    for (const listener of this.uidListeners) listener();
    for (const entry of [...this.listeners]) this.deliver(entry, user);
  }

  private deliver(entry: { listener: AuthStateListener; delivered: boolean }, user: AuthUser | null): void {
    entry.delivered = true;
    try {
      entry.listener(user);
    } catch (error) {
      console.error("[local-auth] auth state listener failed", error);
    }
  }
}
