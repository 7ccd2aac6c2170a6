// The page's first frame, before any script of the app has run. index.html carries the splash's styles
// (`SPLASH_CSS`) and `firstFrameScript()`, which reads the copy of the theme mode kept in localStorage, paints the
// page background in that mode and starts fetching the sign-in screen's logo in that mode at once (the splash's
// comes inside the script). The theme setting in the device store stays the truth: the app keeps this copy in step
// with it (`keepThemeMode`) once that setting has been read.

import splashLogo from "./logo-app-dark.svg";
import { signInLogos } from "../ui/sign_in_logos";
import { colorRoles, type ThemeMode } from "../ui/theme_colors";

export const THEME_MODE_KEY = "kolu.themeMode";

// Small enough to come inside the start-up script (as a data address in the build): drawing it asks for nothing.
export const SPLASH_LOGO: string = splashLogo;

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
  const link = document.createElement("link");
  link.rel = "preload";
  link.setAttribute("as", "image");
  link.href = frame.logo[mode];
  link.setAttribute("fetchpriority", "high");
  document.head.append(link);
}

/** The script that index.html runs in its head, before the page is drawn. */
export function firstFrameScript(): string {
  const frame: FirstFrame = {
    key: THEME_MODE_KEY,
    background: { light: colorRoles.light.scaffoldBackground, dark: colorRoles.dark.scaffoldBackground },
    logo: signInLogos,
  };
  return `(${paintFirstFrame.toString()})(${JSON.stringify(frame)});`;
}

// The splash: the logo fading and growing in once over 600 ms (ease-out, ease-out-cubic from 0.82), and a 20 px
// spinner of stroke 1.8 in the accent colour 52 px above the bottom edge. Plain markup and CSS in the page's head,
// so that drawing it costs start-up next to nothing.
export const SPLASH_CLASS = "kolu-splash";
const SPINNER_PX = 20;
const SPINNER_BOX = 44; // the spinner is drawn in a 44-unit box and scaled to its size
const SPINNER_STROKE = (1.8 * SPINNER_BOX) / SPINNER_PX;

export const SPLASH_INNER =
  `<img class="${SPLASH_CLASS}-logo" src="${SPLASH_LOGO}" alt="KOLU Vevaroro" width="100" height="100">` +
  `<svg class="${SPLASH_CLASS}-spinner" aria-hidden="true" viewBox="${SPINNER_BOX / 2} ${SPINNER_BOX / 2} ${SPINNER_BOX} ${SPINNER_BOX}">` +
  `<circle cx="${SPINNER_BOX}" cy="${SPINNER_BOX}" r="${(SPINNER_BOX - SPINNER_STROKE) / 2}" fill="none" stroke-width="${SPINNER_STROKE}"/></svg>`;

export const SPLASH_CSS = [
  `.${SPLASH_CLASS}{position:absolute;inset:0;display:flex}`,
  `.${SPLASH_CLASS}-logo{margin:auto;width:100px;height:100px;` +
    `animation:${SPLASH_CLASS}-fade 600ms cubic-bezier(0,0,.58,1) var(--splash-delay,0ms) both,` +
    `${SPLASH_CLASS}-grow 600ms cubic-bezier(.33,1,.68,1) var(--splash-delay,0ms) both}`,
  `.${SPLASH_CLASS}-spinner{position:absolute;left:50%;bottom:calc(52px + env(safe-area-inset-bottom));` +
    `width:${SPINNER_PX}px;height:${SPINNER_PX}px;margin-left:-${SPINNER_PX / 2}px;color:${colorRoles.light.secondary};` +
    `animation:${SPLASH_CLASS}-turn 1.4s linear infinite}`,
  `.${SPLASH_CLASS}-spinner circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;` +
    `animation:${SPLASH_CLASS}-dash 1.4s ease-in-out infinite}`,
  `@keyframes ${SPLASH_CLASS}-fade{from{opacity:0}to{opacity:1}}`,
  `@keyframes ${SPLASH_CLASS}-grow{from{transform:scale(.82)}to{transform:scale(1)}}`,
  `@keyframes ${SPLASH_CLASS}-turn{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}`,
  `@keyframes ${SPLASH_CLASS}-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}` +
    `50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}`,
].join("");
