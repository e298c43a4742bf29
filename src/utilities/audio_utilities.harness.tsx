/*
 * Mounts the home screen over the real playback handler, with one course fetched from the service
 * and a panel that shows what the handler publishes. The top-level statements run in order before
 * the component can render: the service worker takes control, the media session is wrapped, the
 * globals and the handler are set up, and then the course, texts and navigator are loaded. The
 * panel subscribes to the handler's streams and starts the course through
 * `AudioUtility.playCourse`, while the two window fields let a test press media keys and read the
 * states passed through.
 */
import { useEffect, useState } from "react";
import { S, SContext } from "../generated/l10n";
import { Course, CourseType, CourseUnit } from "../models/course";
import { Profile } from "../models/profile";
import { HomeScreen } from "../pages/home_screen";
import { readDeviceInfo } from "../platform/device_info";
import { readPackageInfo } from "../platform/package_info";
import { Preferences } from "../platform/preferences";
import { Navigator, NavigatorState } from "../toolkit/navigator";
import { noTransition } from "../toolkit/route_transitions";
import type { PlaybackState } from "./audio_handler";
import { AudioUtility } from "./audio_utilities";
import { Global } from "./global";
import { attachRootNavigator, MessageBarHost } from "./global_ui_base";
import { ThemeExt, ThemeScope } from "./theme_provider";

// Course playback as the app runs it: the home shell over the real handler, a course of the stand-in,
// and the service worker that keeps the played audio.
declare global {
  interface Window {
    /** The notification's handlers, for the test to press as the system would. */
    mediaActions: Partial<Record<MediaSessionAction, MediaSessionActionHandler>>;
    /** Every processing state published, in order. */
    processingStates: string[];
  }
}

await navigator.serviceWorker.register("/sw.js");
// On a first visit the page loads before any worker controls it, and its requests would go past
// the worker. Waiting for the change of controller puts the later fetches under it; on a reload
// the controller is already there and nothing is awaited.
if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));

window.mediaActions = {};
/**
 * Bound to its object because the browser's method fails when called without its receiver.
 */
const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
// Replaced before `AudioUtility.init`, since the handler registers its actions in its constructor
// and the map would miss those set earlier. The browser still receives each call.
navigator.mediaSession.setActionHandler = (action, handler) => {
  if (handler) window.mediaActions[action] = handler;
  setActionHandler(action, handler);
};

Global.prefs = Preferences.open();
Global.profile = new Profile();
Global.setPlatformInfo(await readDeviceInfo(), await readPackageInfo());
await AudioUtility.init();
const handler = AudioUtility.coursePlayerHandler;
window.processingStates = [];
// The subject replays its current state on subscribing, so the list starts with that one. Repeats
// in a row collapse: idle, loading, loading, ready is kept as idle, loading, ready, however often
// position or speed is published in between.
handler.playbackState.subscribe((state) => {
  if (window.processingStates.at(-1) !== state.processingState) window.processingStates.push(state.processingState);
});

const course = (await Course.getRemoteCoursesByType(CourseType.explor)).find((c) => c.name === "三日正念")!;
const units = await CourseUnit.getRemoteUnitsByCourseId(course.id);
const s = await S.load({ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" });
const shell = new NavigatorState({ build: () => <HomeScreen />, transition: noTransition });
attachRootNavigator(shell);

/**
 * `subscribe` must keep its identity between renders, as the module-level functions below do; an
 * inline function would unsubscribe and subscribe again after each render.
 */
function useLatest<T>(subscribe: (next: (value: T) => void) => () => void, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => subscribe(setValue), [subscribe]);
  return value;
}
const followState = (next: (state: PlaybackState) => void) => {
  const subscription = handler.playbackState.subscribe(next);
  return () => subscription.unsubscribe();
};
/**
 * Cut to whole seconds, so 1999 ms reads 1 and updates within the same second leave the state
 * unchanged.
 */
const followPosition = (next: (seconds: number) => void) => {
  const subscription = handler.positionDataStream.subscribe((data) => next(Math.floor(data.position / 1000)));
  return () => subscription.unsubscribe();
};
const followTitle = (next: (title: string) => void) => {
  const subscription = handler.mediaItem.subscribe((item) => next(item?.title ?? ""));
  return () => subscription.unsubscribe();
};

/**
 * A press clears the old result first, so a text that appears belongs to a later outcome. Success
 * is shown only after the play count has been dealt with, and also for a start that a newer one
 * overtook, since that resolves too.
 */
function Readouts() {
  const [result, setResult] = useState("");
  const state = useLatest(followState, handler.playbackState.value);
  const seconds = useLatest(followPosition, 0);
  const title = useLatest(followTitle, "");
  const play = () => {
    setResult("");
    AudioUtility.playCourse(course, units, AudioUtility.getCourseLastPlay(CourseType.explor, course.id)).then(
      () => setResult("已开始"),
      (error: unknown) => setResult(error instanceof Error ? error.message : String(error)),
    );
  };
  return (
    <div style={{ position: "absolute", top: 70, left: 8, display: "flex", flexDirection: "column", gap: 4, background: "white", padding: 4 }}>
      <button type="button" onClick={play}>
        播放课程
      </button>
      <output aria-label="单元">{title}</output>
      <output aria-label="状态">{`${state.processingState} ${state.playing ? "播放" : "停"} ${state.queueIndex ?? "-"}`}</output>
      <output aria-label="位置">{seconds}</output>
      <output aria-label="结果">{result}</output>
    </div>
  );
}

/**
 * The readouts stand beside the navigator, not inside a route, so they stay mounted while screens
 * change.
 */
export default function CoursePlaybackHarness() {
  return (
    <SContext.Provider value={s}>
      <ThemeScope theme={ThemeExt.light} style={{ height: "100vh" }}>
        <Navigator state={shell} />
        <MessageBarHost />
        <Readouts />
      </ThemeScope>
    </SContext.Provider>
  );
}
