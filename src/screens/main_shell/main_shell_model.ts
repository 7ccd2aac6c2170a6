// The shell's state changes (which tab, which calculator) and the initials its avatars show: plain functions, so
// that they are tested without rendering. The tabs themselves are named in shell_state.

import type { AuthUser } from "../../platform/backend";
import { type TabIndex, Tabs } from "./shell_state";

/** The bottom bar's labels in index order 0 to 5. */
export const BAR_LABELS: readonly string[] = ["Home", "Activity", "Calculate", "Cases", "Dashboard", "Projections"];

export function isTabIndex(value: unknown): value is TabIndex {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 6;
}

export const DEFAULT_CALC_KEY = "calc-default";

export interface ShellState {
  readonly index: TabIndex;
  /** The calculator's identity: a new key starts a new calculator. */
  readonly calcKey: string;
  readonly calcProspectName: string | undefined;
  readonly calcProspectId: string | undefined;
  /** How many times a calculator was opened for a prospect; each time gives the next key. */
  readonly calcRuns: number;
}

export const initialShellState: ShellState = {
  index: Tabs.home,
  calcKey: DEFAULT_CALC_KEY,
  calcProspectName: undefined,
  calcProspectId: undefined,
  calcRuns: 0,
};

export type ShellAction =
  | { readonly type: "switchTab"; readonly index: number }
  | { readonly type: "navigateToCalculator"; readonly name: string; readonly id: string };

export function shellReducer(state: ShellState, action: ShellAction): ShellState {
  switch (action.type) {
    case "switchTab":
      // An index outside the table would leave the body empty; such a call changes nothing.
      if (!isTabIndex(action.index) || action.index === state.index) return state;
      return { ...state, index: action.index };
    case "navigateToCalculator":
      // The prospect stays handed over for every later visit of the tab, until the next call.
      return {
        index: Tabs.calculator,
        calcKey: `calc-${state.calcRuns + 1}`,
        calcProspectName: action.name,
        calcProspectId: action.id,
        calcRuns: state.calcRuns + 1,
      };
  }
}

/** The first character (a whole code point), upper-cased; undefined for an empty text. */
function firstLetter(text: string): string | undefined {
  const [first] = text;
  return first === undefined ? undefined : first.toUpperCase();
}

/** The header's initial: of the display name, else of the e-mail address; "?" when that text is empty. */
export function headerInitial(user: Pick<AuthUser, "displayName" | "email"> | null | undefined): string {
  return firstLetter(user?.displayName ?? user?.email ?? "") ?? "?";
}

/** The menu's initial: as the header's, but taken after trimming blanks. */
export function menuInitial(user: Pick<AuthUser, "displayName" | "email"> | null | undefined): string {
  return firstLetter((user?.displayName ?? user?.email ?? "").trim()) ?? "?";
}

/** The menu's name line: the display name, or "User" when there is none. */
export function menuName(user: Pick<AuthUser, "displayName"> | null | undefined): string {
  return user?.displayName ?? "User";
}
