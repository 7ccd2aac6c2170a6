// The page's first frame, before any script of the app has run. index.html carries `firstFrameScript()`, which
// reads the copy of the theme mode kept in localStorage, paints the page background in that mode and starts
// fetching the logos of the first screens at once. The theme setting in the device store stays the truth: the app
// keeps this copy in step with it (`keepThemeMode`) once that setting has been read.

import { colorRoles, type ThemeMode } from "./theme_colors";

export const THEME_MODE_KEY = "kolu.themeMode";

export const SPLASH_LOGO = "/assets/images/logo-app-dark.svg";

export const signInLogos: Readonly<Record<ThemeMode, string>> = {
  light: "/assets/images/kolu_light.svg",
  dark: "/assets/images/kolu_dark.svg",
};

function localStore(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined; // storage refused (a sandboxed frame)
  }
}

/** The mode the copy says; light when there is none yet. */
export function storedThemeMode(storage: Storage | undefined = localStore()): ThemeMode {
  try {
    return storage?.getItem(THEME_MODE_KEY) === "dark" ? "dark" : "light";
  } catch {
    return "light";
  }
}

/** Brings the copy in step with the theme setting. */
export function keepThemeMode(mode: ThemeMode, storage: Storage | undefined = localStore()): void {
  try {
    if (storage && storage.getItem(THEME_MODE_KEY) !== mode) storage.setItem(THEME_MODE_KEY, mode);
  } catch {
    // A full or refused storage costs only the first frame's colour at the next start.
  }
}

interface FirstFrame {
  readonly key: string;
  readonly background: Readonly<Record<ThemeMode, string>>;
  readonly images: readonly string[];
  readonly logo: Readonly<Record<ThemeMode, string>>;
}

// Runs in the page's head as plain script text (see firstFrameScript): it may use nothing from outside itself.
function paintFirstFrame(frame: FirstFrame): void {
  let mode: ThemeMode = "light";
  try {
    if (localStorage.getItem(frame.key) === "dark") mode = "dark";
  } catch {
    // storage refused: light
  }
  const root = document.documentElement;
  root.style.backgroundColor = frame.background[mode];
  root.style.colorScheme = mode;
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", frame.background[mode]);
  for (const href of [...frame.images, frame.logo[mode]]) {
    const link = document.createElement("link");
    link.rel = "preload";
    link.as = "image";
    link.href = href;
    link.setAttribute("fetchpriority", "high");
    document.head.append(link);
  }
}

/** The script that index.html runs in its head, before the page is drawn. */
export function firstFrameScript(): string {
  const frame: FirstFrame = {
    key: THEME_MODE_KEY,
    background: { light: colorRoles.light.scaffoldBackground, dark: colorRoles.dark.scaffoldBackground },
    images: [SPLASH_LOGO],
    logo: signInLogos,
  };
  return `(${paintFirstFrame.toString()})(${JSON.stringify(frame)});`;
}
