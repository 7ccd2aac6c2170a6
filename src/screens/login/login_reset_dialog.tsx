// The sign-in screen's password-reset dialog: one address, one request, its own busy flag and error line.

import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { useBackDismiss } from "../../ui/navigation";
import { useSnack } from "../../ui/snack";
import { AuthService } from "../../services/auth_service";
import { accountErrorMessage } from "../../utils/account_messages";
import { AuthInput, emailKeyboard, SAMPLE_EMAIL } from "../../widgets/auth_form";
import { BusyButton } from "../../widgets/busy_button";
import { readResetEmail, RESET_LINK_SENT } from "./login_model";

export interface ResetPasswordDialogProps {
  /** The sign-in form's e-mail, trimmed. */
  initialEmail: string;
  /** The dialog has closed and finished its exit animation. */
  onClosed: () => void;
}

export function ResetPasswordDialog({ initialEmail, onClosed }: ResetPasswordDialogProps) {
  const { showSnack } = useSnack();
  const [open, setOpen] = useState(true);
  const [email, setEmail] = useState(initialEmail);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Whether the dialog is still up when a request ends; closing it meanwhile drops the outcome.
  const shown = useRef(true);

  function close() {
    shown.current = false;
    setOpen(false);
  }
  useBackDismiss(open, close);

  async function send() {
    if (sending) return;
    const read = readResetEmail(email);
    if ("error" in read) {
      setError(read.error);
      return;
    }
    setSending(true);
    setError(null);
    try {
      await AuthService.sendPasswordResetEmail(read.email);
      if (!shown.current) return;
      close();
      showSnack(RESET_LINK_SENT);
    } catch (failure) {
      if (!shown.current) return;
      setSending(false);
      setError(accountErrorMessage("reset", failure));
    }
  }

  return (
    <Dialog
      open={open}
      onClose={close}
      fullWidth
      maxWidth="xs"
      aria-labelledby="reset-password-title"
      slotProps={{ transition: { onExited: onClosed } }}
    >
      <DialogTitle id="reset-password-title" sx={{ fontSize: 20, fontWeight: 700, pb: 1 }}>
        Reset password
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13, color: "text.secondary", mb: 2, lineHeight: 1.5 }}>
          Enter your email address and we&apos;ll send you a link to reset your password.
        </Typography>
        <AuthInput
          autoFocus
          type="email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          placeholder={SAMPLE_EMAIL}
          autoComplete="email"
          inputProps={{
            "aria-label": "Email",
            ...emailKeyboard,
            enterKeyHint: "send",
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") void send();
          }}
        />
        {error !== null && (
          <Typography role="alert" sx={{ fontSize: 12, color: "error.main", mt: 1 }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, pt: 0, gap: 1 }}>
        <Button onClick={close} disabled={sending} sx={{ fontWeight: 500 }}>
          Cancel
        </Button>
        <BusyButton
          busy={sending}
          onClick={() => void send()}
          fullWidth={false}
          spinnerSize={16}
          sx={{ minWidth: 150, height: 40 }}
        >
          Send Reset Email
        </BusyButton>
      </DialogActions>
    </Dialog>
  );
}
