// The six bell strokes: inharmonic partials with their own decays and slow beats, struck by a short noise burst.
import { seededRandom } from "../seeded_random";
import { RATE, biquad, mixInto, normalise, whiteNoise } from "./dsp";

interface Partial {
  ratio: number;
  amplitude: number;
  /** Seconds to fall by 1/e. */
  decay: number;
  /** Beat between the two halves of a slightly split partial, in Hz. */
  beat: number;
}

interface Bell {
  fundamental: number;
  seconds: number;
  partials: Partial[];
  /** Level of the strike's noise, against the partials. */
  strike: number;
}

const p = (ratio: number, amplitude: number, decay: number, beat = 0): Partial => ({ ratio, amplitude, decay, beat });

export const bells: Bell[] = [
  // 0 small temple bell
  { fundamental: 660, seconds: 5, strike: 0.08, partials: [p(0.5, 0.35, 3.2, 0.4), p(1, 1, 2.4, 0.9), p(1.19, 0.45, 1.8), p(1.5, 0.35, 1.4, 1.3), p(2, 0.5, 1.1), p(2.52, 0.2, 0.7), p(3.01, 0.15, 0.5)] },
  // 1 singing bowl, struck
  { fundamental: 330, seconds: 7, strike: 0.05, partials: [p(1, 1, 3.6, 0.7), p(2.71, 0.55, 2.4, 1.6), p(5.15, 0.22, 1.2, 2.3), p(8.21, 0.08, 0.6)] },
  // 2 low bronze bell with a minor-third tierce
  { fundamental: 392, seconds: 6, strike: 0.1, partials: [p(0.5, 0.6, 3.6, 0.3), p(1, 0.9, 2.6, 0.6), p(1.2, 0.6, 2.0), p(1.5, 0.3, 1.5), p(2, 0.7, 1.4, 1.1), p(2.67, 0.25, 0.9), p(3.2, 0.15, 0.6)] },
  // 3 tingsha, two small cymbals beating against each other
  { fundamental: 2350, seconds: 5, strike: 0.05, partials: [p(1, 1, 2.2, 6.5), p(1.52, 0.35, 1.3, 4), p(2.38, 0.18, 0.7)] },
  // 4 deep gong-like bowl
  { fundamental: 147, seconds: 8, strike: 0.12, partials: [p(1, 1, 4.5, 0.35), p(2.02, 0.6, 3.4, 0.8), p(2.76, 0.45, 2.6), p(4.1, 0.25, 1.6, 1.9), p(5.4, 0.15, 1.0), p(6.9, 0.08, 0.7)] },
  // 5 clear chime
  { fundamental: 1047, seconds: 4.5, strike: 0.04, partials: [p(1, 1, 2.0, 0.5), p(2.76, 0.3, 0.9), p(5.4, 0.12, 0.45), p(8.93, 0.05, 0.25)] },
];

const ATTACK_SECONDS = 0.004;
const RELEASE_SECONDS = 0.3;

export function renderBell(bell: Bell, seed: number): Float64Array {
  const length = Math.round(bell.seconds * RATE);
  const out = new Float64Array(length);
  for (const partial of bell.partials) {
    const frequency = bell.fundamental * partial.ratio;
    const halfBeat = partial.beat / 2;
    for (let i = 0; i < length; i++) {
      const t = i / RATE;
      const envelope = partial.amplitude * Math.exp(-t / partial.decay);
      const tone = halfBeat > 0
        ? 0.5 * (Math.sin(2 * Math.PI * (frequency - halfBeat) * t) + Math.sin(2 * Math.PI * (frequency + halfBeat) * t))
        : Math.sin(2 * Math.PI * frequency * t);
      out[i] += envelope * tone;
    }
  }
  const strikeLength = Math.round(0.012 * RATE);
  const noise = whiteNoise(strikeLength, seededRandom(seed));
  const strike = biquad(noise, "bandpass", () => bell.fundamental * 3, 1.5).map((v, i) => v * Math.exp(-i / (0.003 * RATE)));
  mixInto(out, strike, bell.strike * 8);
  const attack = Math.round(ATTACK_SECONDS * RATE);
  const release = Math.round(RELEASE_SECONDS * RATE);
  for (let i = 0; i < attack; i++) out[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / attack);
  for (let i = 0; i < release; i++) out[length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / release);
  // −1 dBFS leaves room for the MP3 encoder's overshoot, so the stroke stays clean at full volume.
  return normalise(out, 0.89);
}
