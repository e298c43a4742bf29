import { Curves } from "../../toolkit/curves";

/** The page of the endless strip that shows item 0; the user can go this many pages back. */
export const realPage = 10000;

/** Python-style remainder: never negative for a positive divisor. */
const modulo = (value: number, divisor: number) => ((value % divisor) + divisor) % divisor;

/** The item a whole page shows; every page shows item 0 when there are no items. */
export function itemForPage(page: number, itemCount: number): number {
  return itemCount === 0 ? 0 : modulo(page - realPage, itemCount);
}

/** The item at the strip's current (possibly fractional) position, truncating toward zero. */
export function currentItem(page: number, itemCount: number): number {
  return itemForPage(Math.trunc(page), itemCount);
}

/**
 * How many pages to move from item `from` to item `to`: the shorter way around when asked, the
 * direct way at an exact tie.
 */
export function pageMovement(from: number, to: number, itemCount: number, takeShortestWay: boolean): number {
  let movement = to - from;
  if (!takeShortestWay) return movement;
  if (Math.abs(movement + itemCount) < Math.abs(movement)) movement += itemCount;
  else if (Math.abs(movement - itemCount) < Math.abs(movement)) movement -= itemCount;
  return movement;
}

/** The page autoplay goes to next: the nearest whole page (halves away from zero) plus one. */
export function nextAutoPlayPage(page: number): number {
  return Math.sign(page) * Math.round(Math.abs(page)) + 1;
}

const clampUnit = (value: number) => Math.min(1, Math.max(0, value));

/** The size of a page `offset` pages away from the centre, 1 at the centre, 0 far enough away. */
export function enlargeScale(offset: number, enlargeFactor: number): number {
  const ratio = clampUnit(1 - Math.abs(offset) * clampUnit(enlargeFactor));
  return Curves.easeOut.transform(ratio);
}

/**
 * Where a swipe released at `page` comes to rest: the nearest page, or, when the page number was
 * changing by at least `flingVelocity` pages per second, the next page in that direction.
 */
export function snapPage(page: number, velocity: number, flingVelocity: number): number {
  if (velocity >= flingVelocity) return Math.round(page + 0.5);
  if (velocity <= -flingVelocity) return Math.round(page - 0.5);
  return Math.round(page);
}
