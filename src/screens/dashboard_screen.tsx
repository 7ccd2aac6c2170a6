// Tab 4. A placeholder until the dashboard is built.

import { ScreenPlaceholder } from "../widgets/screen_placeholder";

export function DashboardScreen() {
  return <ScreenPlaceholder title="Dashboard" />;
}
