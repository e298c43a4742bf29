/*
 * Checks how `AudioUtility` stores recently played records and how `playCourse` drives the real
 * handler and player over a fake media element. The storage tests begin with empty in-memory
 * preferences and compare the raw stored text with what the read methods return. The playback
 * tests share one handler and one element, fetch their courses before each test and stop the
 * handler after it. They look at the element, the published state and the PATCH requests sent, so
 * a start is followed from the call to the count that leaves the client.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { seedId } from "../../server/seed/seed_ids";
import { Course, CourseLastPlay, CourseType, CourseUnit } from "../models/course";
import { PlaylistPlayer, type ProcessingState } from "../platform/playlist_player";
import { MemoryStorage, Preferences } from "../platform/preferences";
import { FakeMediaElement } from "../testing/fake_media_element";
import { setUpServiceTests } from "../testing/network_test_support";
import { AudioPlayerHandlerImpl } from "./audio_handler";
import { AudioUtility } from "./audio_utilities";
import { Global } from "./global";
import { assetUrl } from "./network_settings";

/**
 * `ms` is the position in milliseconds, as the record holds it in memory; the stored form uses
 * seconds.
 */
const played = (id: string, lastIndex = 0, ms = 0) => new CourseLastPlay(id, new Date(1_700_000_000_000), lastIndex, ms);
/**
 * Reads the preferences directly, past `getRecentlyPlayList`, so the tests see the stored fields
 * and units themselves. A type never saved gives an empty list.
 */
const stored = (type: CourseType) => (Global.prefs.getStringList(type) ?? []).map((text) => JSON.parse(text) as Record<string, unknown>);
const ids = (type: CourseType) => AudioUtility.getRecentlyPlayList(type).map((record) => record.id);

describe("recently played list", () => {
  beforeEach(() => {
    Global.prefs = Preferences.open(new MemoryStorage());
  });

  it("creates the list of a type under its text, storing whole seconds and the time played in ms", async () => {
    await AudioUtility.saveCourseLastPlay(CourseType.sleep, played("a", 2, 65_900));
    // 65,900 ms is stored as 65: the fraction is dropped, where rounding would give 66.
    expect(stored(CourseType.sleep)).toEqual([{ id: "a", playedDateTime: 1_700_000_000_000, lastIndex: 2, lastDuration: 65 }]);
    // Saving one type creates no entry for the other: its key stays undefined, while reading it
    // through `AudioUtility` gives an empty list.
    expect(Global.prefs.getStringList("explor")).toBeUndefined();
    expect(AudioUtility.getRecentlyPlayList(CourseType.explor)).toEqual([]);
  });

  it("replaces a listed course in its place, even in a full list, and appends a new one, dropping from the front past 20", async () => {
    // Fills the list exactly to the limit with c0 to c19, so the next save tells replacing from
    // appending: a replacement keeps the length at 20 and drops nothing.
    for (let i = 0; i < 20; i++) await AudioUtility.saveCourseLastPlay(CourseType.explor, played(`c${i}`));
    await AudioUtility.saveCourseLastPlay(CourseType.explor, played("c5", 4, 10_000));
    expect(ids(CourseType.explor)).toEqual(Array.from({ length: 20 }, (_, i) => `c${i}`));
    // The 10,000 ms went through storage as 10 seconds and came back in milliseconds; only whole
    // seconds survive this round trip unchanged.
    expect(AudioUtility.getCourseLastPlay(CourseType.explor, "c5")).toMatchObject({ lastIndex: 4, lastDuration: 10_000 });

    // The 21st record makes the slice begin at 21 - 20 = 1, so c0 goes and c1 to c19 stay in front
    // of the new one.
    await AudioUtility.saveCourseLastPlay(CourseType.explor, played("new"));
    expect(ids(CourseType.explor)).toEqual([...Array.from({ length: 19 }, (_, i) => `c${i + 1}`), "new"]);
    expect(AudioUtility.getCourseLastPlay(CourseType.explor, "c0")).toBeNull();
  });

  it("fails to read or save a list holding an unreadable record, and leaves it as it was", async () => {
    // The text is valid JSON but lacks the other fields, so the failure comes from building the
    // record and not from parsing. Saving reads the whole list before it writes, which is why the
    // stored text is still the same afterwards.
    await Global.prefs.setStringList(CourseType.explor, ['{"id":"a"}']);
    expect(() => AudioUtility.getCourseLastPlay(CourseType.explor, "a")).toThrow();
    await expect(AudioUtility.saveCourseLastPlay(CourseType.explor, played("b"))).rejects.toThrow();
    expect(Global.prefs.getStringList(CourseType.explor)).toEqual(['{"id":"a"}']);
  });
});

describe("playCourse", () => {
  const stand = setUpServiceTests();
  // One element serves the whole group, because the handler built on it can be set only once.
  const element = new FakeMediaElement();
  let courses: Course[];
  const handler = () => AudioUtility.coursePlayerHandler;
  const named = (name: string) => courses.find((course) => course.name === name)!;
  const unitsOf = (course: Course) => CourseUnit.getRemoteUnitsByCourseId(course.id);
  // The parsed bodies of the PATCH requests in sending order; an empty list means no count was
  // sent.
  const patches = () => stand.client.sent.filter((request) => request.method === "PATCH").map((request) => JSON.parse(String(request.body)) as unknown);

  // Runs once for the group, since a second `AudioUtility.init` is rejected.
  beforeAll(async () => {
    await AudioUtility.init(() => new AudioPlayerHandlerImpl(new PlaylistPlayer(element.asElement)));
  });
  beforeEach(async () => {
    courses = [...(await Course.getRemoteCoursesByType(CourseType.explor)), ...(await Course.getRemoteCoursesByType(CourseType.sleep))];
  });
  // The handler outlives each test, so it is brought back to idle here; `stop` resolves only once
  // that state has been published, and the next test does not begin with a course playing.
  afterEach(async () => {
    await handler().stop();
  });

  it("loads the units as the queue, plays from the remembered place and raises the play count", async () => {
    const course = named("三日正念");
    const units = await unitsOf(course);
    // Taken before the start, because `playCourse` raises the count on this same object.
    const count = course.playCount;
    await AudioUtility.playCourse(course, units, played(course.id, 2, 30_000));

    expect(AudioUtility.currentCourse).toBe(course);
    expect(AudioUtility.currentUnits).toBe(units);
    expect(handler().queue.value).toEqual(
      units.map((unit) => ({ id: unit.audio.id, title: unit.name, displayTitle: unit.name, album: "三日正念", artUri: assetUrl(course.cover!), playable: true })),
    );
    // Index 2 is the third unit, and the remembered 30,000 ms appear as 30 because a media element
    // counts in seconds.
    expect([element.src, element.currentTime, handler().playing, handler().mediaItem.value?.title]).toEqual([assetUrl(units[2].audio.id), 30, true, "第三天 看见念头"]);
    expect(course.playCount).toBe(count + 1);
    expect(patches()).toEqual([[{ id: course.id, play_count: count + 1 }]]);
  });

  it("stops a playing course first; a course without cover shows the logo; no record starts at unit 0", async () => {
    const first = named("三日正念");
    await AudioUtility.playCourse(first, await unitsOf(first), played(first.id, 1, 5_000));
    const seen: ProcessingState[] = [];
    // Subscribing replays the state of the first course as entry 0. An idle found at a later index
    // therefore came from the second start; -1 would mean the player was never stopped.
    const subscription = handler().playbackState.subscribe((state) => seen.push(state.processingState));
    const second = named("慈心练习");
    const units = await unitsOf(second);
    await AudioUtility.playCourse(second, units, null);
    subscription.unsubscribe();

    expect(seen.indexOf("idle")).toBeGreaterThan(0);
    expect(handler().queue.value[0].artUri).toBe(assetUrl("logo.jpg"));
    expect([element.src, element.currentTime, handler().playing]).toEqual([assetUrl(units[0].audio.id), 0, true]);
  });

  it("runs two quick starts in turn and the later one wins; the overtaken one counts nothing", async () => {
    const [a, b] = [named("身体扫描"), named("四七八呼吸")];
    const [unitsA, unitsB] = [await unitsOf(a), await unitsOf(b)];
    const countA = a.playCount;
    // Both calls take their tickets before either start runs. The first then finds a newer ticket
    // at its opening check and returns false, so its units never reach the queue and its count is
    // not sent; the second runs after it.
    await Promise.all([AudioUtility.playCourse(a, unitsA), AudioUtility.playCourse(b, unitsB)]);
    expect(AudioUtility.currentCourse).toBe(b);
    expect(handler().queue.value.map((item) => item.id)).toEqual(unitsB.map((unit) => unit.audio.id));
    expect(element.src).toBe(assetUrl(unitsB[0].audio.id));
    expect(a.playCount).toBe(countA);
    expect(patches()).toEqual([[{ id: b.id, play_count: b.playCount }]]);
  });

  it("fails with the update's text when the count cannot be sent, after playback has started; a refused count is kept quietly", async () => {
    const course = named("数息观");
    const units = await unitsOf(course);
    stand.client.drop = (request) => request.method === "PATCH";
    // Playback is requested before the count is sent, so the rejection arrives while the handler
    // already plays.
    await expect(AudioUtility.playCourse(course, units)).rejects.toThrow("网络异常，updateItems 错误。");
    expect(handler().playing).toBe(true);

    stand.client.drop = null;
    // A course built by hand with a count of 3, reusing the fetched units; the start resolves and
    // the object keeps the raised count of 4.
    const gone = new Course(seedId("course/none"), "", "不存在", 3, null, null, false, false, 0, CourseType.explor);
    await AudioUtility.playCourse(gone, units);
    expect(gone.playCount).toBe(4);
  });

  it("plays nothing for a course without units", async () => {
    // The empty queue is still published, but the start returns before any skip or play, so the
    // player stays idle.
    await AudioUtility.playCourse(named("海浪"), []);
    expect([handler().queue.value, handler().playing, handler().playbackState.value.processingState]).toEqual([[], false, "idle"]);
  });
});
