// The app-wide bottom message. One host at the root draws it above every page, sheet and dialog, so a message
// outlives the screen that asked for it.
//
//   const { showSnack } = useSnack();
//   showSnack("Settings saved.");          // 4 seconds
//   showSnack("Profile updated.", 3000);   // another time
//
// A new message replaces the one on screen at once (no waiting for it to leave). A screen that may have been
// closed during an await checks `useMounted()` before asking.

import { Snackbar } from "@mui/material";
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from "react";

export const DEFAULT_SNACK_MS = 4000;

/** Above MUI's dialogs (1300), drawers and tooltips (1500). */
const SNACK_Z_INDEX = 2000;

/** Where a bottom bar sits: above every sheet and dialog, 16 px from the edges, inside the safe area. */
export const SNACK_BAR_SX = {
  zIndex: SNACK_Z_INDEX,
  bottom: { xs: "calc(16px + env(safe-area-inset-bottom))" },
  left: { xs: 16 },
  right: { xs: 16 },
  "& .MuiSnackbarContent-root": { width: "100%", maxWidth: 560, mx: "auto" },
} as const;

export interface Snack {
  /** Shows `text` at the bottom for `ms` milliseconds, replacing any message on screen at once. */
  showSnack(text: string, ms?: number): void;
  /** Removes the message on screen, if any. */
  hideSnack(): void;
}

const SnackContext = createContext<Snack | null>(null);

export function useSnack(): Snack {
  const snack = useContext(SnackContext);
  if (snack === null) throw new Error("useSnack needs a SnackHost above it.");
  return snack;
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly ms: number;
}

let nextId = 1;

export function SnackHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const showSnack = useCallback((text: string, ms: number = DEFAULT_SNACK_MS) => {
    setMessage({ id: nextId++, text, ms });
  }, []);
  const hideSnack = useCallback(() => setMessage(null), []);
  const snack = useMemo<Snack>(() => ({ showSnack, hideSnack }), [showSnack, hideSnack]);

  return (
    <SnackContext.Provider value={snack}>
      {children}
      {message && (
        // A fresh key per message: the old bar is gone in the same frame the new one appears.
        <Snackbar
          key={message.id}
          open
          message={message.text}
          autoHideDuration={message.ms}
          onClose={(_event, reason) => {
            // A tap elsewhere does not shorten the message; it stays for its time.
            if (reason === "clickaway") return;
            setMessage((current) => (current?.id === message.id ? null : current));
          }}
          anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
          sx={SNACK_BAR_SX}
        />
      )}
    </SnackContext.Provider>
  );
}
