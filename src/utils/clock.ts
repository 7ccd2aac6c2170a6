// The app's one source of "now", so tests can pin time.

export type Clock = () => Date;

const systemClock: Clock = () => new Date();
let current: Clock = systemClock;

export function now(): Date {
  return current();
}

/** Replaces the clock (tests); returns a function that restores the previous one. */
export function setClock(clock: Clock): () => void {
  const previous = current;
  current = clock;
  return () => {
    current = previous;
  };
}

/** A clock stopped at the given local time, for tests. */
export function fixedClock(at: Date): Clock {
  return () => new Date(at.getTime());
}
