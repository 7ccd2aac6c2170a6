// The building blocks of the account screens: field captions, the outlined input look, the password field with
// its eye toggle, the error box and the form's footer.

import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { Box, Button, IconButton, InputAdornment, OutlinedInput, type OutlinedInputProps } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { type ReactNode, useState } from "react";
import { maxLengthOf } from "../utils/input_limits";
import { BusyButton } from "./busy_button";
import { FieldCaption } from "./field_caption";
import { NoteBanner } from "./note_banner";

/** A field caption: 13 px medium, in the dim tone. */
export function FieldLabel({ children, htmlFor }: { children: ReactNode; htmlFor?: string }) {
  return (
    <FieldCaption htmlFor={htmlFor} size={13} color="tone.dim">
      {children}
    </FieldCaption>
  );
}

/** The input look: filled with the surface colour, a divider-coloured outline, primary and 1.5 wide on focus. */
export const authInputSx: OutlinedInputProps["sx"] = {
  bgcolor: "background.paper",
  borderRadius: "10px",
  fontSize: 15,
  "& .MuiOutlinedInput-input": { py: "14px", px: "14px" },
  "& .MuiOutlinedInput-notchedOutline": { borderColor: "divider", borderRadius: "10px" },
  "&:hover:not(.Mui-focused) .MuiOutlinedInput-notchedOutline": { borderColor: "divider" },
  "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: "primary.main", borderWidth: "1.5px" },
};

export type AuthInputProps = Omit<OutlinedInputProps, "sx">;

/** The hint of the e-mail fields. */
export const SAMPLE_EMAIL = "you@example.com";

/** The keyboard of an e-mail field: e-mail layout, no capitals, no corrections. */
export const emailKeyboard = {
  inputMode: "email",
  autoCapitalize: "none",
  autoCorrect: "off",
  spellCheck: false,
} as const;

export function AuthInput(props: AuthInputProps) {
  const inputProps = { maxLength: maxLengthOf(props), ...props.inputProps };
  return <OutlinedInput fullWidth {...props} inputProps={inputProps} sx={authInputSx} />;
}

export interface PasswordInputProps extends AuthInputProps {
  /** The text is hidden as dots. */
  obscured: boolean;
  onToggleObscured: () => void;
}

/** A password field whose trailing eye shows or hides the text (crossed out while hidden). */
export function PasswordInput({ obscured, onToggleObscured, ...props }: PasswordInputProps) {
  return (
    <AuthInput
      {...props}
      type={obscured ? "password" : "text"}
      // Shown as text while visible, it is still a password: no line limit.
      inputProps={{ autoCapitalize: "none", autoCorrect: "off", spellCheck: false, maxLength: undefined, ...props.inputProps }}
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            edge="end"
            aria-label={obscured ? "Show password" : "Hide password"}
            onClick={onToggleObscured}
            onMouseDown={(event) => event.preventDefault()}
            sx={{ color: "hint", mr: -0.25 }}
          >
            {obscured ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
          </IconButton>
        </InputAdornment>
      }
    />
  );
}

/** The message of a failed attempt: error colour on the error colour at 8 %. */
export function ErrorBox({ message }: { message: string }) {
  const { palette } = useTheme();
  return (
    <NoteBanner
      role="alert"
      size="small"
      background={alpha(palette.error.main, 0.08)}
      color="error.main"
      sx={{ fontSize: 13, lineHeight: 1.45 }}
    >
      {message}
    </NoteBanner>
  );
}

export interface AuthFormFooterProps {
  /** The red box's message, or null for none. */
  readonly error: string | null;
  readonly busy: boolean;
  readonly submitLabel: string;
  readonly onSubmit: () => void;
  /** The text button under the submit button that leads to the other form. */
  readonly switchLabel: string;
  readonly onSwitch: () => void;
}

/**
 * The message the error box shows: the current one, or while an attempt runs the last one, kept in place but not
 * shown, so that the buttons under it do not move under a finger that taps again.
 */
function useHeldError(error: string | null, busy: boolean): { message: string | null; shown: boolean } {
  const [held, setHeld] = useState(error);
  if (error !== null && error !== held) setHeld(error);
  if (error === null && !busy && held !== null) setHeld(null);
  return { message: error ?? held, shown: error !== null };
}

/** The end of the sign-in and sign-up forms: the error box, the submit button and the way to the other form. */
export function AuthFormFooter({ error, busy, submitLabel, onSubmit, switchLabel, onSwitch }: AuthFormFooterProps) {
  const box = useHeldError(error, busy);
  return (
    <>
      {box.message !== null && (
        <Box sx={{ mt: 2, visibility: box.shown ? "visible" : "hidden" }}>
          <ErrorBox message={box.message} />
        </Box>
      )}
      <Box sx={{ mt: 3 }}>
        <BusyButton busy={busy} onClick={onSubmit}>
          {submitLabel}
        </BusyButton>
      </Box>
      <Button variant="text" onClick={onSwitch} sx={{ mt: 2, alignSelf: "center", fontSize: 13, fontWeight: 500 }}>
        {switchLabel}
      </Button>
    </>
  );
}
