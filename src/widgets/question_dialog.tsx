// A question asked in a dialog and answered through a promise.
//
//   const question = useQuestion<boolean>();
//   const yes = await question.ask();            // null when dismissed (tap outside, Escape, back)
//   <QuestionDialog question={question} title="Delete case?" body="This cannot be undone."
//     actions={[{ label: "Cancel", value: false }, { label: "Delete", value: true, color: "error" }]} />
//
// Back closes the open dialog first (it answers null), and nothing below it.

import { Button, type ButtonProps, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { type ReactNode, useCallback, useId, useRef, useState } from "react";
import { useBackDismiss } from "../ui/navigation";

export interface Question<T> {
  readonly open: boolean;
  /** Counts the questions asked; a key of `round` mounts a form afresh for each question. */
  readonly round: number;
  /** Opens the dialog; settles with the answer, or null when it was dismissed. A new ask answers an open one null. */
  ask(): Promise<T | null>;
  answer(value: T | null): void;
}

/** One question at a time: `ask()` opens the dialog and settles with its answer, null when it was dismissed. */
export function useQuestion<T>(): Question<T> {
  const [state, setState] = useState({ open: false, round: 0 });
  const pending = useRef<((answer: T | null) => void) | null>(null);

  const ask = useCallback(
    () =>
      new Promise<T | null>((resolve) => {
        pending.current?.(null);
        pending.current = resolve;
        setState((current) => ({ open: true, round: current.round + 1 }));
      }),
    [],
  );

  const answer = useCallback((value: T | null) => {
    const resolve = pending.current;
    pending.current = null;
    setState((current) => ({ ...current, open: false }));
    resolve?.(value);
  }, []);

  return { open: state.open, round: state.round, ask, answer };
}

export interface QuestionAction<T> {
  readonly label: string;
  readonly value: T;
  readonly color?: ButtonProps["color"];
  /** A filled button (the main answer); text buttons otherwise. */
  readonly filled?: boolean;
}

export interface QuestionDialogProps<T> {
  readonly question: Pick<Question<T>, "open" | "answer">;
  readonly title: ReactNode;
  /** A sentence (shown as the dialog's text) or any content. */
  readonly body?: ReactNode;
  readonly actions: readonly QuestionAction<T>[];
}

export function QuestionDialog<T>({ question, title, body, actions }: QuestionDialogProps<T>) {
  const titleId = useId();
  const { open, answer } = question;
  useBackDismiss(open, () => answer(null));
  return (
    <Dialog open={open} onClose={() => answer(null)} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      {body !== undefined && (
        <DialogContent>
          {typeof body === "string" ? <DialogContentText>{body}</DialogContentText> : body}
        </DialogContent>
      )}
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {actions.map((action) => (
          <Button
            key={action.label}
            color={action.color ?? "primary"}
            variant={action.filled ? "contained" : "text"}
            onClick={() => answer(action.value)}
          >
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
