// Work started without waiting for it, such as a cloud write: its failure only reaches the debug log.

import { debugLog } from "./debug_log";

export function inBackground(work: Promise<unknown>, errorPrefix: string): void {
  work.catch((error: unknown) => debugLog(errorPrefix, error));
}
