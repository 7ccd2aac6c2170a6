// What the screens inside the shell may ask of it: another tab, or a fresh calculator for a prospect; and the tabs
// by name. Outside the shell there is none, and callers then do nothing.

import { createContext, useContext } from "react";

/** 0 to 5 are the bottom bar's items; 6, the prospects screen, is reached from the user menu. */
export type TabIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export const Tabs = {
  home: 0,
  activity: 1,
  calculator: 2,
  cases: 3,
  dashboard: 4,
  projections: 5,
  prospects: 6,
} as const satisfies Record<string, TabIndex>;

export interface MainShellState {
  /** Shows that tab; the screen of the tab left is discarded. */
  switchTab(index: TabIndex): void;
  /** Shows a new calculator, handed the prospect's full name and identifier. */
  navigateToCalculator(name: string, id: string): void;
}

export const MainShellContext = createContext<MainShellState | null>(null);

/** The enclosing shell, or null when the caller is not inside one. */
export function useMainShellState(): MainShellState | null {
  return useContext(MainShellContext);
}
