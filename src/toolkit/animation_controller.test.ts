/*
 * Drives the controller with a hand-advanced frame clock, so no real time passes and frames arrive
 * only inside advance(). Runs are started first, the clock is moved, and the returned promise is
 * awaited last, since awaiting before the final advance would never finish. The second group
 * checks the curves alone at chosen points.
 */
import { describe, expect, it } from "vitest";
import { AnimationController, CurvedAnimation } from "./animation_controller";
import { Cubic, Curves, ElasticOutCurve, Interval } from "./curves";
import { ManualFrameClock } from "./frame_clock";

describe("AnimationController", () => {
  it("runs forward over its duration and reports each status once", async () => {
    const clock = new ManualFrameClock();
    const controller = new AnimationController({ duration: 500, clock });
    const statuses: string[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    const done = controller.forward();
    clock.advance(16);
    // The frame at 16 ms only set the start, so this ends at 266 with 250 of 500 ms elapsed.
    clock.advance(250);
    expect(controller.value).toBeCloseTo(0.5, 1);
    clock.advance(300);
    await done;
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(["forward", "completed"]);
  });

  it("reverses with its own duration, proportionally from a midpoint", async () => {
    const clock = new ManualFrameClock();
    const controller = new AnimationController({ duration: 1666, reverseDuration: 833, clock, value: 0.5 });
    const done = controller.reverse();
    clock.advance(16); // first frame fixes the start time
    clock.advance(200);
    // Half the range takes half of 833, 416.5 ms, so the speed stays 1/833 per ms: 0.5 - 0.24 =
    // 0.26.
    expect(controller.value).toBeCloseTo(0.5 - 200 / 833, 2);
    clock.advance(300);
    await done;
    expect(controller.value).toBe(0);
    expect(controller.status).toBe("dismissed");
  });

  it("stop resolves the pending run and keeps the value", async () => {
    const clock = new ManualFrameClock();
    const controller = new AnimationController({ duration: 100, clock });
    const done = controller.forward();
    clock.advance(16);
    clock.advance(48);
    controller.stop();
    await done;
    // Stopped at 48 of 100 ms, the value is about 0.48.
    expect(controller.value).toBeGreaterThan(0);
    expect(controller.value).toBeLessThan(1);
    expect(controller.isAnimating).toBe(false);
  });

  it("animateTo a bound from the same value settles at once", async () => {
    const controller = new AnimationController({ duration: 100, clock: new ManualFrameClock(), value: 1 });
    // The clock is never advanced here: the promise must resolve without a frame.
    await controller.animateTo(1);
    expect(controller.status).toBe("completed");
  });

  it("curved views follow the parent", () => {
    const controller = new AnimationController({ duration: 100, clock: new ManualFrameClock(), value: 0.5 });
    expect(new CurvedAnimation(controller, Curves.linear).value).toBe(0.5);
    expect(new CurvedAnimation(controller, new Interval(0.5, 1)).value).toBe(0);
  });

  it.each([
    [1, 1, 0.99, 0],
    [1, 1, 1, 1],
    [0, 0, 0, 0],
    [0.5, 1, 0.75, 0.5],
  ])("an interval from %f to %f at %f gives %f: a piece that starts at the end still arrives", (begin, end, t, expected) => {
    // With begin and end both 1, 0.99 is still before the piece and gives 0, while 1 gives 1. The
    // last row is (0.75 - 0.5) / 0.5 = 0.5.
    expect(new Interval(begin, end).transform(t)).toBe(expected);
  });
});

describe("curves", () => {
  it.each([
    [Curves.easeInOut, 0.5, 0.5],
    [Curves.fastOutSlowIn, 0, 0],
    [Curves.fastOutSlowIn, 1, 1],
    [new Cubic(0.4, 0, 0.2, 1), 0.5, 0.7756],
  ])("cubic %#", (curve, t, expected) => {
    expect(curve.transform(t)).toBeCloseTo(expected, 3);
  });

  it("elastic out overshoots and ends at 1", () => {
    const elastic = new ElasticOutCurve(0.38);
    // Samples 0.01 to 0.99, because the curve pins both ends.
    expect(Math.max(...Array.from({ length: 99 }, (_, i) => elastic.transform((i + 1) / 100)))).toBeGreaterThan(1);
    expect(elastic.transform(1)).toBe(1);
  });
});
