// Tab 5. A placeholder until the projections screen is built.

import { ScreenPlaceholder } from "../widgets/screen_placeholder";

export function ProjectionsScreen() {
  return <ScreenPlaceholder title="Plan my income goal" subtitle="Tell us your goal. We'll build your plan." />;
}
