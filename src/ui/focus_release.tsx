// The wrapper around every page: a tap that no control takes removes the focus from the focused text field,
// which also closes the on-screen keyboard. Taps still reach the page as usual.

import type { MouseEvent, ReactNode } from "react";

/** What counts as a control: a tap on (or inside) one of these is the control's, and the focus stays. */
const CONTROL_SELECTOR = [
  "input",
  "textarea",
  "select",
  "button",
  "a[href]",
  "label",
  "[contenteditable]:not([contenteditable='false'])",
  "[role='button']",
  "[role='link']",
  "[role='checkbox']",
  "[role='radio']",
  "[role='switch']",
  "[role='tab']",
  "[role='menuitem']",
  "[role='option']",
  "[role='slider']",
  "[role='combobox']",
  ".MuiInputBase-root",
].join(",");

function isTextEntry(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable) return true;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) {
    return !["button", "checkbox", "radio", "range", "submit", "reset", "file", "color", "image"].includes(element.type);
  }
  return false;
}

/** Blurs the focused text field when the tap's target is no control; exported for tests. */
export function releaseFocusOnEmptyTap(target: EventTarget | null, doc: Document = document): void {
  if (target instanceof Element && target.closest(CONTROL_SELECTOR)) return;
  const focused = doc.activeElement;
  if (isTextEntry(focused)) focused.blur();
}

export function FocusRelease({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "contents" }} onClick={(event: MouseEvent) => releaseFocusOnEmptyTap(event.target)}>
      {children}
    </div>
  );
}
