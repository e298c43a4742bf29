import { CourseUnit, type Course } from "../../models/course";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { AudioUtility } from "../../utilities/audio_utilities";
import { errorText } from "../../utilities/network";
import { CountdownTimer } from "./countdown_timer";
import type { TimerChoice } from "./timer_choices";

/**
 * What the sleep player does for one course while it is open: it plays one unit at a time as the whole
 * playlist, runs the sleep countdown (the course's own length starts by itself), and ends playback when closed.
 */
export class SleepSession extends ChangeNotifier {
  units: CourseUnit[] = [];
  /** The unit this player started last, until the countdown ends or playback completes. */
  currentUnit: CourseUnit | null = null;
  /** The countdown's time shown, in ms; null without a countdown. */
  countdownShown: number | null = null;
  /** The unit's time left at the last position; null until one arrives. */
  trackRemaining: number | null = null;
  private countdown: CountdownTimer | null = null;
  private closed = false;
  private latestLoad: Promise<void> | null = null;

  constructor(readonly course: Course) {
    super();
  }

  private get handler() {
    return AudioUtility.coursePlayerHandler;
  }

  /** The units (the current course's own when it is this one), then the first of them plays. */
  loadCourse(): Promise<void> {
    const load = this.runLoad();
    this.latestLoad = load;
    return load;
  }

  private async runLoad(): Promise<void> {
    this.units =
      AudioUtility.currentCourse?.id === this.course.id ? AudioUtility.currentUnits : await CourseUnit.getRemoteUnitsByCourseId(this.course.id);
    try {
      if (this.units.length === 0) throw new Error("no units");
      await this.playUnit(this.units[0]);
    } catch (error) {
      console.log(`Error loading audio source: ${errorText(error)}`);
    }
  }

  async playUnit(unit: CourseUnit): Promise<void> {
    if (unit === this.currentUnit || this.closed) return;
    this.currentUnit = unit;
    this.notifyListeners();
    // A refused or failed play count comes after playback has started.
    void AudioUtility.playCourse(this.course, [unit]).catch(() => undefined);
    await this.handler.setRepeatMode(unit.playMode === 0 ? "one" : "none");
    if (this.course.timerDuration > 0) this.startTimer(this.course.timerDuration * 1000);
  }

  /** A new countdown in place of any running one; the unit repeats while it runs. */
  startTimer(ms: number): void {
    if (this.closed) return;
    void this.handler.setRepeatMode("one");
    this.countdown?.stopTimer();
    this.countdown = new CountdownTimer(ms, (remaining) => this.updateTime(remaining), () => void this.stopTimer());
    this.countdownShown = ms;
    this.countdown.startTimer();
    this.notifyListeners();
  }

  private updateTime(remaining: number): void {
    this.countdownShown = remaining;
    this.notifyListeners();
  }

  /** The countdown's end: playback stops and no unit shows as playing; the repeat mode stays. */
  async stopTimer(): Promise<void> {
    this.cancelCountdown();
    this.currentUnit = null;
    this.notifyListeners();
    await this.handler.stop();
  }

  /** A choice of the "定时设置" sheet. */
  choose(choice: TimerChoice): void {
    if (choice.kind === "off") {
      this.cancelCountdown();
      this.notifyListeners();
      return;
    }
    void this.handler.play();
    this.startTimer(choice.ms);
  }

  /** Playback went to its end: nothing shows as playing. */
  async completed(): Promise<void> {
    await this.handler.stop();
    this.currentUnit = null;
    this.notifyListeners();
    console.log("完成播放");
  }

  /** The player closes: the bar stays hidden, no countdown runs on, and playback ends once the load is done. */
  close(): void {
    this.closed = true;
    AudioUtility.floatBarVisible = false;
    this.cancelCountdown();
    const handler = this.handler;
    void this.latestLoad?.then(
      async () => {
        // The unit this player started may still be loading its audio: it must not play once it has.
        await AudioUtility.cancelStarts();
        await handler.stop();
        await handler.seek(0);
        await handler.setRepeatMode("none");
      },
      // A failed load started nothing.
      () => undefined,
    );
  }

  private cancelCountdown(): void {
    this.countdown?.stopTimer();
    this.countdown = null;
    this.countdownShown = null;
  }
}
