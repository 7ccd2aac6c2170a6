// The root component: the theme for the app's own dark flag (never the system's), the page wrapper, the bottom
// message host and the navigation stack with the authentication gate as its lowest page.

import { CssBaseline } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useLayoutEffect, useRef } from "react";
import { AuthGate } from "./auth_gate";
import { FocusRelease } from "./focus_release";
import { NavigationRoot } from "./navigation";
import { SnackHost } from "./snack";
import { useAppValue } from "./use_app_value";
import { buildTheme, statusBarColor, THEME_CHANGE_MS, THEME_CHANGING_CLASS, type ThemeMode } from "./theme";

export const APP_TITLE = "KOLU Vevaroro";
export const APP_LOCALE = "en-US";

const themes = { light: buildTheme("light"), dark: buildTheme("dark") } as const;

/** Keeps the document's title, language and bar colour in step, and cross-fades colours on a change of mode. */
function useDocumentChrome(mode: ThemeMode): void {
  const previous = useRef<ThemeMode | null>(null);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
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

    const first = previous.current === null;
    previous.current = mode;
    if (first) return;
    const root = document.documentElement;
    root.classList.add(THEME_CHANGING_CLASS);
    const timer = setTimeout(() => root.classList.remove(THEME_CHANGING_CLASS), THEME_CHANGE_MS + 50);
    return () => {
      clearTimeout(timer);
      root.classList.remove(THEME_CHANGING_CLASS);
    };
  }, [mode]);
}

export function KoluApp() {
  // Only a change of the dark flag redraws the frame; the screens listen for the rest themselves.
  const mode: ThemeMode = useAppValue((app) => (app.isDarkMode ? "dark" : "light"));
  useDocumentChrome(mode);
  return (
    <ThemeProvider theme={themes[mode]}>
      <CssBaseline enableColorScheme />
      <SnackHost>
        <FocusRelease>
          <NavigationRoot>
            <AuthGate />
          </NavigationRoot>
        </FocusRelease>
      </SnackHost>
    </ThemeProvider>
  );
}
