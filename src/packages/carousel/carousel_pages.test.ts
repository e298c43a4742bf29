/*
 * Tables of worked cases pin the page arithmetic of an endless carousel strip: which item a page
 * shows, how far to move between items, where autoplay and a released swipe go, and how much a
 * page shrinks off centre. The functions share no state, so each row stands alone.
 */
import { describe, expect, it } from "vitest";
import { currentItem, enlargeScale, itemForPage, nextAutoPlayPage, pageMovement, realPage, snapPage } from "./carousel_pages";

describe("itemForPage", () => {
  // Page 0 is 10000 pages before item 0: with 5 items that divides evenly, with 3 the remainder of
  // -1 wraps to 2. A count of 0 must not reach the remainder, which would be NaN.
  it.each([
    [realPage, 5, 0],
    [realPage + 4, 5, 4],
    [realPage + 5, 5, 0],
    [realPage + 12, 5, 2],
    [realPage - 1, 5, 4],
    [realPage - 6, 5, 4],
    [0, 5, 0],
    [0, 3, 2],
    [realPage + 7, 1, 0],
    [realPage - 3, 1, 0],
    [realPage + 3, 0, 0],
    [realPage - 3, 0, 0],
  ])("page %i of %i items shows item %i", (page, count, item) => {
    expect(itemForPage(page, count)).toBe(item);
  });
});

describe("currentItem", () => {
  // The absolute page is truncated, so realPage - 0.5 is 9999.5, becomes 9999 and shows item 4.
  it.each([
    [realPage + 2.9, 5, 2],
    [realPage + 4.5, 5, 4],
    [realPage - 0.5, 5, 4],
    [realPage - 1.2, 5, 3],
    [realPage + 1.5, 0, 0],
  ])("position %d of %i items is item %i", (page, count, item) => {
    expect(currentItem(page, count)).toBe(item);
  });
});

describe("pageMovement", () => {
  // From 0 to 3 of 5, the direct 3 loses to 3 - 5 = -2; of 6, 3 and -3 tie and the direct move
  // stays.
  it.each([
    [4, 0, 5, true, 1],
    [0, 4, 5, true, -1],
    [0, 2, 5, true, 2],
    [0, 3, 5, true, -2],
    [1, 3, 4, true, 2],
    [3, 1, 4, true, -2],
    [2, 2, 5, true, 0],
    [0, 3, 6, true, 3],
    [4, 0, 5, false, -4],
    [0, 0, 0, true, 0],
  ])("from item %i to %i of %i (shortest way %s) moves %i pages", (from, to, count, shortest, movement) => {
    expect(pageMovement(from, to, count, shortest)).toBe(movement);
  });
});

describe("nextAutoPlayPage", () => {
  it.each([
    [realPage, realPage + 1],
    [realPage + 0.4, realPage + 1],
    [realPage + 0.5, realPage + 2],
    [realPage - 0.5, realPage + 1],
    [realPage + 0.6, realPage + 2],
  ])("from %d goes to %i", (page, next) => {
    expect(nextAutoPlayPage(page)).toBe(next);
  });
});

describe("enlargeScale", () => {
  // One page away at factor 0.3 leaves a ratio of 0.7, which easeOut lifts to about 0.87.
  it.each([
    [0, 1],
    [-0, 1],
    [1, 0.87],
    [-1, 0.87],
    [10 / 3, 0],
    [5, 0],
  ])("a page %d away is scaled by about %d", (offset, scale) => {
    expect(enlargeScale(offset, 0.3)).toBeCloseTo(scale, 2);
  });

  it("gives the neighbour a box of about 191.5 in a strip of 220", () => {
    expect(220 * enlargeScale(1, 0.3)).toBeCloseTo(191.5, 0);
  });

  it("holds the factor within 0 and 1", () => {
    expect(enlargeScale(1, 2)).toBe(0);
    expect(enlargeScale(1, -1)).toBe(1);
  });
});

describe("snapPage", () => {
  // At the threshold of 0.5 or above, speed only picks the direction: 3 pages/s from 0.9 still
  // goes just to the next page.
  it.each([
    [realPage + 0.3, 0, realPage],
    [realPage + 0.6, 0, realPage + 1],
    [realPage + 0.2, 1, realPage + 1],
    [realPage + 0.8, -1, realPage],
    [realPage - 0.2, -1, realPage - 1],
    [realPage + 0.2, 0.1, realPage],
    [realPage + 0.9, 3, realPage + 1],
  ])("released at %d moving %d pages/s rests on %i", (page, velocity, rest) => {
    expect(snapPage(page, velocity, 0.5)).toBe(rest);
  });
});
