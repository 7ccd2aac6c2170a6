import { describe, expect, it } from "vitest";
import { mapStream, mapStreamInPieces, streamOf } from "./stream";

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

describe("a stream mapped in pieces", () => {
  it("delivers in order, drops a value a newer one overtook while it was mapped, and passes failures on", async () => {
    let push!: (value: number) => void;
    const source = streamOf<number>((onData) => {
      push = onData;
      return () => {};
    });
    const pauses: (() => void)[] = [];
    const slowly = (value: number, pause: () => Promise<void>) =>
      (async () => {
        await pause();
        if (value < 0) throw new Error(`bad ${value}`);
        return value * 10;
      })();
    const seen: unknown[] = [];
    const subscription = mapStreamInPieces(source, slowly, () => new Promise<void>((resolve) => pauses.push(resolve))).listen(
      (value) => seen.push(value),
      (error) => seen.push(String(error)),
    );
    push(1);
    push(2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    while (pauses.length > 0) {
      pauses.shift()!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // 4 is overtaken by -3 while it waits in its pause.
    push(4);
    await new Promise((resolve) => setTimeout(resolve, 0));
    push(-3);
    pauses.shift()!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    pauses.shift()!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([20, "Error: bad -3"]);
    subscription.cancel();
  });
});
