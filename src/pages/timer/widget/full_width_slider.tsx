import { useState, type CSSProperties, type ReactNode } from "react";
import { VolumeDownRounded, VolumeOffRounded, VolumeUpRounded } from "../../../widgets/icons";
import "./full_width_slider.css";

export interface TrackRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A slider track over the slider's whole width: the default one leaves room for the thumb at both ends,
 * this one lines up with the edges of the row. Both parts are as thick as the track.
 */
export const FullWidthTrackShape = {
  getPreferredRect(box: { width: number; height: number }, trackHeight: number | undefined, offset = { x: 0, y: 0 }): TrackRect {
    const height = trackHeight ?? 0;
    return { left: offset.x, top: offset.y + (box.height - height) / 2, width: box.width, height };
  },
};

interface FullWidthSliderProps {
  /** 0 to 1. */
  value: number;
  /** Steps between 0 and 1; none for a continuous slider. */
  divisions?: number;
  onChanged: (value: number) => void;
  /** The text of the paddle shown over the thumb while it is held. */
  indicatorText: (value: number) => string;
  label: string;
  /** Left and right of the slider. */
  leading?: ReactNode;
  trailing?: ReactNode;
}

const boxHeight = 48;
const trackHeight = 4;

/** A volume-like slider on a full-width track, with a value paddle while it is dragged or focused. */
export function FullWidthSlider({ value, divisions, onChanged, indicatorText, label, leading, trailing }: FullWidthSliderProps) {
  const [held, setHeld] = useState(false);
  const track = FullWidthTrackShape.getPreferredRect({ width: 0, height: boxHeight }, trackHeight);
  const share = Math.min(1, Math.max(0, value));
  const style = { "--slider-share": `${share * 100}%`, "--slider-share-number": share, "--slider-track-top": `${track.top}px`, "--slider-track-height": `${track.height}px` } as CSSProperties;
  return (
    <div className="full-width-slider">
      {leading}
      <div className="full-width-slider__box" style={style}>
        <input
          type="range"
          className="full-width-slider__input"
          aria-label={label}
          min={0}
          max={1}
          step={divisions ? 1 / divisions : "any"}
          value={share}
          onChange={(event) => onChanged(Number(event.currentTarget.value))}
          onPointerDown={() => setHeld(true)}
          onPointerUp={() => setHeld(false)}
          onPointerCancel={() => setHeld(false)}
          onFocus={() => setHeld(true)}
          onBlur={() => setHeld(false)}
        />
        {held && (
          <output className="full-width-slider__paddle" aria-hidden="true">
            {indicatorText(share)}
          </output>
        )}
      </div>
      {trailing}
    </div>
  );
}

interface VolumeSliderProps {
  label: string;
  /** 0 to 1, in hundredths. */
  value: number;
  onChanged: (value: number) => void;
  indicatorText: (value: number) => string;
}

/** A volume on the full-width slider, between a volume-down icon (red volume-off at 0) and a volume-up icon. */
export function VolumeSlider({ label, value, onChanged, indicatorText }: VolumeSliderProps) {
  const silent = value === 0;
  return (
    <FullWidthSlider
      label={label}
      value={value}
      divisions={100}
      onChanged={onChanged}
      indicatorText={indicatorText}
      leading={
        <span className={silent ? "full-width-slider__icon full-width-slider__icon--off" : "full-width-slider__icon"} data-silent={silent}>
          {silent ? <VolumeOffRounded /> : <VolumeDownRounded />}
        </span>
      }
      trailing={
        <span className="full-width-slider__icon">
          <VolumeUpRounded />
        </span>
      }
    />
  );
}
