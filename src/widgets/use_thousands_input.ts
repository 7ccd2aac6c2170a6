// Binds a text input to the money formatter: every edit is grouped with commas (or refused), and the caret is put
// back beside the digit it followed, which a plain controlled input would lose to the end of the text.
//
//   const { value, onChange, attach, htmlInput } = useThousandsInput(text, setText);
//   <TextField value={value} onChange={onChange} inputRef={attach}
//              slotProps={{ htmlInput: { ...htmlInput, inputMode: "decimal" } }} />
// (Destructure the binding: the hooks lint takes a whole object that holds a ref callback for a ref.)

import {
  type ChangeEvent,
  type KeyboardEvent,
  type SyntheticEvent,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import { formatThousandsEdit } from "../utils/thousands_formatter";

export interface ThousandsInputBinding {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  /** A callback ref for the input element. */
  attach: (input: HTMLInputElement | null) => void;
  /** Spread onto the input element itself: they record the selection before each edit. */
  htmlInput: {
    onSelect: (event: SyntheticEvent<HTMLInputElement>) => void;
    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
  };
}

export interface CaretSelection {
  start: number;
  end: number;
}

/**
 * Formats the edit just made in `input`, whose text before it was `oldText` with `before` selected: writes the
 * grouped text (or, for a refused edit, the old one) and the caret back into the input, and returns both.
 * For inputs that the DOM holds rather than React.
 */
export function applyThousandsEdit(
  input: HTMLInputElement | HTMLTextAreaElement,
  oldText: string,
  before: CaretSelection,
): { text: string; caret: CaretSelection } {
  const caretNow = input.selectionEnd ?? input.value.length;
  const next = formatThousandsEdit(
    { text: oldText, start: before.start, end: before.end },
    { text: input.value, start: input.selectionStart ?? caretNow, end: caretNow },
  );
  const start = Math.max(next.start, 0);
  const end = Math.max(next.end, 0);
  if (input.value !== next.text) input.value = next.text;
  if (input.selectionStart !== start || input.selectionEnd !== end) input.setSelectionRange(start, end);
  return { text: next.text, caret: { start, end } };
}

/** The selection of the input an event came from, before the edit it announces. */
export function selectionOf(input: HTMLInputElement): CaretSelection {
  return { start: input.selectionStart ?? input.value.length, end: input.selectionEnd ?? input.value.length };
}

export function useThousandsInput(text: string, onText: (text: string) => void): ThousandsInputBinding {
  const inputRef = useRef<HTMLInputElement | null>(null);
  // The selection before the edit: a refused edit puts it back as it was.
  const before = useRef<CaretSelection>({ start: text.length, end: text.length });
  const pendingCaret = useRef<number | null>(null);

  // React may write the value again when it commits the new text; the caret then goes back where it belongs.
  useLayoutEffect(() => {
    const input = inputRef.current;
    const caret = pendingCaret.current;
    pendingCaret.current = null;
    if (input === null || caret === null || input.ownerDocument.activeElement !== input) return;
    if (input.selectionStart !== caret || input.selectionEnd !== caret) input.setSelectionRange(caret, caret);
  });

  const remember = useCallback((event: SyntheticEvent<HTMLInputElement>) => {
    before.current = selectionOf(event.currentTarget);
  }, []);

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const next = applyThousandsEdit(event.target, text, before.current);
      before.current = next.caret;
      if (next.text !== text) {
        pendingCaret.current = next.caret.end;
        onText(next.text);
      }
    },
    [text, onText],
  );

  const setInput = useCallback((input: HTMLInputElement | null) => {
    inputRef.current = input;
  }, []);

  const htmlInput = useMemo(() => ({ onSelect: remember, onKeyDown: remember }), [remember]);
  return { value: text, onChange, attach: setInput, htmlInput };
}
