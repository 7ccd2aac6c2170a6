// When the gate swaps screens under a finger (a sign-in that lands while the user double-taps its button), the second
// tap of that double tap belongs to the screen that went away. Its click is dropped on the new screen, which would
// otherwise open whatever now stands under the finger.

import { useLayoutEffect, useState } from "react";

/**
 * Decides which clicks to drop after a swap. A click continues a multi-tap begun before the swap when its count
 * (the event's `detail`: 2 for the second tap of a double tap) is higher than the clicks seen since the swap; such a
 * click is dropped. The first click that starts afresh on the new screen ends the watch.
 */
export class SwapTapGuard {
  private watching = false;
  private clicksSinceSwap = 0;

  swapped(): void {
    this.watching = true;
    this.clicksSinceSwap = 0;
  }

  /** Whether to drop a click with this `detail`. */
  drops(detail: number): boolean {
    if (!this.watching) return false;
    this.clicksSinceSwap += 1;
    if (detail > this.clicksSinceSwap) return true;
    this.watching = false;
    return false;
  }
}

/** Watches the clicks of the page; each change of `screen` is a swap. */
export function useSwapTapGuard(screen: string): void {
  const [guard] = useState(() => new SwapTapGuard());
  useLayoutEffect(() => {
    const onClick = (event: MouseEvent) => {
      if (!guard.drops(event.detail)) return;
      event.stopPropagation();
      event.preventDefault();
    };
    // Capturing on the window: before React's own listener on its root, and before any control.
    window.addEventListener("click", onClick, true);
    return () => window.removeEventListener("click", onClick, true);
  }, [guard]);
  useLayoutEffect(() => guard.swapped(), [guard, screen]);
}
