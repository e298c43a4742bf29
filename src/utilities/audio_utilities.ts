import { CourseLastPlay, type Course, type CourseType } from "../models/course";
import { AudioPlayerHandlerImpl } from "./audio_handler";
import { Store } from "../toolkit/store";
import { Global } from "./global";

const recentlyPlayedLimit = 20;

/** Home of the single background audio handler, the current course and the floating bar flag. */
export class AudioUtility {
  private static _handler: AudioPlayerHandlerImpl | undefined;
  /** Whether the floating playback bar is to be shown; written by the home shell and the course screens. */
  static readonly floatBarVisibleStore = new Store(false);
  /** The course loaded in the course player. */
  static readonly currentCourseStore = new Store<Course | null>(null);

  static get floatBarVisible(): boolean {
    return AudioUtility.floatBarVisibleStore.value;
  }
  static set floatBarVisible(value: boolean) {
    AudioUtility.floatBarVisibleStore.value = value;
  }
  static get currentCourse(): Course | null {
    return AudioUtility.currentCourseStore.value;
  }
  static set currentCourse(value: Course | null) {
    AudioUtility.currentCourseStore.value = value;
  }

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

  /** Puts `lastPlay` in the recently played list of its type: in place of the same course, else last; at most 20. */
  static async saveCourseLastPlay(courseType: CourseType, lastPlay: CourseLastPlay): Promise<void> {
    try {
      const entries = Global.prefs.getStringList(courseType) ?? [];
      const text = JSON.stringify(lastPlay.toMap());
      const at = entries.findIndex((entry) => AudioUtility.entryId(entry) === lastPlay.id);
      if (at >= 0) entries[at] = text;
      else entries.push(text);
      await Global.prefs.setStringList(courseType, entries.slice(Math.max(0, entries.length - recentlyPlayedLimit)));
    } catch {
      // The list is a convenience: a failed save is not reported.
    }
  }

  private static entryId(entry: string): string | null {
    try {
      return CourseLastPlay.fromMap(JSON.parse(entry) as Record<string, unknown>).id;
    } catch {
      return null;
    }
  }
}
