import type { BehaviorSubject } from "rxjs";
import type { BuildContext } from "../../toolkit/build_context";
import { Global } from "../../utilities/global";
import { useObservable } from "../../toolkit/use_observable";
import "./slider_dialog.css";

/** A dialog with the latest value over a slider from 0.5 to 1.5 in steps of 0.1; every move calls `onChanged`. Closed by a tap outside. */
export function showSliderDialog(context: BuildContext, title: string, value: BehaviorSubject<number>, onChanged: (value: number) => void): Promise<void> {
  return Global.popContentDialog(context, title, <SliderContent value={value} label={title} onChanged={onChanged} />);
}

function SliderContent({ value, label, onChanged }: { value: BehaviorSubject<number>; label: string; onChanged: (value: number) => void }) {
  const latest = useObservable(value);
  return (
    <div className="slider-dialog">
      <output className="slider-dialog__value">{latest.toFixed(1)}</output>
      <input
        className="slider-dialog__slider"
        type="range"
        min={0.5}
        max={1.5}
        step={0.1}
        value={latest}
        aria-label={label}
        // The steps of 0.1 are kept exact: 0.7, not 0.7000000000000001.
        onChange={(event) => onChanged(Math.round(Number(event.target.value) * 10) / 10)}
      />
    </div>
  );
}
