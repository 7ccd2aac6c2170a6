// A minimal push stream: the auth state and the cloud's live collections are delivered through it.

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  /** Starts delivery; values and errors arrive asynchronously until the subscription is cancelled. */
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

/** Builds a stream from a subscribe function that returns its own unsubscribe. */
export function streamOf<T>(
  subscribe: (onData: (value: T) => void, onError: (error: unknown) => void) => () => void,
): Stream<T> {
  return {
    listen(onData, onError) {
      let active = true;
      const unsubscribe = subscribe(
        (value) => {
          if (active) onData(value);
        },
        (error) => {
          if (active) onError?.(error);
        },
      );
      return {
        cancel() {
          if (!active) return;
          active = false;
          unsubscribe();
        },
      };
    },
  };
}

/** A stream whose values are mapped one by one; a mapping that throws reaches the listener as an error. */
export function mapStream<A, B>(source: Stream<A>, map: (value: A) => B): Stream<B> {
  return {
    listen(onData, onError) {
      return source.listen((value) => {
        let mapped: B;
        try {
          mapped = map(value);
        } catch (error) {
          onError?.(error);
          return;
        }
        onData(mapped);
      }, onError);
    },
  };
}

/**
 * A stream whose values are mapped by work that may pause between its pieces (`pause` lets other events run). The
 * values are mapped one after another, in order; a value that a newer one overtook before its mapping ended is
 * dropped, since only the newest matters. A mapping that fails reaches the listener as an error.
 */
export function mapStreamInPieces<A, B>(
  source: Stream<A>,
  map: (value: A, pause: () => Promise<void>) => Promise<B>,
  pause: () => Promise<void>,
): Stream<B> {
  return {
    listen(onData, onError) {
      let active = true;
      let newest = 0;
      let chain = Promise.resolve();
      const subscription = source.listen(
        (value) => {
          const mine = ++newest;
          chain = chain.then(async () => {
            if (!active || mine !== newest) return;
            let mapped: B;
            try {
              mapped = await map(value, pause);
            } catch (error) {
              if (active && mine === newest) onError?.(error);
              return;
            }
            if (active && mine === newest) onData(mapped);
          });
        },
        (error) => {
          chain = chain.then(() => {
            if (active) onError?.(error);
          });
        },
      );
      return {
        cancel() {
          active = false;
          subscription.cancel();
        },
      };
    },
  };
}
