/** Width of the progress arc and of the track under it. */
export const arcWidth = 10;
export const trackWidth = 2;

/** The shape of the arc's ends; every indicator uses `round`. */
export class CircularStrokeCap {
  static readonly round = new CircularStrokeCap("round");

  private constructor(readonly name: "round") {}

  toString(): string {
    return `CircularStrokeCap.${this.name}`;
  }
}

/** Dart prints a whole double with ".0"; the message keeps that form. */
function formatDouble(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Fails unless `percent` lies in 0..1 (NaN fails too: it would draw nothing and report nothing). */
export function checkPercent(percent: number): number {
  if (!(percent >= 0 && percent <= 1)) {
    throw new RangeError(`Percent value must be a double between 0.0 and 1.0, but it's ${formatDouble(percent)}`);
  }
  return percent;
}

/** Radius of the arc's centre line: the arc's outer edge touches the indicator's edge. */
export function arcRadius(radius: number): number {
  return radius - arcWidth / 2;
}

/** The arc's sweep in degrees. */
export function sweepDegrees(percent: number): number {
  return percent * 360;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A point of the circle about `c` at `angle` radians from the +x axis, turning clockwise on screen. */
function pointAt(c: Point, r: number, angle: number): Point {
  return { x: c.x + r * Math.cos(angle), y: c.y + r * Math.sin(angle) };
}

const top = -Math.PI / 2;

/**
 * SVG path of the arc from the top of the circle, clockwise over `sweep` degrees (anticlockwise
 * when `reverse`); empty for no sweep. A whole turn is two half arcs: one arc cannot close on itself.
 */
export function arcPath(c: Point, r: number, sweep: number, reverse: boolean): string {
  if (sweep <= 0) return "";
  const turn = reverse ? -1 : 1;
  const flag = reverse ? 0 : 1;
  const start = pointAt(c, r, top);
  const move = `M ${start.x} ${start.y}`;
  if (sweep >= 360) {
    const opposite = pointAt(c, r, top + turn * Math.PI);
    return `${move} A ${r} ${r} 0 1 ${flag} ${opposite.x} ${opposite.y} A ${r} ${r} 0 1 ${flag} ${start.x} ${start.y}`;
  }
  const end = pointAt(c, r, top + (turn * sweep * Math.PI) / 180);
  return `${move} A ${r} ${r} 0 ${sweep > 180 ? 1 : 0} ${flag} ${end.x} ${end.y}`;
}

/** The angle by which the rider is turned about the centre, radians; negative when reversed. */
export function getCurrentPercent(percent: number, reverse: boolean): number {
  const angle = (sweepDegrees(percent) * Math.PI) / 180;
  return reverse ? -angle : angle;
}

const degree = Math.PI / 180;

/** Moves a rider centred in the square onto the top of the arc's circle, 2.5 to the right. */
export function riderOffset(radius: number): Point {
  return { x: 2.5, y: arcWidth / 2 - radius };
}

/** Whole turn of the rider about the square's centre: with the arc, and a further degree back when reversed. */
export function riderAngle(percent: number, reverse: boolean): number {
  return getCurrentPercent(percent, reverse) + (reverse ? -degree : 0);
}

/** CSS transform of the rider's layer (its origin the square's centre). */
export function riderTransform(radius: number, percent: number, reverse: boolean): string {
  const offset = riderOffset(radius);
  return `rotate(${riderAngle(percent, reverse)}rad) translate(${offset.x}px, ${offset.y}px)`;
}

/** Where a rider's centre lands, relative to the square's centre. */
export function riderPosition(radius: number, percent: number, reverse: boolean): Point {
  const offset = riderOffset(radius);
  const angle = riderAngle(percent, reverse);
  return {
    x: offset.x * Math.cos(angle) - offset.y * Math.sin(angle),
    y: offset.x * Math.sin(angle) + offset.y * Math.cos(angle),
  };
}
