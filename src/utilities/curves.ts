import type { Curve } from "../toolkit/curves";

/** A curve from (0, 0) straight to (x, y) and straight on to (1, 1); a y outside 0..1 overshoots. */
export class LinearPointCurve implements Curve {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  transform(t: number): number {
    if (t < this.x) return (t * this.y) / this.x;
    const c = (1 - this.y) / (1 - this.x);
    return 1 - c + t * c;
  }
}
