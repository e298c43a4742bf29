import type { MeditateTimer } from "../../models/meditate_timer";
import type { StrokeChannel, StrokeScheduler } from "../../platform/bell_strokes";
import { appClock, type Clock } from "../../toolkit/clock";
import { Global } from "../../utilities/global";
import type { TimerPlayController } from "./timer_play_controller";

/** One bell stroke of a session: due `offsetMs` of wall time after the session reaches `anchorMs`. */
export interface PlannedStroke {
  key: string;
  channel: StrokeChannel;
  sound: string;
  volume: number;
  anchorMs: number;
  offsetMs: number;
}

const strokeGapMs = 2000;
/** How far ahead of the session time strokes are handed to the audio clock: beyond the longest gap between throttled timers. */
const horizonMs = 10 * 60_000;
/** A stroke first seen this late (a late first tick) still rings; older ones are left out. */
const lateGraceMs = 2000;

/** The strokes of a timer with their anchor in [fromMs, toMs] of session time: start, end and interval bells. */
export function plannedStrokes(timer: MeditateTimer, fromMs: number, toMs: number): PlannedStroke[] {
  const strokes: PlannedStroke[] = [];
  const series = (prefix: string, count: number, sound: number, anchorMs: number) => {
    for (let i = 0; i < count; i++) {
      strokes.push({ key: `${prefix}:${i}`, channel: "bell", sound: Global.wakeupSounds[sound], volume: 1, anchorMs, offsetMs: i * strokeGapMs });
    }
  };
  if (timer.startRemind === 1 && fromMs <= 0 && 0 <= toMs) series("start", timer.startRemindCount, timer.startRemindSound, 0);
  const countdownMs = timer.countdownMinutes * 60_000;
  if (timer.endRemind === 1 && countdownMs > 0 && fromMs <= countdownMs && countdownMs <= toMs) {
    series("end", timer.endRemindCount, timer.endRemindSound, countdownMs);
  }
  const periodMs = timer.intervalMinuets * 60_000;
  if (timer.intervalRemind === 1 && periodMs > 0) {
    for (let k = Math.max(1, Math.ceil(fromMs / periodMs)); k * periodMs <= toMs; k++) {
      strokes.push({ key: `interval:${k}`, channel: "interval", sound: Global.wakeupSounds[timer.intervalSound], volume: timer.intervalVolume, anchorMs: k * periodMs, offsetMs: 0 });
    }
  }
  return strokes;
}

interface HandedStroke {
  stroke: PlannedStroke;
  dueMs: number;
}

/**
 * Keeps the session's bell strokes on the audio clock in step with the session clock: each stroke is handed over
 * ahead of time at the wall instant the session reaches it, moved when a pause, a resume or a start-now shifts
 * that instant, and taken back while paused. A stroke whose anchor the session has passed stays as it was, so the
 * start and end series run on 2 s apart through a pause, and a boundary passed before a pause never rings again.
 */
export class SessionBells {
  private readonly handed = new Map<string, HandedStroke>();

  constructor(
    private readonly timer: MeditateTimer,
    private readonly controller: TimerPlayController,
    private readonly scheduler: StrokeScheduler,
    private readonly clock: Clock = appClock(),
  ) {}

  /** The strokes handed over so far with their due instants (ms since the epoch). */
  get strokes(): ReadonlyMap<string, HandedStroke> {
    return this.handed;
  }

  /** Brings the handed strokes in line with the clock; cheap enough for every tick. */
  sync(): void {
    const now = this.clock.now();
    const session = this.controller.sessionTimeNow();
    const wallOf = (stroke: PlannedStroke) => {
      const anchor = this.controller.wallTimeOfSession(stroke.anchorMs);
      return anchor === null ? null : anchor + stroke.offsetMs;
    };
    for (const [key, { stroke, dueMs }] of this.handed) {
      if (dueMs <= now || stroke.anchorMs < session) continue;
      const due = wallOf(stroke);
      if (due === null) {
        this.scheduler.cancel(key);
        this.handed.delete(key);
      } else if (Math.abs(due - dueMs) >= 1) {
        this.hand(stroke, due);
      }
    }
    if (this.controller.wallTimeOfSession(0) === null) return;
    for (const stroke of plannedStrokes(this.timer, session - lateGraceMs, session + horizonMs)) {
      if (this.handed.has(stroke.key)) continue;
      const due = wallOf(stroke);
      if (due !== null && due + lateGraceMs >= now) this.hand(stroke, due);
    }
  }

  /** Takes back every stroke not yet begun (the screen closes). */
  cancelAll(): void {
    const now = this.clock.now();
    for (const [key, { dueMs }] of this.handed) if (dueMs > now) this.scheduler.cancel(key);
    this.handed.clear();
  }

  private hand(stroke: PlannedStroke, dueMs: number): void {
    this.handed.set(stroke.key, { stroke, dueMs });
    this.scheduler.schedule(stroke.key, stroke.channel, stroke.sound, stroke.volume, dueMs);
  }
}
