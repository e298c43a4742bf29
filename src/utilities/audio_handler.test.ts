/*
 * Drives the audio handler on top of a real `PlaylistPlayer` whose media element is a fake, so
 * that one request can be checked on the element, in the player and in the published state. The
 * setup loads a queue of three units, and each test therefore starts ready on unit 0 with one load
 * already counted. Tests cause the element's events themselves (`end`, `fail`, `arrive`,
 * `finishSeek`) and call `settle` where the handler goes on in later turns. The last group calls
 * `mediaSession` directly, with a stubbed `navigator`.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mediaSession } from "../platform/media_session";
import { PlayerException, PlayerInterruptedException, PlaylistPlayer, type ProcessingState } from "../platform/playlist_player";
import { FakeMediaElement } from "../testing/fake_media_element";
import { ManualClock, useClockForTests } from "../toolkit/clock";
import { AudioPlayerHandlerImpl, QueueState, type MediaItem, type PlaybackState } from "./audio_handler";
import { assetUrl } from "./network_settings";

const item = (n: number): MediaItem => ({ id: `audio-${n}`, title: `第${n}课`, album: "三日正念", artUri: "/assets/logo.jpg", playable: true, displayTitle: `第${n}课` });
const queue = [item(0), item(1), item(2)];
const urlOf = (n: number) => assetUrl(`audio-${n}`);

let element: FakeMediaElement;
let player: PlaylistPlayer<MediaItem>;
let handler: AudioPlayerHandlerImpl;
let states: PlaybackState[];
let restoreClock: () => void;

/** Lets the fake element's loads and the handler's deferred steps run. */
const settle = async () => {
  // Several turns rather than one, because a step run in one turn may queue the next. These are
  // real timers, which the `ManualClock` does not hold up.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const state = () => handler.playbackState.value;
const current = () => handler.mediaItem.value?.id;

beforeEach(async () => {
  // Installed before the player and the handler are made, and taken out again after each test, so
  // no test leaves its clock to the next.
  restoreClock = useClockForTests(new ManualClock(1_700_000_000_000));
  element = new FakeMediaElement();
  // A fixed draw: the shuffle order of three is [2, 0, 1].
  player = new PlaylistPlayer(element.asElement, () => 0.4);
  handler = new AudioPlayerHandlerImpl(player);
  states = [];
  // Subscribed before the queue is loaded, so `states` also holds what the setup itself publishes.
  handler.playbackState.subscribe((s) => states.push(s));
  await handler.updateQueue(queue);
});
afterEach(() => restoreClock());

describe("the handler's requests", () => {
  it("replaces the queue, plays, pauses and skips, publishing the unit that sounds", async () => {
    expect(handler.queue.value).toEqual(queue);
    expect(element.loaded).toEqual([urlOf(0)]);
    expect([state().processingState, state().queueIndex, current()]).toEqual(["ready", 0, "audio-0"]);

    // Not awaited: the state is expected to say playing in this same turn, before any promise
    // settles.
    void handler.play();
    // The compact indices point into the controls checked next: 0, 1 and 3 are Previous, Pause and
    // Next, which leaves out Stop at 2.
    expect(state()).toMatchObject({ playing: true, systemActions: ["seek", "seekForward", "seekBackward"], androidCompactActionIndices: [0, 1, 3] });
    expect(state().controls.map((c) => c.label)).toEqual(["Previous", "Pause", "Stop", "Next"]);
    await handler.pause();
    expect([state().playing, state().controls[1].label, element.paused]).toEqual([false, "Play", true]);

    await handler.skipToNext();
    expect([element.src, state().queueIndex, current()]).toEqual([urlOf(1), 1, "audio-1"]);
    await handler.skipToPrevious();
    expect(current()).toBe("audio-0");
    // Already on the first unit: a further step back stays there instead of wrapping round to unit
    // 2.
    await handler.skipToPrevious();
    expect(current()).toBe("audio-0");
    await handler.skipToQueueItem(2);
    expect([element.src, current()]).toEqual([urlOf(2), "audio-2"]);
    // Index 5 lies past the three units. The expected result is unit 0 from its start, not unit 2
    // playing on.
    await handler.skipToQueueItem(5);
    expect([element.src, element.currentTime, current()]).toEqual([urlOf(0), 0, "audio-0"]);
    expect(await handler.getChildren("root")).toEqual([item(0)]);
  });

  it("seeks within the unit and by 10 s steps held inside it", async () => {
    // The handler takes milliseconds and the element counts in seconds, so 30_000 becomes 30.
    await handler.seek(30_000);
    expect(element.currentTime).toBe(30);
    await handler.fastForward();
    expect(element.currentTime).toBe(40);
    // 55 s and a 10 s step would make 65; the step is held at the unit's end, 60.
    await handler.seek(55_000);
    await handler.fastForward();
    expect(element.currentTime).toBe(60);
    // 4 s less 10 s would be −6, held at 0.
    await handler.seek(4_000);
    await handler.rewind();
    expect(element.currentTime).toBe(0);
  });

  it("stop waits for idle and keeps the course, so play loads the same unit again at its place", async () => {
    await handler.skipToQueueItem(1);
    void handler.play();
    element.advanceTo(12.5);
    await handler.stop();
    // Stopping takes the source off the element, so the place has to be remembered elsewhere for
    // the later `play` to load unit 1 again at 12.5 s.
    expect([state().processingState, state().playing, element.src]).toEqual(["idle", false, ""]);
    expect(handler.queue.value).toEqual(queue);
    void handler.play();
    await settle();
    expect([element.src, element.currentTime, state().processingState, current()]).toEqual([urlOf(1), 12.5, "ready", "audio-1"]);
  });

  it("names only units of the new queue while it replaces the old one", async () => {
    await handler.skipToQueueItem(2);
    const named: string[] = [];
    handler.mediaItem.subscribe((mediaItem) => named.push(mediaItem!.id));
    await handler.updateQueue([item(7), item(8), item(9)]);
    // The first name is the current unit, given on subscribing. Index 2 of the new queue is
    // audio-9: were the new queue paired with the old index even for a moment, that name would
    // show up between the two.
    expect(named).toEqual(["audio-2", "audio-7"]);
  });

  it("edits the playlist without changing the published queue", async () => {
    await handler.addQueueItem(item(3));
    await handler.insertQueueItem(0, item(9));
    expect(player.sequence.map((s) => s.tag.id)).toEqual(["audio-9", "audio-0", "audio-1", "audio-2", "audio-3"]);
    // The unit put in at the front moves audio-0 from index 0 to 1, and the current index follows
    // it, so the same unit stays current.
    expect(player.currentIndex).toBe(1);
    await handler.removeQueueItem(item(2));
    expect(player.sequence.map((s) => s.tag.id)).toEqual(["audio-9", "audio-0", "audio-2", "audio-3"]);
    expect(handler.queue.value).toEqual(queue);
  });

  // No repeat is called "off" by the player and "none" in the published state; the other two names
  // are the same in both.
  it.each<[string, "none" | "one" | "all"]>([
    ["off", "none"],
    ["one", "one"],
    ["all", "all"],
  ])("repeat mode sets the loop mode %s and is published", async (loopMode, repeatMode) => {
    await handler.setRepeatMode(repeatMode);
    expect([player.loopMode, state().repeatMode]).toEqual([loopMode, repeatMode]);
  });
});

describe("the end of a unit", () => {
  // Runs after the outer setup, so these tests start playing on the last unit, with two loads
  // counted: unit 0, then unit 2.
  beforeEach(async () => {
    await handler.skipToQueueItem(2);
    void handler.play();
  });

  it("with repeat off the last unit completes, then the handler rests idle at unit 0, position zero", async () => {
    const seen: [ProcessingState, boolean][] = [];
    handler.playbackState.subscribe((s) => seen.push([s.processingState, s.playing]));
    element.end();
    await settle();
    // Checked before the order below, because `findIndex` gives −1 for a state never seen, and any
    // idle state would then pass as coming after "completed".
    expect(seen).toContainEqual(["completed", true]);
    expect(seen.findIndex(([s]) => s === "idle")).toBeGreaterThan(seen.findIndex(([s]) => s === "completed"));
    expect([state().processingState, state().playing, state().queueIndex, state().updatePosition, current()]).toEqual(["idle", false, 0, 0, "audio-0"]);
  });

  it("with repeat one the same unit starts again", async () => {
    await handler.setRepeatMode("one");
    element.end();
    await settle();
    // Still the two loads of the setup: the unit starts again on the source it has, without a
    // third load.
    expect([element.loaded.length, element.currentTime, element.paused, state().processingState]).toEqual([2, 0, false, "ready"]);
  });

  it("with repeat all the last unit goes on to the first", async () => {
    await handler.setRepeatMode("all");
    element.end();
    await settle();
    expect([element.src, current(), state().playing, state().processingState]).toEqual([urlOf(0), "audio-0", true, "ready"]);
  });

  it("without repeat a unit before the last goes on to the next", async () => {
    // Leaves the last unit chosen by the setup, with playback still on, so that the end has a next
    // unit to go to.
    await handler.skipToQueueItem(0);
    element.end();
    await settle();
    expect([element.src, state().queueIndex, state().playing]).toEqual([urlOf(1), 1, true]);
  });
});

describe("shuffle", () => {
  it("skipping to unit i plays unit i and names it; the shuffle order decides what comes next", async () => {
    await handler.setShuffleMode("all");
    expect(player.shuffleIndices).toEqual([2, 0, 1]);
    const queueState = await firstValueFrom(handler.queueState);
    // The index counts in the queue, not in the shuffle order, where unit 0 stands second.
    expect([queueState.shuffleIndices, queueState.queueIndex]).toEqual([[2, 0, 1], 0]);

    await handler.skipToQueueItem(2);
    expect([element.src, state().queueIndex, current()]).toEqual([urlOf(2), 2, "audio-2"]);
    // In the order [2, 0, 1] unit 0 follows unit 2, although unit 2 is the last of the queue.
    await handler.skipToNext();
    expect([element.src, state().queueIndex, current()]).toEqual([urlOf(0), 0, "audio-0"]);
    void handler.play();
    element.end();
    await settle();
    expect(current()).toBe("audio-1");
    element.end();
    await settle();
    // Unit 1 ends the shuffle order and repeat is off, so the handler rests at unit 0 of the
    // queue, not at unit 2, which the order starts with.
    expect([state().processingState, current()]).toEqual(["idle", "audio-0"]);

    await handler.setShuffleMode("none");
    expect((await firstValueFrom(handler.queueState)).shuffleIndices).toBeNull();
  });

  it("holds back a queue state whose shuffle order does not fit the queue", async () => {
    await handler.setShuffleMode("all");
    const seen: QueueState[] = [];
    const subscription = handler.queueState.subscribe((s) => seen.push(s));
    // Set on the published queue alone, so the player keeps its shuffle order of three while the
    // queue has two units. The pair does not fit, and the last state seen stays the one with
    // three.
    handler.queue.next([item(0), item(1)]);
    expect(seen.at(-1)!.queue).toHaveLength(3);
    subscription.unsubscribe();
    expect(QueueState.empty.hasNext).toBe(false);
    expect(new QueueState(queue, 1, null, "none").hasNext).toBe(true);
    // Index 2 is the last of three, but repeating all leads on to the first unit, so there is a
    // next one.
    expect(new QueueState(queue, 2, null, "all").hasNext).toBe(true);
  });
});

describe("loading", () => {
  it("a seek before the metadata has arrived takes effect when it does", async () => {
    // The load now stays open until `arrive`, which is why the skip below is not awaited.
    element.autoLoad = false;
    void handler.skipToQueueItem(1);
    await handler.seek(42_000);
    expect(element.currentTime).toBe(0);
    // The wanted position is published at once, while the element still stands at 0.
    expect((await firstValueFrom(handler.positionDataStream)).position).toBe(42_000);
    element.arrive(90);
    expect(element.currentTime).toBe(42);
    expect(await firstValueFrom(handler.positionDataStream)).toEqual({ position: 42_000, bufferedPosition: 0, duration: 90_000 });
  });

  it("seeks asked while the element still seeks run one after another, only the latest and only when it goes elsewhere", async () => {
    // A course started at its remembered place: loaded there, then skipped to the unit's start and sought back.
    element.holdSeeks = true;
    await handler.updateQueue(queue, { initialIndex: 0, initialPosition: 3000 });
    // The seek to 3 s is still running, so this return to 0 has to wait, and the seek after it
    // takes its place. That one goes where the element is already heading, so finishing adds no
    // second seek.
    await handler.skipToQueueItem(0);
    await handler.seek(3000);
    expect(element.seeks).toEqual([3]);
    element.finishSeek();
    expect(element.seeks).toEqual([3]);
    expect((await firstValueFrom(handler.positionDataStream)).position).toBe(3000);

    // No seek is running now, so 10 goes to the element at once. 0 and then 20 wait, the later
    // replacing the earlier, which gives [3, 10, 20] without a 0.
    await handler.seek(10_000);
    await handler.seek(0);
    await handler.seek(20_000);
    // The element reports 3.5 s in the middle of the seek; the published position must keep to the
    // latest target and not jump back.
    element.advanceTo(3.5);
    expect((await firstValueFrom(handler.positionDataStream)).position).toBe(20_000);
    element.finishSeek();
    expect(element.seeks).toEqual([3, 10, 20]);
    element.finishSeek();
    expect([element.seeking, element.currentTime, (await firstValueFrom(handler.positionDataStream)).position]).toEqual([false, 20, 20_000]);
  });

  // A media element falls back to its default rate when it loads a source, so the chosen speed has
  // to be carried over to the next unit.
  it("the speed holds across a change of source", async () => {
    await handler.setSpeed(1.5);
    await handler.skipToNext();
    expect([element.src, element.playbackRate]).toEqual([urlOf(1), 1.5]);
  });

  // The numbers are the codes of the browser's `MediaError`. Code 1 becomes an interruption, while
  // 2 and 4 are kept as the exception's code.
  it.each<[string, number, (error: unknown) => void]>([
    ["a refused source", 4, (error) => expect(error).toEqual(new PlayerException(4, "load error: MEDIA_ELEMENT_ERROR"))],
    ["a network failure", 2, (error) => expect((error as PlayerException).code).toBe(2)],
    ["an aborted fetch", 1, (error) => expect(error).toBeInstanceOf(PlayerInterruptedException)],
  ])("maps %s to the load's failure", async (_label, code, check) => {
    element.autoLoad = false;
    const loading = player.setAudioSources([{ url: "/assets/x", tag: item(0) }]);
    element.fail(code);
    // Both handlers go into one `then`, so the error thrown by `expect.fail` is not handed to
    // `check` as if the load had failed.
    await loading.then(() => expect.fail("loaded"), check);
  });

  it("a unit that fails while playing leaves playback stopped, and play tries it again at its place", async () => {
    void handler.play();
    element.advanceTo(20);
    element.fail(2);
    expect([state().processingState, state().playing]).toEqual(["idle", false]);
    void handler.play();
    await settle();
    // The same address twice shows a fresh load by `play`, which goes on at the 20 s reached
    // before the failure.
    expect([element.loaded, element.currentTime, state().processingState, state().playing]).toEqual([[urlOf(0), urlOf(0)], 20, "ready", true]);
  });

  it("a load overtaken by another fails as interrupted; a failed queue replacement is printed and completes", async () => {
    element.autoLoad = false;
    const first = player.setAudioSources([{ url: "/assets/a", tag: item(0) }]);
    const second = player.setAudioSources([{ url: "/assets/b", tag: item(1) }]);
    await expect(first).rejects.toThrow("Loading interrupted");
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // This load overtakes `second`, so the failure below belongs to the replacement, and `second`
    // ends as interrupted.
    const replacing = handler.updateQueue([item(7)]);
    element.fail(4);
    // Would throw here if the handler passed the load's error on to its caller instead of printing
    // it.
    await replacing;
    await expect(second).rejects.toThrow("Loading interrupted");
    expect(log).toHaveBeenCalledWith(new PlayerException(4, "load error: MEDIA_ELEMENT_ERROR"));
    log.mockRestore();
  });
});

describe("speed", () => {
  it("follows each value at once on the player and reaches the published state after 250 ms of quiet", async () => {
    // Takes the place of the setup's clock for this test and is put back in `finally`, before
    // `afterEach` restores the one underneath.
    const clock = new ManualClock(0);
    const restore = useClockForTests(clock);
    try {
      await handler.setSpeed(0.5);
      await clock.advance(100);
      await handler.setSpeed(0.6);
      await clock.advance(100);
      await handler.setSpeed(0.7);
      expect([element.playbackRate, handler.speed.value, state().speed]).toEqual([0.7, 0.7, 1]);
      // Each new speed starts the wait anew: 0.7 is set at 200 ms, so at 449 ms the state still
      // says 1, and at 450 ms it changes.
      await clock.advance(249);
      expect(state().speed).toBe(1);
      await clock.advance(1);
      // 0.5 and 0.6 were each replaced after 100 ms, so neither was ever published.
      expect(states.map((s) => s.speed).filter((speed) => speed !== 1)).toEqual([0.7]);
    } finally {
      restore();
    }
  });
});

describe("the notification's position", () => {
  const setPositionState = vi.fn();
  beforeEach(() => {
    // The mock is shared by all cases; without clearing, a call from an earlier case could satisfy
    // a later one.
    setPositionState.mockClear();
    vi.stubGlobal("navigator", { mediaSession: { setPositionState } });
  });
  afterEach(() => vi.unstubAllGlobals());

  // Milliseconds go in and seconds come out. 75 s in a 60 s unit is held at 60, since the browser
  // refuses a position beyond the duration. An empty list means a call without arguments, which
  // clears the position shown.
  it.each<[string, number, number | null, unknown[]]>([
    ["inside the unit", 5_000, 60_000, [{ duration: 60, position: 5, playbackRate: 1 }]],
    ["held at the end of a shorter unit", 75_000, 60_000, [{ duration: 60, position: 60, playbackRate: 1 }]],
    ["cleared while the length is unknown", 5_000, null, []],
    ["cleared for an endless stream", 5_000, Infinity, []],
  ])("is %s", (_label, position, duration, args) => {
    mediaSession.setPosition(position, duration, 1);
    expect(setPositionState).toHaveBeenCalledWith(...args);
  });
});
