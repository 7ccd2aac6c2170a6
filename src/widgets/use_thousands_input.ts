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

interface Selection {
  start: number;
  end: number;
}

export function useThousandsInput(text: string, onText: (text: string) => void): ThousandsInputBinding {
  const inputRef = useRef<HTMLInputElement | null>(null);
  // The selection before the edit: a refused edit puts it back as it was.
  const before = useRef<Selection>({ start: text.length, end: text.length });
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
    const input = event.currentTarget;
    before.current = { start: input.selectionStart ?? input.value.length, end: input.selectionEnd ?? input.value.length };
  }, []);

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const input = event.target;
      const caretNow = input.selectionEnd ?? input.value.length;
      const next = formatThousandsEdit(
        { text, start: before.current.start, end: before.current.end },
        { text: input.value, start: input.selectionStart ?? caretNow, end: caretNow },
      );
      const start = Math.max(next.start, 0);
      const end = Math.max(next.end, 0);
      if (input.value !== next.text) input.value = next.text;
      input.setSelectionRange(start, end);
      before.current = { start, end };
      if (next.text !== text) {
        pendingCaret.current = end;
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
