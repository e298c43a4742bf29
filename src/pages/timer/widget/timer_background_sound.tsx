import { useEffect, useState } from "react";
import type { MeditateTimer } from "../../../models/meditate_timer";
import { AssetAudioPlayer } from "../../../platform/audio_player";
import { Store, useStore } from "../../../toolkit/store";
import { AudioUtility } from "../../../utilities/audio_utilities";
import { Global } from "../../../utilities/global";
import { CheckCircleFilled } from "../../../widgets/icons";
import { ContainerBase } from "../../widget/container_base";
import { TitleBar } from "../../widget/title_bar";
import { VolumeSlider } from "./full_width_slider";
import { ScreenFrame } from "../../widget/screen_frame";
import "./timer_background_sound.css";
import { bundleUrl } from "../../../platform/bundle_files";

/** Tile i shows the picture of loop i. */
export const backgroundPictures: readonly string[] = Array.from({ length: 9 }, (_, i) => `assets/images/sounds/background/${i}.png`);

/** The volume's paddle text: a whole percent. */
export const percentText = (volume: number) => `${Math.round(volume * 100)}%`;

/** The course audio stops first: the loop plays alone. */
async function stopCourseAudio(): Promise<void> {
  const handler = AudioUtility.coursePlayerHandler;
  if (handler.playing) await handler.stop();
}

/**
 * "背景声音": the timer's background loop and its volume, heard while choosing. Changes the timer in place;
 * the page that opened it saves the timer.
 */
export function TimerBackgroundSound({ timer: given }: { timer: MeditateTimer }) {
  const [edited] = useState(() => new Store(given));
  const timer = useStore(edited);
  const [player] = useState(() => new AssetAudioPlayer({ volume: timer.backgroundVolume, loop: true }));

  useEffect(() => {
    let live = true;
    void stopCourseAudio().then(
      () => live && void player.play(Global.backgroundSounds[timer.backgroundSound]),
      // The course audio would not stop: the page stays silent until a tile is tapped.
      (error: unknown) => console.log(error),
    );
    return () => {
      live = false;
      player.dispose();
    };
    // The loop starts once, with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  const choose = (index: number) => {
    edited.update((t) => (t.backgroundSound = index));
    void player.play(Global.backgroundSounds[index]);
  };

  const setVolume = (volume: number) => {
    edited.update((t) => (t.backgroundVolume = volume));
    player.volume = volume;
  };

  return (
    <ScreenFrame className="timer-background-sound">
      <TitleBar title="背景声音" />
      <div className="timer-background-sound__body">
        <ContainerBase
          child={
            <div className="timer-background-sound__content">
              <VolumeSlider label="背景音量" value={timer.backgroundVolume} onChanged={setVolume} indicatorText={percentText} />
              <div className="timer-background-sound__grid">
                {backgroundPictures.map((src, index) => {
                  const chosen = index === timer.backgroundSound;
                  return (
                    <button
                      key={src}
                      type="button"
                      className={chosen ? "timer-background-sound__tile timer-background-sound__tile--chosen" : "timer-background-sound__tile"}
                      aria-pressed={chosen}
                      aria-label={`背景声音${index + 1}`}
                      onClick={() => choose(index)}
                    >
                      <img src={bundleUrl(src)} alt="" draggable={false} />
                      {chosen && (
                        <span className="timer-background-sound__check">
                          <CheckCircleFilled size={30} />
                        </span>
                      )}
                    </button>
                  );
                })}
              </div>
            </div>
          }
        />
      </div>
    </ScreenFrame>
  );
}
