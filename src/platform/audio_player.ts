/*
 * Short bundle sounds (bells, background loops) played through Web Audio. An MP3 carries encoder padding,
 * so an <audio loop> clicks at every turn; a looping buffer source repeats the decoded samples without a gap.
 */

import { bundleUrl } from "./bundle_files";

let sharedContext: AudioContext | null = null;

/** The one audio context of the bundle sounds: bells, loops and the pickers' previews share its clock. */
export function audioContext(): AudioContext {
  return (sharedContext ??= new AudioContext());
}

export async function decode(context: AudioContext, path: string): Promise<AudioBuffer> {
  const response = await fetch(bundleUrl(path));
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return context.decodeAudioData(await response.arrayBuffer());
}

/** One sound at a time at its own volume; a new `play` replaces the one sounding. */
export class AssetAudioPlayer {
  private gain: GainNode | null = null;
  private source: AudioBufferSourceNode | null = null;
  private volumeValue: number;
  /** Each play and stop moves it on, so a sound still loading when another was asked for is dropped. */
  private generation = 0;
  private disposed = false;

  constructor({ volume = 1, loop = false }: { volume?: number; loop?: boolean } = {}) {
    this.volumeValue = volume;
    this.loop = loop;
  }

  /** Whether the sound repeats until stopped; read when a sound starts. */
  loop: boolean;

  get volume(): number {
    return this.volumeValue;
  }

  /** Takes effect at once, on the sound playing too. */
  set volume(value: number) {
    this.volumeValue = Math.min(1, Math.max(0, value));
    if (this.gain) this.gain.gain.value = this.volumeValue;
  }

  /** Loads the bundle file at `path` and plays it from its start; a failure goes to the console and plays nothing. */
  async play(path: string): Promise<void> {
    this.stop();
    if (this.disposed) return;
    const generation = this.generation;
    try {
      const context = audioContext();
      if (context.state === "suspended") await context.resume();
      const buffer = await decode(context, path);
      if (generation !== this.generation || this.disposed) return;
      this.gain ??= context.createGain();
      this.gain.gain.value = this.volumeValue;
      this.gain.connect(context.destination);
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.loop = this.loop;
      source.connect(this.gain);
      source.start();
      this.source = source;
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
    }
  }

  /** Silences the sound at once. */
  stop(): void {
    this.generation++;
    const source = this.source;
    this.source = null;
    if (!source) return;
    source.stop();
    source.disconnect();
  }

  /** Stops and lets go of the audio nodes; the player plays nothing afterwards. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.gain?.disconnect();
    this.gain = null;
  }
}
