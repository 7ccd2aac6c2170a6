// The lowest page: the splash, the sign-in screen, the e-mail verification screen or the main shell, as the app
// state says. Whenever the signed-in user goes away, every page above is closed, so none stays over the sign-in.
//
// The sign-in screen, the first screen of every signed-out start, comes with the entry; every other screen lives in
// a chunk of its own. The gate switches to the next screen only once its chunk has arrived and keeps the current
// one until then: the splash is seen at start-up only, and never between two screens. Once the first screen is up
// and has been on view for a moment, every other screen's chunk is fetched too, and the parts kept for later.

import { createElement, startTransition, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { loadBuiltInCarriers } from "../providers/built_in_carriers";
import { LoginScreen } from "../screens/login_screen";
import { AuthService } from "../services/auth_service";
import { debugLog } from "../utils/debug_log";
import { markStart } from "../utils/start_marks";
import { loadAppFont } from "./app_font";
import { keepSignedInNote, rememberedSignIn } from "./first_frame";
import { gateView, type GateView } from "./gate_view";
import { useNavigation } from "../ui/navigation";
import { fetchLaterChunks, loadedChunk, screenChunk } from "../ui/screen_chunk";
import { useAppProviderOnce } from "../providers/app_provider_context";
import { SnackScope } from "../ui/snack";
import { SplashScreen } from "./splash_screen";
import { useSwapTapGuard } from "./swap_tap_guard";
import { useAppValue } from "../ui/use_app_value";
import { whenIdleAfterPaint } from "../ui/when_idle";

const screens = {
  login: loadedChunk(LoginScreen),
  verify: screenChunk(
    () => import("../screens/email_verification_screen"),
    (module) => module.EmailVerificationScreen,
  ),
  // The shell's screens read the built-in carrier table, which comes in a chunk of its own.
  shell: screenChunk(
    () =>
      Promise.all([import("../screens/main_shell_screen"), loadBuiltInCarriers()]).then(([module]) => {
        markStart("shell-chunk");
        return module;
      }),
    (module) => module.MainShell,
  ),
};
const registerScreen = screenChunk(
  () => import("../screens/register_screen"),
  (module) => module.RegisterScreen,
);

type ScreenView = keyof typeof screens;

const ignore = () => {};

/**
 * Starts loading the shell's code at once when the page notes that someone is signed in: the start's first screen
 * is then most likely the shell, and its code arrives while the device store is still being read.
 */
export function preloadRememberedShell(): void {
  if (rememberedSignIn()) screens.shell.load().catch(ignore);
}

/** While the app state is still loading, the screen that the sign-in state already points to. */
function likelyView(): ScreenView {
  let user;
  try {
    user = AuthService.currentUser();
  } catch {
    // The platform is still being brought up: the page's note of a sign-in stands in for the backend's.
    return rememberedSignIn() ? "shell" : "login";
  }
  if (user === null) return "login";
  return AuthService.hasPasswordProvider(user) && !user.emailVerified ? "verify" : "shell";
}

function isReady(view: GateView): boolean {
  return view === "splash" || screens[view].loaded() !== undefined;
}

/**
 * The accented Latin letters come in a font file of their own, which no first screen needs: it is fetched with the
 * parts kept for later, so that a name like "José" does not show in a fallback font first.
 */
function fetchLatinRest(): void {
  loadAppFont("\u00e9");
}


const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 8000;

/** Which screen the gate draws: the wanted one once its chunk is in, until then the one drawn before. */
function useShownView(wanted: GateView): GateView {
  const provider = useAppProviderOnce();
  const [shown, setShown] = useState<GateView>("splash");
  const [, chunkArrived] = useReducer((count: number) => count + 1, 0);
  useState(() => screens[likelyView()].load().catch(ignore));

  // Every screen, the first one too, is drawn as a transition, in slices, so that building it never holds the page
  // for long; the current one stays until the next is complete.
  const ready = isReady(wanted);
  useEffect(() => {
    if (ready && shown !== wanted) startTransition(() => setShown(wanted));
  }, [ready, wanted, shown]);

  useEffect(() => {
    if (ready || wanted === "splash") return;
    const chunk = screens[wanted];
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A chunk that could not be fetched (a dropped connection) is asked for again; the current screen stays.
    const attempt = (retryIn: number) =>
      chunk.load().then(
        () => {
          if (live) chunkArrived();
        },
        (error: unknown) => {
          debugLog("Screen load error: ", error);
          if (live) timer = setTimeout(() => attempt(Math.min(retryIn * 2, RETRY_MAX_MS)), retryIn);
        },
      );
    void attempt(RETRY_FIRST_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [wanted, ready]);

  const firstScreenUp = shown !== "splash";
  useEffect(() => {
    if (!firstScreenUp) return;
    // Once the first screen has been painted, the app state reads the book.
    markStart("first-screen");
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => provider.firstScreenShown(), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [firstScreenUp, provider]);
  useEffect(() => {
    if (!firstScreenUp) return;
    return whenIdleAfterPaint(() => {
      for (const chunk of [...Object.values(screens), registerScreen]) chunk.load().catch(ignore);
      void fetchLaterChunks(ignore);
      fetchLatinRest();
    });
  }, [firstScreenUp]);

  return shown;
}

export function AuthGate() {
  const navigation = useNavigation();
  const shown = useShownView(useAppValue(gateView));
  useSwapTapGuard(shown);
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

  // The next start's head begins on the shell when someone is signed in (first_frame); before the sign-in state is
  // known, nothing is noted.
  const known = useAppValue((app) => app.isAuthResolved);
  useEffect(() => {
    if (known) keepSignedInNote(signedIn);
  }, [known, signedIn]);

  // The sign-up page opens once it can be drawn; a second tap while it is on its way opens nothing more.
  const shownNow = useRef(shown);
  useLayoutEffect(() => {
    shownNow.current = shown;
  }, [shown]);
  const openingSignUp = useRef(false);
  const openSignUp = useCallback(() => {
    const RegisterScreen = registerScreen.loaded();
    if (RegisterScreen) {
      void navigation.push(createElement(RegisterScreen));
      return;
    }
    if (openingSignUp.current) return;
    openingSignUp.current = true;
    registerScreen
      .load()
      .then(
        (Loaded) => {
          if (shownNow.current === "login") void navigation.push(createElement(Loaded));
        },
        (error: unknown) => debugLog("Screen load error: ", error),
      )
      .finally(() => {
        openingSignUp.current = false;
      });
  }, [navigation]);

  // A message a screen showed goes with it, rather than following the user onto the next screen.
  return (
    <SnackScope key={shown}>
      <GateScreen view={shown} onSignUp={openSignUp} />
    </SnackScope>
  );
}

/** Draws a screen whose chunk has arrived; its component is the module's own export, the same at every render. */
function GateScreen({ view, onSignUp }: { view: GateView; onSignUp: () => void }) {
  switch (view) {
    case "splash":
      return <SplashScreen />;
    case "login":
      return createElement(screens.login.loaded()!, { onSignUp });
    case "verify":
      return createElement(screens.verify.loaded()!);
    case "shell":
      return createElement(screens.shell.loaded()!);
  }
}
