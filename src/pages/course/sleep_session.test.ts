/*
 * Takes SleepSession through loading, switching units, timer choices, the countdown's end and
 * early closing, and checks the session, the shared handler and the media element together.
 * Handler and element are made once for all tests, so `afterEach` has to put playback, repeat mode
 * and current course back. Countdowns move only when the test advances the clock, whereas playback
 * settles through promises the session does not await, hence the `vi.waitFor` calls.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Course, CourseType, CourseUnit } from "../../models/course";
import { PlaylistPlayer } from "../../platform/playlist_player";
import { ManualClock, useClockForTests } from "../../toolkit/clock";
import { FakeMediaElement } from "../../testing/fake_media_element";
import { holdAnswers, setUpServiceTests } from "../../testing/network_test_support";
import { AudioPlayerHandlerImpl } from "../../utilities/audio_handler";
import { AudioUtility } from "../../utilities/audio_utilities";
import { assetUrl } from "../../utilities/network_settings";
import { SleepSession } from "./sleep_session";

// The sleep player's work for one course, against the stand-in's seed and the real handler over a fake element.

const stand = setUpServiceTests();
let clock: ManualClock;
let restoreClock: () => void;
const element = new FakeMediaElement();
/**
 * Looked up at each call, because the handler is set up in `beforeAll`, after this line has run.
 */
const handler = () => AudioUtility.coursePlayerHandler;
let courses: Course[];
/**
 * A name missing from the seed gives undefined despite the `!`, and shows up only when the session
 * uses the course.
 */
const named = (name: string) => courses.find((course) => course.name === name)!;
const state = () => handler().playbackState.value;

beforeAll(async () => {
  await AudioUtility.init(() => new AudioPlayerHandlerImpl(new PlaylistPlayer(element.asElement)));
});
beforeEach(async () => {
  courses = await Course.getRemoteCoursesByType(CourseType.sleep);
  clock = new ManualClock(Date.now());
  restoreClock = useClockForTests(clock);
});
afterEach(async () => {
  // The real clock returns first, so the awaited calls below do not run on one that nobody
  // advances.
  restoreClock();
  await handler().stop();
  await handler().setRepeatMode("none");
  // A session whose course is still the current one takes `currentUnits` instead of asking the
  // service. After a switch that list holds a single unit, so a leftover would shorten the next
  // test's course.
  AudioUtility.currentCourse = null;
});

describe("sleep session", () => {
  it("starts the course's own countdown with the first unit repeating; at its end playback stops and no unit plays", async () => {
    const course = named("安然入睡");
    const session = new SleepSession(course);
    await session.loadCourse();
    expect(session.units.map((unit) => unit.name)).toEqual(["放松身体", "放下思绪"]);
    // The countdown is the course's `timerDuration` in seconds times 1000, so 1800 s here; it is
    // set in full before the first tick.
    expect([session.currentUnit, session.countdownShown, state().repeatMode]).toEqual([session.units[0], 1_800_000, "one"]);
    await vi.waitFor(() => expect([element.src, handler().playing]).toEqual([assetUrl(session.units[0].audio.id), true]));

    await clock.advance(1_000);
    expect(session.countdownShown).toBe(1_799_000);
    // 1_000 + 1_799_000 reach the full 1_800_000. The end clears unit and countdown and stops the
    // handler, but leaves the repeat mode at "one".
    await clock.advance(1_799_000);
    expect([session.currentUnit, session.countdownShown, handler().playing, state().repeatMode]).toEqual([null, null, false, "one"]);
  });

  it("switches to the other unit of two, does nothing for the one that plays, and 关闭倒计时 leaves playback and repeat as they are", async () => {
    const session = new SleepSession(named("雨夜"));
    await session.loadCourse();
    const [first, second] = session.units;
    // `loadCourse` has already started this unit, so the call returns at its first check.
    await session.playUnit(first);
    await session.playUnit(second);
    await vi.waitFor(() => expect(element.src).toBe(assetUrl(second.audio.id)));
    // Each unit is played as a playlist of its own, so the other one is not in the list.
    expect(AudioUtility.currentUnits).toEqual([second]);
    expect(session.currentUnit).toBe(second);

    session.choose({ kind: "off" });
    // Longer than half an hour, so a countdown of that length still running would have ended and
    // stopped playback.
    await clock.advance(2_000_000);
    expect([session.countdownShown, handler().playing, state().repeatMode, session.currentUnit]).toEqual([null, true, "one", second]);
  });

  it("plays a unit of another play mode once, without a countdown; a chosen one forces repeat", async () => {
    const session = new SleepSession(named("海浪"));
    await session.loadCourse();
    expect([session.units.length, session.countdownShown, state().repeatMode]).toEqual([1, null, "none"]);
    // Repeat mode goes from "none" to "one" because `startTimer` sets it whatever the unit's play
    // mode. It does so without awaiting, so the test waits for it.
    session.choose({ kind: "countdown", ms: 125_000 });
    await vi.waitFor(() => expect(state().repeatMode).toBe("one"));
    await clock.advance(124_000);
    expect(session.countdownShown).toBe(1_000);
    await clock.advance(1_000);
    expect([session.countdownShown, handler().playing]).toEqual([null, false]);
  });

  it("closed while its units still load: nothing starts, no countdown runs, and the handler rests at the start without repeat", async () => {
    await holdAnswers(stand.service, "/items/course_unit", 300);
    const session = new SleepSession(named("安然入睡"));
    const load = session.loadCourse();
    // Closed before the units are in: when the load goes on, `playUnit` sees the closed flag and
    // returns without setting a unit or countdown. The stop, seek and repeat reset are chained to
    // the load's end.
    session.close();
    // Checked before the load is awaited: the bar is hidden at once, not with the later clean-up.
    expect(AudioUtility.floatBarVisible).toBe(false);
    await load;
    await vi.waitFor(() => expect(state().repeatMode).toBe("none"));
    expect([session.currentUnit, session.countdownShown, handler().playing, element.currentTime]).toEqual([null, null, false, 0]);
    await clock.advance(1_900_000);
    expect(session.countdownShown).toBeNull();
  });

  it("closed while its unit's audio still loads: plays nothing once the audio has come, and no countdown runs", async () => {
    // Holds the audio back until `arrive()`. `loadCourse` still resolves, since the session does
    // not await `playCourse`.
    element.autoLoad = false;
    try {
      const session = new SleepSession(named("安然入睡"));
      await session.loadCourse();
      session.close();
      element.arrive();
      // Loading set repeat to "one", and "none" is the last step of closing, so seeing it means
      // that the pending start was cancelled and the handler stopped and rewound.
      await vi.waitFor(() => expect(state().repeatMode).toBe("none"));
      await clock.advance(10_000);
      expect([handler().playing, state().processingState, AudioUtility.floatBarVisible, session.countdownShown]).toEqual([false, "idle", false, null]);
    } finally {
      // The element is shared, so this must be undone even when an expectation fails, or later
      // tests would wait for audio that never comes.
      element.autoLoad = true;
    }
  });

  it("a course without units plays nothing and says so", async () => {
    const empty = new Course("none", "", "空课程", 0, null, null, false, false, 600, CourseType.sleep);
    // Answers a single call with no units, so the seed needs no such course.
    vi.spyOn(CourseUnit, "getRemoteUnitsByCourseId").mockResolvedValueOnce([]);
    const session = new SleepSession(empty);
    await session.loadCourse();
    // The "no units" error is thrown before `playUnit`, which would set both values, and is caught
    // inside the load. So `loadCourse` resolves, and the log line is the one sign of it.
    expect([session.currentUnit, session.countdownShown]).toEqual([null, null]);
    expect(stand.lines).toContain("Error loading audio source: no units");
  });
});
