// Small synthesis helpers for the bundle sounds: seeded noise, one-pole and biquad filters, seamless loops.

export const RATE = 44100;

export function whiteNoise(length: number, random: () => number): Float64Array {
  const out = new Float64Array(length);
  for (let i = 0; i < length; i++) out[i] = random() * 2 - 1;
  return out;
}

/** Pink-ish noise by Paul Kellet's economy filter. */
export function pinkNoise(length: number, random: () => number): Float64Array {
  const out = new Float64Array(length);
  let b0 = 0, b1 = 0, b2 = 0;
  for (let i = 0; i < length; i++) {
    const white = random() * 2 - 1;
    b0 = 0.99765 * b0 + white * 0.099046;
    b1 = 0.963 * b1 + white * 0.2965164;
    b2 = 0.57 * b2 + white * 1.0526913;
    out[i] = (b0 + b1 + b2 + white * 0.1848) * 0.2;
  }
  return out;
}

/** Brown noise: leaky integrated white noise. */
export function brownNoise(length: number, random: () => number): Float64Array {
  const out = new Float64Array(length);
  let last = 0;
  for (let i = 0; i < length; i++) {
    last = (last + 0.02 * (random() * 2 - 1)) * 0.998;
    out[i] = last * 3.5;
  }
  return out;
}

export type BiquadKind = "lowpass" | "highpass" | "bandpass";

/**
 * A biquad (RBJ cookbook) whose centre may change per sample: `frequency(i)` gives the cutoff at sample i.
 */
export function biquad(input: Float64Array, kind: BiquadKind, frequency: (i: number) => number, q: number): Float64Array {
  const out = new Float64Array(input.length);
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const w = (2 * Math.PI * Math.min(frequency(i), RATE * 0.45)) / RATE;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    let b0: number, b1: number, b2: number;
    if (kind === "lowpass") {
      b0 = (1 - cos) / 2; b1 = 1 - cos; b2 = (1 - cos) / 2;
    } else if (kind === "highpass") {
      b0 = (1 + cos) / 2; b1 = -(1 + cos); b2 = (1 + cos) / 2;
    } else {
      b0 = alpha; b1 = 0; b2 = -alpha;
    }
    const a0 = 1 + alpha, a1 = -2 * cos, a2 = 1 - alpha;
    const x = input[i];
    const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1; x1 = x; y2 = y1; y1 = y;
    out[i] = y;
  }
  return out;
}

export function mixInto(target: Float64Array, source: Float64Array, gain = 1, offset = 0): void {
  for (let i = 0; i < source.length; i++) {
    const j = offset + i;
    if (j >= 0 && j < target.length) target[j] += source[i] * gain;
  }
}

/** Adds `source` into a loop of `target.length` samples starting at `offset`, wrapping past the end. */
export function mixIntoLoop(target: Float64Array, source: Float64Array, gain: number, offset: number): void {
  const n = target.length;
  for (let i = 0; i < source.length; i++) target[(((offset + i) % n) + n) % n] += source[i] * gain;
}

/**
 * Folds a signal of `loopLength + overlap` samples into a seamless loop of `loopLength`: the tail past the loop
 * is faded (equal power, for uncorrelated textures) into the head, so the last sample runs on into the first.
 */
export function foldLoop(signal: Float64Array, loopLength: number): Float64Array {
  const overlap = signal.length - loopLength;
  const out = signal.slice(0, loopLength);
  for (let i = 0; i < overlap; i++) {
    const phase = (Math.PI / 2) * (i / overlap);
    out[i] = signal[i] * Math.sin(phase) + signal[loopLength + i] * Math.cos(phase);
  }
  return out;
}

/** Scales the signal so its largest sample reaches `peak`. */
export function normalise(signal: Float64Array, peak: number): Float64Array {
  let max = 0;
  for (const v of signal) max = Math.max(max, Math.abs(v));
  const gain = max > 0 ? peak / max : 1;
  return signal.map((v) => v * gain);
}

/** 16-bit mono PCM WAV bytes. */
export function wavBytes(signal: Float64Array): Buffer {
  const data = Buffer.alloc(signal.length * 2);
  for (let i = 0; i < signal.length; i++) {
    const v = Math.max(-1, Math.min(1, signal[i]));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  header.write("fmt ", 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
