// Shown to a signed-in password account whose address is not verified yet: where the link went, a check after
// following it, a resend and sign-out. It never checks on its own; a verified reload makes the gate move on. Its
// controller is email_verification/use_email_verification.

import MailOutlined from "@mui/icons-material/MailOutlined";
import { Box, Button, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { BusyButton } from "../widgets/busy_button";
import { ScrollPage } from "../widgets/scroll_page";
import { useEmailVerification } from "./email_verification/use_email_verification";

export function EmailVerificationScreen() {
  const verification = useEmailVerification();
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
          sx={{
            fontSize: 13,
            lineHeight: 1.5,
            color: "text.secondary",
            mt: 1.25,
            maxWidth: 320,
            overflowWrap: "anywhere",
          }}
        >
          {verification.sentence}
        </Typography>
      </Box>

      <Box sx={{ mt: 4 }}>
        <BusyButton busy={verification.checking} onClick={verification.checkVerified}>
          I&apos;ve verified my email
        </BusyButton>
      </Box>
      <BusyButton
        variant="outlined"
        busy={verification.resending}
        spinnerStroke={2}
        onClick={verification.resend}
        sx={{
          mt: 1.5,
          borderColor: "divider",
          "&:hover": { borderColor: "primary.main" },
          "&.Mui-disabled": { borderColor: "divider" },
        }}
      >
        Resend verification email
      </BusyButton>
      <Button variant="text" color="error" onClick={verification.signOut} sx={{ mt: 2, alignSelf: "center", fontWeight: 500 }}>
        Sign out
      </Button>
    </ScrollPage>
  );
}
