// The plain-DOM modal of the local backend's own pages (the Google account chooser, the link pages): a dimmed
// backdrop over the app with a card form in the app's light or dark colours, outside React so it works before and
// beside the app. The mode is the page's colour scheme, which the app (and its first frame) set on <html>.

export type PageMode = "light" | "dark";

export interface ModalColors {
  readonly card: string;
  readonly text: string;
  readonly hint: string;
  readonly outline: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly error: string;
}

/** The app's colour roles that the pages use (kept equal to the app's theme by a test). */
export const modalColors: Readonly<Record<PageMode, ModalColors>> = {
  light: {
    card: "#FFFFFF",
    text: "#0F2257",
    hint: "#65758B",
    outline: "#E3E8F0",
    primary: "#10265F",
    onPrimary: "#FFFFFF",
    error: "#EF4444",
  },
  dark: {
    card: "#111522",
    text: "#E9EDF1",
    hint: "#7B899D",
    outline: "#262D3F",
    primary: "#C9A254",
    onPrimary: "#0A1633",
    error: "#EF4444",
  },
};

/** The mode the page is drawn in now. */
export function pageMode(): PageMode {
  return document.documentElement.style.colorScheme === "dark" ? "dark" : "light";
}

export interface DomModal {
  readonly backdrop: HTMLDivElement;
  readonly card: HTMLFormElement;
  readonly title: HTMLHeadingElement;
  readonly colors: ModalColors;
}

/** Builds the backdrop and card (not yet attached); the caller fills the card and appends the backdrop. */
export function createDomModal(options: { label: string; zIndex: number; width: number }): DomModal {
  const mode = pageMode();
  const colors = modalColors[mode];
  const backdrop = document.createElement("div");
  backdrop.setAttribute("role", "dialog");
  backdrop.setAttribute("aria-modal", "true");
  backdrop.setAttribute("aria-label", options.label);
  backdrop.style.cssText =
    `position:fixed;inset:0;z-index:${options.zIndex};background:rgba(0,0,0,${mode === "dark" ? 0.6 : 0.45});` +
    `display:flex;align-items:center;justify-content:center;color-scheme:${mode};` +
    'font-family:"Roboto Variable",Roboto,Arial,sans-serif';
  const card = document.createElement("form");
  card.style.cssText =
    `background:${colors.card};color:${colors.text};border-radius:20px;padding:24px;` +
    `width:min(${options.width}px,90vw);box-sizing:border-box;box-shadow:0 6px 24px rgba(0,0,0,.3);` +
    "display:flex;flex-direction:column;gap:12px";
  const title = document.createElement("h2");
  title.textContent = options.label;
  title.style.cssText = "margin:0;font-size:18px;font-weight:600";
  backdrop.append(card);
  return { backdrop, card, title, colors };
}

let fieldCount = 0;

function inputStyle(modal: DomModal, endPadding = 12): string {
  const { colors } = modal;
  return (
    `font:inherit;font-size:15px;padding:12px ${endPadding}px 12px 12px;width:100%;box-sizing:border-box;` +
    `border:1px solid ${colors.outline};border-radius:10px;background:${colors.card};color:${colors.text}`
  );
}

function labelFor(modal: DomModal, text: string, input: HTMLInputElement): HTMLLabelElement {
  fieldCount += 1;
  input.id = `local-page-field-${fieldCount}`;
  const label = document.createElement("label");
  label.htmlFor = input.id;
  label.textContent = text;
  label.style.cssText = `font-size:13px;font-weight:500;color:${modal.colors.hint}`;
  return label;
}

/** A labelled text field: the caption above its input. */
export function modalField(modal: DomModal, text: string, type: string, autocomplete: string) {
  const input = document.createElement("input");
  input.type = type;
  input.name = autocomplete;
  input.setAttribute("autocomplete", autocomplete);
  input.style.cssText = inputStyle(modal);
  const label = labelFor(modal, text, input);
  const row = document.createElement("div");
  row.style.cssText = "display:flex;flex-direction:column;gap:6px";
  row.append(label, input);
  return { row, input };
}

// The outlined eye and the eye struck through, 24 units square.
const EYE =
  "M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5M12 17c-2.76 " +
  "0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3";
const EYE_OFF =
  "M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5" +
  "-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7M2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 " +
  "4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3zM7.53 9.8l1.55 1.55c-.05.21-.08.43" +
  "-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53" +
  ".53-2.2m4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3z";

/** A labelled password field whose trailing eye shows or hides the text (struck through while hidden). */
export function modalPasswordField(modal: DomModal, text: string, autocomplete: string) {
  const input = document.createElement("input");
  input.type = "password";
  input.name = autocomplete;
  input.setAttribute("autocomplete", autocomplete);
  input.setAttribute("autocapitalize", "none");
  input.spellcheck = false;
  input.style.cssText = inputStyle(modal, 48);
  const label = labelFor(modal, text, input);
  const eye = document.createElement("button");
  eye.type = "button";
  eye.style.cssText =
    "position:absolute;right:4px;top:50%;transform:translateY(-50%);width:40px;height:40px;border:0;padding:8px;" +
    `background:transparent;color:${modal.colors.hint};cursor:pointer;border-radius:50%`;
  const icon = document.createElementNS("http://www.w3.org/2000/svg", "svg");
  icon.setAttribute("viewBox", "0 0 24 24");
  icon.setAttribute("width", "20");
  icon.setAttribute("height", "20");
  icon.setAttribute("aria-hidden", "true");
  const path = document.createElementNS("http://www.w3.org/2000/svg", "path");
  path.setAttribute("fill", "currentColor");
  icon.append(path);
  eye.append(icon);
  const show = (visible: boolean) => {
    input.type = visible ? "text" : "password";
    eye.setAttribute("aria-label", visible ? "Hide password" : "Show password");
    path.setAttribute("d", visible ? EYE : EYE_OFF);
  };
  show(false);
  eye.addEventListener("mousedown", (event) => event.preventDefault());
  eye.addEventListener("click", () => show(input.type === "password"));
  const box = document.createElement("div");
  box.style.cssText = "position:relative";
  box.append(input, eye);
  const row = document.createElement("div");
  row.style.cssText = "display:flex;flex-direction:column;gap:6px";
  row.append(label, box);
  return { row, input };
}

/** A filled button in the primary colour, or an outlined one. */
export function modalButton(modal: DomModal, text: string, type: "button" | "submit", filled: boolean) {
  const { colors } = modal;
  const button = document.createElement("button");
  button.type = type;
  button.textContent = text;
  button.style.cssText =
    "font:inherit;font-size:14px;font-weight:600;min-height:44px;padding:10px 20px;border-radius:12px;cursor:pointer;" +
    (filled
      ? `border:1px solid ${colors.primary};background:${colors.primary};color:${colors.onPrimary}`
      : `border:1px solid ${colors.outline};background:transparent;color:${colors.text}`);
  return button;
}
