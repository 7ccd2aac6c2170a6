// The question before a sign-out (or an account deletion) that would lose changes still waiting for the cloud: the
// device's records leave with the account, so what the cloud has not taken yet would be gone. Nothing waits: no
// question.

import type { ReactElement } from "react";
import { useAppProviderOnce } from "../providers/app_provider_context";
import { QuestionDialog, useQuestion } from "./question_dialog";

export const WaitingChangesText = {
  title: "Some changes haven't reached your account yet.",
  body: "If you sign out now, they will be lost.",
  stay: "Stay signed in",
  leave: "Sign out anyway",
} as const;

export interface WaitingChangesQuestion {
  /** True when the sign-out may go ahead: nothing waits, or the user chose to sign out anyway. */
  confirm(): Promise<boolean>;
  readonly dialog: ReactElement;
}

export function useWaitingChangesQuestion(): WaitingChangesQuestion {
  const app = useAppProviderOnce();
  const question = useQuestion<boolean>();
  return {
    async confirm() {
      if (!app.hasWaitingChanges) return true;
      return (await question.ask()) === true;
    },
    dialog: (
      <QuestionDialog
        question={question}
        title={WaitingChangesText.title}
        body={WaitingChangesText.body}
        actions={[
          { label: WaitingChangesText.stay, value: false },
          { label: WaitingChangesText.leave, value: true, color: "error" },
        ]}
      />
    ),
  };
}
