// A screen kept in a chunk of its own: loaded once on demand, and known to be loaded, so that the gate can switch
// to it only when it can be drawn at once (no fallback frame between two screens).

export interface ScreenChunk<T> {
  /** Starts the load, or joins the one under way; a failed load may be started again. */
  load(): Promise<T>;
  /** What the chunk holds once it has arrived; undefined before. */
  loaded(): T | undefined;
}

export function screenChunk<M, T>(importer: () => Promise<M>, pick: (module: M) => T): ScreenChunk<T> {
  let pending: Promise<T> | undefined;
  let value: T | undefined;
  return {
    load() {
      if (value !== undefined) return Promise.resolve(value);
      pending ??= importer().then(
        (module) => (value = pick(module)),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}
