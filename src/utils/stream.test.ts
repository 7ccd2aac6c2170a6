import { describe, expect, it } from "vitest";
import { mapStream, streamOf } from "./stream";

function source() {
  let push: ((v: number) => void) | undefined;
  let unsubscribed = 0;
  const stream = streamOf<number>((onData) => {
    push = onData;
    return () => {
      unsubscribed += 1;
    };
  });
  return { stream, push: (v: number) => push?.(v), unsubscribed: () => unsubscribed };
}

describe("streams", () => {
  it("delivers until cancelled, and cancels its source once", () => {
    const s = source();
    const seen: number[] = [];
    const sub = s.stream.listen((v) => seen.push(v));
    s.push(1);
    sub.cancel();
    sub.cancel();
    s.push(2);
    expect(seen).toEqual([1]);
    expect(s.unsubscribed()).toBe(1);
  });

  it("a mapping that fails reaches the listener as an error and later values still arrive", () => {
    const s = source();
    const seen: string[] = [];
    const errors: unknown[] = [];
    mapStream(s.stream, (v) => {
      if (v < 0) throw new Error("bad snapshot");
      return `#${v}`;
    }).listen(
      (v) => seen.push(v),
      (e) => errors.push(e),
    );
    s.push(1);
    s.push(-1);
    s.push(2);
    expect(seen).toEqual(["#1", "#2"]);
    expect(errors).toHaveLength(1);
  });
});
