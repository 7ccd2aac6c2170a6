// The sign-up page's controller: the four fields, the sign-up with its naming and verification e-mail, and the way
// back to the gate's page.

import { useState } from "react";
import { AuthService } from "../../services/auth_service";
import { useNavigation } from "../../ui/navigation";
import { useMounted } from "../../ui/use_mounted";
import { accountErrorMessage } from "../../utils/account_messages";
import { debugLog } from "../../utils/debug_log";
import { readSignUpFields, type SignUpFields, signUpFieldError } from "./register_model";

export interface RegisterController {
  /** The fields as typed. */
  readonly fields: SignUpFields;
  setField(key: keyof SignUpFields, value: string): void;
  /** A sign-up runs. */
  readonly loading: boolean;
  readonly obscurePassword: boolean;
  toggleObscurePassword(): void;
  readonly obscureConfirm: boolean;
  toggleObscureConfirm(): void;
  readonly error: string | null;
  /** Checks the fields and creates the account. */
  submit(): void;
  back(): void;
}

export function useRegister(): RegisterController {
  const navigation = useNavigation();
  const mounted = useMounted();
  const [fields, setFields] = useState<SignUpFields>({ name: "", email: "", password: "", confirm: "" });
  const [loading, setLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const [error, setError] = useState<string | null>(null);

  async function register() {
    const input = readSignUpFields(fields);
    const fieldError = signUpFieldError(input);
    if (fieldError !== null) {
      setError(fieldError);
      return;
    }
    setError(null);
    setLoading(true);
    try {
      const credential = await AuthService.signUpWithEmail(input.email, input.password);
      // The account exists and is signed in from here on: nothing below may turn that into a failure.
      if (credential.user) {
        try {
          await AuthService.updateDisplayName(input.name);
        } catch (failure) {
          debugLog("updateDisplayName error: ", failure);
        }
      }
      try {
        await AuthService.sendEmailVerification();
      } catch (failure) {
        // The verification screen offers a resend.
        debugLog("sendEmailVerification error: ", failure);
      }
      if (mounted()) navigation.popToRoot();
    } catch (failure) {
      if (mounted()) setError(accountErrorMessage("signUp", failure));
    } finally {
      if (mounted()) setLoading(false);
    }
  }

  return {
    fields,
    setField: (key, value) => setFields((current) => ({ ...current, [key]: value })),
    loading,
    obscurePassword,
    toggleObscurePassword: () => setObscurePassword((value) => !value),
    obscureConfirm,
    toggleObscureConfirm: () => setObscureConfirm((value) => !value),
    error,
    submit: () => void register(),
    back: () => navigation.pop(),
  };
}
