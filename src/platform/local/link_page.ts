// The pages of the local backend's links, in plain DOM over the app: "address verified", the new-password form of a
// reset link, "CRM connected", or why a link failed.

import { AuthErrorCodes, errorCode } from "../backend";
import type { LocalLinkOutcome } from "./index";
import { createDomModal, modalButton, modalPasswordField } from "./dom_modal";

/** The fixed texts of the pages (also read by tests). */
export const LINK_PAGE_TEXT = {
  verifiedTitle: "Email verified",
  verifiedBody: (email: string) =>
    `The address ${email} is verified. Return to the app and tap "I've verified my email".`,
  /** In a tab where that account is signed in, the app is right behind the page. */
  verifiedBodySignedIn: (email: string) => `The address ${email} is verified. Continue into the app.`,
  resetTitle: "Set a new password",
  resetBody: (email: string) => `Choose a new password for ${email}.`,
  resetDone: "Your password has been changed. You can now sign in with the new password.",
  weakPassword: "Password too short (6 characters minimum).",
  resetFailed: "The password could not be changed. Please try again.",
  ghlTitle: "CRM connected",
  ghlBody: (name: string) => `The app is now connected to ${name}. You can close this tab and return to the app.`,
  failedTitle: "This link cannot be used",
  failedBody: "It is invalid, has expired or was already used. Ask the app for a new one.",
} as const;

export interface LinkPageContext {
  /** The address of the account signed in in this tab, if any. */
  readonly signedInEmail?: string | null | undefined;
}

/** Shows the page of the outcome over the app; resolves when the user closes it. */
export function showLocalLinkPage(outcome: LocalLinkOutcome, context: LinkPageContext = {}): Promise<void> {
  if (typeof document === "undefined") return Promise.resolve();
  return new Promise((resolve) => {
    const modal = createDomModal({ label: titleOf(outcome), zIndex: 2147483646, width: 380 });
    const { backdrop, card, title } = modal;
    const body = document.createElement("p");
    body.style.cssText = "margin:0;font-size:14px;line-height:1.5;overflow-wrap:anywhere";
    const message = document.createElement("p");
    message.setAttribute("role", "status");
    message.style.cssText = `margin:0;font-size:13px;color:${modal.colors.error};min-height:1em`;
    const close = modalButton(modal, "Continue", "button", true);
    close.style.alignSelf = "flex-end";
    const finish = () => {
      backdrop.remove();
      resolve();
    };
    close.addEventListener("click", finish);
    card.append(title, body);

    switch (outcome.kind) {
      case "emailVerified":
        body.textContent =
          context.signedInEmail === outcome.email
            ? LINK_PAGE_TEXT.verifiedBodySignedIn(outcome.email)
            : LINK_PAGE_TEXT.verifiedBody(outcome.email);
        card.append(close);
        break;
      case "crmConnected":
        body.textContent = LINK_PAGE_TEXT.ghlBody(outcome.locationName);
        card.append(close);
        break;
      case "failed":
        body.textContent = LINK_PAGE_TEXT.failedBody;
        card.append(close);
        break;
      case "passwordReset": {
        body.textContent = LINK_PAGE_TEXT.resetBody(outcome.email);
        const field = modalPasswordField(modal, "New password", "new-password");
        const input = field.input;
        const save = modalButton(modal, "Save password", "submit", true);
        save.style.alignSelf = "flex-end";
        card.append(field.row, message, save);
        card.addEventListener("submit", (event) => {
          event.preventDefault();
          save.disabled = true;
          message.textContent = "";
          outcome.setNewPassword(input.value).then(
            () => {
              field.row.remove();
              save.remove();
              message.remove();
              body.textContent = LINK_PAGE_TEXT.resetDone;
              card.append(close);
            },
            (error: unknown) => {
              save.disabled = false;
              const code = errorCode(error);
              message.textContent =
                code === AuthErrorCodes.weakPassword || code === AuthErrorCodes.missingPassword
                  ? LINK_PAGE_TEXT.weakPassword
                  : code === AuthErrorCodes.invalidActionCode
                    ? LINK_PAGE_TEXT.failedBody
                    : LINK_PAGE_TEXT.resetFailed;
            },
          );
        });
        queueMicrotask(() => input.focus());
        break;
      }
    }
    document.body.append(backdrop);
  });
}

function titleOf(outcome: LocalLinkOutcome): string {
  switch (outcome.kind) {
    case "emailVerified":
      return LINK_PAGE_TEXT.verifiedTitle;
    case "passwordReset":
      return LINK_PAGE_TEXT.resetTitle;
    case "crmConnected":
      return LINK_PAGE_TEXT.ghlTitle;
    case "failed":
      return LINK_PAGE_TEXT.failedTitle;
  }
}
