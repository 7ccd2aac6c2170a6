// Which screen fills the gate's page, from the app state alone.

import type { AuthUser } from "../platform/backend";
import { AuthService } from "../services/auth_service";

export type GateView = "splash" | "login" | "verify" | "shell";

export interface GateState {
  readonly isLoaded: boolean;
  /** The sign-in state has been reported once; before that a remembered user would look signed out. */
  readonly isAuthResolved: boolean;
  readonly user: AuthUser | null | undefined;
}

export function gateView({ isLoaded, isAuthResolved, user }: GateState): GateView {
  if (!isLoaded || !isAuthResolved) return "splash";
  if (!user) return "login";
  // Only password accounts must prove their address; a Google account goes straight in.
  if (AuthService.hasPasswordProvider(user) && !user.emailVerified) return "verify";
  return "shell";
}
