// The root component: the theme for the app's own dark flag (never the system's), the page wrapper, the bottom
// message host and the navigation stack with the authentication gate as its lowest page.

import { CssBaseline } from "@mui/material";
import type { Theme } from "@mui/material/styles";
import { createElement, useEffect, useLayoutEffect, useRef, useState } from "react";
import { keepFocusedFieldVisible } from "../platform/focused_field_in_view";
import { paintStatusBar } from "../platform/system_bars";
import { AuthGate } from "./auth_gate";
import { keepThemeMode, storedThemeMode } from "./first_frame";
import { FocusRelease } from "../ui/focus_release";
import { laterChunk, useArrived } from "../ui/screen_chunk";
import { NavigationRoot } from "../ui/navigation";
import { SnackHost } from "../ui/snack";
import { SyncRefusalNotice } from "./sync_refusal_notice";
import { AppThemeProvider } from "../ui/theme_provider";
import { useAppValue } from "../ui/use_app_value";
import { buildTheme, colorRoles, statusBarColor, THEME_CHANGE_MS, THEME_CHANGING_CLASS, type ThemeMode } from "../ui/theme";

export const APP_TITLE = "KOLU Vevaroro";
export const APP_LOCALE = "en-US";

// Each theme is built when first shown: building one is a noticeable part of a slow phone's start.
const themes: Partial<Record<ThemeMode, Theme>> = {};
const themeFor = (mode: ThemeMode): Theme => (themes[mode] ??= buildTheme(mode));

/**
 * Keeps the document's title, language, background and bar colour (Android's status bar too) in step, keeps the
 * focused field clear of the keyboard, cross-fades colours on a change of mode,
 * and, once the theme setting has been read, the copy of the mode that the next start's first frame reads.
 */
function useDocumentChrome(mode: ThemeMode, settingRead: boolean): void {
  const previous = useRef<ThemeMode | null>(null);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
    return keepFocusedFieldVisible();
  }, []);

  // Before paint, so that the class is there when the new colours are.
  useLayoutEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    meta.content = statusBarColor(mode);
    void paintStatusBar(mode, statusBarColor(mode));
    const root = document.documentElement;
    root.style.backgroundColor = colorRoles[mode].scaffoldBackground;
    root.style.colorScheme = mode;
    if (settingRead) keepThemeMode(mode);

    const changed = previous.current !== null && previous.current !== mode;
    previous.current = mode;
    if (!changed) return;
    root.classList.add(THEME_CHANGING_CLASS);
    const timer = setTimeout(() => root.classList.remove(THEME_CHANGING_CLASS), THEME_CHANGE_MS + 50);
    return () => {
      clearTimeout(timer);
      root.classList.remove(THEME_CHANGING_CLASS);
    };
  }, [mode, settingRead]);
}

// The offer to reload into a newer version looks for one only seconds after the start: it comes with the parts
// kept for later.
const updatePrompt = laterChunk(
  () => import("./update_prompt"),
  (module) => module.UpdatePrompt,
);

export function KoluApp() {
  const UpdatePrompt = useArrived(updatePrompt);
  // Only a change of the dark flag redraws the frame; the screens listen for the rest themselves. Until the device
  // data is loaded the dark flag is not known yet, and the copy of the mode from the last run stands in for it.
  const [lastRunMode] = useState(storedThemeMode);
  const setting = useAppValue((app): ThemeMode | null => (app.isLoaded ? (app.isDarkMode ? "dark" : "light") : null));
  const mode = setting ?? lastRunMode;
  useDocumentChrome(mode, setting !== null);
  return (
    <AppThemeProvider theme={themeFor(mode)}>
      <CssBaseline enableColorScheme />
      <SnackHost>
        <SyncRefusalNotice />
        <FocusRelease>
          <NavigationRoot>
            <AuthGate />
          </NavigationRoot>
          {UpdatePrompt && createElement(UpdatePrompt)}
        </FocusRelease>
      </SnackHost>
    </AppThemeProvider>
  );
}
