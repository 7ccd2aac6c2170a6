// The password question of an account deletion by a password account, opened through a promise. Closing the dialog
// any other way answers null, which counts as no.

import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { type FormEvent, useState } from "react";
import { useBackDismiss } from "../../ui/navigation";
import { ProfileText } from "./profile_model";

/** Answers the password as typed, or null. Mount it afresh for every question so no earlier password lingers. */
export function PasswordDialog({ open, onAnswer }: { open: boolean; onAnswer: (password: string | null) => void }) {
  const [password, setPassword] = useState("");
  useBackDismiss(open, () => onAnswer(null));
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(null)}
      aria-labelledby="confirm-password-title"
      maxWidth="xs"
      fullWidth
      scroll="paper"
      slotProps={{
        paper: {
          component: "form",
          onSubmit: (event: FormEvent) => {
            event.preventDefault();
            onAnswer(password);
          },
        },
      }}
    >
      <DialogTitle id="confirm-password-title" sx={{ fontWeight: 700 }}>
        {ProfileText.passwordTitle}
      </DialogTitle>
      <DialogContent>
        <TextField
          label={ProfileText.passwordLabel}
          type="password"
          variant="outlined"
          autoFocus
          fullWidth
          margin="dense"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          slotProps={{
            htmlInput: { autoCapitalize: "none", autoCorrect: "off", spellCheck: false, autoComplete: "current-password" },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onAnswer(null)}>{ProfileText.cancel}</Button>
        <Button type="submit" color="error">
          {ProfileText.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
