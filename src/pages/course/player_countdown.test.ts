/*
 * Drives the countdown with a clock moved by hand and a playback state fed by hand, and counts how
 * often it asks for playback to stop. The test clock goes in before the countdown is built, and
 * the countdown is cancelled and detached before the clock is put back, so no timer outlives its
 * test.
 */
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock, useClockForTests } from "../../toolkit/clock";
import { PlayerCountdown } from "./player_countdown";

let clock: ManualClock;
let restore: () => void;
let playback: BehaviorSubject<{ playing: boolean }>;
let stops: number;
let countdown: PlayerCountdown;

beforeEach(() => {
  clock = new ManualClock(0);
  restore = useClockForTests(clock);
  playback = new BehaviorSubject<{ playing: boolean }>({ playing: false });
  stops = 0;
  countdown = new PlayerCountdown(playback, () => Promise.resolve(void (stops += 1)));
});
afterEach(() => {
  countdown.cancel();
  countdown.detach();
  restore();
});

describe("the course player's countdown", () => {
  it("shows 10:00, then counts down and stops playback at its end", async () => {
    countdown.start(600_000);
    expect(countdown.remaining).toBe(600_000);
    await clock.advance(1_000);
    expect(countdown.remaining).toBe(599_000);
    await clock.advance(599_000);
    expect([countdown.remaining, stops]).toEqual([null, 1]);
  });

  it("survives a not-playing state that arrives late after the start, and is cancelled once playing turns to not playing", async () => {
    countdown.start(60_000);
    // Started while paused: the handler is told to play, and a stale paused state still comes first.
    playback.next({ playing: false });
    await clock.advance(2_000);
    expect(countdown.remaining).toBe(58_000);
    // Only true followed by false cancels. The two states so far were both false, so the countdown
    // ran on; a repeated true changes nothing either.
    playback.next({ playing: true });
    playback.next({ playing: true });
    expect(countdown.remaining).toBe(58_000);
    playback.next({ playing: false });
    expect(countdown.remaining).toBeNull();
    await clock.advance(120_000);
    expect(stops).toBe(0);
  });

  it("outlives its page: a pause no longer cancels it, and at its end playback still stops", async () => {
    playback.next({ playing: true });
    countdown.start(12_000);
    // Drops the playback subscription but leaves the timer alone: the true to false below goes
    // unseen, and 11 s + 1 s reach the 12 s end.
    countdown.detach();
    playback.next({ playing: false });
    playback.next({ playing: true });
    await clock.advance(11_000);
    expect(stops).toBe(0);
    await clock.advance(1_000);
    expect(stops).toBe(1);
    await clock.advance(60_000);
    expect(stops).toBe(1);
  });
});
