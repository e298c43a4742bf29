import { MeditateTimer } from "../../models/meditate_timer";
import { MeditateTimerUnit } from "../../models/meditate_timer_unit";
import { TimerLog } from "../../models/timer_log";
import { AssetAudioPlayer } from "../../platform/audio_player";
import { AudioStrokeScheduler } from "../../platform/bell_strokes";
import { onPageResumed } from "../../platform/page_visibility";
import { fileExists, readFile } from "../../platform/folders";
import { unitAudioFilePath } from "./unit_audio_files";
import { UnitAudioPlayer } from "../../platform/unit_audio_player";
import { WakeLock } from "../../platform/wake_lock";
import { appClock } from "../../toolkit/clock";
import { Store } from "../../toolkit/store";
import { AudioUtility } from "../../utilities/audio_utilities";
import { Global } from "../../utilities/global";
import { assetUrl } from "../../utilities/network_settings";
import { SessionBells } from "./session_bells";
import { SessionEnd } from "./session_end";
import { TimerPlayController } from "./timer_play_controller";
import { fadeDue, firstReading, ringReading } from "./timer_play_ring";

export interface RingState {
  label: string;
  number: number;
  progress: number;
}

const fadeMs = 2000;
const fadeStepMs = 50;

/** Stops the course audio before the session's own sounds start, when the audio service runs and plays. */
async function stopCourseAudio(): Promise<void> {
  let handler: typeof AudioUtility.coursePlayerHandler;
  try {
    handler = AudioUtility.coursePlayerHandler;
  } catch {
    return;
  }
  if (handler.playing) await handler.stop();
}

/**
 * One session of a timer, apart from its screen: the clock, the bells on the audio clock, the background loop,
 * the unit audio with its fade, and the state the screen shows. `close` releases all of it, however the screen goes.
 */
export class TimerPlaySession {
  readonly controller: TimerPlayController;
  readonly ring: Store<RingState>;
  /** The preparation is over. */
  readonly started = new Store(false);
  readonly unitAudioPlaying = new Store(false);
  /** The screen may show its body: the unit is loaded and the players are set up (or failed to be). */
  readonly ready = new Store(false);
  unit: MeditateTimerUnit | null = null;
  timerLog: TimerLog;
  /** The session time at the latest ring update: the log's length when the session is ended. */
  lastDuration = 0;
  /** Whether the unit has audio this session can play: a file named but missing is left out, for this session only. */
  hasUnitAudio = false;
  /** Called once when the preparation is over and the unit asks for its text to show. */
  onAutoText: (() => void) | null = null;
  private end: SessionEnd | null = null;
  private readonly strokes = new AudioStrokeScheduler();
  private readonly bells: SessionBells;
  private readonly background = new AssetAudioPlayer({ loop: true });
  readonly unitAudio = new UnitAudioPlayer();
  private cancelFade: (() => void) | null = null;
  private cancelFadePause: (() => void) | null = null;
  private fadeStarted = false;
  private unitAudioStarted = false;
  private closed = false;
  private readonly offUnitAudio: () => void;
  private readonly offResumed: () => void;

  constructor(readonly timer: MeditateTimer) {
    this.timerLog = new TimerLog(timer.id ?? "", timer.title, timer.type);
    this.controller = new TimerPlayController({
      countdownMinutes: timer.countdownMinutes,
      waitSeconds: timer.waitSeconds,
      onStart: () => this.onStart(),
      onCountdownEnd: () => this.onCountdownEnd(),
    });
    const first = firstReading(timer.waitSeconds, timer.countdownMinutes);
    this.ring = new Store<RingState>({ ...first, progress: 1 });
    this.bells = new SessionBells(timer, this.controller, this.strokes);
    this.controller.addListener(() => this.onTick());
    this.offUnitAudio = this.unitAudio.onEvent((event) => {
      if (event === "completed") this.unitAudio.stop();
      this.unitAudioPlaying.value = event === "playing";
    });
    // A hidden page's ticks are held back (to once a minute when silent): shown again, it ticks at once.
    this.offResumed = onPageResumed(() => this.controller.tickNow());
  }

  /** Loads the unit, starts the clock (its 1 s delay runs meanwhile) and sets up the players. */
  async open(): Promise<void> {
    try {
      this.unit = await MeditateTimerUnit.getLatestChoose(this.timer.id ?? "");
      if (this.closed) return;
      this.timerLog = new TimerLog(this.timer.id ?? "", this.timer.title, this.timer.type, this.unit?.id ?? null, this.unit?.title ?? null);
      this.controller.start();
      this.bells.sync();
      await this.initPlayers();
      if (this.closed) return;
      // A slow set-up may end after the preparation did: the unit audio then starts now.
      if (this.started.value) this.startUnitAudio();
      if (this.timer.keepScreenOn === 1) void WakeLock.enable();
    } catch {
      // The session runs all the same with what could be set up; the screen is not kept on.
    } finally {
      this.ready.value = true;
    }
  }

  private async initPlayers(): Promise<void> {
    await stopCourseAudio();
    this.strokes.preload([...new Set(this.strokesSounds())]);
    this.background.volume = this.timer.backgroundVolume;
    void this.background.play(Global.backgroundSounds[this.timer.backgroundSound] ?? Global.backgroundSounds[0]);
    const unit = this.unit;
    if (!unit) return;
    this.unitAudio.loop = (unit.playMode & 1) === 0;
    if (unit.audioId) {
      this.unitAudio.setUrl(assetUrl(unit.audioId));
      this.hasUnitAudio = true;
    } else {
      // A unit synced from another device may name a file that is not here, or no plain file name at all: play
      // without it, and leave the row alone, so the next sync does not take the name away from the device that holds it.
      const path = unitAudioFilePath(Global.timerUnitAudioPath, unit.audioFile);
      if (path && (await fileExists(path))) {
        this.unitAudio.setFile(await readFile(path));
        this.hasUnitAudio = true;
      }
    }
  }

  private strokesSounds(): string[] {
    const t = this.timer;
    return [t.startRemindSound, t.endRemindSound, t.intervalSound].map((i) => Global.wakeupSounds[i]).filter((s) => s !== undefined);
  }

  private onStart(): void {
    this.timerLog.startedAt = new Date(appClock().now());
    this.startUnitAudio();
    this.started.value = true;
    const unit = this.unit;
    if (unit?.autoPlayText && unit.textContent !== "") this.onAutoText?.();
  }

  private startUnitAudio(): void {
    if (this.unit && this.hasUnitAudio && this.unit.playMode < 2 && !this.unitAudioStarted) {
      this.unitAudioStarted = true;
      void this.unitAudio.play();
    }
  }

  private onCountdownEnd(): void {
    if (this.unitAudio.playing) this.unitAudio.stop();
    this.ring.value = { ...this.ring.value, progress: 1 };
  }

  private onTick(): void {
    const d = this.controller.currentDuration;
    this.lastDuration = d;
    const reading = ringReading(d, this.timer.waitSeconds, this.timer.countdownMinutes);
    const progress = reading.progress ?? this.ring.value.progress;
    const old = this.ring.value;
    if (old.label !== reading.label || old.number !== reading.number || old.progress !== progress) {
      this.ring.value = { label: reading.label, number: reading.number, progress };
    }
    if (fadeDue(reading) && this.unitAudio.playing) this.fadeOutUnitAudio();
    this.bells.sync();
  }

  /** The unit audio falls from full to silent over 2 s, then pauses; it stays silent until played again. */
  private fadeOutUnitAudio(): void {
    if (this.fadeStarted) return;
    this.fadeStarted = true;
    const clock = appClock();
    const from = clock.now();
    this.cancelFade = clock.setInterval(() => {
      const v = Math.max(0, 1 - (clock.now() - from) / fadeMs);
      this.unitAudio.volume = v;
      if (v === 0) {
        this.cancelFade?.();
        this.cancelFade = null;
      }
    }, fadeStepMs);
    this.cancelFadePause = clock.setTimeout(() => {
      this.cancelFadePause = null;
      this.unitAudio.pause();
    }, fadeMs);
  }

  /** The ring tap: starts a clock not yet ticking, else pauses or resumes. Gives whether the session is now paused. */
  toggle(): boolean {
    if (!this.controller.running) {
      this.controller.start();
      return false;
    }
    this.setPaused(!this.controller.paused);
    return this.controller.paused;
  }

  setPaused(paused: boolean): void {
    this.controller.paused = paused;
    this.bells.sync();
  }

  startNow(): void {
    this.controller.startNow();
    this.bells.sync();
  }

  /** The unit audio button: pauses it while it plays, else plays it at full volume. */
  toggleUnitAudio(): void {
    if (this.unitAudio.playing) this.unitAudio.pause();
    else {
      this.unitAudio.volume = 1;
      void this.unitAudio.play();
    }
  }

  /** Ends the session into its log; a second call while the first runs joins it. */
  finish(): Promise<void> {
    this.end ??= new SessionEnd(this.timer, this.timerLog);
    return this.end.finish(this.lastDuration);
  }

  /** Releases the clock, every pending stroke, the fade and its pause, the players and the wake lock. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    WakeLock.disable();
    this.controller.dispose();
    this.bells.cancelAll();
    this.strokes.dispose();
    this.cancelFade?.();
    this.cancelFadePause?.();
    this.offUnitAudio();
    this.offResumed();
    this.background.dispose();
    this.unitAudio.release();
  }
}
