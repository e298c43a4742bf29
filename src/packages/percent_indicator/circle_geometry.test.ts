/*
 * Checks the pure geometry behind the ring: the percent guard, the SVG path of the arc, the place
 * of the rider and the line of the gradient. The arc cases share a centre of (100, 100) and take
 * their radius from `arcRadius`, so quarter turns end on round coordinates such as (195, 100).
 * Trigonometric results are compared with a tolerance, path flags and validation messages exactly.
 */
import { describe, expect, it } from "vitest";
import { arcPath, arcRadius, checkPercent, getCurrentPercent, riderPosition, sweepDegrees } from "./circle_geometry";
import { gradientLine } from "./paint";

/** The end point of an arc path (the last two numbers). */
function endOf(path: string): [number, number] {
  // Relies on the path ending with an arc command, whose last two tokens are x and y. An empty
  // path would give only one number, so the zero-sweep case compares the string instead.
  const numbers = path.trim().split(/\s+/).slice(-2).map(Number);
  return [numbers[0], numbers[1]];
}

describe("construction", () => {
  it.each([0, 0.25, 1])("accepts %f", (p) => expect(checkPercent(p)).toBe(p));

  it.each([
    [1.0000001, "1.0000001"],
    [-0.1, "-0.1"],
    [2, "2.0"],
    [Number.NaN, "NaN"],
  ])("rejects %f", (p, shown) => {
    // A whole number gets one decimal, so 2 reads "2.0"; NaN is no integer and prints as it is.
    expect(() => checkPercent(p)).toThrow(`Percent value must be a double between 0.0 and 1.0, but it's ${shown}`);
  });
});

describe("arc", () => {
  const c = { x: 100, y: 100 };
  const r = arcRadius(100);

  it("lies half the arc's width inside the indicator's edge", () => {
    expect(r).toBe(95);
  });

  it.each([
    // percent, reverse, end point, large-arc flag, sweep flag
    [0.25, false, [195, 100], "0", "1"],
    [0.25, true, [5, 100], "0", "0"],
    [0.5, false, [100, 195], "0", "1"],
    [0.75, false, [5, 100], "1", "1"],
    [0.75, true, [195, 100], "1", "0"],
  ] as const)("at %f (reverse %s) ends at %j", (percent, reverse, end, large, sweep) => {
    // The sweep counts from the top: 0.25 gives 90 degrees, which ends at the right, or at the
    // left when reversed.
    const path = arcPath(c, r, sweepDegrees(percent), reverse);
    expect(path.startsWith("M 100 5 A 95 95 0 ")).toBe(true);
    const [x, y] = endOf(path);
    expect(x).toBeCloseTo(end[0]);
    expect(y).toBeCloseTo(end[1]);
    // Split on spaces, the path is M, x, y, A, rx, ry, rotation, large-arc, sweep, so the flags
    // sit at 7 and 8. Exactly 180 degrees still counts as the small arc.
    expect(path.split(" ").slice(7, 9)).toEqual([large, sweep]);
  });

  it("draws nothing at 0 and a closed ring of two halves at 1", () => {
    expect(arcPath(c, r, 0, false)).toBe("");
    const full = arcPath(c, r, 360, true);
    expect(full.match(/A /g)).toHaveLength(2);
    expect(endOf(full)).toEqual([100, 5]);
  });
});

describe("rider", () => {
  it.each([
    // percent, reverse, angle, position of the rider's centre from the square's centre (radius 100)
    [0, false, 0, [2.5, -95]],
    [0.25, false, Math.PI / 2, [95, 2.5]],
    [0.5, false, Math.PI, [-2.5, 95]],
    [0.25, true, -Math.PI / 2, [-95.03, -0.84]],
    [0, true, 0, [0.84, -95.03]],
  ] as const)("at %f (reverse %s) turns by %f and sits at %j", (percent, reverse, angle, [x, y]) => {
    // The turn leaves out the extra degree that a reversed rider gets, while the position below
    // includes it: at 0.25 reversed the offset (2.5, -95) turns by -91 degrees and lands near
    // (-95.03, -0.84).
    expect(getCurrentPercent(percent, reverse)).toBeCloseTo(angle);
    const position = riderPosition(100, percent, reverse);
    expect(position.x).toBeCloseTo(x, 1);
    expect(position.y).toBeCloseTo(y, 1);
  });
});

describe("gradient", () => {
  it("is laid over the arc's square, colours spread evenly unless stops are given", () => {
    const colors = ["#000", "#888", "#fff"];
    expect(gradientLine({ begin: { x: 0, y: -1 }, end: { x: 0, y: 1 }, colors }, 100, 100, 95)).toEqual({
      x1: 100,
      y1: 5,
      x2: 100,
      y2: 195,
      stops: [
        { offset: 0, color: "#000" },
        { offset: 0.5, color: "#888" },
        { offset: 1, color: "#fff" },
      ],
    });
    const line = gradientLine({ colors: colors.slice(0, 2), stops: [0.2, 0.6] }, 50, 50, 45);
    // With no ends given the line runs from left to right: 50 - 45 = 5 to 50 + 45 = 95, at the
    // centre's height.
    expect([line.x1, line.y1, line.x2, line.y2]).toEqual([5, 50, 95, 50]);
    expect(line.stops.map((s) => s.offset)).toEqual([0.2, 0.6]);
  });
});
