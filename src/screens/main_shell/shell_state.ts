// What the screens inside the shell may ask of it: another tab, or a fresh calculator for a prospect.
// Outside the shell there is none, and callers then do nothing.

import { createContext, useContext } from "react";

export interface MainShellState {
  /** Shows the tab of that index (0 to 6); the screen of the tab left is discarded. */
  switchTab(index: number): void;
  /** Shows a new calculator, handed the prospect's full name and identifier. */
  navigateToCalculator(name: string, id: string): void;
}

export const MainShellContext = createContext<MainShellState | null>(null);

/** The enclosing shell, or null when the caller is not inside one. */
export function useMainShell(): MainShellState | null {
  return useContext(MainShellContext);
}
