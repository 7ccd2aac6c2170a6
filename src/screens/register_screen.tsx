// The sign-up page, pushed above the gate: creates a password account, names it, sends the verification e-mail
// and returns to the gate's page, which by then shows the verification screen.

import { Box, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { type KeyboardEvent, useState } from "react";
import { useNavigation } from "../ui/navigation";
import { useMounted } from "../ui/use_mounted";
import { AuthService } from "../services/auth_service";
import { accountErrorMessage } from "../utils/account_messages";
import { debugLog } from "../utils/debug_log";
import { AuthFormFooter, AuthInput, emailKeyboard, FieldLabel, PasswordInput, SAMPLE_EMAIL } from "../widgets/auth_form";
import { BackAppBar } from "../widgets/back_app_bar";
import { ScrollPage } from "../widgets/scroll_page";
import { readSignUpFields, signUpFieldError } from "./register/register_model";

const SAMPLE_NAME = "Jordan Smith";

function useRegisterController() {
  const navigation = useNavigation();
  const mounted = useMounted();
  const [fields, setFields] = useState({ name: "", email: "", password: "", confirm: "" });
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
    setField: (key: keyof typeof fields, value: string) => setFields((current) => ({ ...current, [key]: value })),
    loading,
    obscurePassword,
    toggleObscurePassword: () => setObscurePassword((value) => !value),
    obscureConfirm,
    toggleObscureConfirm: () => setObscureConfirm((value) => !value),
    error,
    register: () => void register(),
    back: () => navigation.pop(),
  };
}

export function RegisterScreen() {
  const theme = useTheme();
  const page = useRegisterController();
  const faded = (amount: number) => alpha(theme.palette.text.primary, amount);
  // The keyboard's "next" moves on to the following field.
  const next = (id: string) => (event: KeyboardEvent) => {
    if (event.key === "Enter") document.getElementById(id)?.focus();
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <BackAppBar title="Create Account" onBack={page.back} />

      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ScrollPage endMargin={16} insetTop={false}>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, mt: 1 }}>
            Welcome!
          </Typography>
          <Typography sx={{ fontSize: 13, color: faded(0.5), mt: 0.5, mb: 3 }}>
            Create your account to access KOLU Vevaroro.
          </Typography>

          <Box
            component="form"
            noValidate
            onSubmit={(event) => event.preventDefault()}
            sx={{ display: "flex", flexDirection: "column", gap: 2.25 }}
          >
            <div>
              <FieldLabel htmlFor="register-name">Full Name</FieldLabel>
              <AuthInput
                id="register-name"
                value={page.fields.name}
                onChange={(event) => page.setField("name", event.target.value)}
                placeholder={SAMPLE_NAME}
                autoComplete="name"
                inputProps={{ autoCapitalize: "words", enterKeyHint: "next" }}
                onKeyDown={next("register-email")}
              />
            </div>
            <div>
              <FieldLabel htmlFor="register-email">Email</FieldLabel>
              <AuthInput
                id="register-email"
                type="email"
                value={page.fields.email}
                onChange={(event) => page.setField("email", event.target.value)}
                placeholder={SAMPLE_EMAIL}
                autoComplete="email"
                inputProps={{
                  ...emailKeyboard,
                  enterKeyHint: "next",
                }}
                onKeyDown={next("register-password")}
              />
            </div>
            <div>
              <FieldLabel htmlFor="register-password">Password</FieldLabel>
              <PasswordInput
                id="register-password"
                value={page.fields.password}
                onChange={(event) => page.setField("password", event.target.value)}
                placeholder="*********"
                autoComplete="new-password"
                obscured={page.obscurePassword}
                onToggleObscured={page.toggleObscurePassword}
                inputProps={{ enterKeyHint: "next" }}
                onKeyDown={next("register-confirm")}
              />
            </div>
            <div>
              <FieldLabel htmlFor="register-confirm">Confirm Password</FieldLabel>
              <PasswordInput
                id="register-confirm"
                value={page.fields.confirm}
                onChange={(event) => page.setField("confirm", event.target.value)}
                placeholder="************"
                autoComplete="new-password"
                obscured={page.obscureConfirm}
                onToggleObscured={page.toggleObscureConfirm}
                inputProps={{ enterKeyHint: "go" }}
                onKeyDown={(event) => {
                  // Also while a sign-up runs, as the keyboard's submit always has.
                  if (event.key === "Enter") page.register();
                }}
              />
            </div>
          </Box>

          <AuthFormFooter
            error={page.error}
            busy={page.loading}
            submitLabel="Create Account"
            onSubmit={page.register}
            switchLabel="Already have an account? Sign In"
            onSwitch={page.back}
          />
        </ScrollPage>
      </Box>
    </Box>
  );
}
