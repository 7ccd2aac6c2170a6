// Android's status bar in the theme's colours. In a browser the bar (where there is one) follows the page's
// theme-color meta, which the app keeps in step itself.

import { isNativePlatform } from "./native_platform";
import { debugLog } from "../utils/debug_log";

export type BarMode = "light" | "dark";

/** The part of @capacitor/status-bar used here; `style` is its Style value ("LIGHT": dark icons). */
export interface StatusBarControl {
  setStyle(options: { style: "DARK" | "LIGHT" }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
}

const loadStatusBar = async (): Promise<StatusBarControl> =>
  (await import("@capacitor/status-bar")).StatusBar as unknown as StatusBarControl;

let queue: Promise<void> = Promise.resolve();

/**
 * Paints the status bar `color` with icons that read on it (dark icons in the light theme). Calls apply in order,
 * so a quick change of theme ends in the last one.
 */
export function paintStatusBar(
  mode: BarMode,
  color: string,
  load: (() => Promise<StatusBarControl>) | null = isNativePlatform() ? loadStatusBar : null,
): Promise<void> {
  if (!load) return Promise.resolve();
  queue = queue
    .then(async () => {
      const bar = await load();
      await bar.setStyle({ style: mode === "dark" ? "DARK" : "LIGHT" });
      await bar.setBackgroundColor({ color });
    })
    .catch((error: unknown) => debugLog("Status bar error: ", error));
  return queue;
}
