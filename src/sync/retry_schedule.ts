// When the writes that wait in the journal are tried again while the app runs: after a write fails, on a timer that
// doubles from 2 seconds to 5 minutes (give or take a fifth, so that many devices do not come back in step), and at
// once when the browser is back online or the app back in the foreground. One retry runs at a time; one asked for
// meanwhile runs right after it.

export interface RetryTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
  /** A number from 0 (included) to 1, for the jitter. */
  random(): number;
}

const browserTimers: RetryTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  random: () => Math.random(),
};

export const FIRST_RETRY_MS = 2_000;
export const LAST_RETRY_MS = 5 * 60_000;

/** The wait before the retry that follows `failures` failed ones in a row. */
export function retryDelay(failures: number, random: number): number {
  const base = Math.min(FIRST_RETRY_MS * 2 ** Math.min(failures, 20), LAST_RETRY_MS);
  return Math.round(base * (0.8 + 0.4 * random));
}

export class RetrySchedule {
  private timer: unknown;
  private failures = 0;
  private running: Promise<void> | undefined;
  private again = false;
  private stopped = false;

  /** `retry` tries every waiting write once and answers whether some still wait to be tried again. */
  constructor(
    private readonly retry: () => Promise<boolean>,
    private readonly timers: RetryTimers = browserTimers,
  ) {}

  /** Tries now, or right after the retry under way; answers once that try has ended. */
  now(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    this.cancelTimer();
    if (this.running !== undefined) {
      this.again = true;
      return this.running;
    }
    const run = (async () => {
      let waiting: boolean;
      try {
        waiting = await this.retry();
      } catch {
        waiting = true;
      }
      this.running = undefined;
      if (this.again) {
        this.again = false;
        return this.now();
      }
      if (waiting) this.later();
      else this.failures = 0;
    })();
    this.running = run;
    return run;
  }

  /** The browser is back online or the app in the foreground: the waits start again from the shortest. */
  freshStart(): Promise<void> {
    this.failures = 0;
    return this.now();
  }

  /** A write failed and may pass: a try is due after the current wait, unless one is due already. */
  soon(): void {
    if (this.stopped || this.timer !== undefined || this.running !== undefined) return;
    this.later();
  }

  private later(): void {
    if (this.stopped) return;
    this.cancelTimer();
    const ms = retryDelay(this.failures, this.timers.random());
    this.failures += 1;
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      void this.now();
    }, ms);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.timers.clear(this.timer);
    this.timer = undefined;
  }

  stop(): void {
    this.stopped = true;
    this.cancelTimer();
  }
}
