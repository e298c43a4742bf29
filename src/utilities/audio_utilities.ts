import { AudioPlayerHandlerImpl } from "./audio_handler";

/** Home of the single background audio handler. */
export class AudioUtility {
  private static _handler: AudioPlayerHandlerImpl | undefined;
  static floatBarVisible = false;

  static get coursePlayerHandler(): AudioPlayerHandlerImpl {
    if (!AudioUtility._handler) throw new Error("audio service not started");
    return AudioUtility._handler;
  }

  /** Starts the audio service once; a second call fails, as the handler is set only once. */
  static init(): Promise<void> {
    if (AudioUtility._handler) return Promise.reject(new Error("audio service already started"));
    AudioUtility._handler = new AudioPlayerHandlerImpl();
    return Promise.resolve();
  }
}
