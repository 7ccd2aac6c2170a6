// Tab 3. A placeholder until the cases screen is built.

import { ScreenPlaceholder } from "../widgets/screen_placeholder";

export function CasesScreen() {
  return <ScreenPlaceholder title="My Cases" />;
}
