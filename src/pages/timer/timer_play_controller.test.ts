/*
 * Pins down the timing of a session in three layers: the controller's clock, the ring's reading of
 * a given session time, and the bell strokes handed to a scheduler. Time comes from a ManualClock
 * that moves only when a test advances it, so the expected milliseconds are exact. The bell tests
 * join a real controller and real SessionBells to a scheduler that merely records, with the
 * controller's listener calling sync as it would during a session.
 */
import { describe, expect, it } from "vitest";
import { MeditateTimer } from "../../models/meditate_timer";
import { ManualClock } from "../../toolkit/clock";
import type { StrokeChannel, StrokeScheduler } from "../../platform/bell_strokes";
import { SessionBells } from "./session_bells";
import { TimerPlayController } from "./timer_play_controller";
import { canEndSession, durationText, ringReading } from "./timer_play_ring";

function setUp(waitSeconds: number, countdownMinutes: number) {
  // The clock starts away from 0 and events are logged relative to that start, so an absolute time
  // taken for a relative one would show at once.
  const clock = new ManualClock(1_000_000);
  const events: string[] = [];
  const controller = new TimerPlayController({
    waitSeconds,
    countdownMinutes,
    clock,
    onStart: () => events.push(`start@${clock.now() - 1_000_000}`),
    onCountdownEnd: () => events.push(`end@${clock.now() - 1_000_000}`),
  });
  return { clock, controller, events };
}

describe("the session clock", () => {
  it("starts its tick 1 s after start(), ends the preparation and the countdown once each", async () => {
    const { clock, controller, events } = setUp(3, 1);
    controller.start();
    // The repeated call must not set up a second clock; the events below would otherwise appear
    // twice.
    controller.start();
    await clock.advance(999);
    expect(controller.running).toBe(false);
    await clock.advance(1);
    expect(controller.running).toBe(true);
    await clock.advance(3000);
    expect(events).toEqual(["start@4000"]);
    expect(controller.currentDuration).toBe(0);
    // The 1 s delay and 3 s of preparation put the start at 4000, so a one-minute countdown ends
    // at 64000. The clock then runs on: at 69,000 the session time is 65,000, five seconds into
    // overtime.
    await clock.advance(60_000 + 5000);
    expect(events).toEqual(["start@4000", "end@64000"]);
    expect(controller.currentDuration).toBe(65_000);
  });

  it("with no wait fires onStart at the first tick, 1.1 s after start()", async () => {
    const { clock, controller, events } = setUp(0, 5);
    controller.start();
    // The 1000 ms delay plus the first tick of 100 ms.
    await clock.advance(1100);
    expect(events).toEqual(["start@1100"]);
  });

  it("does not count a pause, in the preparation or the session, to the ms of the tap", async () => {
    const { clock, controller, events } = setUp(10, 5);
    controller.start();
    // The pause falls at 5050, between two ticks, after 4050 ms of the wait. Counting only whole
    // ticks would leave 6000 ms to go instead of 5950.
    await clock.advance(1000 + 4050);
    controller.paused = true;
    await clock.advance(7777);
    controller.paused = false;
    // 5950 ms of the wait were left: they end at 18 777, and the tick at 18 800 finds it.
    await clock.advance(5973);
    expect(events).toEqual(["start@18800"]);
    expect(controller.currentDuration).toBe(23);
    await clock.advance(20_310);
    controller.paused = true;
    // 23 + 20,310, again up to the moment of the tap and not to the last tick.
    expect(controller.currentDuration).toBe(20_333);
    await clock.advance(60_000);
    expect(controller.currentDuration).toBe(20_333);
  });

  it("startNow ends the preparation at once", async () => {
    const { clock, controller, events } = setUp(10, 5);
    controller.start();
    await clock.advance(3000);
    controller.startNow();
    expect(controller.sessionTimeNow()).toBe(0);
    // No time is advanced after startNow, so onStart has to fire within the call itself.
    expect(events).toEqual(["start@3000"]);
  });

  it("startNow within the first second is undone by the delayed start: the preparation runs in full", async () => {
    const { clock, controller, events } = setUp(3, 5);
    controller.start();
    await clock.advance(500);
    controller.startNow();
    // This reaches 3900, just short of the regular start at 1000 + 3000, so an early start would
    // already have been logged.
    await clock.advance(3400);
    expect(events).toEqual([]);
    await clock.advance(100);
    expect(events).toEqual(["start@4000"]);
  });

  it("a failing tick stops the clock for good", async () => {
    const clock = new ManualClock(0);
    const controller = new TimerPlayController({ waitSeconds: 0, countdownMinutes: 1, clock, onStart: () => { throw new Error("boom"); }, onCountdownEnd: () => {} });
    controller.start();
    // The callback throws in the first tick. The awaited advance must still resolve, so the
    // controller has to catch the error and stop itself.
    await clock.advance(1100);
    expect(controller.running).toBe(false);
  });
});

describe("the ring", () => {
  // Columns after the name are session time in ms (negative during preparation), wait in seconds,
  // countdown in minutes, then label, number and progress. Preparation and countdown round up, so
  // 400 ms left reads 1; overtime and the open count round down, so 62,500 past a one-minute
  // countdown reads 2. Progress is null where there is no end to run towards.
  it.each([
    ["preparation, 9.5 s left of 10", -9500, 10, 5, "准备", 10, 1],
    ["preparation, 0.4 s left", -400, 10, 5, "准备", 1, 1],
    ["preparation never above the wait", -10_000, 10, 5, "准备", 10, 1],
    ["countdown start", 0, 10, 1, "倒计时", 60, 1],
    ["countdown, 59.9 s in", 59_900, 10, 1, "倒计时", 1, 100 / 60_000],
    ["countdown half way", 150_000, 0, 5, "倒计时", 150, 0.5],
    ["overtime at the end", 60_000, 0, 1, "加时", 0, null],
    ["overtime later", 62_500, 0, 1, "加时", 2, null],
    ["open count", 61_900, 0, 0, "计时", 61, null],
  ])("%s", (_name, d, wait, minutes, label, number, progress) => {
    const reading = ringReading(d, wait, minutes);
    expect([reading.label, reading.number]).toEqual([label, number]);
    if (progress === null) expect(reading.progress).toBeNull();
    else expect(reading.progress).toBeCloseTo(progress, 9);
  });

  // Hours appear only once there is one, and without a leading zero: 3903 is 3600 + 5 × 60 + 3.
  it.each([
    [303, "05:03"],
    [3600, "1:00:00"],
    [3903, "1:05:03"],
    [59_940, "16:39:00"],
  ])("%i seconds read %s", (seconds, text) => expect(durationText(seconds)).toBe(text));

  // Whole seconds must exceed 60: 60,500 ms counts as 60 and is refused, 61,000 counts as 61.
  it.each([
    [60_500, false],
    [61_000, true],
  ])("a session paused at %i ms can be ended: %s", (ms, can) => expect(canEndSession(ms)).toBe(can));
});

/**
 * Nothing is ever played or dropped by time here: a stroke stays in `due` until cancelled, even
 * after its moment has passed, and scheduling a key again overwrites its time. The log keeps each
 * call in order, so repeats can be counted.
 */
class RecordingScheduler implements StrokeScheduler {
  readonly due = new Map<string, number>();
  readonly log: string[] = [];
  schedule(key: string, _channel: StrokeChannel, _sound: string, _volume: number, dueMs: number): void {
    this.due.set(key, dueMs);
    this.log.push(`+${key}`);
  }
  cancel(key: string): void {
    this.due.delete(key);
    this.log.push(`-${key}`);
  }
}

function bellTimer(): MeditateTimer {
  const timer = new MeditateTimer("铃声");
  Object.assign(timer, { waitSeconds: 3, countdownMinutes: 5, startRemindCount: 2, endRemindCount: 1, intervalRemind: 1, intervalMinuets: 1 });
  return timer;
}

describe("the session's bells on the wall clock", () => {
  async function running(timer = bellTimer()) {
    const { clock, controller } = setUp(timer.waitSeconds, timer.countdownMinutes);
    const scheduler = new RecordingScheduler();
    const bells = new SessionBells(timer, controller, scheduler, clock);
    // The listener keeps the strokes in step with the controller, and the direct sync after
    // start() hands over the first ones without waiting for a tick. A key that is not scheduled
    // reads as NaN through `at`, which matches no expected time.
    controller.addListener(() => bells.sync());
    controller.start();
    bells.sync();
    return { clock, controller, scheduler, bells, at: (key: string) => (scheduler.due.get(key) ?? NaN) - 1_000_000 };
  }

  it("hands over the start strokes 2 s apart, each interval boundary and the end, when start() is called", async () => {
    const { scheduler, at } = await running();
    // The session starts at 4000 and boundary n lies at 4000 + n × 60,000, so the fifth falls
    // together with the end of the five minutes at 304,000.
    expect([at("start:0"), at("start:1"), at("interval:1"), at("interval:4"), at("interval:5"), at("end:0")]).toEqual([4000, 6000, 64_000, 244_000, 304_000, 304_000]);
    // The sixth boundary lies past the end of the countdown, so interval bells go on into
    // overtime.
    expect(scheduler.due.has("interval:6")).toBe(true);
  });

  it("moves the strokes not yet reached by a pause, and never rings a boundary passed before it again", async () => {
    const { clock, controller, scheduler, at } = await running();
    // This stops at 124,300, 300 ms after the second boundary: that stroke keeps its time, while
    // the third is taken back until the session resumes.
    await clock.advance(1000 + 3000 + 120_300);
    controller.paused = true;
    expect(scheduler.due.has("interval:3")).toBe(false);
    expect(at("interval:2")).toBe(124_000);
    await clock.advance(30_000);
    controller.paused = false;
    await clock.advance(1000);
    expect(at("interval:3")).toBe(184_000 + 30_000);
    expect(at("end:0")).toBe(304_000 + 30_000);
    // A second entry would mean the boundary already passed was handed over again after the pause.
    expect(scheduler.log.filter((entry) => entry === "+interval:2")).toHaveLength(1);
  });

  it("keeps the start series running through a pause right after the start", async () => {
    const { clock, controller, at } = await running();
    // At 4500 the first stroke has begun and the second is due at 6000. The series belongs to the
    // start already made, so the pause does not shift it.
    await clock.advance(1000 + 3000 + 500);
    controller.paused = true;
    await clock.advance(10_000);
    controller.paused = false;
    expect(at("start:1")).toBe(6000);
  });

  it("startNow brings the start strokes forward", async () => {
    const { clock, controller, at } = await running();
    await clock.advance(1500);
    controller.startNow();
    await clock.advance(100);
    // startNow at 1500 becomes the new zero: the second stroke follows 2000 later and the first
    // boundary 60,000 later.
    expect([at("start:0"), at("start:1"), at("interval:1")]).toEqual([1500, 3500, 61_500]);
  });

  it("keeps handing over the boundaries of an open count as it runs, ten minutes ahead", async () => {
    const timer = bellTimer();
    // A countdown of 0 makes an open count, which has no end and so no end stroke.
    timer.countdownMinutes = 0;
    const { clock, scheduler, at } = await running(timer);
    expect(scheduler.due.has("interval:11")).toBe(false);
    // At 20 minutes of session time the ten minutes ahead reach exactly the boundary at minute 30.
    await clock.advance(1000 + 3000 + 20 * 60_000);
    expect(at("interval:30")).toBe(4000 + 30 * 60_000);
    expect(scheduler.due.has("end:0")).toBe(false);
  });

  it("takes back what has not begun when the screen closes", async () => {
    const { clock, scheduler, bells } = await running();
    // At 5000 the first start stroke, due at 4000, has begun and is left alone; the second, due at
    // 6000, and all later ones are cancelled.
    await clock.advance(5000);
    bells.cancelAll();
    expect([...scheduler.due.keys()]).toEqual(["start:0"]);
  });
});
