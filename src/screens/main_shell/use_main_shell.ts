// The shell's controller: which tab shows (and which calculator), what the screens inside may ask of the shell,
// the user menu with its 150 ms closing, and where its rows lead; the other tabs' code fetched once the shell is up.

import { useTheme } from "@mui/material/styles";
import {
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import type { SavedCase } from "../../models/saved_case";
import type { AuthUser } from "../../platform/backend";
import { useAppProviderOnce } from "../../providers/app_provider_context";
import { AuthService } from "../../services/auth_service";
import { useNavigation } from "../../ui/navigation";
import { useAppValue } from "../../ui/use_app_value";
import { whenIdleAfterPaint } from "../../ui/when_idle";
import { debugLog } from "../../utils/debug_log";
import { pauseInBackground } from "../../utils/pause";
import { useWaitingChangesQuestion } from "../../widgets/waiting_changes_question";
import { initialShellState, shellReducer, type ShellState } from "./main_shell_model";
import { type MainShellState, Tabs } from "./shell_state";
import { MENU_TRANSITION_MS, type MenuSnapshot } from "./user_menu";

export interface UserMenuRoute {
  /** What the open menu shows; null while it is closed. */
  readonly snapshot: MenuSnapshot | null;
  /** The closing transition runs. */
  readonly closing: boolean;
  open(): void;
  close(): void;
}

export interface MainShellController {
  readonly user: AuthUser | null;
  /** The tab shown and the calculator's identity. */
  readonly state: ShellState;
  /** What the screens inside reach through the shell's context, with the home screen's two moves that stay the same. */
  readonly shell: ShellActions;
  readonly menu: UserMenuRoute;
  /** Closes the menu and pushes the page above the shell. */
  openPage(page: ReactNode): void;
  openProspects(): void;
  /** Closes the menu and signs out once the question about waiting changes (if any) is answered. */
  signOut(): void;
  /** The waiting-changes question's dialog, rendered once by the shell. */
  readonly signOutDialog: ReactNode;
}

export interface ShellActions extends MainShellState {
  readonly toCalculator: () => void;
  readonly toActivity: () => void;
}

/** The tabs' code, fetched once the shell is up; the cases tab's module also makes its view of the book ahead. */
export interface ShellPrefetch {
  readonly screens: readonly (() => Promise<unknown>)[];
  readonly cases: () => Promise<{
    prepareCasesBook(cases: () => readonly SavedCase[], pause: () => Promise<void>): Promise<void> | void;
  }>;
}

export function useMainShell(prefetch: ShellPrefetch): MainShellController {
  // The header and the bar follow the user only: a change of the book or a setting redraws the tab's screen alone.
  const user = useAppValue((app) => app.user);
  const app = useAppProviderOnce();
  const navigation = useNavigation();
  const theme = useTheme();
  const [state, dispatch] = useReducer(shellReducer, initialShellState);

  // The other tabs' code is fetched once the shell is drawn and settled, not in the task that draws it; the cases
  // tab's view of the book is made ahead too, so that the tab opens at once (after a save as well).
  useEffect(
    () =>
      whenIdleAfterPaint(() => {
        for (const load of prefetch.screens) {
          load().catch((error: unknown) => debugLog("screen prefetch error: ", error));
        }
        Promise.all([prefetch.cases(), app.whenBookRead("cases")])
          .then(([cases]) => cases.prepareCasesBook(() => app.cases, pauseInBackground))
          .catch((error: unknown) => debugLog("cases view prefetch error: ", error));
      }),
    [app, prefetch],
  );

  // A transition keeps the current screen up while the next one's code is still arriving.
  const shell = useMemo<ShellActions>(() => {
    const switchTab = (index: number) => startTransition(() => dispatch({ type: "switchTab", index }));
    return {
      switchTab,
      navigateToCalculator(name, id) {
        startTransition(() => dispatch({ type: "navigateToCalculator", name, id }));
      },
      toCalculator: () => switchTab(Tabs.calculator),
      toActivity: () => switchTab(Tabs.activity),
    };
  }, []);

  const route = useMenuRoute();
  const signOutQuestion = useWaitingChangesQuestion();

  const dark = theme.palette.mode === "dark";
  // A snapshot: the open menu does not follow later changes of the user.
  const openMenu = useCallback(() => route.open({ user, dark }), [route, user, dark]);
  const menu = useMemo(() => ({ ...route, open: openMenu }), [route, openMenu]);

  return {
    user,
    state,
    shell,
    menu,
    openPage(page) {
      route.close();
      void navigation.push(page);
    },
    openProspects() {
      route.close();
      shell.switchTab(Tabs.prospects);
    },
    signOut() {
      route.close();
      void signOutQuestion.confirm().then((go) => {
        if (go) AuthService.signOut().catch((error: unknown) => debugLog("signOut error: ", error));
      });
    },
    signOutDialog: signOutQuestion.dialog,
  };
}

/** The menu's open state and its 150 ms closing transition. */
function useMenuRoute() {
  const [snapshot, setSnapshot] = useState<MenuSnapshot | null>(null);
  const [closing, setClosing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const open = useCallback((next: MenuSnapshot) => {
    clearTimeout(timer.current);
    setClosing(false);
    setSnapshot(next);
  }, []);

  const close = useCallback(() => {
    setClosing(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setSnapshot(null);
      setClosing(false);
    }, MENU_TRANSITION_MS);
  }, []);

  return useMemo(() => ({ snapshot, closing, open, close }), [snapshot, closing, open, close]);
}
