// An audio element that loads and ends when the test says so, with the reset rules of a real one.
import type { MediaElement } from "../platform/playlist_player";

const noRanges = { length: 0, start: () => 0, end: () => 0 };

export class FakeMediaElement extends EventTarget {
  /** Every source set, in order. */
  readonly loaded: string[] = [];
  /** While true, a new source delivers its metadata (of `durationSeconds`) on the next microtask. */
  autoLoad = true;
  /** While true, a seek runs until `finishSeek`, as a real one takes its time; `seeks` lists every place sought. */
  holdSeeks = false;
  readonly seeks: number[] = [];
  seeking = false;
  durationSeconds = 60;
  duration = NaN;
  readyState = 0;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  paused = true;
  error: { code: number; message: string } | null = null;
  buffered = noRanges;
  private time = 0;
  private source = "";

  get src(): string {
    return this.source;
  }

  /** As on a real element: a new source starts at 0, unknown length, at the default rate. */
  set src(url: string) {
    this.source = url;
    this.readyState = 0;
    this.duration = NaN;
    this.time = 0;
    this.seeking = false;
    this.error = null;
    this.playbackRate = this.defaultPlaybackRate;
    if (!url) return;
    this.loaded.push(url);
    if (this.autoLoad) queueMicrotask(() => this.source === url && this.arrive());
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(seconds: number) {
    this.time = seconds;
    this.seeks.push(seconds);
    this.seeking = this.holdSeeks;
    if (!this.seeking) this.dispatchEvent(new Event("seeked"));
  }

  finishSeek(): void {
    this.seeking = false;
    this.dispatchEvent(new Event("seeked"));
  }

  /** The metadata and enough data to play have come. */
  arrive(seconds = this.durationSeconds): void {
    this.duration = seconds;
    this.readyState = 4;
    this.dispatchEvent(new Event("loadedmetadata"));
    this.dispatchEvent(new Event("canplay"));
  }

  /** Playback reaches `seconds`. */
  advanceTo(seconds: number): void {
    this.time = seconds;
    this.dispatchEvent(new Event("timeupdate"));
  }

  end(): void {
    this.time = this.duration;
    this.paused = true;
    this.dispatchEvent(new Event("ended"));
  }

  fail(code: number, message = "MEDIA_ELEMENT_ERROR"): void {
    this.error = { code, message };
    this.dispatchEvent(new Event("error"));
  }

  play(): Promise<void> {
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  load(): void {}

  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }

  /** Typed as the player takes it. */
  get asElement(): MediaElement {
    return this as unknown as MediaElement;
  }
}
