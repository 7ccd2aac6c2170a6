// The lowest page: the splash, the sign-in screen, the e-mail verification screen or the main shell, as the app
// state says. Whenever the signed-in user goes away, every page above is closed, so none stays over the sign-in.

import { lazy, type ReactNode, Suspense, useCallback, useLayoutEffect, useRef, useState } from "react";
import { AuthService } from "../services/auth_service";
import { gateView } from "./gate_view";
import { useNavigation } from "./navigation";
import { SplashScreen } from "./splash_screen";
import { useAppValue } from "./use_app_value";

// Every screen behind the splash is loaded on demand, so that the start carries only the frame. The splash covers
// the wait; `preload` starts the likely next screen while the app state is still loading.
const loadLogin = () => import("../screens/login_screen");
const loadVerification = () => import("../screens/email_verification_screen");
const loadRegister = () => import("../screens/register_screen");
const loadShell = () => import("../screens/main_shell");

const LoginScreen = lazy(() => loadLogin().then((module) => ({ default: module.LoginScreen })));
const EmailVerificationScreen = lazy(() =>
  loadVerification().then((module) => ({ default: module.EmailVerificationScreen })),
);
const RegisterScreen = lazy(() => loadRegister().then((module) => ({ default: module.RegisterScreen })));
const MainShell = lazy(() => loadShell().then((module) => ({ default: module.MainShell })));

function preload(): void {
  const ignore = () => {};
  const user = AuthService.currentUser();
  if (user === null) loadLogin().catch(ignore);
  else if (AuthService.hasPasswordProvider(user) && !user.emailVerified) loadVerification().catch(ignore);
  else loadShell().catch(ignore);
}

function Behind({ children }: { children: ReactNode }) {
  return <Suspense fallback={<SplashScreen />}>{children}</Suspense>;
}

export function AuthGate() {
  const navigation = useNavigation();
  useState(preload);
  const view = useAppValue(gateView);
  const signedIn = useAppValue((app) => app.user != null);

  const wasSignedIn = useRef(false);
  useLayoutEffect(() => {
    if (signedIn) {
      wasSignedIn.current = true;
    } else if (wasSignedIn.current) {
      wasSignedIn.current = false;
      navigation.popToRoot();
    }
  }, [signedIn, navigation]);

  const openSignUp = useCallback(() => {
    void navigation.push(
      <Suspense fallback={null}>
        <RegisterScreen />
      </Suspense>,
    );
  }, [navigation]);

  switch (view) {
    case "splash":
      return <SplashScreen />;
    case "login":
      return (
        <Behind>
          <LoginScreen onSignUp={openSignUp} />
        </Behind>
      );
    case "verify":
      return (
        <Behind>
          <EmailVerificationScreen />
        </Behind>
      );
    case "shell":
      return (
        <Behind>
          <MainShell />
        </Behind>
      );
  }
}
