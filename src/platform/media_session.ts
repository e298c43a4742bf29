/** The system's media notification and media keys, through the Media Session API. */

export interface NowPlaying {
  readonly title: string;
  readonly album: string;
  readonly artworkUrl: string;
}

export interface MediaSessionActions {
  play(): void;
  pause(): void;
  stop(): void;
  previousTrack(): void;
  nextTrack(): void;
  /** To `position` ms in the current track. */
  seekTo(position: number): void;
  /** By `offset` ms, forwards or (negative) backwards. */
  seekBy(offset: number): void;
}

/** Seek forward and backward move by 10 s unless the system names its own step. */
const seekStepMs = 10_000;

const session = (): MediaSession | null => (typeof navigator !== "undefined" && "mediaSession" in navigator ? navigator.mediaSession : null);

export const mediaSession = {
  setActions(actions: MediaSessionActions): void {
    const target = session();
    if (!target) return;
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ["play", () => actions.play()],
      ["pause", () => actions.pause()],
      ["stop", () => actions.stop()],
      ["previoustrack", () => actions.previousTrack()],
      ["nexttrack", () => actions.nextTrack()],
      ["seekto", (details) => details.seekTime !== undefined && actions.seekTo(details.seekTime * 1000)],
      ["seekforward", (details) => actions.seekBy((details.seekOffset ?? seekStepMs / 1000) * 1000)],
      ["seekbackward", (details) => actions.seekBy(-(details.seekOffset ?? seekStepMs / 1000) * 1000)],
    ];
    for (const [action, handler] of handlers) {
      try {
        target.setActionHandler(action, handler);
      } catch {
        // A browser that does not know an action leaves that control out.
      }
    }
  },

  setNowPlaying(item: NowPlaying | null): void {
    const target = session();
    if (!target) return;
    target.metadata = item ? new MediaMetadata({ title: item.title, album: item.album, artwork: [{ src: item.artworkUrl }] }) : null;
  },

  setPlaying(state: "playing" | "paused" | "none"): void {
    const target = session();
    if (target) target.playbackState = state;
  },

  /**
   * The notification's progress (ms). Left out while the length is unknown, and the position is
   * held within the length, as the API refuses a position past it.
   */
  setPosition(position: number, duration: number | null, speed: number): void {
    const target = session();
    if (!target || typeof target.setPositionState !== "function") return;
    try {
      if (duration === null || !Number.isFinite(duration) || duration <= 0 || speed <= 0) return target.setPositionState();
      target.setPositionState({ duration: duration / 1000, position: Math.min(Math.max(0, position), duration) / 1000, playbackRate: speed });
    } catch {
      // A state the browser still finds out of bounds is dropped rather than thrown into playback.
    }
  },
};
