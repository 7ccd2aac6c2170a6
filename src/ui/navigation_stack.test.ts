/*
 * Drives NavigationStack over a fake session history and fake timers, and compares the stack's
 * pages with the history's position after each step. A test opens pages or overlays, lets the
 * delayed moves land through settle, closes something by the browser's back, Android's back, a pop
 * or an overlay's release, and settles again before it checks. The koluDepth mark on the current
 * entry should equal the number of open pages and overlays. The last group passes a null history,
 * where only the pages remain to be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HistoryPort, NavigationStack } from "./navigation_stack";

/** A browser's session history for one document: go() lands later and reports the entry's state. */
class FakeHistory implements HistoryPort {
  /**
   * The first entry already has a state of its own, so a test can see that attaching adds the
   * depth mark to it instead of replacing it.
   */
  entries: unknown[] = [{ app: "start" }];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();

  get state() {
    return this.entries[this.index];
  }
  /**
   * Drops whatever lies ahead of the current entry, as a browser does: at index 1 of three
   * entries, the first two stay and the new one becomes index 2. Listeners hear nothing of it,
   * since popstate reports moves only.
   */
  pushState(state: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  go(delta: number) {
    // The target is fixed and clamped when go is called, not when the move lands: two go(-1) calls
    // made together at index 2 both aim at 1, and the second then changes nothing.
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    setTimeout(() => {
      // A move that ends where the history already stands is not reported, such as forward on the
      // last entry.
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
    // Takes the same path as the stack's own moves, so a test that replaces go also disables this
    // button.
    this.go(delta);
  }
  depthHere(): number {
    // An entry without the mark reads as -1, so it cannot pass for the lowest page at depth 0.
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

  // 200 ms outlasts the 50 ms exit and a run of 5 ms history moves. The async form also lets
  // promise callbacks run between timers, which the checks on settled pushes rely on.
  const settle = () => vi.advanceTimersByTimeAsync(200);

  it("keeps what the page's entry held and marks it as the lowest page", () => {
    expect(history.state).toEqual({ app: "start", koluDepth: 0 });
  });

  it("gives each pushed page an entry of its own", async () => {
    // The promise of a push settles only when its page closes, so awaiting it here would hang the
    // test.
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
    // A leaving page no longer counts in depth, though it stays in pages until its exit time is
    // over.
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
    // Checks only where the history ends, index 0 from index 3, not how many moves took it there.
    expect(history.index).toBe(0);
  });

  it("does not let the user step forward onto a page already closed", async () => {
    void stack.push("profile");
    await settle();
    stack.pop();
    await settle();
    // The closed page's entry still lies ahead in the history, so forward really lands on it; the
    // page must stay closed and the history must end at depth 0 again.
    history.press(+1);
    await settle();
    expect(stack.depth).toBe(0);
    expect(history.depthHere()).toBe(0);
  });

  it("mirrors a page pushed while the history is still going back", async () => {
    void stack.push("profile");
    await settle();
    stack.pop();
    // Pushed with no wait after the pop, so the history has not yet arrived at depth 0 when the
    // new page needs its entry.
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
    // The replacement hid the class's method on this instance; the real one must be back before
    // the push, and before press, which calls it.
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
    // A second stack over the same history stands for the reloaded document: the entry still
    // carries depth 1, but the new stack knows no pages.
    const reloaded = new NavigationStack(history, EXIT_MS);
    reloaded.attach();
    // Read without settling, so the 0 cannot come from a go, which would need 5 ms to land.
    expect(history.depthHere()).toBe(0);
    expect(reloaded.depth).toBe(0);
  });

  it("does nothing on pop with only the gate's page", async () => {
    stack.pop();
    await settle();
    expect(history.index).toBe(0);
    expect(stack.pages).toEqual([]);
  });

  describe("with overlays (menus, dialogs, sheets)", () => {
    // Leaves out pages that are only playing their exit, so the lists compared are those still
    // open to the user.
    const openPages = () => stack.pages.filter((page) => page.phase !== "leaving").map((page) => page.element);

    it.each([
      { where: "on the gate's page", pages: [], overlayBelow: false },
      { where: "on a pushed page", pages: ["profile"], overlayBelow: false },
      { where: "over another overlay", pages: ["profile"], overlayBelow: true },
    ])("back closes an overlay $where and nothing else", async ({ pages, overlayBelow }) => {
      for (const page of pages) void stack.push(page);
      const below = vi.fn();
      if (overlayBelow) stack.holdOverlay(below);
      const dismiss = vi.fn();
      stack.holdOverlay(dismiss);
      await settle();
      const depth = history.depthHere();
      // Each open page and each overlay has one entry: a page with two overlays gives 1 + 2 = 3,
      // and the single back below must leave 2.
      expect(depth).toBe(pages.length + (overlayBelow ? 2 : 1));

      history.press(-1);
      await settle();
      expect(dismiss).toHaveBeenCalledOnce();
      expect(below).not.toHaveBeenCalled();
      expect(openPages()).toEqual(pages);
      expect(stack.pages.every((page) => page.phase !== "leaving")).toBe(true);
      expect(history.depthHere()).toBe(depth - 1);
    });

    it("Android's back button closes the sheet, then the page under it, then answers that nothing is open", async () => {
      void stack.push("profile");
      const dismiss = vi.fn();
      stack.holdOverlay(dismiss);
      await settle();

      expect(stack.back()).toBe(true);
      await settle();
      expect(dismiss).toHaveBeenCalledOnce();
      expect(openPages()).toEqual(["profile"]);
      expect(history.depthHere()).toBe(1);

      expect(stack.back()).toBe(true);
      await settle();
      expect(openPages()).toEqual([]);
      expect(history.depthHere()).toBe(0);

      // With nothing left to close, back answers false and the history stays put; the true answers
      // above mean that the stack took the press.
      expect(stack.back()).toBe(false);
      await settle();
      expect(history.index).toBe(0);
    });

    it("an overlay closed in the app gives its entry back, and the next back closes the page", async () => {
      void stack.push("profile");
      const dismiss = vi.fn();
      const release = stack.holdOverlay(dismiss);
      await settle();
      release();
      await settle();
      // The history steps from the overlay's entry at index 2 to the page's at index 1; the page
      // must not take that move for a back of its own.
      expect(history.index).toBe(1);
      expect(history.depthHere()).toBe(1);
      expect(openPages()).toEqual(["profile"]);

      history.press(-1);
      await settle();
      expect(openPages()).toEqual([]);
      expect(history.depthHere()).toBe(0);
      expect(dismiss).not.toHaveBeenCalled();
    });

    it("an overlay dismissed by back stays closed on forward, and its owner's late release moves nothing", async () => {
      void stack.push("profile");
      const dismiss = vi.fn();
      const release = stack.holdOverlay(dismiss);
      await settle();
      history.press(-1);
      await settle();
      // This is the usual order in the app: dismissing sets the overlay's open flag to false, and
      // the effect's clean-up then releases it. A second step back here would reach index 0 and
      // close the page.
      release();
      await settle();
      expect(history.index).toBe(1);

      history.press(+1);
      await settle();
      expect(dismiss).toHaveBeenCalledOnce();
      expect(openPages()).toEqual(["profile"]);
      expect(history.depthHere()).toBe(1);
    });

    // Settings, profile and the overlay stand at depths 1, 2 and 3, and both orders must end at 1.
    // An overlay released first was closed by its owner, so its dismiss is not called; one still
    // held when its page is popped is dismissed once, and the later release adds nothing.
    it.each([
      { order: "the overlay released, then the page popped", releaseFirst: true, dismissed: 0 },
      { order: "the page popped, then the overlay released", releaseFirst: false, dismissed: 1 },
    ])("$order at once leaves only the gate's entry", async ({ releaseFirst, dismissed }) => {
      const closed = vi.fn();
      void stack.push("settings");
      void stack.push("profile").then(closed);
      const dismiss = vi.fn();
      const release = stack.holdOverlay(dismiss);
      await settle();
      if (releaseFirst) release();
      stack.pop();
      if (!releaseFirst) release();
      await settle();
      expect(openPages()).toEqual(["settings"]);
      expect(closed).toHaveBeenCalledOnce();
      expect(dismiss).toHaveBeenCalledTimes(dismissed);
      expect(history.depthHere()).toBe(1);
      expect(history.index).toBe(1);
    });

    it("each back closes the top overlay or page, in the order they opened", async () => {
      const log: string[] = [];
      void stack.push("A").then(() => log.push("A closed"));
      stack.holdOverlay(() => log.push("A's dialog dismissed"));
      void stack.push("B").then(() => log.push("B closed"));
      stack.holdOverlay(() => log.push("B's dialog dismissed"));
      await settle();
      // Page A, its dialog, page B and its dialog take depths 1 to 4 in the order they opened.
      expect(history.depthHere()).toBe(4);

      const steps = [
        { pages: ["A", "B"], log: ["B's dialog dismissed"] },
        { pages: ["A"], log: ["B's dialog dismissed", "B closed"] },
        { pages: ["A"], log: ["B's dialog dismissed", "B closed", "A's dialog dismissed"] },
        { pages: [], log: ["B's dialog dismissed", "B closed", "A's dialog dismissed", "A closed"] },
      ];
      // The log grows across the steps, so each expected list repeats the earlier closings; the
      // depth falls from 3 after the first back to 0 after the fourth.
      for (const [index, step] of steps.entries()) {
        history.press(-1);
        await settle();
        expect(openPages()).toEqual(step.pages);
        expect(log).toEqual(step.log);
        expect(history.depthHere()).toBe(3 - index);
      }
    });

    it.each([
      { under: "a menu on the gate's page handing over to the page it opens", pagesBelow: [], close: "back" },
      { under: "a menu on the gate's page handing over to the page it opens", pagesBelow: [], close: "pop" },
      { under: "a dialog left under a page pushed over it", pagesBelow: ["A"], close: "back" },
      { under: "a dialog left under a page pushed over it", pagesBelow: ["A"], close: "pop" },
    ])("an overlay released under a page keeps that page's entry, which $close closes: $under", async ({
      pagesBelow,
      close,
    }) => {
      for (const page of pagesBelow) void stack.push(page);
      const dismiss = vi.fn();
      const release = stack.holdOverlay(dismiss);
      void stack.push("B");
      // The overlay is no longer on top when it is released, so its entry lies below that of B and
      // cannot be given up by one step back.
      release();
      await settle();
      expect(openPages()).toEqual([...pagesBelow, "B"]);
      // The released overlay no longer counts: with A below, B stands at depth 2, not 3. One back
      // or pop must then be enough to close B.
      expect(history.depthHere()).toBe(pagesBelow.length + 1);

      if (close === "back") history.press(-1);
      else stack.pop();
      await settle();
      expect(openPages()).toEqual(pagesBelow);
      expect(history.depthHere()).toBe(pagesBelow.length);
      expect(dismiss).not.toHaveBeenCalled();
    });

    it("pop closes the top page and leaves an overlay open under it", async () => {
      void stack.push("A");
      const dismiss = vi.fn();
      stack.holdOverlay(dismiss);
      void stack.push("B");
      await settle();
      stack.pop();
      await settle();
      expect(openPages()).toEqual(["A"]);
      expect(dismiss).not.toHaveBeenCalled();
      // A, the overlay and B held depths 1 to 3, so popping B leaves 2: the overlay keeps its
      // entry.
      expect(history.depthHere()).toBe(2);
    });

    it("pop and popToRoot with only the gate's page leave its overlay open", async () => {
      const dismiss = vi.fn();
      stack.holdOverlay(dismiss);
      await settle();
      // Both calls act on pushed pages only; with none there, the overlay keeps its entry at depth
      // 1.
      stack.pop();
      stack.popToRoot();
      await settle();
      expect(dismiss).not.toHaveBeenCalled();
      expect(history.depthHere()).toBe(1);
    });

    it("an overlay open before the history is followed still gets its entry", async () => {
      const late = new NavigationStack(history, EXIT_MS);
      const dismiss = vi.fn();
      // React runs a child's effects before its parent's, so an overlay open on the first render
      // is held before NavigationRoot attaches the stack.
      late.holdOverlay(dismiss);
      late.attach();
      expect(history.depthHere()).toBe(1);
      history.press(-1);
      await settle();
      expect(dismiss).toHaveBeenCalledOnce();
    });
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
    // On screen the page layer makes this call when the entry animation ends or its timer runs
    // out; here the test does it by hand.
    stack.markShown(stack.pages[0]!.key);
    expect(stack.pages[0]!.phase).toBe("shown");
    stack.popToRoot();
    await vi.advanceTimersByTimeAsync(10);
    expect(stack.pages).toEqual([]);
    expect(listener).toHaveBeenCalled();
    // The clean-up that restores real timers belongs to the other group, so this test does it
    // itself.
    vi.useRealTimers();
  });
});
