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
  /** The wall instant it is due, kept to place it again on the audio clock as the two clocks drift apart. */
  dueMs: number;
  buffer?: AudioBuffer;
  /** Audio-clock start, once the sound is decoded and its source made. */
  startAt?: number;
  source?: AudioBufferSourceNode;
  gain?: GainNode;
}

/** A stroke found this late (its sound still decoding) still rings; an older one is dropped. */
const lateLimitSeconds = 2;
/** A cut-off stroke fades out over this long instead of clicking. */
const cutSeconds = 0.015;
/** Strokes waiting are placed again this long before they start, and at least this often. */
const realignLeadSeconds = 0.5;
const realignEverySeconds = 10;
/** A stroke this close to its start is left as it is: a new source could not be made in time. */
const realignMarginSeconds = 0.05;
/** A smaller difference is not worth a new source. */
const realignToleranceSeconds = 0.002;

/**
 * The context instant at which a sound must start to be heard at the wall instant `dueMs`. The sound being
 * heard lags behind the context's clock (the output pipeline), taken from the latest output timestamp.
 */
function contextTimeOf(context: AudioContext, dueMs: number, nowMs: number): number {
  const stamp = context.getOutputTimestamp?.();
  // The output timestamp is on the page's performance timeline, so its age is read on that timeline too.
  // eslint-disable-next-line no-restricted-properties
  const sinceStamp = stamp?.performanceTime !== undefined ? performance.now() - stamp.performanceTime : 0;
  const heardNow =
    stamp?.contextTime !== undefined && stamp.contextTime > 0 && stamp.performanceTime !== undefined
      ? stamp.contextTime + Math.max(0, sinceStamp) / 1000
      : context.currentTime - (context.outputLatency || 0);
  const lag = Math.min(0.2, Math.max(0, context.currentTime - heardNow));
  return context.currentTime - lag + (dueMs - nowMs) / 1000;
}

export class AudioStrokeScheduler implements StrokeScheduler {
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  private readonly strokes = new Map<string, Stroke>();
  private disposed = false;
  /** The silent source whose end wakes the next re-alignment, and its audio-clock instant. */
  private wake: ConstantSourceNode | null = null;
  private wakeAt = Number.POSITIVE_INFINITY;

  constructor(private readonly clock: Clock = appClock()) {}

  /** Decodes the sounds once, ahead of their first stroke. */
  preload(sounds: readonly string[]): void {
    for (const sound of sounds) void this.buffer(sound).catch(() => undefined);
  }

  schedule(key: string, channel: StrokeChannel, sound: string, volume: number, dueMs: number): void {
    if (this.disposed) return;
    this.cancel(key);
    const stroke: Stroke = { channel, volume, dueMs };
    this.strokes.set(key, stroke);
    void this.ready(sound).then(
      (buffer) => {
        if (this.strokes.get(key) !== stroke) return;
        const context = audioContext();
        const when = contextTimeOf(context, dueMs, this.clock.now());
        if (when < context.currentTime - lateLimitSeconds) {
          this.strokes.delete(key);
          return;
        }
        stroke.buffer = buffer;
        stroke.gain = context.createGain();
        stroke.gain.gain.value = volume;
        stroke.gain.connect(context.destination);
        this.startSource(key, stroke, when);
        this.stitch(channel);
        this.planRealign();
      },
      () => this.strokes.delete(key),
    );
  }

  cancel(key: string): void {
    const stroke = this.strokes.get(key);
    if (!stroke) return;
    this.strokes.delete(key);
    this.dropSource(stroke);
    stroke.gain?.disconnect();
    this.stitch(stroke.channel);
  }

  /** Takes back every stroke, sounding or waiting. */
  dispose(): void {
    this.disposed = true;
    for (const key of [...this.strokes.keys()]) this.cancel(key);
    this.stopWake();
  }

  /** A new source of the stroke's sound, started at `when` (at once when that has passed), in place of the one it had. */
  private startSource(key: string, stroke: Stroke, when: number): void {
    const context = audioContext();
    this.dropSource(stroke);
    const source = context.createBufferSource();
    source.buffer = stroke.buffer!;
    source.connect(stroke.gain!);
    source.onended = () => {
      if (this.strokes.get(key) !== stroke) return;
      stroke.gain?.disconnect();
      this.strokes.delete(key);
    };
    stroke.startAt = Math.max(when, context.currentTime);
    stroke.source = source;
    source.start(stroke.startAt);
  }

  private dropSource(stroke: Stroke): void {
    const source = stroke.source;
    if (!source) return;
    source.onended = null;
    source.stop();
    source.disconnect();
  }

  /**
   * Places the strokes not yet begun again from the latest reading of the two clocks: the audio clock runs at
   * its own pace against the wall clock (by a few tenths of a second over ten minutes), so a stroke handed over
   * minutes ahead would otherwise ring that much early or late.
   */
  private realign(): void {
    const context = audioContext();
    const now = this.clock.now();
    const moved = new Set<StrokeChannel>();
    for (const [key, stroke] of this.strokes) {
      if (stroke.startAt === undefined || stroke.startAt < context.currentTime + realignMarginSeconds) continue;
      const when = contextTimeOf(context, stroke.dueMs, now);
      if (Math.abs(when - stroke.startAt) < realignToleranceSeconds) continue;
      this.startSource(key, stroke, when);
      moved.add(stroke.channel);
    }
    for (const channel of moved) this.stitch(channel);
  }

  /**
   * Sets the next re-alignment: shortly before the next stroke starts and at least every few seconds while strokes
   * wait. It wakes on the audio thread (a silent source's end), which a hidden page does not hold back as it holds
   * back its timers.
   */
  private planRealign(): void {
    const context = audioContext();
    const now = context.currentTime;
    let at = Number.POSITIVE_INFINITY;
    for (const stroke of this.strokes.values()) {
      // A stroke already within its lead was placed just now.
      const lastPlacing = (stroke.startAt ?? 0) - realignLeadSeconds;
      if (lastPlacing > now + realignMarginSeconds) at = Math.min(at, lastPlacing, now + realignEverySeconds);
    }
    if (at === Number.POSITIVE_INFINITY) {
      this.stopWake();
      return;
    }
    if (this.wake && this.wakeAt <= at) return;
    this.stopWake();
    const wake = context.createConstantSource();
    wake.offset.value = 0;
    wake.connect(context.destination);
    wake.onended = () => {
      wake.disconnect();
      if (this.wake !== wake) return;
      this.wake = null;
      this.wakeAt = Number.POSITIVE_INFINITY;
      if (this.disposed) return;
      this.realign();
      this.planRealign();
    };
    wake.start();
    wake.stop(at);
    this.wake = wake;
    this.wakeAt = at;
  }

  private stopWake(): void {
    const wake = this.wake;
    this.wake = null;
    this.wakeAt = Number.POSITIVE_INFINITY;
    if (!wake) return;
    wake.onended = null;
    wake.stop();
    wake.disconnect();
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
