// The page a signed-in, verified user works in: the header with the avatar and its user menu, one tab's screen,
// and the bottom bar. The screens inside reach it through `useMainShell()` (main_shell/shell_state) to change tab or
// open the calculator.
// The authentication gate loads this module on demand and renders `MainShell`.

import { Box } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import {
  lazy,
  type ReactNode,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { useNavigation } from "../app/navigation";
import { whenIdleAfterPaint } from "../app/when_idle";
import { useAppValue } from "../app/use_app_value";
import { useAppProviderOnce } from "../providers/app_provider_context";
import { pauseInBackground } from "../utils/pause";
import { AuthService } from "../services/auth_service";
import { debugLog } from "../utils/debug_log";
import { useWaitingChangesQuestion } from "../widgets/waiting_changes_question";
import { HomeScreen } from "./home_screen";
import { BookGate } from "./main_shell/book_gate";
import { BottomBar } from "./main_shell/bottom_bar";
import { ShellHeader } from "./main_shell/shell_header";
import { initialShellState, shellReducer, type ShellState, type TabIndex, Tabs } from "./main_shell/shell_model";
import { MainShellContext, type MainShellState } from "./main_shell/shell_state";
import { MENU_TRANSITION_MS, type MenuSnapshot, UserMenu } from "./main_shell/user_menu";
import { ProfileScreen } from "./profile_screen";
import { SettingsScreen } from "./settings_screen";

// The first tab comes with the shell; the others load on their own, fetched once the shell is up.
const loaders = {
  activity: () => import("./activity_screen"),
  calculator: () => import("./calculator_screen"),
  cases: () => import("./cases_screen"),
  dashboard: () => import("./dashboard_screen"),
  projections: () => import("./projections_screen"),
  prospects: () => import("./prospects_screen"),
};
const ActivityScreen = lazy(() => loaders.activity().then((m) => ({ default: m.ActivityScreen })));
const CalculatorScreen = lazy(() => loaders.calculator().then((m) => ({ default: m.CalculatorScreen })));
const CasesScreen = lazy(() => loaders.cases().then((m) => ({ default: m.CasesScreen })));
const DashboardScreen = lazy(() => loaders.dashboard().then((m) => ({ default: m.DashboardScreen })));
const ProjectionsScreen = lazy(() => loaders.projections().then((m) => ({ default: m.ProjectionsScreen })));
const ProspectsScreen = lazy(() => loaders.prospects().then((m) => ({ default: m.ProspectsScreen })));

export function MainShell() {
  // The header and the bar follow the user only: a change of the book or a setting redraws the tab's screen alone.
  const user = useAppValue((app) => app.user);
  const navigation = useNavigation();
  const theme = useTheme();
  const [state, dispatch] = useReducer(shellReducer, initialShellState);

  // The other tabs' code is fetched once the shell is drawn and settled, not in the task that draws it; the cases
  // tab's view of the book is made ahead too, so that the tab opens at once (after a save as well).
  const app = useAppProviderOnce();
  useEffect(
    () =>
      whenIdleAfterPaint(() => {
        for (const load of Object.values(loaders)) {
          load().catch((error: unknown) => debugLog("screen prefetch error: ", error));
        }
        Promise.all([loaders.cases(), app.whenBookRead("cases")])
          .then(([cases]) => cases.prepareCasesBook(() => app.cases, pauseInBackground))
          .catch((error: unknown) => debugLog("cases view prefetch error: ", error));
      }),
    [app],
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

  const menu = useMenuRoute();
  const signOutQuestion = useWaitingChangesQuestion();

  const openMenu = useCallback(() => {
    // A snapshot: the open menu does not follow later changes of the user.
    menu.open({ user, dark: theme.palette.mode === "dark" });
  }, [menu, user, theme.palette.mode]);


  return (
    <MainShellContext.Provider value={shell}>
      <Box
        data-testid="main-shell"
        sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
      >
        <ShellHeader user={user} onAvatarTap={openMenu} />
        <Box component="main" sx={{ flex: 1, minHeight: 0, position: "relative", overflow: "hidden" }}>
          <Suspense fallback={null}>
            <ScreenBody state={state} shell={shell} />
          </Suspense>
        </Box>
        <BottomBar index={state.index} onSelect={(index) => shell.switchTab(index)} />
      </Box>
      <UserMenu
        snapshot={menu.snapshot}
        closing={menu.closing}
        onClose={menu.close}
        onProfile={() => {
          menu.close();
          void navigation.push(<ProfileScreen />);
        }}
        onProspects={() => {
          menu.close();
          shell.switchTab(Tabs.prospects);
        }}
        onSettings={() => {
          menu.close();
          void navigation.push(<SettingsScreen />);
        }}
        onSignOut={() => {
          menu.close();
          void signOutQuestion.confirm().then((go) => {
            if (go) AuthService.signOut().catch((error: unknown) => debugLog("signOut error: ", error));
          });
        }}
      />
      {signOutQuestion.dialog}
    </MainShellContext.Provider>
  );
}

/** The shell's state changes, with the home screen's two as functions of their own that stay the same. */
interface ShellActions extends MainShellState {
  readonly toCalculator: () => void;
  readonly toActivity: () => void;
}

/**
 * The tab's screen. It is drawn again only when the tab changes: each screen follows the parts of the app state it
 * shows, so that a change of one (a saved case) redraws no more than what shows it.
 */
function ScreenBody({ state, shell }: { state: ShellState; shell: ShellActions }) {
  return buildScreen(state.index, state, shell);
}

function buildScreen(
  index: TabIndex,
  state: { calcKey: string; calcProspectName?: string; calcProspectId?: string },
  shell: ShellActions,
): ReactNode {
  switch (index) {
    case Tabs.home:
      return <HomeScreen onNewCalculation={shell.toCalculator} onOpenActivity={shell.toActivity} />;
    case Tabs.activity:
      return <ActivityScreen />;
    case Tabs.calculator:
      return (
        <CalculatorScreen
          key={state.calcKey}
          prefillName={state.calcProspectName}
          prefillProspectId={state.calcProspectId}
        />
      );
    case Tabs.cases:
      return (
        <BookGate list="cases" title="My Cases">
          <CasesScreen />
        </BookGate>
      );
    case Tabs.dashboard:
      return (
        <BookGate list="cases" title="Dashboard">
          <DashboardScreen />
        </BookGate>
      );
    case Tabs.projections:
      return <ProjectionsScreen />;
    case Tabs.prospects:
      // Its exports and details show each prospect's cases too.
      return (
        <BookGate title="Prospects">
          <ProspectsScreen />
        </BookGate>
      );
  }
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
