// The page a signed-in, verified user works in: the header with the avatar and its user menu, one tab's screen,
// and the bottom bar (its controller: main_shell/use_main_shell). The screens inside reach it through
// `useMainShellState()` (main_shell/shell_state) to change tab or open the calculator.
// The authentication gate loads this module on demand and renders `MainShell`.

import { Box } from "@mui/material";
import { lazy, type ReactNode, Suspense } from "react";
import { HomeScreen } from "./home_screen";
import { BookGate } from "./main_shell/book_gate";
import { BottomBar } from "./main_shell/bottom_bar";
import type { ShellState } from "./main_shell/main_shell_model";
import { MainShellContext, Tabs } from "./main_shell/shell_state";
import { ShellHeader } from "./main_shell/shell_header";
import { type ShellActions, type ShellPrefetch, useMainShell } from "./main_shell/use_main_shell";
import { UserMenu } from "./main_shell/user_menu";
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

const prefetch: ShellPrefetch = { screens: Object.values(loaders), cases: loaders.cases };

export function MainShell() {
  const shell = useMainShell(prefetch);
  const { state, menu } = shell;
  return (
    <MainShellContext.Provider value={shell.shell}>
      <Box
        data-testid="main-shell"
        sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
      >
        <ShellHeader user={shell.user} onAvatarTap={menu.open} />
        <Box component="main" sx={{ flex: 1, minHeight: 0, position: "relative", overflow: "hidden" }}>
          <Suspense fallback={null}>
            <ScreenBody state={state} shell={shell.shell} />
          </Suspense>
        </Box>
        <BottomBar index={state.index} onSelect={(index) => shell.shell.switchTab(index)} />
      </Box>
      {/* Drawn only while open or closing: the start's first frame has enough to draw without it. */}
      {menu.snapshot !== null && (
        <UserMenu
          snapshot={menu.snapshot}
          closing={menu.closing}
          onClose={menu.close}
          onProfile={() => shell.openPage(<ProfileScreen />)}
          onProspects={shell.openProspects}
          onSettings={() => shell.openPage(<SettingsScreen />)}
          onSignOut={shell.signOut}
        />
      )}
      {shell.signOutDialog}
    </MainShellContext.Provider>
  );
}

/**
 * The tab's screen. It is drawn again only when the tab changes: each screen follows the parts of the app state it
 * shows, so that a change of one (a saved case) redraws no more than what shows it.
 */
function ScreenBody({ state, shell }: { state: ShellState; shell: ShellActions }) {
  return buildScreen(state, shell);
}

function buildScreen(state: ShellState, shell: ShellActions): ReactNode {
  switch (state.index) {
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
