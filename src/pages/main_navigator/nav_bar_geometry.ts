import { Curves, ElasticOutCurve } from "../../toolkit/curves";
import { LinearPointCurve } from "../../utilities/curves";

/** Height of the band above the bottom inset, and the free space above it for the raised buttons. */
export const bandHeight = 56;
export const raisedButtonSpace = 20;

const maxButtonStripWidth = 400;
const elastic = new ElasticOutCurve(0.38);

export function buttonContainerWidth(screenWidth: number): number {
  return Math.min(screenWidth, maxButtonStripWidth);
}

/** Centre of tab `index`, from the screen's left edge. */
export function indexToPosition(index: number, screenWidth: number): number {
  const w = buttonContainerWidth(screenWidth);
  return (screenWidth - w) / 2 + (index * w) / 3 + w / 6;
}

/** The dip's shaped state: elastic while rising, exponential while falling, their mean at rest. */
export function normalizedY(y: number, velocity: number): number {
  const e = Curves.easeInExpo.transform(y);
  const b = elastic.transform(y);
  const s = Math.sign(velocity);
  return e + (b - e) * (0.5 * s + 0.5);
}

export interface BandShape {
  readonly radius: number;
  readonly anchorControl: number;
  readonly dipControl: number;
  /** Below the band's top edge; negative is a bulge above it. */
  readonly depth: number;
  /** Width of the dip's flat bottom. */
  readonly flat: number;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const dipRise = new LinearPointCurve(0.5, 2.0);
const anchorCurve = new LinearPointCurve(0.5, 0.75);
const dipCurve = new LinearPointCurve(0.5, 0.8);
const depthCurve = new LinearPointCurve(0.2, 0.7);
const flatCurve = new LinearPointCurve(0.5, 0.0);

export function bandShape(shapedY: number): BandShape {
  const n = dipRise.transform(shapedY) / 2;
  const radius = lerp(54, 44, n);
  return {
    radius,
    anchorControl: lerp(0.6 * radius, 0.5 * radius, anchorCurve.transform(n)),
    dipControl: lerp(0.35 * radius, 0.85 * radius, dipCurve.transform(n)),
    depth: lerp(-10, 54, depthCurve.transform(n)),
    flat: lerp(0, 6, flatCurve.transform(n)),
  };
}

type Point = readonly [number, number];

/** The band's outline: the two Bézier pieces of the dip between straight edges. */
export interface BandOutline {
  /** Where the band's top edge leaves the straight line, and where the left curve ends. */
  readonly leftStart: Point;
  readonly leftControls: readonly [Point, Point];
  readonly leftEnd: Point;
  readonly rightStart: Point;
  readonly rightControls: readonly [Point, Point];
  readonly rightEnd: Point;
}

export function bandOutline(x: number, shapedY: number): BandOutline {
  const { radius, anchorControl, dipControl, depth, flat } = bandShape(shapedY);
  const x0 = x - flat / 2;
  const x1 = x + flat / 2;
  return {
    leftStart: [x0 - radius, 0],
    leftControls: [
      [x0 - radius + anchorControl, 0],
      [x0 - dipControl, depth],
    ],
    leftEnd: [x0, depth],
    rightStart: [x1, depth],
    rightControls: [
      [x1 + dipControl, depth],
      [x1 + radius - anchorControl, 0],
    ],
    rightEnd: [x1 + radius, 0],
  };
}

const p = ([px, py]: Point) => `${px.toFixed(2)} ${py.toFixed(2)}`;

/** SVG path data of the band in a `width` × `height` box. */
export function bandPath(x: number, shapedY: number, width: number, height: number): string {
  const o = bandOutline(x, shapedY);
  return (
    `M0 0L${p(o.leftStart)}C${p(o.leftControls[0])} ${p(o.leftControls[1])} ${p(o.leftEnd)}` +
    `L${p(o.rightStart)}C${p(o.rightControls[0])} ${p(o.rightControls[1])} ${p(o.rightEnd)}` +
    `L${width} 0L${width} ${height}L0 ${height}Z`
  );
}

const buttonDelay = new LinearPointCurve(0.28, 0.0);

/** How far a button's circle stands above its neutral place for its animation value `a`. */
export function buttonLift(a: number, selected: boolean): number {
  const q = (selected ? elastic : Curves.easeInQuint).transform(buttonDelay.transform(a));
  return -4 + 16 * q;
}
