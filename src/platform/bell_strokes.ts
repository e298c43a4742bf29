import { appClock, type Clock } from "../toolkit/clock";
import { audioContext, decode } from "./audio_player";

/*
 * Bell strokes on the Web Audio clock. Each stroke is handed over ahead of its due instant and started by the
 * audio thread itself, so it rings on time when the page's timers are throttled (hidden page, screen off).
 */

export type StrokeChannel = "bell" | "interval";

/** Where strokes go: the audio clock here, a recorder in tests. */
export interface StrokeScheduler {
  /** Plays `sound` at the wall instant `dueMs` (at once when that has just passed); a stroke cuts off the one before it on its channel. */
  schedule(key: string, channel: StrokeChannel, sound: string, volume: number, dueMs: number): void;
  cancel(key: string): void;
}

interface Stroke {
  channel: StrokeChannel;
  volume: number;
  /** Audio-clock start, once the sound is decoded and its source made. */
  startAt?: number;
  source?: AudioBufferSourceNode;
  gain?: GainNode;
}

/** A stroke found this late (its sound still decoding) still rings; an older one is dropped. */
const lateLimitSeconds = 2;
/** A cut-off stroke fades out over this long instead of clicking. */
const cutSeconds = 0.015;

/**
 * How far the sound being heard lags behind the context's clock (the output pipeline): a stroke asked for at
 * context time t is heard that much later, so it is asked for that much earlier.
 */
function outputLag(context: AudioContext): number {
  const stamp = context.getOutputTimestamp?.();
  const lag = stamp?.contextTime !== undefined && stamp.contextTime > 0 ? context.currentTime - stamp.contextTime : context.outputLatency || 0;
  return Math.min(0.2, Math.max(0, lag));
}

export class AudioStrokeScheduler implements StrokeScheduler {
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  private readonly strokes = new Map<string, Stroke>();
  private disposed = false;

  constructor(private readonly clock: Clock = appClock()) {}

  /** Decodes the sounds once, ahead of their first stroke. */
  preload(sounds: readonly string[]): void {
    for (const sound of sounds) void this.buffer(sound).catch(() => undefined);
  }

  schedule(key: string, channel: StrokeChannel, sound: string, volume: number, dueMs: number): void {
    if (this.disposed) return;
    this.cancel(key);
    const stroke: Stroke = { channel, volume };
    this.strokes.set(key, stroke);
    void this.ready(sound).then(
      (buffer) => {
        if (this.strokes.get(key) !== stroke) return;
        const context = audioContext();
        const when = context.currentTime - outputLag(context) + (dueMs - this.clock.now()) / 1000;
        if (when < context.currentTime - lateLimitSeconds) {
          this.strokes.delete(key);
          return;
        }
        const gain = context.createGain();
        gain.gain.value = volume;
        gain.connect(context.destination);
        const source = context.createBufferSource();
        source.buffer = buffer;
        source.connect(gain);
        source.onended = () => {
          gain.disconnect();
          if (this.strokes.get(key) === stroke) this.strokes.delete(key);
        };
        stroke.startAt = Math.max(when, context.currentTime);
        stroke.source = source;
        stroke.gain = gain;
        source.start(stroke.startAt);
        this.stitch(channel);
      },
      () => this.strokes.delete(key),
    );
  }

  cancel(key: string): void {
    const stroke = this.strokes.get(key);
    if (!stroke) return;
    this.strokes.delete(key);
    if (stroke.source) {
      stroke.source.onended = null;
      stroke.source.stop();
      stroke.source.disconnect();
      stroke.gain?.disconnect();
    }
    this.stitch(stroke.channel);
  }

  /** Takes back every stroke, sounding or waiting. */
  dispose(): void {
    this.disposed = true;
    for (const key of [...this.strokes.keys()]) this.cancel(key);
  }

  /**
   * The decoded sound, once the context runs: a context still suspended (no gesture yet) has a clock that stands
   * still, against which no due instant can be placed.
   */
  private async ready(sound: string): Promise<AudioBuffer> {
    const buffer = await this.buffer(sound);
    const context = audioContext();
    if (context.state !== "running") await context.resume();
    return buffer;
  }

  private buffer(sound: string): Promise<AudioBuffer> {
    let buffer = this.buffers.get(sound);
    if (!buffer) {
      buffer = decode(audioContext(), sound);
      this.buffers.set(sound, buffer);
      buffer.catch(() => this.buffers.delete(sound));
    }
    return buffer;
  }

  /** Each stroke of the channel sounds until the next one starts, which cuts it off. */
  private stitch(channel: StrokeChannel): void {
    const started = [...this.strokes.values()]
      .filter((s) => s.channel === channel && s.source && s.startAt !== undefined)
      .sort((a, b) => a.startAt! - b.startAt!);
    started.forEach((stroke, i) => {
      const next = started[i + 1];
      const gain = stroke.gain!.gain;
      gain.cancelScheduledValues(0);
      gain.setValueAtTime(stroke.volume, 0);
      if (next) {
        const cutAt = Math.max(next.startAt! - cutSeconds, stroke.startAt!);
        gain.setValueAtTime(stroke.volume, cutAt);
        gain.linearRampToValueAtTime(0, next.startAt!);
        stroke.source!.stop(next.startAt!);
      } else {
        stroke.source!.stop(stroke.startAt! + stroke.source!.buffer!.duration);
      }
    });
  }
}
