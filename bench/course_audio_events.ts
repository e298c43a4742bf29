// The course handler's work per position event, on the real player over a fake element: the player's update,
// the combined position stream and what the home shell does with it (the place stored in the preferences).
import { performance } from "node:perf_hooks";
import "./_ignore_css";
import type { MediaItem } from "../src/utilities/audio_handler";

const { CourseLastPlay, CourseType } = await import("../src/models/course");
const { PlaylistPlayer } = await import("../src/platform/playlist_player");
const { MemoryStorage, Preferences } = await import("../src/platform/preferences");
const { FakeMediaElement } = await import("../src/testing/fake_media_element");
const { AudioPlayerHandlerImpl } = await import("../src/utilities/audio_handler");
const { AudioUtility } = await import("../src/utilities/audio_utilities");
const { Global } = await import("../src/utilities/global");

const events = 20_000;
Global.prefs = Preferences.open(new MemoryStorage());
// Nineteen other courses are saved first, so the measured saves of "course" meet preferences that
// already hold entries.
for (let i = 0; i < 19; i++) await AudioUtility.saveCourseLastPlay(CourseType.explor, new CourseLastPlay(`other-${i}`, new Date(), 0, 0));

const element = new FakeMediaElement();
const handler = new AudioPlayerHandlerImpl(new PlaylistPlayer<MediaItem>(element.asElement));
const item = (n: number): MediaItem => ({ id: `audio-${n}`, title: `${n}`, album: "课程", artUri: "/assets/logo.jpg", playable: true, displayTitle: `${n}` });
await handler.updateQueue([item(0), item(1), item(2)]);
void handler.play();

const place = new CourseLastPlay("course", new Date(), 0, 0);
let stores = 0;
handler.positionDataStream.subscribe((data) => {
  // Positions that arrive while nothing is playing store no place, so the printed count of places
  // can be lower than the number of events.
  if (!handler.playing) return;
  place.playedDateTime = new Date();
  place.lastIndex = handler.playbackState.value.queueIndex ?? 0;
  place.lastDuration = data.position;
  void AudioUtility.saveCourseLastPlay(CourseType.explor, place).then(() => stores++);
});

const bare = performance.now();
// Positions climb in steps of 0.1 from 0 to 59.9 and start over at i = 600; 20,000 events make 33
// full passes and end at 19.9.
for (let i = 0; i < events; i++) element.advanceTo((i % 600) / 10);
/**
 * Read before the loop has yielded, so the time covers the synchronous work of each event; promise
 * continuations, stores++ among them, run later.
 */
const elapsed = performance.now() - bare;
// The timeout yields to the event loop, so continuations already queued can raise stores before it
// is printed.
await new Promise((resolve) => setTimeout(resolve, 0));
console.log(`handler work per position event, with the stored place: ${((elapsed / events) * 1000).toFixed(1)} µs over ${events} events (${stores} places stored)`);
