/*
 * Pins the bar's curves, tab positions, dip outline and button lift to worked numbers, then runs
 * taps through NavBarMotion. The geometry functions are pure and are called directly. The motion
 * tests drive a ManualFrameClock, so time passes only through advance, and they read the result
 * through band, which joins both controllers with the geometry.
 */
import { describe, expect, it } from "vitest";
import { ManualFrameClock } from "../../toolkit/frame_clock";
import { LinearPointCurve } from "../../utilities/curves";
import { bandOutline, bandPath, bandShape, buttonContainerWidth, buttonLift, indexToPosition, normalizedY } from "./nav_bar_geometry";
import { NavBarMotion } from "./nav_bar_motion";

// The curve is two straight lines, from (0, 0) to the given point and on to (1, 1). For (0.2, 0.7)
// at 0.6, half of the second stretch is covered: 0.7 + 0.3 × 0.5 = 0.85.
describe("LinearPointCurve", () => {
  it.each([
    [0.28, 0.0, 0, 0],
    [0.28, 0.0, 0.28, 0],
    [0.28, 0.0, 0.64, 0.5],
    [0.28, 0.0, 1, 1],
    [0.5, 2.0, 0.25, 1],
    [0.5, 2.0, 0.5, 2],
    [0.5, 2.0, 0.75, 1.5],
    [0.5, 2.0, 1, 1],
    [0.2, 0.7, 0.1, 0.35],
    [0.2, 0.7, 0.6, 0.85],
    [0.5, 0.0, 0.75, 0.5],
  ])("(%f, %f) at %f gives %f", (x, y, t, expected) => {
    expect(new LinearPointCurve(x, y).transform(t)).toBeCloseTo(expected, 10);
  });
});

// Each tab owns a third of the strip and sits in its middle. At 600 wide the strip starts at (600
// - 400) / 2 = 100, so tab 0 is at 100 + 400 / 6 = 166.667.
describe("tab positions", () => {
  it.each([
    [360, 360, [60, 180, 300]],
    [400, 400, [66.667, 200, 333.333]],
    [390, 390, [65, 195, 325]],
    // Wider than 400: the buttons keep a centred strip 400 wide.
    [600, 400, [166.667, 300, 433.333]],
  ])("a %i wide screen has a %i wide strip with centres %j", (screen, strip, centres) => {
    expect(buttonContainerWidth(screen)).toBe(strip);
    centres.forEach((centre, index) => expect(indexToPosition(index, screen)).toBeCloseTo(centre, 3));
  });
});

describe("the band", () => {
  it.each([
    // n = 0.5 at rest, 1 at the peak of the rise, 0 when flattened.
    ["at rest", 1, 49, 25.725, 36.75, 42, 0],
    ["at the peak", 0.5, 44, 22, 37.4, 54, 6],
    ["flattened", 0, 54, 32.4, 18.9, -10, 0],
  ])("%s (normalizedY %f)", (_name, y, radius, anchorControl, dipControl, depth, flat) => {
    const shape = bandShape(y);
    expect(shape.radius).toBeCloseTo(radius, 6);
    expect(shape.anchorControl).toBeCloseTo(anchorControl, 6);
    expect(shape.dipControl).toBeCloseTo(dipControl, 6);
    expect(shape.depth).toBeCloseTo(depth, 6);
    expect(shape.flat).toBeCloseTo(flat, 6);
  });

  // Only the sign of the velocity counts. Both candidates must meet at 0 and at 1, or the dip
  // would jump when a move ends there and the velocity drops to zero.
  it("at rest (no velocity) takes the mean of the two candidates at y = 1", () => {
    expect(normalizedY(1, 0)).toBe(1);
    expect(normalizedY(0, 0)).toBe(0);
    // Rising uses the elastic candidate, falling the exponential one; at rest their mean.
    const rising = normalizedY(0.5, 1);
    const falling = normalizedY(0.5, -1);
    expect(rising).toBeGreaterThan(1);
    expect(falling).toBeLessThan(0.05);
    expect(normalizedY(0.5, 0)).toBeCloseTo((rising + falling) / 2, 10);
  });

  // With radius 49 and no flat bottom the dip runs from 180 - 49 = 131 to 180 + 49 = 229, and the
  // right half mirrors the left.
  it("puts the control points of the resting dip under the middle tab of a 360 wide screen", () => {
    const o = bandOutline(180, 1);
    expect(o.leftStart).toEqual([131, 0]);
    expect(o.leftControls[0][0]).toBeCloseTo(156.725, 6);
    expect(o.leftControls[1]).toEqual([143.25, 42]);
    expect(o.leftEnd).toEqual([180, 42]);
    expect(o.rightStart).toEqual([180, 42]);
    expect(o.rightControls[0]).toEqual([216.75, 42]);
    expect(o.rightControls[1][0]).toBeCloseTo(203.275, 6);
    expect(o.rightEnd).toEqual([229, 0]);
  });

  // The flat width of 6 is shared around x = 100, and each radius of 44 counts from its own end of
  // the flat: 97 - 44 = 53 and 103 + 44 = 147.
  it("splits the dip by its flat bottom at the peak", () => {
    const o = bandOutline(100, 0.5);
    expect(o.leftEnd).toEqual([97, 54]);
    expect(o.rightStart).toEqual([103, 54]);
    expect(o.leftStart[0]).toBeCloseTo(53, 6);
    expect(o.rightEnd[0]).toBeCloseTo(147, 6);
  });

  it("closes the outline along the box", () => {
    expect(bandPath(180, 1, 360, 90)).toMatch(/^M0 0L131\.00 0\.00C.*L360 0L360 90L0 90Z$/);
  });
});

// The lift is -4 + 16q, so it runs from -4 to 12. The delay curve holds q at 0 until the animation
// passes 0.28.
describe("buttons", () => {
  it.each([
    [0, true, -4],
    [0.28, true, -4],
    [1, true, 12],
    [0, false, -4],
    [1, false, 12],
  ])("animation %f, selected %s: lift %f", (a, selected, lift) => {
    expect(buttonLift(a, selected)).toBeCloseTo(lift, 10);
  });

  it("bounces above its rest when rising and sinks without overshoot when falling", () => {
    const rising = Array.from({ length: 101 }, (_, i) => buttonLift(i / 100, true));
    const falling = Array.from({ length: 101 }, (_, i) => buttonLift(i / 100, false));
    expect(Math.max(...rising)).toBeGreaterThan(12);
    expect(Math.max(...falling)).toBeCloseTo(12, 10);
    expect(Math.min(...falling)).toBeCloseTo(-4, 10);
  });
});

describe("a tap", () => {
  const width = 360;

  // The x controller gets no starting value from the constructor, so rest must place the dip
  // before a test reads it.
  function setUp() {
    const clock = new ManualFrameClock();
    const motion = new NavBarMotion(1, clock);
    motion.rest(width);
    return { clock, motion };
  }

  it("rests under tab 1 at first", () => {
    const { motion } = setUp();
    expect(motion.band(width)).toEqual({ x: 180, normalizedY: 1 });
  });

  // An animation counts from its first frame, here 10 ms after the tap, so 150 ms of clock time is
  // 140 ms of movement. The settle delay counts from the tap itself.
  it("slides the dip over 620 ms, flattens it over 300 ms and settles it from 500 ms over 1200 ms", () => {
    const { clock, motion } = setUp();
    expect(motion.press(0, width, false)).toBe(true);
    expect(motion.currentIndex).toBe(0);
    clock.advance(150, 10);
    // Mid-move: halfway down, falling, on the exponential candidate.
    const mid = motion.band(width);
    expect(mid.x).toBeCloseTo(180 - (120 * 140) / 620, 1);
    expect(motion.yController.value).toBeCloseTo(1 - 140 / 300, 6);
    expect(mid.normalizedY).toBeCloseTo(normalizedY(1 - 140 / 300, -1), 10);
    expect(bandShape(mid.normalizedY).depth).toBeLessThan(42);

    // At 500 ms the flattening is over and the settle has not yet moved the dip, so it is still
    // the bulge 10 above the edge.
    clock.advance(350, 10);
    expect(motion.yController.value).toBe(0);
    expect(bandShape(motion.band(width).normalizedY).depth).toBe(-10);

    // At 650 ms the slide has ended, while the settle is still under way.
    clock.advance(150, 10);
    expect(motion.xController.isAnimating).toBe(false);
    expect(motion.band(width).x).toBeCloseTo(60, 6);
    // Rising again: elastic candidate.
    expect(motion.yController.velocity).toBeGreaterThan(0);

    clock.advance(1300, 10);
    expect(motion.band(width)).toEqual({ x: expect.closeTo(60, 6), normalizedY: 1 });
    expect(bandShape(1).depth).toBe(42);
  });

  // Only the slide blocks a tap, not the vertical animation. At 300 ms the slide still runs; at
  // 700 ms it is over and the tap is accepted although the dip is still settling.
  it("is refused on the chosen tab, while the dip slides and while the shell animates", () => {
    const { clock, motion } = setUp();
    expect(motion.press(1, width, false)).toBe(false);
    expect(motion.press(2, width, true)).toBe(false);
    expect(motion.currentIndex).toBe(1);
    expect(motion.press(2, width, false)).toBe(true);
    clock.advance(300);
    expect(motion.press(0, width, false)).toBe(false);
    expect(motion.currentIndex).toBe(2);
    clock.advance(400);
    expect(motion.press(0, width, false)).toBe(true);
  });

  // Rest comes at 200 ms, before the settle is due at 500 ms. The tap had already chosen tab 2, so
  // the dip lands at 300 without finishing its slide.
  it("drops the scheduled settle once disposed or put to rest", () => {
    const { clock, motion } = setUp();
    motion.press(2, width, false);
    clock.advance(200);
    motion.rest(width);
    expect(motion.band(width)).toEqual({ x: 300, normalizedY: 1 });
    clock.advance(2000);
    expect(motion.yController.value).toBe(1);
    expect(motion.yController.isAnimating).toBe(false);
  });
});
