/*
 * Checks the pager's arithmetic against tables of drags, first for the page a release lands on,
 * then for the page nearest during the drag. A negative dx is a finger moving left, towards the
 * next page.
 */
import { describe, expect, it } from "vitest";
import { nearestPage, pageAfterRelease, pageWidthOf } from "./pager_model";

// Two pages on a 780 px track: each page is 390 px wide.
const PAGE = pageWidthOf(780, 2);

describe("the cases pager", () => {
  // A turn needs more than 78 px (a fifth of 390) or more than 0.5 px/ms: 39 px fails over 600 ms,
  // but in 50 ms it makes 0.78 px/ms and turns.
  it.each([
    ["a quarter of a page to the left, slowly", 0, -98, 600, 1],
    ["a tenth of a page to the left, slowly", 0, -39, 600, 0],
    ["a quick flick of a tenth", 0, -39, 50, 1],
    ["a quarter back to the right from the second page", 1, 98, 600, 0],
    ["past the last page", 1, -200, 600, 1],
    ["past the first page", 0, 200, 600, 0],
  ])("lands %s on the right page", (_, page, dx, ms, landed) => {
    expect(pageAfterRelease(page, 2, dx, ms, PAGE)).toBe(landed);
  });

  // The nearest page changes at half a page, 195 px: from page 1, 150 px gives 0.62 and rounds to
  // 1, while 200 px gives 0.49 and rounds to 0.
  it.each([
    [0, -150, 0],
    [0, -200, 1],
    [1, 150, 1],
    [1, 200, 0],
    [1, -300, 1],
  ])("from page %i dragged %i px is nearest page %i", (page, dx, nearest) => {
    expect(nearestPage(page, 2, dx, PAGE)).toBe(nearest);
  });
});
