/**
 * Types auth_emulator.mjs for TypeScript callers; whoever starts the emulator should await its
 * stop().
 */
export const EMULATOR_PROJECT_ID: string;
export function freeLoopbackPort(): Promise<number>;
export function ensureEmulatorInstalled(): void;
export function startAuthEmulator(options?: { timeoutMs?: number }): Promise<{
  host: string;
  projectId: string;
  stop: () => Promise<void>;
}>;
