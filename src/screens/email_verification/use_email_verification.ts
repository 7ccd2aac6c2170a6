// The verification screen's controller: the check after the link was followed, the resend, and sign-out, each with
// its message.

import { useState } from "react";
import { useAppProvider } from "../../providers/app_provider_context";
import { AuthService } from "../../services/auth_service";
import { useSnack } from "../../ui/snack";
import { useMounted } from "../../ui/use_mounted";
import { debugLog } from "../../utils/debug_log";
import {
  STILL_NOT_VERIFIED,
  stillUnverified,
  VERIFICATION_NOT_SENT,
  VERIFICATION_SENT,
  verificationSentence,
} from "./email_verification_model";

export interface EmailVerificationController {
  /** Where the link went, as the screen says it. */
  readonly sentence: string;
  /** The check after following the link runs. */
  readonly checking: boolean;
  /** A new e-mail is being sent. */
  readonly resending: boolean;
  checkVerified(): void;
  resend(): void;
  signOut(): void;
}

export function useEmailVerification(): EmailVerificationController {
  const app = useAppProvider();
  const { showSnack } = useSnack();
  const mounted = useMounted();
  const [checking, setChecking] = useState(false);
  const [resending, setResending] = useState(false);

  const snack = (text: string) => {
    if (mounted()) showSnack(text);
  };

  async function checkVerified() {
    setChecking(true);
    try {
      await app.refreshUser();
      if (mounted() && stillUnverified(app.user)) snack(STILL_NOT_VERIFIED);
    } catch (failure) {
      // No network and the like: the screen simply stays as it was.
      debugLog("refreshUser error: ", failure);
    } finally {
      if (mounted()) setChecking(false);
    }
  }

  async function resend() {
    setResending(true);
    try {
      await AuthService.sendEmailVerification();
      snack(VERIFICATION_SENT);
    } catch (failure) {
      debugLog("sendEmailVerification error: ", failure);
      snack(VERIFICATION_NOT_SENT);
    } finally {
      if (mounted()) setResending(false);
    }
  }

  function signOut() {
    AuthService.signOut().catch((failure: unknown) => debugLog("signOut error: ", failure));
  }

  return {
    sentence: verificationSentence(app.user?.email),
    checking,
    resending,
    checkVerified: () => void checkVerified(),
    resend: () => void resend(),
    signOut,
  };
}
