// What a tour of the screens shoots with: the app's page, its theme, and a shot of it once it has stopped moving.

import type { Page } from "playwright-core";

export type Theme = "light" | "dark";

export interface ShotOptions {
  /** Another page than the app's (a mail tab). */
  readonly on?: Page;
  /** At once, as it is now: a still would wait for a held finger to lift. */
  readonly asItIs?: boolean;
}

export interface Camera {
  /** The app's page. */
  readonly page: Page;
  readonly theme: Theme;
  /** Shoots the page once it has stopped moving, as "<name>-<theme>.png". */
  shoot(name: string, options?: ShotOptions): Promise<void>;
}
