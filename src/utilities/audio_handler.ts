import { BehaviorSubject, combineLatest, distinctUntilChanged, filter, firstValueFrom, map, type Observable, shareReplay, skip } from "rxjs";
import { PlaylistPlayer, type AudioSource, type LoopMode, type PlaybackEvent, type ProcessingState } from "../platform/playlist_player";
import { mediaSession } from "../platform/media_session";
import { appClock } from "../toolkit/clock";
import { assetUrl } from "./network_settings";

export type AudioProcessingState = ProcessingState;
export type AudioServiceRepeatMode = "none" | "one" | "all" | "group";
export type AudioServiceShuffleMode = "none" | "all" | "group";
export type MediaAction = "skipToPrevious" | "play" | "pause" | "stop" | "skipToNext" | "seek" | "seekForward" | "seekBackward";

/** The media service's description of one track: a unit of the current course. */
export interface MediaItem {
  /** The stored-file id of the unit's audio. */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artUri: string;
  readonly playable: boolean;
  readonly displayTitle: string;
}

export interface MediaControl {
  readonly label: string;
  readonly action: MediaAction;
}

/** What the notification and the screens show of playback; positions in ms. */
export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  /** What the user asked for: stays true while a unit loads or buffers, and at the end of the course. */
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly androidCompactActionIndices: readonly number[];
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** The index of the unit that sounds, in queue order. */
  readonly queueIndex: number | null;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  /** When `updatePosition` was taken (ms since the epoch). */
  readonly updateTime: number;
}

/** Position, buffered position and duration of the playing unit, in ms (duration 0 until known). */
export interface PositionData {
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number;
}

/** The queue as the players show it. */
export class QueueState {
  constructor(
    readonly queue: readonly MediaItem[],
    readonly queueIndex: number | null,
    /** The shuffle order while shuffle is "all", else null. */
    readonly shuffleIndices: readonly number[] | null,
    readonly repeatMode: AudioServiceRepeatMode,
  ) {}

  static readonly empty = new QueueState([], 0, [], "none");

  get hasNext(): boolean {
    return this.repeatMode !== "none" || (this.queueIndex ?? 0) + 1 < this.queue.length;
  }
}

const controls = {
  previous: { label: "Previous", action: "skipToPrevious" },
  play: { label: "Play", action: "play" },
  pause: { label: "Pause", action: "pause" },
  stop: { label: "Stop", action: "stop" },
  next: { label: "Next", action: "skipToNext" },
} as const satisfies Record<string, MediaControl>;

const loopModes: Record<AudioServiceRepeatMode, LoopMode | null> = { none: "off", one: "one", all: "all", group: null };
/** Fast-forward and rewind step. */
const seekStepMs = 10_000;
/** Speed changes reach the notification after this much quiet. */
const speedQuietMs = 250;

const initialState: PlaybackState = {
  processingState: "idle",
  playing: false,
  controls: [],
  systemActions: [],
  androidCompactActionIndices: [],
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
  repeatMode: "none",
  shuffleMode: "none",
  updateTime: 0,
};

const sameItem = (a: MediaItem, b: MediaItem) => a.id === b.id;

/**
 * The one handler of the course audio for the life of the page: a playlist of the current course's
 * units on one player, published for the notification and the screens, and the requests they make.
 */
export class AudioPlayerHandlerImpl {
  readonly playbackState = new BehaviorSubject<PlaybackState>(initialState);
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  /** The speed shown and set by the course player; the published state follows it after 250 ms of quiet. */
  readonly speed = new BehaviorSubject(1);
  private readonly _recentSubject = new BehaviorSubject<readonly MediaItem[]>([]);
  private cancelSpeedPublish: (() => void) | null = null;

  constructor(private readonly _player: PlaylistPlayer<MediaItem> = new PlaylistPlayer()) {
    this.speed.pipe(skip(1)).subscribe((speed) => {
      this.cancelSpeedPublish?.();
      this.cancelSpeedPublish = appClock().setTimeout(() => this.publish({ speed }), speedQuietMs);
    });
    this.mediaItem.subscribe((item) => item && this._recentSubject.next([item]));
    combineLatest([_player.currentIndexStream, this.queue, _player.shuffleModeEnabledStream, _player.shuffleIndicesStream])
      .pipe(
        map(([index, queue]) => {
          const queueIndex = this.getQueueIndex(index);
          const item = queueIndex === null ? undefined : queue[queueIndex];
          // Only the item whose source sounds: while a new queue loads, the index still points into the old playlist.
          return item && _player.sequence[queueIndex!]?.tag.id === item.id ? item : null;
        }),
        filter((item): item is MediaItem => item !== null),
        distinctUntilChanged(sameItem),
      )
      .subscribe((item) => this.mediaItem.next(item));
    _player.playbackEventStream.subscribe((event) => this.broadcastState(event));
    _player.shuffleModeEnabledStream.pipe(skip(1)).subscribe(() => this.broadcastState(_player.playbackEventStream.value));
    _player.processingStateStream.pipe(filter((state) => state === "completed")).subscribe(() => {
      // The last unit ended with repeat off: rest at the course's start, once every listener has seen the completion.
      queueMicrotask(() => {
        void this.stop();
        void _player.seek(0, 0);
      });
    });
    this.wireMediaSession();
  }

  /** Whether playback is wanted now (not whether sound comes out at this instant). */
  get playing(): boolean {
    return this._player.playing;
  }

  /** The queue with the index of the unit that sounds; a shuffle order that does not fit the queue (a new one loading) is held back. */
  get queueState(): Observable<QueueState> {
    return combineLatest([this.queue, this.playbackState, this._player.shuffleIndicesStream]).pipe(
      map(
        ([queue, state, order]) =>
          new QueueState(queue, state.queueIndex, state.shuffleMode === "all" ? order : null, state.repeatMode),
      ),
      filter((state) => state.shuffleIndices === null || state.shuffleIndices.length === state.queue.length),
    );
  }

  get positionDataStream(): Observable<PositionData> {
    return combineLatest([this._player.positionStream, this._player.bufferedPositionStream, this._player.durationStream]).pipe(
      map(([position, bufferedPosition, duration]) => ({ position, bufferedPosition, duration: duration ?? 0 })),
    );
  }

  /**
   * The queue index of the player's current index. The player's sources stand in queue order, so this
   * is the index itself, under shuffle too: the shuffle order only decides which unit comes next.
   */
  getQueueIndex(currentIndex: number | null): number | null {
    return currentIndex;
  }

  play(): Promise<void> {
    return this._player.play();
  }

  pause(): Promise<void> {
    return this._player.pause();
  }

  /** Completes once the idle state has been published. */
  async stop(): Promise<void> {
    await this._player.stop();
    await firstValueFrom(this.playbackState.pipe(filter((state) => state.processingState === "idle")));
  }

  addQueueItem(item: MediaItem): Promise<void> {
    this._player.addSource(this.sourceOf(item));
    return Promise.resolve();
  }

  insertQueueItem(index: number, item: MediaItem): Promise<void> {
    this._player.insertSource(index, this.sourceOf(item));
    return Promise.resolve();
  }

  /**
   * Publishes the queue, then loads it as the playlist, at `initialIndex` and `initialPosition` (ms) when
   * given; a failure is printed, never passed on.
   */
  async updateQueue(items: readonly MediaItem[], start: { initialIndex?: number; initialPosition?: number } = {}): Promise<void> {
    this.queue.next(items);
    try {
      await this._player.setAudioSources(
        items.map((item) => this.sourceOf(item)),
        start,
      );
    } catch (error) {
      console.log(error);
    }
  }

  removeQueueItem(item: MediaItem): Promise<void> {
    const index = this.queue.value.findIndex((queued) => sameItem(queued, item));
    if (index >= 0) this._player.removeSourceAt(index);
    return Promise.resolve();
  }

  skipToNext(): Promise<void> {
    return this._player.seekToNext();
  }

  skipToPrevious(): Promise<void> {
    return this._player.seekToPrevious();
  }

  /** Plays unit `index` from its start; an index outside the playlist plays unit 0. */
  skipToQueueItem(index: number): Promise<void> {
    const inside = index >= 0 && index < this._player.length;
    return this._player.seek(0, inside ? index : 0);
  }

  seek(position: number): Promise<void> {
    return this._player.seek(position);
  }

  fastForward(): Promise<void> {
    return this.seekBy(seekStepMs);
  }

  rewind(): Promise<void> {
    return this.seekBy(-seekStepMs);
  }

  async setRepeatMode(repeatMode: AudioServiceRepeatMode): Promise<void> {
    this.publish({ repeatMode });
    const loopMode = loopModes[repeatMode];
    if (loopMode) await this._player.setLoopMode(loopMode);
  }

  async setShuffleMode(shuffleMode: AudioServiceShuffleMode): Promise<void> {
    if (shuffleMode === "all") await this._player.shuffle();
    this.publish({ shuffleMode });
    await this._player.setShuffleModeEnabled(shuffleMode === "all");
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed.next(speed);
    await this._player.setSpeed(speed);
  }

  /** The browse tree has one level: the unit played last, whatever the node. */
  getChildren(_parentMediaId: string): Promise<readonly MediaItem[]> {
    return Promise.resolve(this._recentSubject.value);
  }

  subscribeToChildren(_parentMediaId: string): Observable<Readonly<Record<string, unknown>>> {
    return this._recentSubject.pipe(
      map(() => ({})),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  private seekBy(offset: number): Promise<void> {
    const duration = this._player.durationStream.value ?? Infinity;
    return this._player.seek(Math.min(Math.max(0, this._player.position + offset), duration));
  }

  /** Remote audio is fetched without the client's headers; the service worker keeps it for offline use. */
  private sourceOf(item: MediaItem): AudioSource<MediaItem> {
    return { url: assetUrl(item.id), tag: item };
  }

  private broadcastState(event: PlaybackEvent): void {
    const playing = this._player.playing;
    this.publish({
      controls: [controls.previous, playing ? controls.pause : controls.play, controls.stop, controls.next],
      systemActions: ["seek", "seekForward", "seekBackward"],
      androidCompactActionIndices: [0, 1, 3],
      processingState: event.processingState,
      playing,
      updatePosition: this._player.position,
      bufferedPosition: event.bufferedPosition,
      speed: this._player.speed,
      queueIndex: this.getQueueIndex(event.currentIndex),
      updateTime: appClock().now(),
    });
  }

  private publish(change: Partial<PlaybackState>): void {
    this.playbackState.next({ ...this.playbackState.value, ...change });
  }

  private wireMediaSession(): void {
    // A unit that fails to load shows as idle; the notification has nobody to tell.
    const run = (request: () => Promise<void>) => () => void request().catch(() => undefined);
    mediaSession.setActions({
      play: run(() => this.play()),
      pause: run(() => this.pause()),
      stop: run(() => this.stop()),
      previousTrack: run(() => this.skipToPrevious()),
      nextTrack: run(() => this.skipToNext()),
      seekTo: (position) => run(() => this.seek(position))(),
      seekBy: (offset) => run(() => this.seekBy(offset))(),
    });
    this.mediaItem.subscribe((item) => mediaSession.setNowPlaying(item && { title: item.title, album: item.album, artworkUrl: item.artUri }));
    this.playbackState.subscribe((state) => {
      mediaSession.setPlaying(state.processingState === "idle" ? "none" : state.playing ? "playing" : "paused");
      mediaSession.setPosition(state.updatePosition, this._player.durationStream.value, state.speed);
    });
  }
}
