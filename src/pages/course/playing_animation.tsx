import { BouncingBars } from "./bouncing_bars";
import "./playing_animation.css";

/** Four white bars bouncing in a small round badge: marks the sleep unit that plays. */
export function PlayingAnimation() {
  return (
    <span className="playing-animation" role="img" aria-label="正在播放">
      <BouncingBars count={4} maxHeight={16} className="playing-animation__bars" />
    </span>
  );
}
