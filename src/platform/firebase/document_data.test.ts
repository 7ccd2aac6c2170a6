import { describe, expect, test } from "vitest";
import { prepareForWrite, SERVER_TIMESTAMP } from "./document_data";

const SDK_SENTINEL = { sdk: "serverTimestamp" };
const sdkServerTimestamp = () => SDK_SENTINEL;

describe("prepareForWrite", () => {
  test("undefined fields are left out at every depth, null and falsy values stay", () => {
    const prepared = prepareForWrite(
      { a: undefined, b: null, c: 0, d: "", e: false, m: { x: undefined, y: { z: undefined, w: 1 } } },
      sdkServerTimestamp,
    );
    expect(prepared).toEqual({ b: null, c: 0, d: "", e: false, m: { y: { w: 1 } } });
    expect(Object.keys(prepared.m as object)).toEqual(["y"]);
  });

  test("an undefined list element becomes null so the other elements keep their places", () => {
    expect(prepareForWrite({ list: [1, undefined, { a: undefined, b: 2 }] }, sdkServerTimestamp)).toEqual({
      list: [1, null, { b: 2 }],
    });
  });

  test("the server-timestamp marker becomes the SDK's sentinel wherever it stands", () => {
    const prepared = prepareForWrite(
      { updatedAt: SERVER_TIMESTAMP, nested: { at: SERVER_TIMESTAMP }, list: [SERVER_TIMESTAMP] },
      sdkServerTimestamp,
    );
    expect(prepared).toEqual({ updatedAt: SDK_SENTINEL, nested: { at: SDK_SENTINEL }, list: [SDK_SENTINEL] });
  });

  test("dates and other class instances go through untouched", () => {
    class Stamp {
      constructor(readonly seconds: number) {}
    }
    const date = new Date(2025, 2, 7);
    const stamp = new Stamp(5);
    const prepared = prepareForWrite({ date, stamp }, sdkServerTimestamp);
    expect(prepared.date).toBe(date);
    expect(prepared.stamp).toBe(stamp);
  });

  test("the caller's object is not changed", () => {
    const data = { a: undefined, m: { b: undefined, t: SERVER_TIMESTAMP } };
    prepareForWrite(data, sdkServerTimestamp);
    expect(data).toEqual({ a: undefined, m: { b: undefined, t: SERVER_TIMESTAMP } });
    expect("a" in data).toBe(true);
  });
});
