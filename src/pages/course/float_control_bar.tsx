/*
 * Draws the playback bar from two sources: the audio handler's stores give the course and the
 * playback state, while the parent passes in the progress and handles closing. The cover's
 * rotation runs outside React's rendering: an animation controller notifies a listener that writes
 * the angle straight to the element. Effects tie that controller to the component, turning it
 * while playback runs and disposing of it on unmount.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { AnimationController } from "../../toolkit/animation_controller";
import { useNavigator } from "../../toolkit/navigator";
import { repeatAnimation } from "../../toolkit/repeat_animation";
import { openRoute } from "../../toolkit/route_table";
import { useStore } from "../../toolkit/store";
import { AudioUtility } from "../../utilities/audio_utilities";
import { CircularProgress } from "../../widgets/circular_progress";
import { CloseRounded, PauseRounded, PlayArrowRounded } from "./course_icons";
import { CourseCover } from "./course_cover";
import { appRoutes } from "../app_routes";
import { useObservable } from "../../toolkit/use_observable";
import "./float_control_bar.css";

/**
 * In the 32-unit view box with its centre at 16, this radius leaves 1.5 units to the edge, so a
 * stroke up to 3 units wide is not cut off.
 */
const ringRadius = 14.5;
/**
 * The circumference, about 91.1, is the unit for the dash pattern: progress 0.5 draws a dash of
 * about 45.6. The gap is a full circumference, so no second dash appears. Unknown progress (null)
 * draws a fixed quarter, about 22.8.
 */
const ringLength = 2 * Math.PI * ringRadius;

/**
 * The small bar over the tabs while a course plays: its turning cover with the progress ring (a tap opens the
 * player), play or pause, and close.
 */
export function FloatControlBar({ progress, onClose }: { progress: number | null; onClose: () => void }) {
  const navigator = useNavigator();
  const course = useStore(AudioUtility.currentCourseStore);
  const playback = useObservable(AudioUtility.coursePlayerHandler.playbackState);
  const handler = AudioUtility.coursePlayerHandler;
  // Created in a state initializer so that renders keep one controller and the angle is not lost
  // when progress changes.
  const [coverController] = useState(() => new AnimationController({ duration: 30_000 }));
  const cover = useRef<HTMLSpanElement>(null);
  // Checked before `playing` below, so the spinner takes the place of the play and pause buttons
  // while data is loading, even if playback is already requested.
  const busy = playback.processingState === "loading" || playback.processingState === "buffering";

  // Writes the style directly, so a new angle needs no render; a controller value of 0.25 becomes
  // 90 degrees.
  useLayoutEffect(() => {
    const paint = () => {
      if (cover.current) cover.current.style.transform = `rotate(${coverController.value * 360}deg)`;
    };
    // Sets the angle before the browser first paints, without waiting for a notification from the
    // controller.
    paint();
    // The returned function becomes the effect's cleanup. React runs layout cleanups before those
    // of ordinary effects, so on unmount the listener goes before the controller is disposed of.
    return coverController.addListener(paint);
  }, [coverController]);
  useEffect(() => () => coverController.dispose(), [coverController]);
  // Turns while playing and keeps its angle while paused.
  useEffect(() => (playback.playing ? repeatAnimation(coverController) : undefined), [playback.playing, coverController]);

  return (
    <div className="float-control-bar" role="region" aria-label="播放条">
      <button type="button" className="float-control-bar__cover" aria-label="打开播放器" onClick={() => course && void openRoute(navigator, appRoutes.coursePlayer, { course })}>
        <span ref={cover} className="float-control-bar__turning">
          <CourseCover cover={course?.cover ?? null} radius={36} width={36} height={36} />
        </span>
        <svg className="float-control-bar__ring" data-spinning={progress === null || undefined} viewBox="0 0 32 32" width="32" height="32" role="progressbar" aria-label="播放进度" aria-valuenow={progress === null ? undefined : Math.round(progress * 100)}>
          <circle
            cx="16"
            cy="16"
            r={ringRadius}
            strokeDasharray={progress === null ? `${ringLength * 0.25} ${ringLength}` : `${Math.min(1, Math.max(0, progress)) * ringLength} ${ringLength}`}
          />
        </svg>
      </button>
      {busy ? (
        <span className="float-control-bar__control">
          <CircularProgress size={16} />
        </span>
      ) : playback.playing ? (
        <button type="button" className="float-control-bar__control" aria-label="暂停" onClick={() => void handler.pause()}>
          <PauseRounded size={22} />
        </button>
      ) : (
        <button type="button" className="float-control-bar__control" aria-label="播放" onClick={() => void handler.play()}>
          <PlayArrowRounded size={22} />
        </button>
      )}
      <button type="button" className="float-control-bar__control" aria-label="关闭" onClick={onClose}>
        <CloseRounded size={20} />
      </button>
    </div>
  );
}
