// A module loaded on first use and shared afterwards; a failed load (a chunk that did not arrive) is retried on
// the next use instead of failing for the rest of the run.

export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending === null) {
      pending = load();
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
}
