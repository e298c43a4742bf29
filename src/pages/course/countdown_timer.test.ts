/*
 * Checks how many ticks CountdownTimer gives, their values and the moment it ends. A ManualClock
 * replaces the app clock for each test, so minutes pass without waiting, and record collects what
 * the two callbacks receive.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock, useClockForTests } from "../../toolkit/clock";
import { CountdownTimer } from "./countdown_timer";

let clock: ManualClock;
let restore: () => void;
beforeEach(() => {
  clock = new ManualClock(0);
  // Keeps the function that puts the former clock back; afterEach calls it so that no test leaves
  // its clock behind.
  restore = useClockForTests(clock);
});
afterEach(() => restore());

function record(duration: number) {
  const ticks: number[] = [];
  const ends: number[] = [];
  const timer = new CountdownTimer(duration, (remaining) => ticks.push(remaining), () => ends.push(clock.now()));
  return { timer, ticks, ends };
}

describe("CountdownTimer", () => {
  it.each([
    // 600 s: 599 ticks from 599 s down to 1 s, the end at the 600th second.
    [600_000, 599, 599_000, 1_000, 600_000],
    // 123.4 s: the last tick shows 1.4 s, the end comes at the 123rd.
    [123_400, 122, 122_400, 1_400, 123_000],
  ])("%i ms ticks %i times (%i down to %i) and ends at %i ms", async (duration, count, first, last, endAt) => {
    const { timer, ticks, ends } = record(duration);
    timer.startTimer();
    // Runs 5 s past the duration, so a surplus tick or a second end would show up in the arrays.
    await clock.advance(duration + 5_000);
    expect(ticks.length).toBe(count);
    expect(ticks[0]).toBeCloseTo(first, 6);
    expect(ticks.at(-1)).toBeCloseTo(last, 6);
    expect(ends).toEqual([endAt]);
    expect(timer.running).toBe(false);
  });

  it("stops ticking when stopped, and a second start replaces the first tick", async () => {
    const { timer, ticks, ends } = record(10_000);
    timer.startTimer();
    timer.startTimer();
    await clock.advance(3_000);
    // Two live intervals would have given six ticks in these 3 s, not three.
    expect(ticks).toEqual([9_000, 8_000, 7_000]);
    timer.stopTimer();
    await clock.advance(20_000);
    expect(ticks.length).toBe(3);
    expect(ends).toEqual([]);
  });
});
