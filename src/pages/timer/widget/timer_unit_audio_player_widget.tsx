import { useEffect, useState } from "react";
import { readFile } from "../../../platform/folders";
import { PlaylistPlayer } from "../../../platform/playlist_player";
import { useObservable } from "../../../toolkit/use_observable";
import { Global } from "../../../utilities/global";
import { Network } from "../../../utilities/network";
import { DeleteRounded, PlayArrowRounded, StopRounded } from "../../../widgets/icons";
import { FullWidthSlider } from "./full_width_slider";
import { playerTimeText } from "./unit_audio_time";
import "./timer_unit_audio_widgets.css";

/** Where the audio is: a file of the unit audio folder, or a stored asset of the service (used when given). */
export type UnitAudioSource = { readonly filePath: string; readonly audioId?: undefined } | { readonly audioId: string; readonly filePath?: undefined };

// The slider's maximum while the player knows no length.
const noLengthMax = 999;

async function sourceUrl(source: UnitAudioSource): Promise<{ url: string; release: () => void }> {
  if (source.audioId !== undefined) return { url: Network.instance.assetUrl(source.audioId), release: () => {} };
  const url = URL.createObjectURL(await readFile(source.filePath));
  return { url, release: () => URL.revokeObjectURL(url) };
}

interface TimerUnitAudioPlayerWidgetProps {
  source: UnitAudioSource;
  onDelete: () => void;
  /** Milliseconds, when known better than the browser's estimate (an MP3 counted over its frames); 0 when not. */
  knownLength?: number;
}

/** Plays a unit's audio with a seek bar, and asks before the audio is deleted. */
export function TimerUnitAudioPlayerWidget({ source, onDelete, knownLength = 0 }: TimerUnitAudioPlayerWidgetProps) {
  const [player] = useState(() => new PlaylistPlayer<null>());
  const [loadedLength, setLength] = useState(0);
  // The player's own length once it has read the file, else what the load gave.
  const playerLength = useObservable(player.durationStream);
  const length = knownLength > 0 ? knownLength : (playerLength ?? loadedLength);
  const shown = useObservable(player.positionStream);
  const playing = useObservable(player.playingStream);
  const { filePath, audioId } = source;

  useEffect(() => {
    let live = true;
    let release = () => {};
    void (async () => {
      try {
        const loaded = await sourceUrl(audioId !== undefined ? { audioId } : { filePath: filePath ?? "" });
        release = loaded.release;
        if (!live) return release();
        const duration = await player.setAudioSources([{ url: loaded.url, tag: null }]);
        if (live) setLength(duration ?? 0);
      } catch {
        // A failed load leaves the length at zero: the bar runs to 999 and the right time reads 00:00.
      }
    })();
    // At the end the player returns to its start, so the play button comes back.
    const ends = player.processingStateStream.subscribe((state) => {
      if (state === "completed") void player.stop().then(() => player.seek(0));
    });
    return () => {
      live = false;
      ends.unsubscribe();
      void player.stop();
      release();
    };
  }, [player, filePath, audioId]);

  const max = length > 0 ? length : noLengthMax;

  const askDelete = async () => {
    if (await Global.popConfirm(null, "确认删除音频文件吗？", "删除确认", { cancle: "取消", ok: "确认" })) onDelete();
  };

  return (
    <div className="unit-audio">
      <div
        className="unit-audio__seek"
        onPointerDown={() => void player.pause()}
        onPointerUp={() => void player.play()}
        onPointerCancel={() => void player.play()}
      >
        <FullWidthSlider
          value={Math.min(shown, max) / max}
          divisions={max}
          label="播放位置"
          indicatorText={(share) => playerTimeText(share * max, length)}
          onChanged={(share) => void player.seek(Math.round(share * max))}
        />
      </div>
      <div className="unit-audio__times">
        <span data-testid="player-position">{playerTimeText(shown)}</span>
        <span data-testid="player-remaining">{length === 0 ? "00:00" : playerTimeText(Math.max(0, length - shown), length)}</span>
      </div>
      <div className="unit-audio__buttons">
        {playing ? (
          <button type="button" className="unit-audio__round unit-audio__round--primary" aria-label="停止" onClick={() => void player.stop().then(() => player.seek(0))}>
            <StopRounded />
          </button>
        ) : (
          <>
            <button type="button" className="unit-audio__round unit-audio__round--primary" aria-label="播放" onClick={() => void player.play()}>
              <PlayArrowRounded />
            </button>
            <button type="button" className="unit-audio__round unit-audio__round--red" aria-label="删除音频" onClick={() => void askDelete()}>
              <DeleteRounded />
            </button>
          </>
        )}
      </div>
    </div>
  );
}
