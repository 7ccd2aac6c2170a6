// The plain-DOM modal of the local backend's own pages (the Google account chooser, the link pages): a dimmed
// backdrop over the app with a white card form, outside React so it works before and beside the app.

export const MODAL_INPUT_STYLE = "font:inherit;font-size:15px;padding:8px;border:1px solid #dadce0;border-radius:4px";
export const MODAL_BUTTON_STYLE =
  "font:inherit;font-size:14px;padding:8px 16px;border-radius:4px;border:1px solid #dadce0;background:#fff;cursor:pointer";

export interface DomModal {
  readonly backdrop: HTMLDivElement;
  readonly card: HTMLFormElement;
  readonly title: HTMLHeadingElement;
}

/** Builds the backdrop and card (not yet attached); the caller fills the card and appends the backdrop. */
export function createDomModal(options: { label: string; zIndex: number; width: number }): DomModal {
  const backdrop = document.createElement("div");
  backdrop.setAttribute("role", "dialog");
  backdrop.setAttribute("aria-modal", "true");
  backdrop.setAttribute("aria-label", options.label);
  backdrop.style.cssText =
    `position:fixed;inset:0;z-index:${options.zIndex};background:rgba(0,0,0,.45);display:flex;align-items:center;` +
    "justify-content:center;font-family:\"Roboto Variable\",Roboto,Arial,sans-serif";
  const card = document.createElement("form");
  card.style.cssText =
    `background:#fff;color:#202124;border-radius:8px;padding:24px;width:min(${options.width}px,90vw);` +
    "box-shadow:0 4px 24px rgba(0,0,0,.3);display:flex;flex-direction:column;gap:12px";
  const title = document.createElement("h2");
  title.textContent = options.label;
  title.style.cssText = "margin:0;font-size:18px;font-weight:500";
  backdrop.append(card);
  return { backdrop, card, title };
}
