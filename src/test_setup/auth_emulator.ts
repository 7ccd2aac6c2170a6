// Global set-up of the firebase-auth test project: starts the Auth emulator once for the run, hands its address
// to the tests through `inject("authEmulator")`, and stops it afterwards.
import type { TestProject } from "vitest/node";
import { startAuthEmulator } from "../../scripts/auth_emulator.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    authEmulator: { host: string; projectId: string };
  }
}

export default async function setup(project: TestProject) {
  const started = Date.now();
  // The Firebase CLI takes a while to come up; say so rather than wait in silence.
  console.log("[auth-emulator] starting the Firebase Auth emulator for the auth adapter's tests (10 to 40 s)");
  const emulator = await startAuthEmulator();
  console.log(`[auth-emulator] ready on ${emulator.host} after ${((Date.now() - started) / 1000).toFixed(1)} s`);
  project.provide("authEmulator", { host: emulator.host, projectId: emulator.projectId });
  return async () => {
    await emulator.stop();
  };
}
