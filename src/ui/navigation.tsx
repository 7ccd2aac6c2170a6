// The navigation stack on screen: the gate's page at the bottom, pushed pages above it, each a full-screen layer.
//
//   const navigation = useNavigation();
//   navigation.push(<SettingsScreen />);   // opens a page; the promise settles once that page has closed
//   navigation.pop();                      // closes the top page (nothing when only the gate's page is left)
//   navigation.popToRoot();                // closes every pushed page
//
// The browser's back button and Android's back button or gesture close the top page. A page draws its own background and
// scrolls itself; dialogs and bottom sheets (MUI portals) open above every page.
//
// Every overlay (menu, dialog, bottom sheet) tells the stack while it is open, so that back closes it first, and
// only it:
//
//   useBackDismiss(open, () => answer(null));   // back while open calls this, as the overlay's Cancel would
//
// Closing the overlay any other way (a button, a tap outside, Escape) just sets `open` false: its history entry is
// given up without closing a page.

import { Box } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import { onNativeBackButton } from "../platform/native_back";
import { browserHistoryPort, NavigationStack, type PageEntry } from "./navigation_stack";
import { SnackScope } from "./snack";

export interface Navigation {
  /** Opens a page above the others; settles when that page has been closed. */
  push(page: ReactNode): Promise<void>;
  /** Closes the top page; nothing when only the gate's page is left. */
  pop(): void;
  /** Closes every pushed page, back to the gate's page. */
  popToRoot(): void;
}

const NavigationContext = createContext<Navigation | null>(null);
const StackContext = createContext<NavigationStack | null>(null);

/** The navigation stack of the app; only inside `NavigationRoot`. */
const CoveredContext = createContext(false);

/** Whether a page above covers the caller's page (it stays mounted, out of sight and out of reach). */
export function usePageCovered(): boolean {
  return useContext(CoveredContext);
}

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (navigation === null) throw new Error("useNavigation needs a NavigationRoot above it.");
  return navigation;
}

/**
 * While `open`, back closes this overlay by calling `onDismiss` (and nothing below it). Outside a `NavigationRoot`
 * (a widget drawn alone in a test) back is not watched.
 */
export function useBackDismiss(open: boolean, onDismiss: () => void): void {
  const stack = useContext(StackContext);
  const dismiss = useEffectEvent(onDismiss);
  useEffect(() => {
    if (!open || !stack) return;
    return stack.holdOverlay(() => dismiss());
  }, [open, stack]);
}

const ENTER_MS = 220;

const pageIn = keyframes`
  from { opacity: 0; transform: translateY(28px); }
  to { opacity: 1; transform: none; }
`;
const pageOut = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(28px); }
`;

export interface NavigationRootProps {
  /** The lowest page (the authentication gate). */
  children: ReactNode;
  /** A stack made elsewhere (tests); by default one that follows the browser's history. */
  stack?: NavigationStack;
}

export function NavigationRoot({ children, stack: given }: NavigationRootProps) {
  const [stack] = useState(() => given ?? new NavigationStack(browserHistoryPort(), ENTER_MS));
  useEffect(() => stack.attach(), [stack]);
  // Android's back button: the top page or overlay first, the app itself only when nothing is open.
  useEffect(() => onNativeBackButton(() => stack.back()), [stack]);
  const pages = useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.pages,
    () => stack.pages,
  );
  const navigation = useMemo<Navigation>(
    () => ({
      push: (page) => stack.push(page),
      pop: () => stack.pop(),
      popToRoot: () => stack.popToRoot(),
    }),
    [stack],
  );

  // A layer needs no drawing once a page above it has fully come in; it stays mounted and keeps its state.
  const lastShown = pages.findLastIndex((page) => page.phase === "shown");
  const topOpen = pages.findLastIndex((page) => page.phase !== "leaving");

  return (
    <StackContext.Provider value={stack}>
      <NavigationContext.Provider value={navigation}>
        <Layer level={0} covered={topOpen >= 0} hidden={lastShown >= 0}>
          {children}
        </Layer>
        {pages.map((page, index) => (
          <PageLayer
            key={page.key}
            page={page}
            level={index + 1}
            covered={index < topOpen}
            hidden={index < lastShown}
            stack={stack}
          />
        ))}
      </NavigationContext.Provider>
    </StackContext.Provider>
  );
}

function PageLayer(props: {
  page: PageEntry;
  level: number;
  covered: boolean;
  hidden: boolean;
  stack: NavigationStack;
}) {
  const { page, stack } = props;
  const onShown = () => stack.markShown(page.key);
  // The animation's end marks the page shown; the timer covers a browser that skips the animation.
  useEffect(() => {
    if (page.phase !== "entering") return;
    const timer = setTimeout(() => stack.markShown(page.key), ENTER_MS + 60);
    return () => clearTimeout(timer);
  }, [page.phase, page.key, stack]);
  return (
    <Layer
      level={props.level}
      covered={props.covered || page.phase === "leaving"}
      hidden={props.hidden}
      animation={
        page.phase === "entering"
          ? `${pageIn} ${ENTER_MS}ms cubic-bezier(0.2, 0, 0, 1) both`
          : page.phase === "leaving"
            ? `${pageOut} ${ENTER_MS}ms cubic-bezier(0.3, 0, 1, 1) both`
            : undefined
      }
      onAnimationEnd={page.phase === "entering" ? onShown : undefined}
    >
      {page.element}
    </Layer>
  );
}

function Layer(props: {
  level: number;
  covered: boolean;
  hidden: boolean;
  animation?: string;
  onAnimationEnd?: () => void;
  children: ReactNode;
}) {
  return (
    <Box
      data-page-level={props.level}
      inert={props.covered || undefined}
      aria-hidden={props.covered || undefined}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) props.onAnimationEnd?.();
      }}
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: 10 + props.level,
        bgcolor: "background.default",
        overflow: "hidden",
        visibility: props.hidden ? "hidden" : "visible",
        animation: props.animation,
      }}
    >
      <CoveredContext.Provider value={props.covered}>
        <SnackScope>{props.children}</SnackScope>
      </CoveredContext.Provider>
    </Box>
  );
}
