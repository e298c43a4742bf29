import { FitText } from "../widget/fit_text";
import { durationText } from "./timer_play_ring";
import "./timer_number.css";

/**
 * The big time of a timer ring with its label above: the time in the clock font, scaled down to fit a box as wide
 * as the ring less 40 on each side. The label stands half way up to the ring, inside it, where the arc and
 * its glowing tip do not run through it.
 */
export function TimerNumber({ seconds, label, shortestSide }: { seconds: number; label: string; shortestSide: number }) {
  const ringWidth = 0.8 * shortestSide;
  return (
    <div className="timer-number">
      <div className="timer-number__label" style={{ transform: `translateY(calc(-50% - ${0.2 * shortestSide}px))` }}>
        {label}
      </div>
      <FitText className="timer-number__time" style={{ width: ringWidth - 80 }}>
        <span data-testid="timer-number">{durationText(seconds)}</span>
      </FitText>
    </div>
  );
}
