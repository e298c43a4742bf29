/** The audio of a unit during a session: a service address or a file, looping or played once. */

export type UnitAudioEvent = "playing" | "paused" | "completed";

export class UnitAudioPlayer {
  private readonly audio = new Audio();
  private objectUrl: string | null = null;
  private readonly listeners = new Set<(event: UnitAudioEvent) => void>();

  constructor() {
    this.audio.preload = "auto";
    this.audio.addEventListener("playing", () => this.emit("playing"));
    this.audio.addEventListener("pause", () => {
      if (!this.audio.ended) this.emit("paused");
    });
    this.audio.addEventListener("ended", () => this.emit("completed"));
  }

  setUrl(url: string): void {
    this.releaseObjectUrl();
    this.audio.src = url;
  }

  setFile(file: Blob): void {
    this.releaseObjectUrl();
    this.objectUrl = URL.createObjectURL(file);
    this.audio.src = this.objectUrl;
  }

  get hasSource(): boolean {
    return this.audio.src !== "";
  }

  set loop(value: boolean) {
    this.audio.loop = value;
  }

  get volume(): number {
    return this.audio.volume;
  }

  set volume(value: number) {
    this.audio.volume = Math.min(1, Math.max(0, value));
  }

  get playing(): boolean {
    return !this.audio.paused && !this.audio.ended;
  }

  /** Length in seconds; 0 until known. */
  get duration(): number {
    return Number.isFinite(this.audio.duration) ? this.audio.duration : 0;
  }

  /** Starts playing; a source that fails to load simply stays silent. */
  async play(): Promise<void> {
    if (!this.hasSource) return;
    try {
      await this.audio.play();
    } catch {
      // Not reported: the unit audio just does not sound.
    }
  }

  pause(): void {
    this.audio.pause();
  }

  /** Pauses and goes back to the start. */
  stop(): void {
    this.audio.pause();
    this.seek(0);
  }

  seek(seconds: number): void {
    if (this.hasSource) this.audio.currentTime = seconds;
  }

  /** Follows playing, pausing and the end of the track. */
  onEvent(listener: (event: UnitAudioEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.listeners.clear();
    this.audio.pause();
    this.audio.removeAttribute("src");
    this.audio.load();
    this.releaseObjectUrl();
  }

  private emit(event: UnitAudioEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}
