/*
 * Drives the animated fraction with a hand-advanced frame clock, so that its value can be read at
 * chosen moments of a run. A small fixture keeps the current settings and hands the old and new
 * ones to `update`, as the owning component does. The cases cover the first run, a change after
 * and during a run, and switching animation off or on.
 */
import { describe, expect, it } from "vitest";
import { ManualFrameClock } from "../../toolkit/frame_clock";
import { PercentProgress, type ProgressSettings } from "./percent_progress";

const base: ProgressSettings = { percent: 0.4, animation: true, animationDuration: 500, animateFromLastPercent: false };

/**
 * Builds the progress from `base` with overrides; an animated one starts its first run here,
 * before any frame has passed.
 */
function start(settings: Partial<ProgressSettings> = {}) {
  const clock = new ManualFrameClock();
  let current: ProgressSettings = { ...base, ...settings };
  const progress = new PercentProgress(current, clock);
  return {
    clock,
    progress,
    change(next: Partial<ProgressSettings>) {
      // `update` finds out what changed by comparing both settings, so the old ones must be kept
      // before they are replaced.
      const old = current;
      current = { ...current, ...next };
      progress.update(old, current);
    },
    /** The first frame fixes a run's start time. */
    runFor(ms: number) {
      // Within a run already under way these 16 ms count as well: 250, then 16 + 300, makes 566
      // ms, past the 500 ms end.
      clock.advance(16);
      clock.advance(ms);
    },
  };
}

describe("PercentProgress", () => {
  it("grows from empty when it animates, and shows the value at once when it does not", () => {
    const animated = start();
    expect(animated.progress.percent).toBe(0);
    animated.runFor(250);
    expect(animated.progress.percent).toBeCloseTo(0.2);
    animated.runFor(300);
    expect(animated.progress.percent).toBe(0.4);
    expect(start({ animation: false }).progress.percent).toBe(0.4);
  });

  it.each([
    [true, 0.4, 0.5],
    [false, 0, 0.3],
  ])("from the last percent %s, a change from 0.4 to 0.6 starts at %f and is at %f halfway", (fromLast, first, half) => {
    const ring = start({ animateFromLastPercent: fromLast });
    ring.runFor(600);
    ring.change({ percent: 0.6 });
    // The starting value is set inside `update` itself, so it shows before the next frame.
    expect(ring.progress.percent).toBeCloseTo(first);
    ring.runFor(250);
    expect(ring.progress.percent).toBeCloseTo(half);
    ring.runFor(300);
    expect(ring.progress.percent).toBeCloseTo(0.6);
  });

  it("jumps to the old target when a change comes during a run, and takes the new duration", () => {
    const ring = start({ animateFromLastPercent: true });
    ring.runFor(100);
    ring.change({ percent: 0.8, animationDuration: 1000 });
    // After 100 of 500 ms about 0.08 was drawn, yet the new tween starts at the old target, 0.4.
    // Half of the new 1000 ms then gives 0.4 + 0.4 × 0.5 = 0.6.
    expect(ring.progress.percent).toBeCloseTo(0.4);
    ring.runFor(500);
    expect(ring.progress.percent).toBeCloseTo(0.6);
  });

  it("shows its percent at once when animation is turned off, during a run and after, and makes none when turned on later", () => {
    const ring = start();
    ring.runFor(250);
    ring.change({ animation: false });
    expect(ring.progress.percent).toBe(0.4);
    ring.change({ percent: 0.7 });
    ring.runFor(300);
    expect(ring.progress.percent).toBe(0.7);

    const still = start({ animation: false });
    // Without animation at the start there is no controller, so the new percent is set directly.
    still.change({ animation: true, percent: 0.9 });
    expect(still.progress.percent).toBe(0.9);
  });
});
