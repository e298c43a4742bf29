import { BouncingBars } from "./bouncing_bars";
import "./audio_wave.css";

/** Five small red bars that bounce: marks the unit that plays. */
export function AudioWave() {
  return <BouncingBars count={5} maxHeight={12} className="audio-wave" />;
}
