// The sign-in screen: e-mail and password or a Google account, the password-reset dialog, and the way to sign-up.
// A successful sign-in needs nothing here: the gate sees the new user and replaces this screen. Its controller is
// login/use_login.

import { Box, Button, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { createElement } from "react";
import { signInLogos } from "../ui/sign_in_logos";
import { AuthFormFooter, AuthInput, emailKeyboard, FieldLabel, PasswordInput, SAMPLE_EMAIL } from "../widgets/auth_form";
import { GoogleLogo } from "../widgets/google_logo";
import { ScrollPage } from "../widgets/scroll_page";
import { useLogin } from "./login/use_login";

/** A line of the "or" separator, drawn as MUI's divider draws one (which would bring its own code to the start). */
const separatorLine = {
  flex: 1,
  m: 0,
  border: 0,
  borderBottom: "thin solid",
  borderColor: "divider",
} as const;

/** The logo's drawn size: 56 high, at the width its drawing has at that height. */
const SIGN_IN_LOGO = { width: 190, height: 56 } as const;

export interface LoginScreenProps {
  /** Opens the sign-up page above the gate. */
  onSignUp: () => void;
}

export function LoginScreen({ onSignUp }: LoginScreenProps) {
  const theme = useTheme();
  const login = useLogin();
  const { reset, resetDialog } = login;

  return (
    <ScrollPage>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box
          component="img"
          src={signInLogos[theme.palette.mode]}
          alt="KOLU"
          width={SIGN_IN_LOGO.width}
          height={SIGN_IN_LOGO.height}
          fetchPriority="high"
          sx={{ height: SIGN_IN_LOGO.height, width: "auto", display: "block" }}
        />
        <Typography sx={{ fontSize: 12, color: "tone.muted", mt: 1.25, textAlign: "center" }}>
          It&apos;s time to know your numbers.
        </Typography>
      </Box>

      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, mt: 4.5 }}>
        Sign In
      </Typography>
      <Typography sx={{ fontSize: 13, color: "tone.muted", mt: 0.5 }}>Sign in to your KOLU account.</Typography>

      <Button
        variant="outlined"
        fullWidth
        disabled={login.loading}
        onClick={login.signInGoogle}
        startIcon={<GoogleLogo size={20} />}
        sx={{
          mt: 3.5,
          height: 50,
          fontSize: 14,
          fontWeight: 500,
          color: "text.primary",
          bgcolor: theme.palette.mode === "dark" ? "background.paper" : "common.white",
          borderColor: "divider",
          "&:hover": { borderColor: "divider", bgcolor: "tone.haze" },
          "& .MuiButton-startIcon": { mr: 1.25 },
        }}
      >
        Continue with Google
      </Button>

      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, my: 3 }}>
        <Box component="hr" sx={separatorLine} />
        <Typography sx={{ fontSize: 12, color: "tone.fainter" }}>or</Typography>
        <Box component="hr" sx={separatorLine} />
      </Box>

      {/* A form, so that password managers recognise the pair; submitting is the keyboard's and the button's. */}
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: "flex", flexDirection: "column" }}
      >
        <FieldLabel htmlFor="login-email">Email</FieldLabel>
        <AuthInput
          id="login-email"
          type="email"
          value={login.email}
          onChange={(event) => login.setEmail(event.target.value)}
          placeholder={SAMPLE_EMAIL}
          autoComplete="username"
          inputProps={{
            ...emailKeyboard,
            enterKeyHint: "next",
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") document.getElementById("login-password")?.focus();
          }}
        />

        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: 2.25 }}>
          <FieldLabel htmlFor="login-password">Password</FieldLabel>
          <Button
            variant="text"
            size="small"
            disabled={login.loading}
            onClick={login.openReset}
            sx={{ fontSize: 12, fontWeight: 500, minWidth: 0, px: 0.5, py: 0, mb: 0.75, mr: -0.5 }}
          >
            Forgot password?
          </Button>
        </Box>
        <PasswordInput
          id="login-password"
          value={login.password}
          onChange={(event) => login.setPassword(event.target.value)}
          placeholder="*********"
          autoComplete="current-password"
          obscured={login.obscure}
          onToggleObscured={login.toggleObscure}
          inputProps={{ enterKeyHint: "go" }}
          onKeyDown={(event) => {
            if (event.key === "Enter") login.signIn();
          }}
        />
      </Box>

      <AuthFormFooter
        error={login.error}
        busy={login.loading}
        submitLabel="Sign In"
        onSubmit={login.signIn}
        switchLabel="Don't have an account? Sign Up"
        onSwitch={onSignUp}
      />

      {reset &&
        resetDialog &&
        createElement(resetDialog, { key: reset.id, initialEmail: reset.email, onClosed: login.closeReset })}
    </ScrollPage>
  );
}
