// The sign-in screen's controller: the e-mail and password fields, the sign-ins with their errors, and the
// password-reset dialog, which comes in a chunk of its own when first opened.

import { type ComponentType, useCallback, useState } from "react";
import { AuthService } from "../../services/auth_service";
import { laterChunk, useChunk } from "../../ui/screen_chunk";
import { useMounted } from "../../ui/use_mounted";
import { accountErrorMessage } from "../../utils/account_messages";
import { debugLog } from "../../utils/debug_log";
import { readSignInFields, signInFieldError } from "./login_model";
import type { ResetPasswordDialogProps } from "./login_reset_dialog";

// The reset dialog is opened from here alone, and not at once: it comes in a chunk of its own.
const resetDialogChunk = laterChunk(
  () => import("./login_reset_dialog"),
  (module) => module.ResetPasswordDialog,
);

/** One opening of the reset dialog. */
export interface ResetRequest {
  readonly id: number;
  /** The form's e-mail when the dialog opened, which the dialog starts with. */
  readonly email: string;
}

export interface LoginController {
  readonly email: string;
  setEmail(text: string): void;
  readonly password: string;
  setPassword(text: string): void;
  /** A sign-in runs. */
  readonly loading: boolean;
  /** The password shows as dots. */
  readonly obscure: boolean;
  toggleObscure(): void;
  readonly error: string | null;
  signIn(): void;
  signInGoogle(): void;
  /** The reset dialog's current opening; null while it is closed. */
  readonly reset: ResetRequest | null;
  /** The reset dialog, once its chunk has arrived. */
  readonly resetDialog: ComponentType<ResetPasswordDialogProps> | undefined;
  openReset(): void;
  closeReset(): void;
}

export function useLogin(): LoginController {
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [loading, setLoading] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  // Each opening of the reset dialog is a fresh one, seeded with the form's e-mail.
  const [reset, setReset] = useState<ResetRequest | null>(null);
  // A dialog that could not be fetched does not open later by surprise: the tap is dropped, the next one tries again.
  const dropReset = useCallback((failure: unknown) => {
    debugLog("Reset dialog load error: ", failure);
    setReset(null);
  }, []);
  const resetDialog = useChunk(resetDialogChunk, reset?.id ?? null, dropReset);

  async function attempt(run: () => Promise<unknown>) {
    setError(null);
    setLoading(true);
    try {
      await run();
    } catch (failure) {
      if (mounted()) setError(accountErrorMessage("signIn", failure));
    } finally {
      if (mounted()) setLoading(false);
    }
  }

  function signIn() {
    const fields = readSignInFields(email, password);
    const fieldError = signInFieldError(fields);
    if (fieldError !== null) {
      setError(fieldError);
      return;
    }
    void attempt(() => AuthService.signInWithEmail(fields.email, fields.password));
  }

  function signInGoogle() {
    void attempt(() => AuthService.signInWithGoogle());
  }

  return {
    email,
    setEmail,
    password,
    setPassword,
    loading,
    obscure,
    toggleObscure: () => setObscure((value) => !value),
    error,
    signIn,
    signInGoogle,
    reset,
    resetDialog,
    openReset: () => setReset({ id: Date.now(), email: email.trim() }),
    closeReset: () => setReset(null),
  };
}
