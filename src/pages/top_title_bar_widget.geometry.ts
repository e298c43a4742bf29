import type { Rect, RectTween } from "../toolkit/hero";

/** Scrolling this far condenses the title bar completely. */
const condenseDistance = 24;

/** How condensed the title bar is for the list's scroll offset: 0 at the top (and when pulled past it), 1 from 24 px on. */
export function topBarOpacityFor(offset: number): number {
  if (offset >= condenseDistance) return 1;
  if (offset >= 0) return offset / condenseDistance;
  return 0;
}

/** Paddings and scale of the picture-and-title row at condensing c: it moves up 24 px and shrinks to 70 %. */
export function titleRowLayout(c: number): { paddingTop: number; paddingBottom: number; scale: number } {
  return { paddingTop: 34 - 24 * c, paddingBottom: 8 - 8 * c, scale: 1 - 0.3 * c };
}

interface Point {
  readonly x: number;
  readonly y: number;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * A point going from a to b along a circular arc. A move that is mostly vertical arrives at b moving vertically
 * (the arc's centre is level with b); otherwise it leaves a moving horizontally (the centre is above or below a).
 * Nearly straight moves stay straight.
 */
function arcPath(a: Point, b: Point): (t: number) => Point {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const straight = (t: number) => ({ x: lerp(a.x, b.x, t), y: lerp(a.y, b.y, t) });
  if (Math.abs(dx) <= 2 || Math.abs(dy) <= 2) return straight;
  const squared = dx * dx + dy * dy;
  const centre =
    Math.abs(dx) < Math.abs(dy)
      ? { x: b.x - Math.sign(dx) * (squared / (2 * Math.abs(dx))), y: b.y }
      : { x: a.x, y: a.y + Math.sign(dy) * (squared / (2 * Math.abs(dy))) };
  const radius = Math.hypot(a.x - centre.x, a.y - centre.y);
  const from = Math.atan2(a.y - centre.y, a.x - centre.x);
  let sweep = Math.atan2(b.y - centre.y, b.x - centre.x) - from;
  // The chord is never longer than the diameter, so the short way round is the arc.
  if (sweep > Math.PI) sweep -= 2 * Math.PI;
  if (sweep < -Math.PI) sweep += 2 * Math.PI;
  return (t) => {
    const angle = from + sweep * t;
    return { x: centre.x + radius * Math.cos(angle), y: centre.y + radius * Math.sin(angle) };
  };
}

/** The flying picture's bounds: its centre follows an arc while its width and height change linearly. */
export const createRectTween: RectTween = (begin: Rect, end: Rect) => {
  const path = arcPath(
    { x: begin.left + begin.width / 2, y: begin.top + begin.height / 2 },
    { x: end.left + end.width / 2, y: end.top + end.height / 2 },
  );
  return (t) => {
    if (t <= 0) return begin;
    if (t >= 1) return end;
    const centre = path(t);
    const width = lerp(begin.width, end.width, t);
    const height = lerp(begin.height, end.height, t);
    return { left: centre.x - width / 2, top: centre.y - height / 2, width, height };
  };
};
