/*
 * Checks the arithmetic behind the opening circle, its sideways drag and its shadow without a DOM,
 * since the geometry functions take plain numbers and return a number, a boolean or a CSS string.
 * The drag cases chain two of them as the route does: a finger's travel becomes a route value, and
 * that value decides on closing.
 */
import { describe, expect, it } from "vitest";
import { circleRadius, circleShadow, dragCloses, dragSpeedUp, dragValue } from "./circle_expand_geometry";

describe("circleRadius", () => {
  // The longer side sets the radius whichever way the screen is turned: 1.2 × 844 × 0.5 = 506.4.
  it.each([
    [400, 800, 1, 960],
    [800, 400, 1, 960],
    [390, 844, 0.5, 506.4],
    [390, 844, 0, 0],
  ])("on %i × %i at %f is %f", (width, height, t, radius) => {
    expect(circleRadius(width, height, t)).toBeCloseTo(radius, 9);
  });

  it("at full size reaches the farthest corner from the centre (40, 80)", () => {
    const [width, height] = [390, 844];
    expect(circleRadius(width, height, 1)).toBeGreaterThan(Math.hypot(width - 40, height - 80));
  });
});

describe("dragValue", () => {
  const width = 400;
  // The finger's share of the width, sped up four times, as the drag adds it up.
  const afterFinger = (share: number) => dragValue(dragSpeedUp * share * width, width);

  // At 9 % the sped-up offset is 4 × 0.09 × 400 = 144, and 1 − 144 / 400 = 0.64.
  it.each([
    ["no move", 0, 1],
    ["a drag to the left stays clamped open", -0.3, 1],
    ["9 % of the width", 0.09, 0.64],
    ["10 % of the width", 0.1, 0.6],
    ["a quarter of the width", 0.25, 0],
    ["far past the edge", 2, 0],
  ])("%s gives %f", (_case, share, value) => {
    expect(afterFinger(share)).toBeCloseTo(value, 9);
  });

  it.each([
    [0.09, false],
    [0.0999, false],
    [0.1, true],
    [0.3, true],
  ])("a drag of %f of the width closes: %s", (share, closes) => {
    expect(dragCloses(afterFinger(share))).toBe(closes);
  });

  // 4 × 39.3 / 393 is 0.4 on paper, but floating point may leave the value a hair above 0.6; the
  // 1e-9 tolerance in dragCloses absorbs that.
  it("closes at a tenth of an odd width despite rounding", () => {
    const width = 393;
    expect(dragCloses(dragValue(dragSpeedUp * 39.3, width))).toBe(true);
  });

  it("stays open on a screen of no width", () => {
    expect(dragValue(100, 0)).toBe(1);
  });
});

describe("circleShadow", () => {
  // Reads the gradient back as [alpha, position] pairs; the pattern depends on the exact spacing
  // circleShadow writes.
  const stops = (css: string) => [...css.matchAll(/rgba\(0,0,0,([\d.]+)\) ([\d.]+)px/g)].map((m) => [Number(m[1]), Number(m[2])]);

  it("is at half strength on the edge 5 px outside the circle and gone 30 px beyond it", () => {
    const css = circleShadow(100, 1);
    expect(css.startsWith("radial-gradient(circle at 40px 80px,")).toBe(true);
    // The edge lies at 100 + 5 = 105, where alpha is 0.3 × 0.5 = 0.15; three sigmas of 10 further
    // out is 135.
    expect(stops(css)).toContainEqual([0.15, 105]);
    expect(stops(css).at(-1)).toEqual([0, 135]);
  });

  // With radius 2 the edge is at 7, so the three inner stops would be at −23, −13 and −3 and are
  // clamped to 0.
  it("fades with the progress and never places a stop inside the centre", () => {
    const css = circleShadow(2, 0.1);
    const positions = stops(css).map(([, at]) => at);
    expect(Math.max(...stops(css).map(([alpha]) => alpha))).toBeLessThanOrEqual(0.03);
    expect(positions.every((at, i) => at >= 0 && (i === 0 || at >= positions[i - 1]))).toBe(true);
  });
});
