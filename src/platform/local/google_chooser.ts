// The local Google account chooser: a small plain-DOM dialog asking for the Google account's e-mail and name.

import { createDomModal, modalButton, modalField } from "./dom_modal";

export interface GoogleAccountChoice {
  readonly email: string;
  readonly displayName: string;
}

/** Answers the chosen account, or null when the user closes the chooser. */
export type GoogleAccountChooser = () => Promise<GoogleAccountChoice | null>;

/** The default chooser: a modal over the page with two fields, "Continue" and "Cancel". */
export const domGoogleAccountChooser: GoogleAccountChooser = () => {
  if (typeof document === "undefined") return Promise.resolve(null);
  return new Promise((resolve) => {
    const modal = createDomModal({ label: "Choose a Google account", zIndex: 2147483647, width: 360 });
    const { backdrop, card: form, title } = modal;
    title.textContent = "Sign in with Google (local)";
    const hint = document.createElement("p");
    hint.textContent = "This app runs on its local backend: enter the Google account to use.";
    hint.style.cssText = `margin:0;font-size:13px;line-height:1.5;color:${modal.colors.hint}`;
    const email = modalField(modal, "Email", "email", "email");
    const name = modalField(modal, "Name", "text", "name");
    const actions = document.createElement("div");
    actions.style.cssText = "display:flex;justify-content:flex-end;gap:8px;margin-top:8px";
    const cancel = modalButton(modal, "Cancel", "button", false);
    const submit = modalButton(modal, "Continue", "submit", true);
    actions.append(cancel, submit);
    form.append(title, hint, email.row, name.row, actions);

    const finish = (choice: GoogleAccountChoice | null) => {
      backdrop.remove();
      document.removeEventListener("keydown", onKey, true);
      resolve(choice);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") finish(null);
    };
    form.addEventListener("submit", (event) => {
      event.preventDefault();
      const address = email.input.value.trim();
      if (!address) {
        email.input.focus();
        return;
      }
      finish({ email: address, displayName: name.input.value.trim() || address.split("@")[0]! });
    });
    cancel.addEventListener("click", () => finish(null));
    backdrop.addEventListener("click", (event) => {
      if (event.target === backdrop) finish(null);
    });
    document.addEventListener("keydown", onKey, true);
    document.body.append(backdrop);
    email.input.focus();
  });
};
