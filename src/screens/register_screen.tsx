// The sign-up page, pushed above the gate: creates a password account, names it, sends the verification e-mail
// and returns to the gate's page, which by then shows the verification screen. Its controller is
// register/use_register.

import { Box, Typography } from "@mui/material";
import type { KeyboardEvent } from "react";
import { AuthFormFooter, AuthInput, emailKeyboard, FieldLabel, PasswordInput, SAMPLE_EMAIL } from "../widgets/auth_form";
import { BackAppBar } from "../widgets/back_app_bar";
import { ScrollPage } from "../widgets/scroll_page";
import { useRegister } from "./register/use_register";

const SAMPLE_NAME = "Jordan Smith";

export function RegisterScreen() {
  const register = useRegister();
  // The keyboard's "next" moves on to the following field.
  const next = (id: string) => (event: KeyboardEvent) => {
    if (event.key === "Enter") document.getElementById(id)?.focus();
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <BackAppBar title="Create Account" onBack={register.back} />

      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ScrollPage endMargin={16} insetTop={false}>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, mt: 1 }}>
            Welcome!
          </Typography>
          <Typography sx={{ fontSize: 13, color: "tone.muted", mt: 0.5, mb: 3 }}>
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
                value={register.fields.name}
                onChange={(event) => register.setField("name", event.target.value)}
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
                value={register.fields.email}
                onChange={(event) => register.setField("email", event.target.value)}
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
                value={register.fields.password}
                onChange={(event) => register.setField("password", event.target.value)}
                placeholder="*********"
                autoComplete="new-password"
                obscured={register.obscurePassword}
                onToggleObscured={register.toggleObscurePassword}
                inputProps={{ enterKeyHint: "next" }}
                onKeyDown={next("register-confirm")}
              />
            </div>
            <div>
              <FieldLabel htmlFor="register-confirm">Confirm Password</FieldLabel>
              <PasswordInput
                id="register-confirm"
                value={register.fields.confirm}
                onChange={(event) => register.setField("confirm", event.target.value)}
                placeholder="************"
                autoComplete="new-password"
                obscured={register.obscureConfirm}
                onToggleObscured={register.toggleObscureConfirm}
                inputProps={{ enterKeyHint: "go" }}
                onKeyDown={(event) => {
                  // Also while a sign-up runs, as the keyboard's submit always has.
                  if (event.key === "Enter") register.submit();
                }}
              />
            </div>
          </Box>

          <AuthFormFooter
            error={register.error}
            busy={register.loading}
            submitLabel="Create Account"
            onSubmit={register.submit}
            switchLabel="Already have an account? Sign In"
            onSwitch={register.back}
          />
        </ScrollPage>
      </Box>
    </Box>
  );
}
