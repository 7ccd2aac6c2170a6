/*
 * Checks changedSpan against a table of before and after lists, each row giving the expected head,
 * tail, gone and come. In every row head + gone + tail is the first list's length and head + come
 * + tail the second's.
 */
import { describe, expect, it } from "vitest";
import { changedSpan } from "./changed_span";

/**
 * Shared objects, because elements are matched with ===: a list counts as unchanged only where it
 * holds the same object again.
 */
const [a, b, c, d, x, y] = ["a", "b", "c", "d", "x", "y"].map((name) => ({ name }));

describe("the span where a changed list differs", () => {
  it.each([
    ["nothing changed", [a, b, c], [a, b, c], { head: 3, tail: 0, gone: 0, come: 0 }],
    ["one added at the head", [a, b, c], [x, a, b, c], { head: 0, tail: 3, gone: 0, come: 1 }],
    ["one added in the middle", [a, b, c], [a, x, b, c], { head: 1, tail: 2, gone: 0, come: 1 }],
    ["one deleted", [a, b, c], [a, c], { head: 1, tail: 1, gone: 1, come: 0 }],
    ["one replaced", [a, b, c], [a, x, c], { head: 1, tail: 1, gone: 1, come: 1 }],
    ["two swapped", [a, b, c, d], [a, c, b, d], { head: 1, tail: 1, gone: 2, come: 2 }],
    ["everything new", [a, b], [x, y], { head: 0, tail: 0, gone: 2, come: 2 }],
    ["a repeated element: head and tail never overlap", [a, a], [a, a, a], { head: 2, tail: 0, gone: 0, come: 1 }],
    ["emptied", [a, b], [], { head: 0, tail: 0, gone: 2, come: 0 }],
    ["from nothing", [], [a], { head: 0, tail: 0, gone: 0, come: 1 }],
  ])("%s", (_name, before, after, span) => {
    expect(changedSpan(before, after)).toEqual(span);
  });
});
