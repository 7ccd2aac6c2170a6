// The sign-in screen's logo in each theme mode: the screen draws it, and the page's first frame (app/first_frame)
// starts fetching the one of the stored mode before any script of the app has run.

import type { ThemeMode } from "./theme_colors";

export const signInLogos: Readonly<Record<ThemeMode, string>> = {
  light: "/assets/images/kolu_light.svg",
  dark: "/assets/images/kolu_dark.svg",
};
