// Callable Cloud Functions by name, loaded on first use. Failures carry "functions/<code>".
import type { Functions } from "firebase/functions";
import type { FunctionsBackend } from "../backend";
import { lazy } from "./lazy";
import { backendCall } from "./errors";

export interface LoadedFunctions {
  readonly sdk: typeof import("firebase/functions");
  readonly functions: Functions;
}

export function createFirebaseFunctions(openFunctions: () => Promise<LoadedFunctions>) {
  // Loaded once, on the first call; a failed load is tried again by the next call.
  const loadFunctions = lazy(openFunctions);

  const backend = {
    call: (name: string, data: Readonly<Record<string, unknown>>) =>
      backendCall(async () => {
        const { sdk, functions } = await loadFunctions();
        const result = await sdk.httpsCallable(functions, name)(data);
        return result.data;
      }),
  } satisfies FunctionsBackend;

  return backend;
}
