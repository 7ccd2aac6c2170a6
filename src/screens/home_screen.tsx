// Tab 0. A placeholder until the home screen is built; the shell already hands it its two callbacks.

import { ScreenPlaceholder } from "../widgets/screen_placeholder";

export interface HomeScreenProps {
  /** Opens the calculator tab. */
  onNewCalculation: () => void;
  /** Opens the activity tab. */
  onOpenActivity: () => void;
}

export function HomeScreen(_props: HomeScreenProps) {
  return <ScreenPlaceholder title="Home" />;
}
