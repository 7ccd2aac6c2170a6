// Stands in for vite-plugin-pwa's virtual module, which exists only inside the app's build: no service worker.
import type { RegisterSWOptions } from "vite-plugin-pwa/types";

export function registerSW(_options: RegisterSWOptions = {}): (reloadPage?: boolean) => Promise<void> {
  return async () => {};
}
