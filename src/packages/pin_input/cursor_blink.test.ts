/*
 * Checks the cursor bar's opacity over time: hidden until focus arrives, fully shown at once, then
 * fading out and in by turns until focus or the collapsed selection is lost. Blink steps and fade
 * frames both run on one manual clock, so advancing it moves the whole sequence on. Each test gets
 * a new blink, which is disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ManualClock } from "../../toolkit/clock";
import type { FrameClock } from "../../toolkit/frame_clock";
import { setTestTime } from "../../testing/test_clock";
import { CursorBlink } from "./cursor_blink";

/** Frames every 10 ms on the manual app clock, so one clock drives both the blink and its fades. */
function framesOf(clock: ManualClock): FrameClock {
  // Maps each frame handle to the function that cancels its timeout, since `FrameClock` cancels by
  // handle.
  const pending = new Map<number, () => void>();
  let next = 1;
  return {
    now: () => clock.now(),
    requestFrame: (callback) => {
      const handle = next++;
      pending.set(handle, clock.setTimeout(() => callback(clock.now()), 10));
      return handle;
    },
    cancelFrame: (handle) => pending.get(handle)?.(),
  };
}

/**
 * Steps fall at 150 + 500 = 650 ms, then at 1150, 1650 and 2150; a fade takes 250 ms of the 500
 * between them.
 */
const timing = { fadeDuration: 250, blinkHalfPeriod: 500, blinkWaitForStart: 150 };

describe("CursorBlink", () => {
  let blink: CursorBlink;
  let clock: ManualClock;

  beforeEach(() => {
    clock = setTestTime(0);
    blink = new CursorBlink(timing, framesOf(clock));
  });

  afterEach(() => {
    blink.dispose();
  });

  /** The opacity at each of `times` (ms after the focus arrived). */
  async function opacities(times: number[]): Promise<number[]> {
    // `times` must be in rising order, because the clock moves by the difference from the previous
    // one. Values are rounded to hundredths, so a finished fade compares equal to 0 or 1.
    const seen: number[] = [];
    let now = 0;
    for (const time of times) {
      await clock.advance(time - now);
      now = time;
      seen.push(Math.round(blink.opacity * 100) / 100);
    }
    return seen;
  }

  it("is hidden and idle before the focus arrives", () => {
    expect(blink.opacity).toBe(0);
    expect(blink.running).toBe(false);
    // Focus and a collapsed selection are both required; either one alone starts nothing.
    blink.follow(false, true);
    blink.follow(true, false);
    expect(blink.running).toBe(false);
  });

  // Each fade starts on the frame after its step, so the checks leave a frame's grace after a fade.
  it.each<[number, number | "between"]>([
    [0, 1],
    [150, 1],
    [640, 1],
    [700, "between"],
    [920, 0],
    [1140, 0],
    [1200, "between"],
    [1420, 1],
    [1640, 1],
    [1920, 0],
    [2140, 0],
    [2420, 1],
  ])("at %i ms after the focus the bar's opacity is %s", async (time, expected) => {
    blink.follow(true, true);
    // At 700 ms the fade begun by the 650 ms step is under way; by 920 ms it has ended, even with
    // a frame's delay.
    const [opacity] = await opacities([time]);
    if (expected === "between") {
      expect(opacity).toBeGreaterThan(0);
      expect(opacity).toBeLessThan(1);
    } else {
      expect(opacity).toBe(expected);
    }
  });

  it("fades out on an ease-out curve", async () => {
    blink.follow(true, true);
    // About 120 of the fade's 250 ms have passed here; a linear fade would still stand near 0.52,
    // above the limit below.
    await clock.advance(650 + 130);
    // Half-way through an ease-out fade most of the change is already done.
    expect(blink.opacity).toBeLessThan(0.35);
    expect(blink.opacity).toBeGreaterThan(0);
  });

  it("hides at once when the focus leaves, and starts over when it returns", async () => {
    blink.follow(true, true);
    await clock.advance(700);
    blink.follow(false, true);
    expect(blink.opacity).toBe(0);
    expect(blink.running).toBe(false);
    await clock.advance(2000);
    expect(blink.opacity).toBe(0);

    blink.follow(true, true);
    expect(blink.opacity).toBe(1);
    // These times count from the second focus, so the full wait and half period apply again.
    expect(await opacities([640, 920])).toEqual([1, 0]);
  });

  it("is not restarted while it runs", async () => {
    blink.follow(true, true);
    await clock.advance(920);
    // A restart would show the bar at once, so an opacity still at 0 proves the call was ignored.
    // The step at 1150 ms then brings it back on the old schedule.
    blink.follow(true, true);
    expect(blink.opacity).toBe(0);
    await clock.advance(500);
    expect(blink.opacity).toBe(1);
  });

  it("stops when the selection spreads over characters", () => {
    blink.follow(true, true);
    // Stopping happens within the call, so no time has to pass before the checks.
    blink.follow(true, false);
    expect(blink.running).toBe(false);
    expect(blink.opacity).toBe(0);
  });

  it("tells its listener about each change of the opacity", async () => {
    const listener = vi.fn();
    blink.subscribe(listener);
    blink.follow(true, true);
    // The start raises the opacity from 0 to 1 in a single change; the later calls come from the
    // frames of the first fade.
    expect(listener).toHaveBeenCalledTimes(1);
    await clock.advance(900);
    expect(listener.mock.calls.length).toBeGreaterThan(5);
  });
});
