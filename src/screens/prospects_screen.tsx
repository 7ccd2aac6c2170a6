// Tab 6, opened from the user menu. A placeholder until the prospects screen is built.

import { ScreenPlaceholder } from "../widgets/screen_placeholder";

export function ProspectsScreen() {
  return <ScreenPlaceholder title="Prospects" subtitle="Lightweight contact vault — never lose a lead." />;
}
