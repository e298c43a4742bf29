// The nine background loops. Each is one seamless cycle: textures are folded over their seam, events wrap
// around it and every slow modulation has a whole number of periods in the loop.
import { seededRandom } from "../seeded_random";
import { RATE, biquad, brownNoise, foldLoop, mixIntoLoop, normalise, pinkNoise, whiteNoise } from "./dsp";

export const LOOP_SECONDS = 24;
const LOOP = LOOP_SECONDS * RATE;
const OVERLAP = 3 * RATE;
/**
 * Textures are rendered 3 seconds longer than the loop, 1,190,700 samples for 1,058,400, because
 * foldLoop fades that tail into the head.
 */
const TOTAL = LOOP + OVERLAP;

/** A slow sine with `cycles` whole periods per loop, between `low` and `high`. */
function cyclic(cycles: number, low: number, high: number, phase = 0): (i: number) => number {
  // With phase 0 the sine starts midway and rises: cyclic(3, 250, 900) gives 575 at sample 0 and
  // peaks at 900 after 2 seconds of its 8-second period. A fractional `cycles` would make the
  // value jump at the seam.
  return (i) => low + (high - low) * (0.5 + 0.5 * Math.sin((2 * Math.PI * cycles * i) / LOOP + phase));
}

function decayingBurst(random: () => number, seconds: number, decaySeconds: number): Float64Array {
  const length = Math.round(seconds * RATE);
  // The level falls by 1/e every `decaySeconds`. A 0.03 s burst with a decay of 0.004 s ends near
  // e^-7.5, too faint for its cut end to click.
  return whiteNoise(length, random).map((v, i) => v * Math.exp(-i / (decaySeconds * RATE)));
}

function rain(random: () => number): Float64Array {
  // Filtering comes before folding, so the filters run unbroken through the tail; filtering the
  // folded loop would start from empty filter state and mark the seam. The drops come after it,
  // since mixIntoLoop wraps them by the loop's own length.
  const bed = foldLoop(biquad(biquad(pinkNoise(TOTAL, random), "highpass", () => 600, 0.7), "lowpass", () => 7000, 0.7), LOOP);
  for (let k = 0; k < 900; k++) {
    const drop = biquad(decayingBurst(random, 0.03, 0.004), "bandpass", () => 1500 + random() * 4000, 2);
    mixIntoLoop(bed, drop, 0.3 + random() * 0.9, Math.floor(random() * LOOP));
  }
  return bed;
}

function stream(random: () => number): Float64Array {
  const noise = brownNoise(TOTAL, random);
  const out = new Float64Array(TOTAL);
  // Each row is a band's centre in Hz, its wobbles per loop and its starting phase.
  const bands: Array<[number, number, number]> = [[420, 3, 0], [780, 5, 1.3], [1250, 7, 2.1], [1900, 11, 0.7]];
  for (const [centre, cycles, phase] of bands) {
    // Both sines have whole periods per loop, so the tail's filter moves just as the head's does
    // where they crossfade. The centre stays within 37% of its nominal value, about 265 to 575 Hz
    // for the first band.
    const wobble = (i: number) => centre * (1 + 0.25 * Math.sin((2 * Math.PI * cycles * i) / LOOP + phase) + 0.12 * Math.sin((2 * Math.PI * cycles * 7 * i) / LOOP));
    const band = biquad(noise, "bandpass", wobble, 6);
    for (let i = 0; i < TOTAL; i++) out[i] += band[i];
  }
  const folded = foldLoop(out, LOOP);
  for (let k = 0; k < 260; k++) {
    const bubble = new Float64Array(Math.round(0.05 * RATE));
    const start = 500 + random() * 900;
    for (let i = 0; i < bubble.length; i++) {
      const t = i / RATE;
      // The pitch is the derivative of the phase, start * (1 + 12t), so a bubble starting at 500
      // Hz rises to about 800 Hz in its 0.05 seconds.
      bubble[i] = Math.sin(2 * Math.PI * start * (1 + 6 * t) * t) * Math.exp(-t / 0.012);
    }
    mixIntoLoop(folded, bubble, 0.02 + random() * 0.03, Math.floor(random() * LOOP));
  }
  return folded;
}

function wind(random: () => number): Float64Array {
  const cutoff = cyclic(3, 250, 900);
  const gust = cyclic(2, 0.35, 1, 1.1);
  const howl = biquad(pinkNoise(TOTAL, random), "bandpass", (i) => cutoff(i % LOOP), 2.2);
  const body = biquad(brownNoise(TOTAL, random), "lowpass", () => 400, 0.7);
  // The gust scales howl and body together. Its 12-second period against the cutoff's 8 seconds
  // means the pair repeats only once per 24-second loop.
  const out = howl.map((v, i) => (v + body[i] * 0.6) * gust(i % LOOP));
  return foldLoop(out, LOOP);
}

function waves(random: () => number): Float64Array {
  // Four waves per loop: each swells, breaks brighter, and draws back.
  const swell = (i: number) => {
    // Each wave lasts 6 seconds; `phase` runs from 0 to 1 within it, and the crest comes at 0.35,
    // or 2.1 seconds in.
    const phase = ((i % LOOP) / LOOP) * 4 % 1;
    return phase < 0.35 ? Math.pow(phase / 0.35, 2) : Math.exp(-(phase - 0.35) * 4.5);
  };
  const noise = pinkNoise(TOTAL, random);
  const bright = biquad(noise, "lowpass", (i) => 300 + 2600 * swell(i), 0.8);
  const rumble = biquad(brownNoise(TOTAL, random), "lowpass", () => 180, 0.7);
  // The same swell drives cutoff and level, so a crest is both brighter (2900 Hz against 300) and
  // louder (1.15 against 0.15). The rumble stays steady beneath.
  const out = bright.map((v, i) => v * (0.15 + swell(i)) + rumble[i] * 0.5);
  return foldLoop(out, LOOP);
}

function insects(random: () => number): Float64Array {
  const out = foldLoop(biquad(pinkNoise(TOTAL, random), "lowpass", () => 1200, 0.7), LOOP).map((v) => v * 0.25);
  // Crickets: trains of short 4–5 kHz pulses, each cricket with its own pitch and rhythm.
  for (let c = 0; c < 5; c++) {
    const pitch = 4200 + random() * 900;
    const period = Math.round((0.55 + random() * 0.5) * RATE);
    const trains = Math.floor(LOOP / period);
    const offset = Math.floor(random() * LOOP);
    const level = 0.15 + random() * 0.15;
    for (let k = 0; k < trains; k++) {
      for (let pulse = 0; pulse < 4; pulse++) {
        const chirp = new Float64Array(Math.round(0.018 * RATE));
        for (let i = 0; i < chirp.length; i++) chirp[i] = Math.sin((2 * Math.PI * pitch * i) / RATE) * Math.sin((Math.PI * i) / chirp.length);
        // Spacing is worked out again from the whole number of trains, so the rhythm closes at the
        // seam. A period of 30,870 samples gives 34 trains, 31,129 apart, with 14 samples left
        // over.
        mixIntoLoop(out, chirp, level, offset + k * Math.floor(LOOP / trains) + pulse * Math.round(0.032 * RATE));
      }
    }
  }
  return out;
}

function fire(random: () => number): Float64Array {
  const out = foldLoop(biquad(brownNoise(TOTAL, random), "lowpass", () => 500, 0.7), LOOP);
  for (let k = 0; k < 700; k++) {
    const crackle = biquad(decayingBurst(random, 0.02, 0.0015 + random() * 0.004), "highpass", () => 1500 + random() * 3000, 0.9);
    // About one crackle in ten is a loud snap at 1.6; the others lie between 0.25 and 0.75.
    mixIntoLoop(out, crackle, random() < 0.1 ? 1.6 : 0.25 + random() * 0.5, Math.floor(random() * LOOP));
  }
  return out;
}

/** A tone with a whole number of cycles per loop, so it runs on unbroken over the seam. */
function loopTone(frequency: number): (i: number) => number {
  // Rounding moves the pitch to the nearest 1/24 Hz, so the error is at most 1/48 Hz.
  const cycles = Math.round(frequency * LOOP_SECONDS);
  return (i) => Math.sin((2 * Math.PI * cycles * i) / LOOP);
}

function bowlDrone(): Float64Array {
  // Close pairs beat against each other: 196 and 196.5 Hz every 2 seconds, 531 and 532 Hz every
  // second. No noise is involved, so this loop needs no fold and ignores the seed.
  const voices: Array<[number, number]> = [[196, 1], [196.5, 0.8], [531, 0.35], [532, 0.3], [1010, 0.1], [1011, 0.08]];
  const tones = voices.map(([frequency, level]) => ({ tone: loopTone(frequency), level }));
  const breathe = cyclic(2, 0.7, 1);
  const out = new Float64Array(LOOP);
  for (let i = 0; i < LOOP; i++) {
    let sum = 0;
    for (const { tone, level } of tones) sum += tone(i) * level;
    out[i] = sum * breathe(i);
  }
  return out;
}

function birds(random: () => number): Float64Array {
  const out = foldLoop(biquad(pinkNoise(TOTAL, random), "bandpass", () => 900, 0.6), LOOP).map((v) => v * 0.35);
  for (let k = 0; k < 34; k++) {
    const notes = 2 + Math.floor(random() * 4);
    const base = 2200 + random() * 2200;
    const start = Math.floor(random() * LOOP);
    const level = 0.1 + random() * 0.25;
    for (let n = 0; n < notes; n++) {
      const seconds = 0.06 + random() * 0.1;
      const sweep = (random() - 0.4) * 1800;
      const note = new Float64Array(Math.round(seconds * RATE));
      let phase = 0;
      for (let i = 0; i < note.length; i++) {
        const t = i / note.length;
        // The phase is summed sample by sample because the pitch keeps changing, with a sweep and
        // a 30 Hz vibrato of 120 Hz either way.
        phase += (2 * Math.PI * (base + sweep * t + 120 * Math.sin(2 * Math.PI * 30 * i / RATE))) / RATE;
        note[i] = Math.sin(phase) * Math.sin(Math.PI * t);
      }
      mixIntoLoop(out, note, level, start + n * Math.round((seconds + 0.04) * RATE));
    }
  }
  return out;
}

function omDrone(): Float64Array {
  // A low voice-like drone: harmonics of 110 Hz shaped by an "o" formant.
  const out = new Float64Array(LOOP);
  // Gives a harmonic's weight before the division by the root of its number: 440 Hz, near the main
  // peak, ends at about 0.50, while the 110 Hz fundamental gets only 0.28.
  const formant = (f: number) => Math.exp(-Math.pow((f - 450) / 220, 2)) + 0.4 * Math.exp(-Math.pow((f - 800) / 180, 2)) + 0.3 * Math.exp(-Math.pow(f / 160, 2));
  const swell = cyclic(3, 0.75, 1, 0.4);
  const harmonics = Array.from({ length: 14 }, (_, k) => (k + 1) * 110).map((f) => ({ tone: loopTone(f), level: formant(f) / Math.sqrt(f / 110) }));
  // A quarter hertz above the fundamental, this beats with it every 4 seconds, six whole beats per
  // loop.
  const shimmer = loopTone(110.25);
  for (let i = 0; i < LOOP; i++) {
    let sum = shimmer(i) * 0.4;
    for (const { tone, level } of harmonics) sum += tone(i) * level;
    out[i] = sum * swell(i);
  }
  return out;
}

/** In the order of the bundle's list: the index is the file's number. */
export const loops: Array<{ name: string; render: (random: () => number) => Float64Array }> = [
  { name: "rain", render: rain },
  { name: "stream", render: stream },
  { name: "wind", render: wind },
  { name: "waves", render: waves },
  { name: "night insects", render: insects },
  { name: "fire", render: fire },
  { name: "singing bowl drone", render: bowlDrone },
  { name: "birds", render: birds },
  { name: "om drone", render: omDrone },
];

/**
 * The seed depends on the index alone, so a loop renders the same each time; moving an entry in
 * the list changes its file number and its seed. An index outside the list throws.
 */
export function renderLoop(index: number): Float64Array {
  // Loops play quietly under the bells: leave headroom, and normalise them to a common peak.
  return normalise(loops[index].render(seededRandom(1000 + index)), 0.7);
}
