/*
 * Draws a switch that keeps no state: a tap reports the opposite of value, and the parent must
 * pass it back.
 */
import "./ios_switch.css";

/** The iOS look of an on/off switch. */
export function IosSwitch({ value, onChanged, label }: { value: boolean; onChanged: (value: boolean) => void; label: string }) {
  return (
    <button type="button" role="switch" className="ios-switch" aria-checked={value} aria-label={label} onClick={() => onChanged(!value)}>
      <span className="ios-switch__thumb" />
    </button>
  );
}
