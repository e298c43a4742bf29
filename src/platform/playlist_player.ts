import { BehaviorSubject, filter, firstValueFrom, Subject } from "rxjs";
import { appClock } from "../toolkit/clock";

export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";
export type LoopMode = "off" | "one" | "all";

/** One track of the playlist: where its audio is, and what it stands for. */
export interface AudioSource<T> {
  readonly url: string;
  readonly tag: T;
}

/** The player's state at a change of it; positions in ms. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
}

/** A load the element refused: `code` is the element's error code, 9999999 when it gave none. */
export class PlayerException extends Error {
  override name = "PlayerException";
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** A load given up because another one, or a stop, came first. */
export class PlayerInterruptedException extends Error {
  override name = "PlayerInterruptedException";
}

/** What the player uses of an audio element, so tests can hand it a small fake. */
export type MediaElement = Pick<
  HTMLMediaElement,
  | "src"
  | "currentTime"
  | "duration"
  | "playbackRate"
  | "defaultPlaybackRate"
  | "buffered"
  | "error"
  | "readyState"
  | "seeking"
  | "play"
  | "pause"
  | "load"
  | "removeAttribute"
  | "addEventListener"
>;

const haveMetadata = 1;
const haveFutureData = 3;
const mediaErrAborted = 1;
const unknownErrorCode = 9999999;

interface PendingLoad {
  readonly activation: number;
  readonly resolve: (duration: number | null) => void;
  readonly reject: (error: Error) => void;
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * A playlist player over one audio element: loop and shuffle modes, speed, seeking before the
 * metadata has arrived, and streams of its state. `playing` is what the user asked for, so it
 * stays true while a track loads or buffers and at the end of the playlist.
 */
export class PlaylistPlayer<T> {
  private sources: AudioSource<T>[] = [];
  /** Counts loads and stops, so a load can tell that it was overtaken. */
  private activation = 0;
  private pendingLoad: PendingLoad | null = null;
  /** A position asked for before the element knew the track's length. */
  private pendingSeek: number | null = null;
  /**
   * One seek of the element at a time, in seconds: the place of the one under way, and the latest asked for meanwhile.
   * Seeks piled onto a running one (a skip to a unit's start, then the seek back to its place) can leave Chromium's
   * element seeking for good on a busy machine.
   */
  private seekTarget: number | null = null;
  private queuedSeek: number | null = null;

  readonly currentIndexStream = new BehaviorSubject<number | null>(null);
  readonly processingStateStream = new BehaviorSubject<ProcessingState>("idle");
  readonly playingStream = new BehaviorSubject(false);
  readonly positionStream = new BehaviorSubject(0);
  readonly bufferedPositionStream = new BehaviorSubject(0);
  readonly durationStream = new BehaviorSubject<number | null>(null);
  readonly loopModeStream = new BehaviorSubject<LoopMode>("off");
  readonly shuffleModeEnabledStream = new BehaviorSubject(false);
  readonly shuffleIndicesStream = new BehaviorSubject<readonly number[]>([]);
  readonly speedStream = new BehaviorSubject(1);
  readonly playbackEventStream: BehaviorSubject<PlaybackEvent>;
  /** Failures of a track that was already playing (a load's own failure goes to its caller). */
  readonly errorStream = new Subject<Error>();

  constructor(
    private readonly element: MediaElement = new Audio(),
    private readonly random: () => number = Math.random,
  ) {
    this.playbackEventStream = new BehaviorSubject(this.event());
    element.addEventListener("loadedmetadata", () => this.onMetadata());
    element.addEventListener("durationchange", () => this.setDuration());
    element.addEventListener("timeupdate", () => this.onTime());
    element.addEventListener("seeked", () => this.onSeeked());
    element.addEventListener("progress", () => this.updateBuffered());
    element.addEventListener("waiting", () => this.setProcessing("buffering"));
    for (const type of ["canplay", "playing"]) element.addEventListener(type, () => this.onData());
    element.addEventListener("ended", () => this.onEnded());
    element.addEventListener("error", () => this.onError());
  }

  get playing(): boolean {
    return this.playingStream.value;
  }
  get processingState(): ProcessingState {
    return this.processingStateStream.value;
  }
  get currentIndex(): number | null {
    return this.currentIndexStream.value;
  }
  get position(): number {
    return this.positionStream.value;
  }
  get speed(): number {
    return this.speedStream.value;
  }
  get loopMode(): LoopMode {
    return this.loopModeStream.value;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleModeEnabledStream.value;
  }
  get shuffleIndices(): readonly number[] {
    return this.shuffleIndicesStream.value;
  }
  get length(): number {
    return this.sources.length;
  }
  /** The order tracks follow: the shuffle order while shuffle is on, else the playlist's. */
  get effectiveIndices(): readonly number[] {
    return this.shuffleModeEnabled ? this.shuffleIndices : range(this.sources.length);
  }
  get sequence(): readonly AudioSource<T>[] {
    return this.sources;
  }

  /** Replaces the playlist and loads `initialIndex` (0 when outside it) at `initialPosition` (ms); resolves with its duration. */
  setAudioSources(sources: readonly AudioSource<T>[], { initialIndex = 0, initialPosition = 0 } = {}): Promise<number | null> {
    this.sources = [...sources];
    const order = this.drawOrder(this.sources.length);
    if (this.sources.length === 0) {
      this.unload();
      this.currentIndexStream.next(null);
      this.shuffleIndicesStream.next(order);
      this.setProcessing("idle");
      return Promise.resolve(null);
    }
    // The index moves first, so no listener sees the new playlist under the old index.
    const inside = initialIndex >= 0 && initialIndex < this.sources.length;
    const loaded = this.load(inside ? initialIndex : 0, inside ? initialPosition : 0);
    this.shuffleIndicesStream.next(order);
    return loaded;
  }

  addSource(source: AudioSource<T>): void {
    this.insertSource(this.sources.length, source);
  }

  insertSource(index: number, source: AudioSource<T>): void {
    const at = Math.min(Math.max(0, index), this.sources.length);
    this.sources.splice(at, 0, source);
    const shifted = this.shuffleIndices.map((i) => (i >= at ? i + 1 : i));
    shifted.splice(Math.floor(this.random() * (shifted.length + 1)), 0, at);
    this.shuffleIndicesStream.next(shifted);
    const current = this.currentIndex;
    if (current !== null && current >= at) this.currentIndexStream.next(current + 1);
  }

  /** Removes a track; removing the one that sounds moves on to what takes its place, or stops. */
  removeSourceAt(index: number): void {
    if (index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    this.shuffleIndicesStream.next(this.shuffleIndices.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i)));
    const current = this.currentIndex;
    if (current === null || current < index) return;
    if (current > index) return this.currentIndexStream.next(current - 1);
    if (this.sources.length === 0) return void this.setAudioSources([]);
    this.switchTo(Math.min(index, this.sources.length - 1));
  }

  /** Starts or resumes; resolves once playback pauses, stops or ends. */
  play(): Promise<void> {
    if (!this.playing) {
      this.playingStream.next(true);
      if (this.processingState === "idle" && this.sources.length > 0) this.switchTo(this.currentIndex ?? 0, this.position);
      else this.startElement();
      this.publish();
    }
    return firstValueFrom(this.playingStream.pipe(filter((playing) => !playing))).then(() => undefined);
  }

  pause(): Promise<void> {
    if (this.playing) {
      this.playingStream.next(false);
      this.element.pause();
      this.publish();
    }
    return Promise.resolve();
  }

  /** Lets the track go and rests idle at the same index and position; a later play loads it again. */
  stop(): Promise<void> {
    this.interruptLoad();
    this.playingStream.next(false);
    this.element.pause();
    this.unload();
    this.restIdle();
    return Promise.resolve();
  }

  /** Moves to `position` (ms) in the track at `index`, the current one when none. */
  async seek(position: number, index: number | null = null): Promise<void> {
    const target = index ?? this.currentIndex;
    if (target === null || target < 0 || target >= this.sources.length) return;
    if (this.processingState === "idle") {
      // Nothing is loaded: the place is kept for the next play.
      this.currentIndexStream.next(target);
      this.positionStream.next(position);
      return this.publish();
    }
    if (target !== this.currentIndex) {
      await this.load(target, position);
      return;
    }
    this.positionStream.next(position);
    if (this.element.readyState >= haveMetadata) this.seekElement(position / 1000);
    else this.pendingSeek = position;
    if (this.processingState === "completed") {
      this.setProcessing(this.element.readyState >= haveFutureData ? "ready" : "buffering");
      this.startElement();
    }
    this.publish();
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== null) await this.seek(0, previous);
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.loopModeStream.next(mode);
    return Promise.resolve();
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleModeEnabledStream.next(enabled);
    return Promise.resolve();
  }

  /** Draws a new shuffle order. */
  shuffle(): Promise<void> {
    this.shuffleIndicesStream.next(this.drawOrder(this.sources.length));
    return Promise.resolve();
  }

  /** The element's default rate goes along, so the speed holds when the next track's source is set. */
  setSpeed(speed: number): Promise<void> {
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.speedStream.next(speed);
    return Promise.resolve();
  }

  /** The track after (step 1) or before (step −1) the current one in the effective order; with loop "all" it wraps. */
  private neighbour(step: 1 | -1): number | null {
    const order = this.effectiveIndices;
    if (order.length === 0) return null;
    const at = order.indexOf(this.currentIndex ?? order[0]);
    const next = at + step;
    if (next >= 0 && next < order.length) return order[next];
    return this.loopMode === "all" ? order[(next + order.length) % order.length] : null;
  }

  private load(index: number, position: number): Promise<number | null> {
    this.interruptLoad();
    const activation = ++this.activation;
    this.currentIndexStream.next(index);
    this.pendingSeek = position;
    this.seekTarget = this.queuedSeek = null;
    this.positionStream.next(position);
    this.bufferedPositionStream.next(0);
    this.durationStream.next(null);
    this.setProcessing("loading");
    const loaded = new Promise<number | null>((resolve, reject) => {
      this.pendingLoad = { activation, resolve, reject };
    });
    this.element.src = this.sources[index].url;
    this.element.playbackRate = this.speed;
    if (this.playing) this.startElement();
    return loaded;
  }

  /** A load started from within the player (the next track, a restart after stop): its failure is reported on `errorStream`. */
  private switchTo(index: number, position = 0): void {
    this.load(index, position).catch((error: unknown) => {
      if (!(error instanceof PlayerInterruptedException)) this.errorStream.next(error instanceof Error ? error : new Error(String(error)));
    });
  }

  private interruptLoad(): void {
    this.activation++;
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.reject(new PlayerInterruptedException("Loading interrupted"));
  }

  private unload(): void {
    this.pendingSeek = null;
    this.seekTarget = this.queuedSeek = null;
    this.element.removeAttribute("src");
    this.element.load();
    this.durationStream.next(null);
    this.bufferedPositionStream.next(0);
  }

  private startElement(): void {
    this.element.play().catch((error: unknown) => {
      // A refused start (no user gesture yet) means it does not play; an aborted one was replaced by a newer load.
      if (error instanceof DOMException && error.name === "NotAllowedError") void this.pause();
    });
  }

  private onMetadata(): void {
    this.setDuration();
    if (this.pendingSeek !== null) {
      if (this.pendingSeek > 0) this.seekElement(this.pendingSeek / 1000);
      this.pendingSeek = null;
    }
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    this.onData();
    if (pending?.activation === this.activation) pending.resolve(this.durationStream.value);
  }

  private onData(): void {
    const state = this.processingState;
    if ((state === "loading" || state === "buffering") && this.element.readyState >= haveMetadata) {
      this.setProcessing(this.element.readyState >= haveFutureData ? "ready" : "buffering");
    }
  }

  private seekElement(seconds: number): void {
    if (this.element.seeking) {
      this.queuedSeek = seconds;
      return;
    }
    this.seekTarget = seconds;
    this.element.currentTime = seconds;
  }

  /** The running seek has ended: the latest one asked for meanwhile starts, unless it goes where this one went. */
  private onSeeked(): void {
    const [ran, queued] = [this.seekTarget, this.queuedSeek];
    this.seekTarget = this.queuedSeek = null;
    if (queued !== null && queued !== ran) this.seekElement(queued);
    this.onTime();
  }

  private onTime(): void {
    if (this.pendingSeek !== null || this.queuedSeek !== null || this.processingState === "idle") return;
    this.positionStream.next(this.element.currentTime * 1000);
    this.updateBuffered();
  }

  /** The buffered end moves less often than the position: an unchanged one would make each tick two position events. */
  private updateBuffered(): void {
    const buffered = this.bufferedEnd();
    if (buffered !== this.bufferedPositionStream.value) this.bufferedPositionStream.next(buffered);
  }

  private onEnded(): void {
    if (this.loopMode === "one") {
      this.seekElement(0);
      this.startElement();
      return;
    }
    const next = this.neighbour(1);
    if (next !== null) return this.switchTo(next);
    this.positionStream.next(this.durationStream.value ?? this.position);
    this.setProcessing("completed");
  }

  private onError(): void {
    const error = this.loadError();
    if (!error) return;
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    // Nothing sounds any more: a play asks for the unit again.
    this.playingStream.next(false);
    this.restIdle();
    if (pending) pending.reject(error);
    else this.errorStream.next(error);
  }

  /** The element's error as the player reports it; none while it has no source. */
  private loadError(): Error | null {
    const error = this.element.error;
    if (!this.element.src && !this.pendingLoad) return null;
    if (!error) return new PlayerException(unknownErrorCode, "unknown error");
    if (error.code === mediaErrAborted) return new PlayerInterruptedException(error.message);
    return new PlayerException(error.code, `load error: ${error.message}`);
  }

  private setDuration(): void {
    const seconds = this.element.duration;
    this.durationStream.next(Number.isFinite(seconds) ? seconds * 1000 : null);
    this.publish();
  }

  private bufferedEnd(): number {
    const { buffered } = this.element;
    const time = this.element.currentTime;
    for (let i = 0; i < buffered.length; i++) if (buffered.start(i) <= time && time <= buffered.end(i)) return buffered.end(i) * 1000;
    return 0;
  }

  /** Idle, published even when it was idle already, as playing has changed too. */
  private restIdle(): void {
    if (this.processingState !== "idle") this.processingStateStream.next("idle");
    this.publish();
  }

  private setProcessing(state: ProcessingState): void {
    if (this.processingState === state) return;
    this.processingStateStream.next(state);
    this.publish();
  }

  private publish(): void {
    this.playbackEventStream.next(this.event());
  }

  private event(): PlaybackEvent {
    return {
      processingState: this.processingStateStream.value,
      updatePosition: this.positionStream.value,
      updateTime: appClock().now(),
      bufferedPosition: this.bufferedPositionStream.value,
      duration: this.durationStream.value,
      currentIndex: this.currentIndexStream.value,
    };
  }

  private drawOrder(n: number): number[] {
    const order = range(n);
    for (let i = n - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
    return order;
  }
}
