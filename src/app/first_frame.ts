// The page's first frame, before any script of the app has run. index.html carries the splash's styles
// (`SPLASH_CSS`) and `firstFrameScript()`, which reads the copy of the theme mode kept in localStorage, paints the
// page background in that mode and starts fetching the sign-in screen's logo in that mode at once (the splash's
// comes inside the script). The theme setting in the device store stays the truth: the app keeps this copy in step
// with it (`keepThemeMode`) once that setting has been read.
//
// For a returning user (a note kept beside the theme mode, `keepSignedInNote`), `earlyStartScript()` asks at once
// for the code of the shell and of the sync wing and opens the app's databases, so that none of that waits for the
// start-up script to arrive first.

import splashLogo from "./logo-app-dark.svg";
import { signInLogos } from "../ui/sign_in_logos";
import { colorRoles, type ThemeMode } from "../ui/theme_colors";

export const THEME_MODE_KEY = "kolu.themeMode";
/** Present while someone is signed in on this device: the next start will likely open the shell. */
export const SIGNED_IN_KEY = "kolu.signedIn";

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

/** Whether the page notes that someone is signed in (see `keepSignedInNote`). */
export function rememberedSignIn(storage: Storage | undefined = localStore()): boolean {
  try {
    return storage?.getItem(SIGNED_IN_KEY) === "1";
  } catch {
    return false;
  }
}

/** Keeps the note that someone is signed in in step with the sign-in state. */
export function keepSignedInNote(signedIn: boolean, storage: Storage | undefined = localStore()): void {
  try {
    if (signedIn && storage?.getItem(SIGNED_IN_KEY) !== "1") storage?.setItem(SIGNED_IN_KEY, "1");
    else if (!signedIn && storage?.getItem(SIGNED_IN_KEY) !== null) storage?.removeItem(SIGNED_IN_KEY);
  } catch {
    // Only the next start's head start is lost.
  }
}

/** What the head starts for a returning user: the modules to fetch and the databases to open (and read). */
export interface EarlyStart {
  readonly key: string;
  readonly modules: readonly string[];
  readonly databases: readonly string[];
  readonly version: number;
  /** The global the opens are left under, by database name (platform/early_databases). */
  readonly global: string;
  /** The device store, read whole at once but for the parts of the keys it reads later. */
  readonly deviceStore: {
    readonly name: string;
    readonly store: string;
    readonly partMark: string;
    readonly later: readonly string[];
    readonly global: string;
  };
}

// Runs in the page's head as plain script text (see earlyStartScript): it may use nothing from outside itself.
function startEarly(plan: EarlyStart): void {
  try {
    if (localStorage.getItem(plan.key) !== "1") return;
  } catch {
    return;
  }
  for (const href of plan.modules) {
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    document.head.append(link);
  }
  if (typeof indexedDB === "undefined") return;
  const opens: Record<string, Promise<IDBDatabase | null>> = {};
  for (const name of plan.databases) {
    opens[name] = new Promise((resolve) => {
      try {
        const request = indexedDB.open(name, plan.version);
        // A database that is not there yet is the app's to lay out: this open makes none.
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(null);
      } catch {
        resolve(null);
      }
    });
  }
  (window as unknown as Record<string, unknown>)[plan.global] = opens;
  const device = plan.deviceStore;
  const read = (db: IDBDatabase | null | undefined) =>
    new Promise<[string, unknown][] | null>((resolve) => {
      if (!db) return resolve(null);
      try {
        const tx = db.transaction(device.store, "readonly");
        const store = tx.objectStore(device.store);
        const found: [string, unknown][] = [];
        const keys = store.getAllKeys();
        keys.onsuccess = () => {
          for (const key of keys.result) {
            if (typeof key !== "string") continue;
            const mark = key.indexOf(device.partMark);
            if (mark >= 0 && device.later.includes(key.slice(0, mark))) continue;
            const value = store.get(key);
            value.onsuccess = () => found.push([key, value.result]);
          }
        };
        tx.oncomplete = () => resolve(found);
        tx.onerror = () => resolve(null);
        tx.onabort = () => resolve(null);
      } catch {
        resolve(null);
      }
    });
  (window as unknown as Record<string, unknown>)[device.global] = {
    later: device.later,
    records: (opens[device.name] ?? Promise.resolve(null)).then(read),
  };
}

/** The script the built index.html runs in its head for a returning user's start (see `startEarly`). */
export function earlyStartScript(plan: EarlyStart): string {
  return `(${startEarly.toString()})(${JSON.stringify(plan)});`;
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
