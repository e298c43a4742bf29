import { bandPath } from "./nav_bar_geometry";

/** The SVG paths the band is drawn into: its shadow (the outline moved 10 up) and its fill. */
export interface BandTarget {
  readonly shadow: SVGPathElement;
  readonly fill: SVGPathElement;
}

/**
 * The band with its dip, for one pair of animation values. Made anew on every tick; it paints only when
 * its values differ from the painter it replaces. The fill colour is the theme's surface, read by CSS, so a
 * theme change cross-fades it without a repaint here.
 */
export class BackgroundCurvePainter {
  constructor(
    readonly x: number,
    readonly normalizedY: number,
  ) {}

  shouldRepaint(old: BackgroundCurvePainter | null, sizeChanged: boolean): boolean {
    return sizeChanged || old === null || old.x !== this.x || old.normalizedY !== this.normalizedY;
  }

  paint(target: BandTarget, width: number, height: number): void {
    const d = bandPath(this.x, this.normalizedY, width, height);
    target.fill.setAttribute("d", d);
    target.shadow.setAttribute("d", d);
  }
}
