import { Course, CourseLastPlay, type CourseType, type CourseUnit } from "../models/course";
import { Store } from "../toolkit/store";
import { AudioPlayerHandlerImpl, type MediaItem } from "./audio_handler";
import { Global } from "./global";
import { assetUrl } from "./network_settings";

const recentlyPlayedLimit = 20;
/** The picture of a course without a cover, under the service's stored files. */
const logoAssetId = "logo.jpg";

/** Home of the single background audio handler, the current course and the floating bar flag. */
export class AudioUtility {
  private static _handler: AudioPlayerHandlerImpl | undefined;
  /** Starts run one after another; one that a newer start overtook while it waited gives up. */
  private static starts: Promise<void> = Promise.resolve();
  private static latestStart = 0;

  /** The units of the current course, the very list `playCourse` was given: a queue index is an index into it. */
  static currentUnits: CourseUnit[] = [];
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
  static init(handler: () => AudioPlayerHandlerImpl = () => new AudioPlayerHandlerImpl()): Promise<void> {
    if (AudioUtility._handler) return Promise.reject(new Error("audio service already started"));
    AudioUtility._handler = handler();
    return Promise.resolve();
  }

  /**
   * Loads the course's units as the queue and plays from the place `last` names (unit 0 from its start
   * when none), then raises the course's play count on the service. Two starts that overlap run in turn
   * and the later one wins. Fails with "网络异常，updateItems 错误。" when the count could not be sent,
   * after playback has started: callers catch it.
   */
  static playCourse(course: Course, units: CourseUnit[], last: CourseLastPlay | null = null): Promise<void> {
    const ticket = ++AudioUtility.latestStart;
    const started = AudioUtility.starts.then(() => AudioUtility.startCourse(course, units, last, ticket));
    // The next start waits for this one to play, not for its count to reach the service.
    AudioUtility.starts = started.then(
      () => undefined,
      () => undefined,
    );
    return started.then(async (played) => {
      if (played) await Course.updatePlayCount(course);
    });
  }

  /**
   * Makes every start that runs or waits give up before it plays (a closing player's own start whose audio
   * still loads); resolves once they have.
   */
  static cancelStarts(): Promise<void> {
    AudioUtility.latestStart += 1;
    return AudioUtility.starts;
  }

  /** True once playback has been asked for. */
  private static async startCourse(course: Course, units: CourseUnit[], last: CourseLastPlay | null, ticket: number): Promise<boolean> {
    const overtaken = () => ticket !== AudioUtility.latestStart;
    if (overtaken()) return false;
    const handler = AudioUtility.coursePlayerHandler;
    if (handler.playing) await handler.stop();
    if (overtaken()) return false;
    AudioUtility.currentCourse = course;
    AudioUtility.currentUnits = units;
    const index = last?.lastIndex ?? 0;
    const position = last?.lastDuration ?? 0;
    // Loaded at the remembered place at once, so the skip and the seek below cost no second load.
    await handler.updateQueue(await AudioUtility._loadPlaylist(course, units), { initialIndex: index, initialPosition: position });
    // Without units there is nothing to skip to or play.
    if (overtaken() || units.length === 0) return false;
    try {
      await handler.skipToQueueItem(index);
      await handler.seek(position);
    } catch (error) {
      // A unit that does not load: play tries it again.
      console.log(error);
    }
    if (overtaken()) return false;
    void handler.play();
    return true;
  }

  /** One media item per unit, in the units' order. */
  static _loadPlaylist(course: Course, units: readonly CourseUnit[]): Promise<MediaItem[]> {
    const artUri = assetUrl(course.cover ?? logoAssetId);
    return Promise.resolve(
      units.map((unit) => ({ id: unit.audio.id, title: unit.name, album: course.name, artUri, playable: true, displayTitle: unit.name })),
    );
  }

  /** The recently played list of a type, in stored order; fails when a stored record is unreadable. */
  static getRecentlyPlayList(type: CourseType): CourseLastPlay[] {
    return Global.prefs.read(type).map((text) => CourseLastPlay.fromMap(JSON.parse(text) as Record<string, unknown>));
  }

  static getCourseLastPlay(type: CourseType, courseId: string): CourseLastPlay | null {
    return AudioUtility.getRecentlyPlayList(type).find((record) => record.id === courseId) ?? null;
  }

  /** Puts the record in place of the same course's, else last; past 20 the oldest entries at the front go. */
  static async saveCourseLastPlay(type: CourseType, record: CourseLastPlay): Promise<void> {
    const list = AudioUtility.getRecentlyPlayList(type);
    const at = list.findIndex((entry) => entry.id === record.id);
    if (at >= 0) list[at] = record;
    else list.push(record);
    await AudioUtility.saveRecentlyPlayList(type, list.slice(Math.max(0, list.length - recentlyPlayedLimit)));
  }

  static async saveRecentlyPlayList(type: CourseType, records: readonly CourseLastPlay[]): Promise<boolean> {
    await Global.prefs.write(
      type,
      records.map((record) => JSON.stringify(record.toMap())),
    );
    return true;
  }
}
