import { appClock, type Clock } from "../../toolkit/clock";
import { ChangeNotifier } from "../../toolkit/change_notifier";

const startDelayMs = 1000;
const tickMs = 100;

export interface TimerPlayControllerOptions {
  countdownMinutes: number;
  waitSeconds: number;
  onStart: () => void;
  onCountdownEnd: () => void;
  clock?: Clock;
}

/**
 * The session clock, on the wall clock: its value is the milliseconds since the start instant, preparation and
 * pauses included. Pauses are counted from the instant they are set, not from the next tick, so the session
 * time (and the logged length) is exact to the millisecond however late the ticks come.
 */
export class TimerPlayController extends ChangeNotifier {
  readonly waitMilliseconds: number;
  readonly countdownMilliseconds: number;
  private readonly onStart: () => void;
  private readonly onCountdownEnd: () => void;
  private readonly clock: Clock;
  private _value = 0;
  private cancelTick: (() => void) | null = null;
  private cancelPendingStart: (() => void) | null = null;
  private _startTime = 0;
  private _tickTime = 0;
  private _pausedMilliseconds = 0;
  private pausedSince: number | null = null;
  private _started = false;
  private _countdownEnded = false;
  private disposed = false;
  private pendingStartAt: number | null = null;
  /** The tick has been started at some point (it may have stopped since). */
  private ticking = false;

  constructor({ countdownMinutes, waitSeconds, onStart, onCountdownEnd, clock = appClock() }: TimerPlayControllerOptions) {
    super();
    this.waitMilliseconds = waitSeconds * 1000;
    this.countdownMilliseconds = countdownMinutes * 60_000;
    this.onStart = onStart;
    this.onCountdownEnd = onCountdownEnd;
    this.clock = clock;
  }

  /** Milliseconds since the start instant at the latest tick; 0 until the clock has started. */
  get value(): number {
    return this._value;
  }

  /** Whether the 100 ms tick runs (false during the 1 s start delay). */
  get running(): boolean {
    return this.cancelTick !== null;
  }

  get started(): boolean {
    return this._started;
  }

  get paused(): boolean {
    return this.pausedSince !== null;
  }

  /** Pausing stops the session time at this instant; resuming lets it run on from there. */
  set paused(value: boolean) {
    if (value === this.paused || !this.running) return;
    const now = this.clock.now();
    if (value) this.pausedSince = now;
    else {
      this._pausedMilliseconds += now - (this.pausedSince ?? now);
      this.pausedSince = null;
    }
    this.tick();
  }

  /** Session time at the latest tick: negative during the preparation, still while paused. */
  get currentDuration(): number {
    return this.sessionTimeAt(this._tickTime);
  }

  /** Session time at this instant. */
  sessionTimeNow(): number {
    return this.sessionTimeAt(this.clock.now());
  }

  /**
   * The wall instant at which the session reaches `sessionMs` if it is not paused again (known from the moment
   * `start` is called, so bells can be handed to the audio clock ahead); null while paused or before `start`.
   */
  wallTimeOfSession(sessionMs: number): number | null {
    if (this.paused || this.disposed) return null;
    const start = this.pendingStartAt ?? (this.running ? this._startTime : null);
    return start === null ? null : start + this.waitMilliseconds + this._pausedMilliseconds + sessionMs;
  }

  /** Starts the tick after the 1 s delay; nothing while it runs or its start is pending. */
  start(): void {
    if (this.running || this.cancelPendingStart || this.disposed) return;
    this.pendingStartAt = this.clock.now() + startDelayMs;
    this.cancelPendingStart = this.clock.setTimeout(() => {
      // The clock starts when the delay ends, even if a throttled page runs this callback late.
      this._startTime = this.pendingStartAt ?? this.clock.now();
      this.cancelPendingStart = null;
      this.pendingStartAt = null;
      this._tickTime = this._startTime;
      this.ticking = true;
      this.cancelTick = this.clock.setInterval(() => this.tick(), tickMs);
    }, startDelayMs);
  }

  /** Ends the preparation: the next tick finds it over. */
  startNow(): void {
    const now = this.clock.now();
    this._startTime = now - this.waitMilliseconds - this.pausedTotalAt(now);
    this.tick();
  }

  /** A tick now, out of turn: a page shown again shows the true time at once, not at its next held-back tick. */
  tickNow(): void {
    this.tick();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelPendingStart?.();
    this.cancelPendingStart = null;
    this.pendingStartAt = null;
    this.stopTick();
  }

  private sessionTimeAt(instant: number): number {
    if (!this.ticking) return -this.waitMilliseconds;
    const frozenAt = this.pausedSince ?? instant;
    return frozenAt - this._startTime - this._pausedMilliseconds - this.waitMilliseconds;
  }

  private pausedTotalAt(instant: number): number {
    return this._pausedMilliseconds + (this.pausedSince !== null ? instant - this.pausedSince : 0);
  }

  private tick(): void {
    if (!this.running) return;
    try {
      const now = this.clock.now();
      this._tickTime = now;
      this._value = now - this._startTime;
      this.notifyListeners();
      if (!this._started && this._value - this.pausedTotalAt(now) >= this.waitMilliseconds) {
        this._started = true;
        this.onStart();
      }
      if (!this._countdownEnded && this.countdownMilliseconds > 0 && this.currentDuration >= this.countdownMilliseconds) {
        this._countdownEnded = true;
        this.onCountdownEnd();
      }
    } catch {
      // A failing tick stops the clock for good: the screen stands still rather than repeating the fault.
      this.stopTick();
    }
  }

  private stopTick(): void {
    this.cancelTick?.();
    this.cancelTick = null;
  }
}
