import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./change_notifier";

class Counter extends ChangeNotifier {
  dispose() {
    this.releaseListeners();
  }
}

describe("ChangeNotifier", () => {
  it("tells every listener and counts the change", () => {
    const n = new Counter();
    const a = vi.fn();
    const b = vi.fn();
    n.subscribe(a);
    const stopB = n.subscribe(b);
    n.notify();
    stopB();
    n.notify();
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
    expect(n.version).toBe(2);
  });

  it("a listener that unsubscribes another during a notify does not break the round", () => {
    const n = new Counter();
    const calls: string[] = [];
    const stopSecond = n.subscribe(() => calls.push("second"));
    n.subscribe(() => {
      calls.push("first");
      stopSecond();
    });
    n.notify();
    expect(calls).toEqual(["second", "first"]);
  });

  it("is silent after disposal", () => {
    const n = new Counter();
    const a = vi.fn();
    n.subscribe(a);
    n.dispose();
    n.notify();
    n.subscribe(a);
    n.notify();
    expect(a).not.toHaveBeenCalled();
  });
});
