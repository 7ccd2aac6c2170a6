// Keeps the focused text field clear of the on-screen keyboard. When the keyboard opens the page gets shorter
// (index.html's viewport asks browsers to resize the content; Android's web view resizes itself, see
// capacitor.config.ts); a field that then sits outside what is left of the screen is scrolled into view.

const TEXT_INPUT_TYPES = new Set(["text", "email", "tel", "number", "password", "search", "url", "date", "time"]);

function isTextField(element: Element | null): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/** Starts watching; answers the function that stops. */
export function keepFocusedFieldVisible(win: Window = window): () => void {
  const viewport = win.visualViewport;
  let frame = 0;
  const reveal = () => {
    win.cancelAnimationFrame(frame);
    // After the resize has been laid out.
    frame = win.requestAnimationFrame(() => {
      const field = win.document.activeElement;
      if (!isTextField(field)) return;
      const top = viewport?.offsetTop ?? 0;
      const bottom = top + (viewport?.height ?? win.innerHeight);
      const rect = field.getBoundingClientRect();
      if (rect.top >= top && rect.bottom <= bottom) return;
      field.scrollIntoView({ block: "center", inline: "nearest" });
    });
  };
  viewport?.addEventListener("resize", reveal);
  win.addEventListener("resize", reveal);
  return () => {
    win.cancelAnimationFrame(frame);
    viewport?.removeEventListener("resize", reveal);
    win.removeEventListener("resize", reveal);
  };
}
