// Whether the page holds input that a reload would throw away: text typed into a field that still shows it, or an
// open dialog or sheet. Read from the page itself, so that no form has to report: a field whose text the app set
// again (a form reset after saving) or that is gone (a closed sheet, another tab) holds nothing any more.

const TYPED_FIELDS = "input, textarea, [contenteditable]";
const OPEN_OVERLAY = '[role="dialog"], [role="presentation"].MuiModal-root:not(.MuiModal-hidden)';

export interface UnsavedInputWatch {
  /** True while a typed text still stands in its field, or a dialog or sheet is open. */
  holdsUnsavedInput(): boolean;
  stop(): void;
}

function textOf(field: Element): string {
  return field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement
    ? field.value
    : (field.textContent ?? "");
}

export function watchUnsavedInput(doc: Document = document): UnsavedInputWatch {
  // Each field the user typed into, with the text it showed after the last keystroke.
  const typed = new Map<Element, string>();
  const onInput = (event: Event) => {
    const field = event.target;
    if (!(field instanceof Element) || !field.matches(TYPED_FIELDS)) return;
    // Once the form has handled the keystroke: a formatted field shows its formatted text.
    setTimeout(() => typed.set(field, textOf(field)), 0);
  };
  doc.addEventListener("input", onInput);
  return {
    holdsUnsavedInput() {
      for (const [field, text] of typed) {
        if (!field.isConnected || textOf(field) !== text) typed.delete(field);
      }
      return typed.size > 0 || doc.querySelector(OPEN_OVERLAY) !== null;
    },
    stop: () => doc.removeEventListener("input", onInput),
  };
}
