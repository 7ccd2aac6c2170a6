// Tab 1. A placeholder until the activity screen is built.

import { ScreenPlaceholder } from "../widgets/screen_placeholder";

export function ActivityScreen() {
  return <ScreenPlaceholder title="Activity" subtitle="Track daily actions toward your income goal" />;
}
