// Counts the calls of an async method and how many of them have settled, so that a test waits for work that really
// ran instead of sleeping and hoping it has. The method is wrapped once, for the rest of the test file, under any
// spies that tests put over it.

export interface Settling {
  /** Calls so far. */
  readonly calls: number;
  /** Calls whose promise has settled (fulfilled or rejected). */
  readonly settled: number;
  /** Calls still running. */
  readonly running: number;
}

const wrapped = new WeakMap<object, Map<PropertyKey, Settling>>();

export function trackSettling<T extends object, K extends keyof T & string>(target: T, method: K): Settling {
  const known = wrapped.get(target)?.get(method);
  if (known !== undefined) return known;
  const counts = { calls: 0, settled: 0 };
  const tracker: Settling = {
    get calls() {
      return counts.calls;
    },
    get settled() {
      return counts.settled;
    },
    get running() {
      return counts.calls - counts.settled;
    },
  };
  const original = target[method] as unknown as (...args: unknown[]) => unknown;
  const settle = () => {
    counts.settled += 1;
  };
  (target as Record<string, unknown>)[method] = function (this: unknown, ...args: unknown[]) {
    counts.calls += 1;
    let result: unknown;
    try {
      result = original.apply(this, args);
    } catch (error) {
      settle();
      throw error;
    }
    // Registered before the caller's own await: a check made from a timer (as vi.waitFor's are) that sees the call
    // settled also sees its caller resumed, both having run in the same round of microtasks.
    Promise.resolve(result).then(settle, settle);
    return result;
  };
  if (!wrapped.has(target)) wrapped.set(target, new Map());
  wrapped.get(target)!.set(method, tracker);
  return tracker;
}
