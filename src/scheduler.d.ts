// React's scheduler, which ships without types: only the call the app makes.
declare module "scheduler" {
  /** Sets how long a slice of rendering work may run before the scheduler yields: 1000 / fps milliseconds. */
  export function unstable_forceFrameRate(fps: number): void;
}
