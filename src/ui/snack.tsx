// The app-wide bottom message. One host at the root draws it above every page, sheet and dialog, so a message
// outlives the dialog or section that asked for it; it goes when the screen it belongs to (the nearest
// `SnackScope`: every page of the navigation stack, every screen of the gate) closes, and never follows the user
// onto the next one.
//
//   const { showSnack } = useSnack();
//   showSnack("Settings saved.");          // 4 seconds
//   showSnack("Profile updated.", 3000);   // another time
//
// A new message replaces the one on screen at once (no waiting for it to leave). A screen that may have been
// closed during an await checks `useMounted()` before asking. A bar at the bottom of the screen keeps the message
// above itself with `useSnackClearance(height)`.

import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";
import { debugLog } from "../utils/debug_log";
import { laterChunk, useChunk } from "./screen_chunk";

export const DEFAULT_SNACK_MS = 4000;

// The bar itself is in a chunk of its own: no first screen shows a message at once.
export const snackBar = laterChunk(
  () => import("./snack_bar"),
  (module) => module.SnackBar,
);

/** Above MUI's dialogs (1300), drawers and tooltips (1500). */
const SNACK_Z_INDEX = 2000;

/** The gap between a bottom bar and the bottom edge, or the bar it keeps above. */
const EDGE_GAP = 16;
const BAR_GAP = 8;

/** Where a bottom bar sits: above every sheet and dialog, 16 px from the edges, inside the safe area. */
export const SNACK_BAR_SX = {
  zIndex: SNACK_Z_INDEX,
  bottom: { xs: `calc(${EDGE_GAP}px + env(safe-area-inset-bottom))` },
  left: { xs: 16 },
  right: { xs: 16 },
  "& .MuiSnackbarContent-root": { width: "100%", maxWidth: 560, mx: "auto" },
} as const;

export interface Snack {
  /** Shows `text` at the bottom for `ms` milliseconds, replacing any message on screen at once. */
  showSnack(text: string, ms?: number): void;
  /** Removes the message on screen, if any. */
  hideSnack(): void;
}

interface SnackHostApi {
  show(text: string, ms: number, scope: string | undefined): void;
  hide(): void;
  /** Removes the message on screen when it belongs to the scope. */
  dropScope(scope: string): void;
  setClearance(owner: string, px: number | undefined): void;
}

const SnackHostContext = createContext<SnackHostApi | null>(null);
/** How far above the bottom edge a bottom bar sits now (it keeps above any bar that asked for clearance). */
const SnackGapContext = createContext(EDGE_GAP);
const SnackScopeContext = createContext<string | undefined>(undefined);

function useHost(): SnackHostApi {
  const host = useContext(SnackHostContext);
  if (host === null) throw new Error("useSnack needs a SnackHost above it.");
  return host;
}

/** The bottom message of the screen the caller is on. */
export function useSnack(): Snack {
  const host = useHost();
  const scope = useContext(SnackScopeContext);
  return useMemo<Snack>(
    () => ({
      showSnack: (text, ms = DEFAULT_SNACK_MS) => host.show(text, ms, scope),
      hideSnack: () => host.hide(),
    }),
    [host, scope],
  );
}

/** A screen whose messages go with it: a message it showed is removed when it closes. */
export function SnackScope({ children }: { children: ReactNode }) {
  // Without a host (a part of the app drawn alone) there is nothing to remove.
  const host = useContext(SnackHostContext);
  const scope = useId();
  // On the commit that closes the screen, so that its message is not drawn over the next one even for a frame.
  useLayoutEffect(() => () => host?.dropScope(scope), [host, scope]);
  return <SnackScopeContext.Provider value={scope}>{children}</SnackScopeContext.Provider>;
}

/** Keeps the message `px` above the bottom edge (and its safe area) while the caller is mounted; 0 for none. */
export function useSnackClearance(px: number): void {
  const host = useContext(SnackHostContext);
  const owner = useId();
  useLayoutEffect(() => {
    host?.setClearance(owner, px);
    return () => host?.setClearance(owner, undefined);
  }, [host, owner, px]);
}

/** `SNACK_BAR_SX` with the bottom gap of the moment: for any bar shown like the bottom message. */
export function useSnackBarSx() {
  const gap = useContext(SnackGapContext);
  return useMemo(() => ({ ...SNACK_BAR_SX, bottom: { xs: `calc(${gap}px + env(safe-area-inset-bottom))` } }), [gap]);
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly ms: number;
  readonly scope: string | undefined;
}

let nextId = 1;

export function SnackHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const [clearances, setClearances] = useState<ReadonlyMap<string, number>>(new Map());
  const host = useMemo<SnackHostApi>(() => {
    // A screen that has closed shows nothing more, even when it asks after an await without checking.
    const closed = new Set<string>();
    return {
      show: (text, ms, scope) => {
        if (scope === undefined || !closed.has(scope)) setMessage({ id: nextId++, text, ms, scope });
      },
      hide: () => setMessage(null),
      dropScope: (scope) => {
        closed.add(scope);
        setMessage((current) => (current?.scope === scope ? null : current));
      },
      setClearance: (owner, px) =>
        setClearances((current) => {
          if (current.get(owner) === px) return current;
          const next = new Map(current);
          if (px === undefined) next.delete(owner);
          else next.set(owner, px);
          return next;
        }),
    };
  }, []);
  const gone = useCallback((id: number) => setMessage((current) => (current?.id === id ? null : current)), []);
  const clearance = Math.max(0, ...clearances.values());
  const gap = clearance > 0 ? clearance + BAR_GAP : EDGE_GAP;

  return (
    <SnackHostContext.Provider value={host}>
      <SnackGapContext.Provider value={gap}>
        {children}
        <HostedMessage message={message} onGone={gone} onDrop={host.hide} />
      </SnackGapContext.Provider>
    </SnackHostContext.Provider>
  );
}

function HostedMessage({
  message,
  onGone,
  onDrop,
}: {
  message: Message | null;
  onGone: (id: number) => void;
  onDrop: () => void;
}) {
  const sx = useSnackBarSx();
  // The bar arrives with the first message, or once the first screen is up. A message whose bar could not be
  // fetched is dropped rather than shown late; the next one tries again.
  const dropMessage = useCallback(
    (error: unknown) => {
      debugLog("Snack bar load error: ", error);
      onDrop();
    },
    [onDrop],
  );
  const SnackBar = useChunk(snackBar, message?.id ?? null, dropMessage);
  return (
    <>
      {message &&
        SnackBar &&
        // A fresh key per message: the old bar is gone in the same frame the new one appears.
        createElement(SnackBar, { key: message.id, text: message.text, ms: message.ms, sx, onTimeUp: () => onGone(message.id) })}
    </>
  );
}
