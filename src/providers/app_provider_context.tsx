// The React binding of the app state: one context at the root, a hook that redraws on every notify, and a hook
// that reads the object once without listening.

import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from "react";
import type { AppProvider } from "./app_provider";

const AppProviderContext = createContext<AppProvider | null>(null);

export function AppProviderRoot({ provider, children }: { provider: AppProvider; children: ReactNode }) {
  return <AppProviderContext.Provider value={provider}>{children}</AppProviderContext.Provider>;
}

/** The app state without listening: for handlers that only call operations. */
export function useAppProviderOnce(): AppProvider {
  const provider = useContext(AppProviderContext);
  if (provider === null) throw new Error("useAppProvider needs an AppProviderRoot above it.");
  return provider;
}

/** The app state; the component redraws whenever it notifies. */
export function useAppProvider(): AppProvider {
  const provider = useAppProviderOnce();
  // The version number is the snapshot: it changes on every notify and stays put between them.
  const subscribe = useCallback((onChange: () => void) => provider.subscribe(onChange), [provider]);
  const version = useCallback(() => provider.version, [provider]);
  useSyncExternalStore(subscribe, version, version);
  return provider;
}
