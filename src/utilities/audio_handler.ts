import { BehaviorSubject, Observable } from "rxjs";

export type AudioProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly queueIndex: number | null;
}

/** Position, buffered position and duration of the playing track, in ms (duration 0 until known). */
export interface PositionData {
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number;
}

const idle: PlaybackState = { processingState: "idle", playing: false, queueIndex: null };

/** The single course audio handler: publishes its playback state and position. */
export class AudioPlayerHandlerImpl {
  /** Gives a new listener the latest state at once, then every change. */
  readonly playbackState = new BehaviorSubject<PlaybackState>(idle);
  /** Until the player is built, whoever drives playback publishes the positions here. */
  readonly positionData = new BehaviorSubject<PositionData>({ position: 0, bufferedPosition: 0, duration: 0 });

  get positionDataStream(): Observable<PositionData> {
    return this.positionData.asObservable();
  }

  /** Whether the player plays at this moment. */
  get playing(): boolean {
    return this.playbackState.value.playing;
  }

  /** Completes once the published state has become idle. */
  stop(): Promise<void> {
    this.playbackState.next(idle);
    return Promise.resolve();
  }
}
