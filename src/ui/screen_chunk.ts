// A screen, or a part of one, kept in a chunk of its own: loaded once on demand, and known to be loaded, so that the
// gate can switch to a screen only when it can be drawn at once (no fallback frame between two screens).
//
// Parts that the first screen does not draw at once (a dialog, the bottom message bar) are `laterChunk`s: fetched
// when first wanted, and in any case once the first screen is up (`fetchLaterChunks`), so that they never compete
// with what the first screen loads.

import { useEffect, useReducer, useSyncExternalStore } from "react";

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

/** A screen that comes with the entry: there from the start. */
export function loadedChunk<T>(value: T): ScreenChunk<T> {
  return { load: () => Promise.resolve(value), loaded: () => value };
}

export interface LaterChunk<T> extends ScreenChunk<T> {
  /** Calls `listener` once the chunk has arrived; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const later: LaterChunk<unknown>[] = [];

/** A chunk that is fetched once the first screen is up, unless it was wanted earlier. */
export function laterChunk<M, T>(importer: () => Promise<M>, pick: (module: M) => T): LaterChunk<T> {
  const listeners = new Set<() => void>();
  const chunk = screenChunk(importer, (module: M) => {
    const value = pick(module);
    queueMicrotask(() => listeners.forEach((listener) => listener()));
    return value;
  });
  const withArrival: LaterChunk<T> = {
    ...chunk,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  later.push(withArrival);
  return withArrival;
}

/** What `chunk` holds once it has arrived (undefined before), for drawing; never asks for it itself. */
export function useArrived<T>(chunk: LaterChunk<T>): T | undefined {
  return useSyncExternalStore(chunk.subscribe, chunk.loaded, () => undefined);
}

/**
 * Fetches every `laterChunk` not fetched yet; a failed one is fetched again when it is wanted. Settles once every
 * fetch has ended.
 */
export async function fetchLaterChunks(onError: (error: unknown) => void): Promise<void> {
  await Promise.all(later.filter((chunk) => chunk.loaded() === undefined).map((chunk) => chunk.load().catch(onError)));
}

/**
 * What `chunk` holds, for drawing: undefined until it has arrived. Each new `request` (any value but null) fetches a
 * chunk that is not there yet, so a failed fetch is tried again at the next request; the component draws again when
 * the chunk arrives.
 */
export function useChunk<T>(
  chunk: ScreenChunk<T>,
  request: number | null,
  onError: (error: unknown) => void,
): T | undefined {
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  const value = chunk.loaded();
  const fetching = value === undefined ? request : null;
  useEffect(() => {
    if (fetching === null) return;
    let live = true;
    chunk.load().then(
      () => {
        if (live) arrived();
      },
      (error: unknown) => {
        if (live) onError(error);
      },
    );
    return () => {
      live = false;
    };
  }, [chunk, fetching, onError]);
  return value;
}
