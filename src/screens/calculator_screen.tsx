// Tab 2. A placeholder until the calculator is built; the shell already hands it the prospect to start with.

import { ScreenPlaceholder } from "../widgets/screen_placeholder";

export interface CalculatorScreenProps {
  /** The client name to start with (a prospect's full name). */
  prefillName?: string;
  /** The prospect the calculation is for. */
  prefillProspectId?: string;
}

export function CalculatorScreen(_props: CalculatorScreenProps) {
  return <ScreenPlaceholder title="Commission Calculator" subtitle="How much will you get paid?" />;
}
