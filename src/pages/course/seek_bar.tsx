/*
 * Shows a playback position and lets pointer or arrow keys choose another. A pointer press begins
 * a drag, moves update it, letting go commits it and a cancelled pointer drops it; a key press
 * commits at once through the same release step. During a drag the bar and thumb follow the
 * dragged value, while the two time texts keep following the position from the props.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from "react";
import { formatPlayTime } from "./play_time_text";
import "./seek_bar.css";

interface SeekBarProps {
  /** All in ms. */
  duration: number;
  position: number;
  bufferedPosition: number;
  /** Called with the position chosen, in whole ms, when the thumb is let go. */
  onChangeEnd?: (position: number) => void;
}

const keyStepMs = 5000;

/** The played and buffered share of the unit over one thin track, the thumb to seek, and the elapsed and remaining time. */
export function SeekBar({ duration, position, bufferedPosition, onChangeEnd }: SeekBarProps) {
  // Null means no drag, and moves and releases are then ignored. Compare with null, not by
  // truthiness: 0 is a valid drag to the very start.
  const [dragValue, setDragValue] = useState<number | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // With no duration this is 0: shares become 0 instead of a division by zero, and pointer and
  // keys do nothing.
  const max = Math.max(0, duration);
  const share = (ms: number) => (max > 0 ? Math.min(1, Math.max(0, ms / max)) : 0);
  const shown = Math.min(dragValue ?? position, max);

  // The sheet the player lies in closes on a downward drag: a drag here belongs to the seek bar alone.
  useEffect(() => {
    // Native listeners are needed: React handles events at its root container, too late to keep
    // them from native listeners on elements in between. Pointer events are not stopped, so the
    // handlers below still work.
    const element = box.current!;
    const keep = (event: Event) => event.stopPropagation();
    element.addEventListener("mousedown", keep);
    element.addEventListener("touchstart", keep, { passive: true });
    return () => {
      element.removeEventListener("mousedown", keep);
      element.removeEventListener("touchstart", keep);
    };
  }, []);

  const valueAt = (clientX: number) => {
    // Measured on the track itself. With a track 200 px wide starting at 50 and a max of 60000,
    // clientX 100 gives 0.25, so 15000; beyond either end the value is clamped.
    const rect = track.current!.getBoundingClientRect();
    return rect.width > 0 ? Math.min(1, Math.max(0, (clientX - rect.left) / rect.width)) * max : 0;
  };
  const release = (value: number) => {
    setDragValue(null);
    onChangeEnd?.(Math.round(value));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (max <= 0 || (event.pointerType === "mouse" && event.button !== 0)) return;
    // Capture keeps the moves and the release coming here when the pointer leaves the thin bar.
    event.currentTarget.setPointerCapture(event.pointerId);
    setDragValue(valueAt(event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragValue !== null) setDragValue(valueAt(event.clientX));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (dragValue !== null) release(valueAt(event.clientX));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === "ArrowRight" ? keyStepMs : event.key === "ArrowLeft" ? -keyStepMs : 0;
    if (step === 0 || max <= 0) return;
    // Only reached for the two arrow keys, so other keys keep their default action, such as Tab
    // moving the focus.
    event.preventDefault();
    // Clamped to the unit: at 3000 ms the left arrow seeks to 0, not to -2000.
    release(Math.min(max, Math.max(0, shown + step)));
  };

  return (
    <div ref={box} className="seek-bar">
      <div
        className="seek-bar__sliders"
        role="slider"
        tabIndex={0}
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={Math.round(max / 1000)}
        aria-valuenow={Math.round(shown / 1000)}
        aria-valuetext={formatPlayTime(shown)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDragValue(null)}
        onKeyDown={onKeyDown}
      >
        <div ref={track} className="seek-bar__track">
          <div className="seek-bar__buffered" style={{ width: `${share(Math.min(bufferedPosition, max)) * 100}%` }} />
          <div className="seek-bar__played" style={{ width: `${share(shown) * 100}%` }} />
          <div className="seek-bar__thumb" style={{ left: `${share(shown) * 100}%` }} />
        </div>
      </div>
      <div className="seek-bar__times">
        <span data-testid="seek-position">{formatPlayTime(position)}</span>
        <span data-testid="seek-remaining">{formatPlayTime(duration - position)}</span>
      </div>
    </div>
  );
}
