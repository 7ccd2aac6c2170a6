// Shown to a signed-in password account whose address is not verified yet: where the link went, a check after
// following it, a resend and sign-out. It never checks on its own; a verified reload makes the gate move on.

import MailOutlined from "@mui/icons-material/MailOutlined";
import { Box, Button, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useState } from "react";
import { useSnack } from "../ui/snack";
import { useMounted } from "../ui/use_mounted";
import { useAppProvider } from "../providers/app_provider_context";
import { AuthService } from "../services/auth_service";
import { debugLog } from "../utils/debug_log";
import { BusyButton } from "../widgets/busy_button";
import { ScrollPage } from "../widgets/scroll_page";
import {
  STILL_NOT_VERIFIED,
  stillUnverified,
  VERIFICATION_NOT_SENT,
  VERIFICATION_SENT,
  verificationSentence,
} from "./email_verification/email_verification_model";

function useVerificationController() {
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
    email: app.user?.email,
    checking,
    resending,
    checkVerified: () => void checkVerified(),
    resend: () => void resend(),
    signOut,
  };
}

export function EmailVerificationScreen() {
  const screen = useVerificationController();
  return (
    <ScrollPage centered>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <Box
          sx={(theme) => ({
            width: 64,
            height: 64,
            borderRadius: "50%",
            bgcolor: alpha(theme.palette.primary.main, 0.1),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          })}
        >
          <MailOutlined sx={{ fontSize: 28, color: "primary.main" }} />
        </Box>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, mt: 2.5 }}>
          Verify your email
        </Typography>
        <Typography
          sx={(theme) => ({
            fontSize: 13,
            lineHeight: 1.5,
            color: alpha(theme.palette.text.primary, 0.6),
            mt: 1.25,
            maxWidth: 320,
            overflowWrap: "anywhere",
          })}
        >
          {verificationSentence(screen.email)}
        </Typography>
      </Box>

      <Box sx={{ mt: 4 }}>
        <BusyButton busy={screen.checking} onClick={screen.checkVerified}>
          I&apos;ve verified my email
        </BusyButton>
      </Box>
      <BusyButton
        variant="outlined"
        busy={screen.resending}
        spinnerStroke={2}
        onClick={screen.resend}
        sx={{
          mt: 1.5,
          borderColor: "divider",
          "&:hover": { borderColor: "primary.main" },
          "&.Mui-disabled": { borderColor: "divider" },
        }}
      >
        Resend verification email
      </BusyButton>
      <Button variant="text" color="error" onClick={screen.signOut} sx={{ mt: 2, alignSelf: "center", fontWeight: 500 }}>
        Sign out
      </Button>
    </ScrollPage>
  );
}
