// A pause that lets the event loop run whatever waits (input, rendering, other tasks) before the work goes on,
// for long work done a piece at a time. Unlike a zero timeout it is not stretched to 4 ms after a few in a row.

type Scheduler = {
  yield?: () => Promise<void>;
  postTask?: (task: () => void, options: { priority: "background" }) => Promise<unknown>;
};

export function pauseForEvents(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  if (typeof MessageChannel !== "function") return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
    channel.port2.close();
  });
}

/**
 * A pause for work that may wait for everything else (reading the book after the first screen): it goes on in a
 * task of the lowest priority, after rendering, input and the app's own tasks; without `scheduler.postTask`, after
 * a timeout.
 */
export function pauseInBackground(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.postTask === "function") {
    return scheduler.postTask(() => {}, { priority: "background" }).then(() => undefined);
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long one slice of long work may hold the main thread. */
export const SLICE_MS = 8;

/**
 * Long work a slice at a time: `due` tells that the slice has run `sliceMs`, `next()` pauses with `pause` and starts
 * the next slice, and `whenDue()` does so only when the slice is due. Loops that check often test `due` first, so
 * that a slice not yet due costs no await.
 */
export class WorkSlices {
  private start = performance.now();

  constructor(
    private readonly pause: () => Promise<void>,
    private readonly sliceMs: number = SLICE_MS,
  ) {}

  get due(): boolean {
    return performance.now() - this.start >= this.sliceMs;
  }

  async next(): Promise<void> {
    await this.pause();
    this.start = performance.now();
  }

  async whenDue(): Promise<void> {
    if (this.due) await this.next();
  }
}
