/*
 * Checks that the app's stack of pages and the browser's session history stay in step, whichever
 * side moves first. A fake history stands in for the browser: its moves land after a delay, and
 * fake timers decide when. Tests push or pop on the stack, or press the browser's buttons, let
 * everything settle and then compare the stack's depth with the `koluDepth` held by the entry the
 * history stands on. The last group runs the stack with no history at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HistoryPort, NavigationStack } from "./navigation_stack";

/** A browser's session history for one document: go() lands later and reports the entry's state. */
class FakeHistory implements HistoryPort {
  entries: unknown[] = [{ app: "start" }];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();

  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    // A push drops the entries ahead: at index 1 of three entries it keeps the first two and adds
    // one, so the length stays 3 and the index becomes 2.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  go(delta: number) {
    // Fixed when the move is asked for, not when it lands, and held inside the list: go(-5) from
    // index 2 aims at 0.
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    setTimeout(() => {
      // A move that ends where it began reports nothing.
      if (target === this.index) return;
      this.index = target;
      for (const listener of this.listeners) listener(this.state);
    }, 5);
  }
  onPopState(listener: (state: unknown) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The browser's own back or forward button. */
  press(delta: number) {
    this.go(delta);
  }
  /**
   * -1 means the entry holds no depth written by the stack.
   */
  depthHere(): number {
    return (this.state as { koluDepth?: number }).koluDepth ?? -1;
  }
}

const EXIT_MS = 50;

describe("the navigation stack in the browser's history", () => {
  let history: FakeHistory;
  let stack: NavigationStack;

  beforeEach(() => {
    vi.useFakeTimers();
    history = new FakeHistory();
    stack = new NavigationStack(history, EXIT_MS);
    stack.attach();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // 200 ms outlasts both the 5 ms of a move and the 50 ms exit.
  const settle = () => vi.advanceTimersByTimeAsync(200);

  it("keeps what the page's entry held and marks it as the lowest page", () => {
    expect(history.state).toEqual({ app: "start", koluDepth: 0 });
  });

  it("gives each pushed page an entry of its own", async () => {
    // The promise of a push settles when its page closes, so awaiting it here would hang the test.
    void stack.push("profile");
    void stack.push("settings");
    await settle();
    expect(stack.depth).toBe(2);
    expect(history.entries).toHaveLength(3);
    expect(history.depthHere()).toBe(2);
  });

  it("closes the top page when the user goes back, and settles its push", async () => {
    const closed = vi.fn();
    void stack.push("profile");
    void stack.push("settings").then(closed);
    await settle();
    history.press(-1);
    await settle();
    expect(stack.depth).toBe(1);
    expect(stack.pages.map((page) => page.element)).toEqual(["profile"]);
    expect(closed).toHaveBeenCalledOnce();
    expect(history.depthHere()).toBe(1);
  });

  it("keeps a closing page drawn for its exit, marked as leaving", async () => {
    void stack.push("profile");
    await settle();
    stack.pop();
    expect(stack.depth).toBe(0);
    expect(stack.pages.map((page) => page.phase)).toEqual(["leaving"]);
    await vi.advanceTimersByTimeAsync(EXIT_MS);
    expect(stack.pages).toEqual([]);
  });

  it("takes the history back with a page closed in the app", async () => {
    void stack.push("profile");
    await settle();
    stack.pop();
    await settle();
    expect(history.depthHere()).toBe(0);
    expect(history.index).toBe(0);
  });

  it("goes back over every entry at once for popToRoot", async () => {
    for (const page of ["a", "b", "c"]) void stack.push(page);
    await settle();
    stack.popToRoot();
    await settle();
    expect(stack.depth).toBe(0);
    expect(history.index).toBe(0);
  });

  it("does not let the user step forward onto a page already closed", async () => {
    void stack.push("profile");
    await settle();
    stack.pop();
    await settle();
    // The closed page's entry is still ahead in the history, so this move does land on it; the
    // stack has to answer by returning to depth 0.
    history.press(+1);
    await settle();
    expect(stack.depth).toBe(0);
    expect(history.depthHere()).toBe(0);
  });

  it("mirrors a page pushed while the history is still going back", async () => {
    void stack.push("profile");
    await settle();
    stack.pop();
    // The move back is still 5 ms away, so the history stands on the closed page's entry when this
    // push comes.
    void stack.push("settings");
    await settle();
    expect(stack.depth).toBe(1);
    expect(history.depthHere()).toBe(1);
    history.press(-1);
    await settle();
    expect(stack.depth).toBe(0);
  });

  it("recovers when the browser never reports a move", async () => {
    void stack.push("profile");
    await settle();
    history.go = () => {}; // the move is lost
    stack.pop();
    await vi.advanceTimersByTimeAsync(1500);
    history.go = FakeHistory.prototype.go.bind(history);
    void stack.push("settings");
    await vi.advanceTimersByTimeAsync(1500);
    // It read where the browser stands (still depth 1) and reused that entry instead of stacking a third.
    expect(history.entries).toHaveLength(2);
    expect(history.depthHere()).toBe(1);
    history.press(-1);
    await settle();
    expect(stack.pages.filter((page) => page.phase !== "leaving")).toEqual([]);
  });

  it("starts with no pages after a reload on a page's entry", async () => {
    void stack.push("profile");
    await settle();
    const reloaded = new NavigationStack(history, EXIT_MS);
    // No timer runs before the checks, so the 0 can only come from rewriting the entry in place: a
    // `go` would land later.
    reloaded.attach();
    expect(history.depthHere()).toBe(0);
    expect(reloaded.depth).toBe(0);
  });

  it("does nothing on pop with only the gate's page", async () => {
    stack.pop();
    await settle();
    expect(history.index).toBe(0);
    expect(stack.pages).toEqual([]);
  });
});

describe("the navigation stack without a history", () => {
  it("still opens and closes pages", async () => {
    vi.useFakeTimers();
    const stack = new NavigationStack(null, 10);
    const listener = vi.fn();
    stack.subscribe(listener);
    void stack.push("page");
    expect(stack.depth).toBe(1);
    // Nothing is drawn here, so the test itself reports the page as shown.
    stack.markShown(stack.pages[0]!.key);
    expect(stack.pages[0]!.phase).toBe("shown");
    stack.popToRoot();
    await vi.advanceTimersByTimeAsync(10);
    expect(stack.pages).toEqual([]);
    expect(listener).toHaveBeenCalled();
    vi.useRealTimers();
  });
});
