import { deleteFile, writeFile } from "./folders";

export type RecorderState = "stopped" | "recording" | "paused";

/** What the recorder writes: Chromium records Opus in an MP4 container (".m4a"), else WebM. */
export interface RecordingFormat {
  readonly mimeType: string;
  readonly extension: "m4a" | "webm";
}

const formats: readonly RecordingFormat[] = [
  { mimeType: "audio/mp4", extension: "m4a" },
  { mimeType: "audio/webm;codecs=opus", extension: "webm" },
  { mimeType: "audio/webm", extension: "webm" },
];

/** The container this browser records, so a file's extension says what it holds. */
export function recordingFormat(): RecordingFormat | null {
  if (typeof MediaRecorder === "undefined") return null;
  return formats.find((f) => MediaRecorder.isTypeSupported(f.mimeType)) ?? null;
}

/**
 * The microphone recorder: records into a file of the app's folders. The file is written only at `stop`,
 * so an unfinished recording never leaves a file behind.
 */
export class AudioRecorder {
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private path: string | null = null;
  private chunks: Blob[] = [];
  private readonly stateListeners = new Set<(state: RecorderState) => void>();
  private _state: RecorderState = "stopped";

  get state(): RecorderState {
    return this._state;
  }

  onStateChanged(listener: (state: RecorderState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Asks the browser for the microphone (it prompts when needed); false when refused or missing. */
  async hasPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      this.releaseStream();
      // Raw input: the recording is the user's own voice for recitation, not a call.
      this.stream = await navigator.mediaDevices.getUserMedia({
        audio: { autoGainControl: false, echoCancellation: false, noiseSuppression: false, channelCount: 2, sampleRate: 44_100 },
      });
      return true;
    } catch {
      return false;
    }
  }

  /** Starts recording to `path`; needs `hasPermission` first. */
  async start(path: string, format: RecordingFormat): Promise<void> {
    if (!this.stream) throw new Error("no microphone");
    if (this.recorder) throw new Error("already recording");
    const recorder = new MediaRecorder(this.stream, { mimeType: format.mimeType, audioBitsPerSecond: 128_000 });
    this.chunks = [];
    this.path = path;
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    recorder.onstart = () => this.setState("recording");
    recorder.onpause = () => this.setState("paused");
    recorder.onresume = () => this.setState("recording");
    this.recorder = recorder;
    // Slices of a second: Blobs the browser may keep on disk, joined once at the end.
    recorder.start(1000);
  }

  /** Stops and writes the file; gives its path, or null when nothing was recorded. */
  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    const path = this.path;
    if (!recorder || !path) return null;
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      if (recorder.state === "inactive") resolve();
      else recorder.stop();
    });
    this.recorder = null;
    this.path = null;
    this.releaseStream();
    this.setState("stopped");
    const data = new Blob(this.chunks, { type: recorder.mimeType });
    this.chunks = [];
    if (data.size === 0) return null;
    await writeFile(path, data);
    return path;
  }

  /** Ends everything; a recording still running is dropped and its file removed. */
  async dispose(): Promise<void> {
    this.stateListeners.clear();
    const path = await this.stop().catch(() => null);
    if (path) await deleteFile(path).catch(() => undefined);
    this.releaseStream();
  }

  private releaseStream(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }

  private setState(state: RecorderState): void {
    if (state === this._state) return;
    this._state = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }
}
