// The app's font comes as several files, one per range of characters, and a file is loaded only when a text first
// asks for one of its characters. These load one ahead of that moment.

/** Loads the app's font for `characters` (by default the core Latin ones of the app's own texts). */
export function loadAppFont(characters?: string): void {
  if (typeof document === "undefined" || !("fonts" in document)) return;
  document.fonts.load('1em "Roboto Variable"', characters).catch(() => {});
}
