/*
 * Runs the home shell with a real audio handler over a player that plays nothing. The buttons push
 * values into the streams of both, so the floating bar, its progress and the saved place can be
 * driven step by step. A course has to be loaded first, since the shell ignores playback states
 * without one. The last button prints the stored list, to compare with what was played.
 */
import { useState } from "react";
import { S, SContext } from "../generated/l10n";
import { Course, CourseType } from "../models/course";
import { Profile } from "../models/profile";
import { Preferences } from "../platform/preferences";
import { Navigator, NavigatorState } from "../toolkit/navigator";
import { noTransition } from "../toolkit/route_transitions";
import { PlaylistPlayer } from "../platform/playlist_player";
import { AudioPlayerHandlerImpl, type MediaItem, type PlaybackState } from "../utilities/audio_handler";
import { AudioUtility } from "../utilities/audio_utilities";
import { Global } from "../utilities/global";
import { attachRootNavigator, MessageBarHost } from "../utilities/global_ui_base";
import { ThemeExt, ThemeScope } from "../utilities/theme_provider";
import { HomeScreen } from "./home_screen";

// The home shell alone, with buttons that play the part of the course player and a readout of the stored list.
Global.prefs = Preferences.open();
Global.profile = new Profile();
// The player is never given a source: the buttons set what it would report.
const player = new PlaylistPlayer<MediaItem>();
// The handler gets the same player instance that the buttons write to, so both sides tell the
// shell one story.
await AudioUtility.init(() => new AudioPlayerHandlerImpl(player));
const s = await S.load({ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" });
const navigator = new NavigatorState({ build: () => <HomeScreen />, transition: noTransition });
attachRootNavigator(navigator);

const handler = AudioUtility.coursePlayerHandler;
/**
 * Merges a partial state over the latest one: 暂停 changes only `playing` and keeps the processing
 * state and queue index that 播放 set. The player's flag goes first, so it already agrees when the
 * listeners of playbackState run.
 */
const publish = (state: Partial<PlaybackState>) => {
  if (state.playing !== undefined) player.playingStream.next(state.playing);
  handler.playbackState.next({ ...handler.playbackState.value, ...state });
};

export default function HomeScreenHarness() {
  const [stored, setStored] = useState("");
  const controls: [string, () => void][] = [
    ["载入课程", () => (AudioUtility.currentCourse = new Course("course-1", "", "呼吸练习", 0, null, null, false, false, 0, CourseType.explor))],
    ["播放", () => publish({ processingState: "ready", playing: true, queueIndex: 2 })],
    ["暂停", () => publish({ playing: false })],
    [
      "位置",
      () => {
        // The shell counts whole seconds, so 65,400 ms of 300,000 ms makes a progress of 65 / 300,
        // a little under 22 percent.
        player.durationStream.next(300_000);
        player.positionStream.next(65_400);
      },
    ],
    ["播完", () => publish({ processingState: "completed", playing: true })],
    ["读取", () => setStored(JSON.stringify((Global.prefs.getStringList("explor") ?? []).map((t) => JSON.parse(t) as unknown)))],
  ];
  return (
    <SContext.Provider value={s}>
      <ThemeScope theme={ThemeExt.light} style={{ height: "100vh" }}>
        <Navigator state={navigator} />
        <MessageBarHost />
        <div role="group" aria-label="课程播放器" style={{ position: "absolute", top: 70, left: 8, display: "flex", flexWrap: "wrap", gap: 4 }}>
          {controls.map(([label, run]) => (
            <button key={label} type="button" onClick={run}>
              {label}
            </button>
          ))}
          <output>{stored}</output>
        </div>
      </ThemeScope>
    </SContext.Provider>
  );
}
