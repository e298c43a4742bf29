import { AudioUtility } from "../../utilities/audio_utilities";
import "./float_control_bar.css";

const ringRadius = 18;
const ringLength = 2 * Math.PI * ringRadius;

/** The floating playback bar: the current course with its progress ring and a close button. */
export function FloatControlBar({ progress, onClose }: { progress: number | null; onClose: () => void }) {
  return (
    <div className="float-control-bar" role="region" aria-label="播放条">
      <svg className="float-control-bar__ring" viewBox="0 0 44 44" width="44" height="44" aria-hidden="true">
        <circle cx="22" cy="22" r={ringRadius} className="float-control-bar__track" />
        {progress !== null && (
          <circle cx="22" cy="22" r={ringRadius} className="float-control-bar__progress" strokeDasharray={`${progress * ringLength} ${ringLength}`} />
        )}
      </svg>
      <span className="float-control-bar__title">{AudioUtility.currentCourse?.name}</span>
      <button type="button" className="float-control-bar__close" aria-label="关闭" onClick={onClose}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}
