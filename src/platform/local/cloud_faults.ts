// Cloud faults the local backend shows on request, so that the app's handling of a cloud that fails can be tried and
// tested on the real build: document writes that fail for now ("unavailable"), that are refused for good
// ("refused": permission-denied) or that stay under way until the fault is lifted ("held"), and reads that cannot
// reach the cloud ("unavailable": one-shot reads fail, watchers deliver nothing until the fault is lifted).
// In the browser the faults are read from this origin's localStorage entry "kolu-local-backend-faults" (JSON such as
// {"writes":"refused"}), so they hold across reloads and for every tab; tests in node pass their own source.

import { BackendError } from "../backend";

export type WriteFault = "unavailable" | "refused" | "held";
export type ReadFault = "unavailable";

export interface CloudFaults {
  readonly writes?: WriteFault;
  readonly reads?: ReadFault;
}

/** Asked before every document operation, so a fault can be set and lifted at any time. */
export type CloudFaultSource = () => CloudFaults;

export const CLOUD_FAULTS_KEY = "kolu-local-backend-faults";

/** How often a held write or a watcher of an unreachable cloud looks again whether the fault was lifted. */
const POLL_MS = 100;

const writeFaults: readonly string[] = ["unavailable", "refused", "held"];

let lastText: string | null = null;
let lastFaults: CloudFaults = {};

/** The faults set in this origin's localStorage; none where there is no localStorage or nothing readable. */
export function storedCloudFaults(): CloudFaults {
  let text: string | null;
  try {
    text = globalThis.localStorage?.getItem(CLOUD_FAULTS_KEY) ?? null;
  } catch {
    return {};
  }
  if (text === lastText) return lastFaults;
  lastText = text;
  lastFaults = readFaults(text);
  return lastFaults;
}

function readFaults(text: string | null): CloudFaults {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== "object" || parsed === null) return {};
    const { writes, reads } = parsed as { writes?: unknown; reads?: unknown };
    return {
      ...(typeof writes === "string" && writeFaults.includes(writes) ? { writes: writes as WriteFault } : {}),
      ...(reads === "unavailable" ? { reads } : {}),
    };
  } catch {
    return {};
  }
}

export const noCloudFaults: CloudFaultSource = () => ({});

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, POLL_MS));

/** Fails or holds a document write as the faults say; returns once the write may go ahead. */
export async function beforeWrite(faults: CloudFaultSource): Promise<void> {
  for (;;) {
    const fault = faults().writes;
    if (fault === "unavailable") throw new BackendError("unavailable", "The cloud could not be reached");
    if (fault === "refused") throw new BackendError("permission-denied", "The cloud refused the write");
    if (fault !== "held") return;
    await pause();
  }
}

/** Fails a one-shot read while the cloud is out of reach. */
export function beforeRead(faults: CloudFaultSource): void {
  if (faults().reads === "unavailable") throw new BackendError("unavailable", "The cloud could not be reached");
}

/** Waits while the cloud is out of reach (a watcher then delivers nothing, as one without a cache). */
export async function whileUnreachable(faults: CloudFaultSource, active: () => boolean): Promise<void> {
  while (active() && faults().reads === "unavailable") await pause();
}
