// The one active platform of this run: the backend, the device key-value store and the device features, set once
// at start-up (or by a test) and read wherever a service needs them.

import type { Backend } from "./backend";
import type { Device } from "./device";
import type { KeyValueStore } from "./key_value_store";

export interface Platform {
  readonly backend: Backend;
  readonly keyValueStore: KeyValueStore;
  readonly device: Device;
}

let active: Platform | undefined;

/** Installs the platform; a later call replaces it (tests wire a fresh one each). */
export function setPlatform(platform: Platform): void {
  active = platform;
}

/** The active platform; throws when start-up (or the test) has not set one yet. */
export function getPlatform(): Platform {
  if (!active) throw new Error("The platform is not set: call setPlatform() at start-up.");
  return active;
}

/** Removes the active platform (test clean-up). */
export function clearPlatform(): void {
  active = undefined;
}
