// One value of the app state, redrawing only when that value changes (not on every notify).

import { useSyncExternalStore } from "react";
import type { AppProvider } from "../providers/app_provider";
import { useAppProviderOnce } from "../providers/app_provider_context";

/** `select` must answer a value that compares equal while nothing it reads changed (a text, a flag). */
export function useAppValue<T>(select: (provider: AppProvider) => T): T {
  const provider = useAppProviderOnce();
  const read = () => select(provider);
  return useSyncExternalStore((onChange) => provider.subscribe(onChange), read, read);
}
