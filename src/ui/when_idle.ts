// Work that waits for the screen on view to be drawn: right after the next paint, or once it has settled (fetches of
// what it does not show yet).

/** Runs `work` in a task after the next frame has been painted (a frame's paint follows its animation frames). */
export function afterNextPaint(work: () => void): void {
  const frame = typeof requestAnimationFrame === "function" ? requestAnimationFrame : (run: () => void) => setTimeout(run, 16);
  frame(() => setTimeout(work, 0));
}

const ON_VIEW_MS = 500;
const IDLE_WAIT_MAX_MS = 1000;

/**
 * Runs `task` once the current screen has been painted and on view for a moment, when the page is idle, so that the
 * fetches it starts never compete with what that screen still loads and draws. Answers the way to call it off.
 */
export function whenIdleAfterPaint(task: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === "function") idle = requestIdleCallback(task, { timeout: IDLE_WAIT_MAX_MS });
      else task();
    }, ON_VIEW_MS);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}
